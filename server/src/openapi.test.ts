import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import { endpoints, partnerEndpoints } from '@lumora/contract/endpoints'
import { OPENAPI_FILE, openapiText } from './openapi'

const text = openapiText()
const doc = JSON.parse(text)
type Operation = Record<string, unknown> & { parameters?: { name: string }[] }
const operation = (path: string): Operation => Object.values(doc.paths[path] as Record<string, Operation>)[0]

test('the committed document is the one the table makes (npm run openapi writes it)', () => {
  expect(readFileSync(OPENAPI_FILE, 'utf8')).toBe(text)
})

test('one operation per table entry, with its method, and every reference resolves', () => {
  expect(doc.openapi).toBe('3.1.0')
  const table = { ...endpoints, ...partnerEndpoints }
  expect(Object.keys(doc.paths).sort()).toEqual(Object.keys(table).sort())
  for (const [path, entry] of Object.entries(table)) expect(Object.keys(doc.paths[path])).toEqual([entry.method.toLowerCase()])
  const refs = [...text.matchAll(/"\$ref": "#\/components\/schemas\/([^"]+)"/g)].map((m) => m[1])
  expect(refs.filter((name) => !(name in doc.components.schemas))).toEqual([])
})

test.each([
  [
    '/goods/searchList',
    'query fields',
    (op: Operation) => op.parameters?.map((p) => p.name),
    ['type', 'isRecomm', 'keyword', 'categoryId', 'page', 'pageSize'],
  ],
  [
    '/finance/withdrawal',
    'form body',
    (op: Operation) => JSON.stringify(op.requestBody),
    expect.stringContaining('x-www-form-urlencoded'),
  ],
  [
    '/signature/describeFileUrls',
    'JSON body',
    (op: Operation) => JSON.stringify(op.requestBody),
    expect.stringContaining('application/json'),
  ],
  ['/user/getUserInfo', 'login', (op: Operation) => op.security, [{ credential: [], token: [] }]],
  ['/goods/searchList', 'public', (op: Operation) => op.security, [{ credential: [] }]],
  ['/user/merchantApply', 'stand-in only', (op: Operation) => op['x-standin-only'], true],
  [
    '/finance/withdrawal',
    'stand-in rule',
    (op: Operation) => op['x-standin-rules'],
    [expect.stringContaining('手续费或到账金额有误')],
  ],
  ['/auth/loginbypw', 'published', (op: Operation) => op['x-standin-only'], undefined],
])('%s: %s', (path, _what, read, expected) => {
  expect(read(operation(path))).toEqual(expected)
})

test('schemas carry the fields and answers of the record types', () => {
  const { schemas } = doc.components
  expect(schemas.WithdrawalForm.required).toEqual(['category', 'amount', 'dzAmount', 'rateAmount', 'bankId'])
  expect(JSON.stringify(operation('/cart/addGoods').responses)).toContain('"data":{"type":"number"}')
  expect(schemas.LoginResult.properties.token).toEqual({ type: 'string' })
})
