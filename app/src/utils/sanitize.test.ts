// @vitest-environment jsdom
// (DOMPurify gives wrong answers under happy-dom, so sanitising is judged in jsdom.)
import { describe, expect, test } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // A refused link costs only its attribute, so the <a> and its text remain, while a forbidden
  // form or button goes but leaves its text "提交". "//evil.example/x.png" fails although it starts
  // with a slash, because the pattern accepts "/" only when no second one follows.
  test.each([
    ['<img src=x onerror=alert(1)>', '<img>'],
    ['<svg><g/onload=alert(2)></svg><b>ok</b>', '<b>ok</b>'],
    ['<a href="javascript:alert(3)">点我</a>', '<a>点我</a>'],
    ['<a href=" JaVaScRiPt:alert(3)">点我</a>', '<a>点我</a>'],
    ['<iframe src="https://evil.example"></iframe><p>正文</p>', '<p>正文</p>'],
    ['<object data="x.swf"></object><embed src="x.swf">', ''],
    ['<form action="https://evil.example"><input name="pw"><button>提交</button></form>', '提交'],
    ['<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">', ''],
    ['<script>alert(4)</script><p>安全</p>', '<p>安全</p>'],
    ['<p onclick="alert(5)" style="color:red">红字</p>', '<p style="color:red">红字</p>'],
    ['<img src="//evil.example/x.png">', '<img>'],
    ['<div data-x="1" id="a">块</div>', '<div id="a">块</div>'],
  ])('%s → %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  test('ordinary product HTML comes through unchanged', () => {
    // Covers what product pages rely on: inline style, tables, lists, an https link and picture,
    // and a root-relative "/imagehost/..." path, which passes through the single-slash rule.
    const html =
      '<p style="text-align:center"><strong>产地直发</strong>，新鲜到家</p>' +
      '<p><img src="https://img.example.com/detail/1.png" alt="细节"></p>' +
      '<p><img src="/imagehost/catalogue/goods/apples-2.png"></p>' +
      '<table><tbody><tr><th>规格</th><td>5斤装</td></tr><tr><th>产地</th><td>山东烟台</td></tr></tbody></table>' +
      '<ul><li>顺丰包邮</li><li>坏果包赔</li></ul><a href="https://www.example.com/brand">品牌故事</a>'
    // An exact text comparison, so even a reordered attribute or an added tag would fail.
    expect(sanitizeHtml(html)).toBe(html)
  })

  test.each([[''], [null], [undefined]])('%s gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
