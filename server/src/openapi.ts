// The OpenAPI document of the endpoint table, for the operator's server team. Paths, methods, logins and
// the stand-in's additions come from the table; the schemas of the fields and answers are worked out from
// the table's types by the TypeScript compiler, so the document cannot say other than the code.
// `npm run openapi` writes it to contract/openapi.json; a test keeps that file equal to what this makes.
import { writeFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'
import { endpoints, partnerEndpoints, STAND_IN_RULES, type EndpointEntry, type StandInNotes } from '@lumora/contract/endpoints'

type Schema = { [key: string]: unknown }
type Entry = EndpointEntry<'GET' | 'POST', 'public' | 'user', unknown, unknown>

const CONTRACT_DIR = fileURLToPath(new URL('../../contract/', import.meta.url))
export const OPENAPI_FILE = `${CONTRACT_DIR}openapi.json`

/** JSON schemas of TypeScript types; named interfaces become components. */
class SchemaWriter {
  readonly components: Record<string, Schema> = {}
  private readonly names = new Map<ts.Symbol, string>()

  constructor(private readonly checker: ts.TypeChecker) {}

  of(type: ts.Type): Schema {
    const { checker } = this
    const f = type.flags
    if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.TypeParameter)) return {}
    if (f & ts.TypeFlags.Null) return { type: 'null' }
    if (f & ts.TypeFlags.StringLiteral) return { type: 'string', const: (type as ts.StringLiteralType).value }
    if (f & ts.TypeFlags.NumberLiteral) return { type: 'number', const: (type as ts.NumberLiteralType).value }
    if (f & ts.TypeFlags.BooleanLiteral) return { type: 'boolean', const: checker.typeToString(type) === 'true' }
    if (f & ts.TypeFlags.String) return { type: 'string' }
    if (f & ts.TypeFlags.Number) return { type: 'number' }
    if (f & ts.TypeFlags.Boolean) return { type: 'boolean' }
    if (type.isUnion()) return this.union(type.types)
    if (type.isIntersection()) return { allOf: type.types.map((t) => this.of(t)) }
    if (checker.isArrayType(type)) return { type: 'array', items: this.of(checker.getTypeArguments(type as ts.TypeReference)[0]) }
    if (type.symbol?.name === 'Blob') return { type: 'string', contentMediaType: 'application/octet-stream' }
    if (f & ts.TypeFlags.Object) return this.named(type) ?? this.object(type)
    throw new Error(`openapi: no schema for ${checker.typeToString(type)}`)
  }

  /** The fields of a request type, each with its schema and whether it is required. */
  fields(type: ts.Type): { name: string; required: boolean; schema: Schema }[] {
    return this.checker.getPropertiesOfType(type).map((property) => ({
      name: property.name,
      required: !(property.flags & ts.SymbolFlags.Optional),
      schema: this.property(property),
    }))
  }

  private union(members: ts.Type[]): Schema {
    const present = members.filter((t) => !(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Void)))
    const literals = present.filter((t) => t.flags & (ts.TypeFlags.StringLiteral | ts.TypeFlags.NumberLiteral))
    const booleans = present.filter((t) => t.flags & ts.TypeFlags.BooleanLiteral)
    const others = present.filter((t) => !literals.includes(t) && !booleans.includes(t))
    const schemas: Schema[] = others.map((t) => this.of(t))
    if (booleans.length === 2) schemas.unshift({ type: 'boolean' })
    else schemas.unshift(...booleans.map((t) => this.of(t)))
    if (literals.length > 0) {
      const values = literals.map((t) => (t as ts.LiteralType).value)
      schemas.unshift({ type: typeof values[0] === 'string' ? 'string' : 'number', enum: values })
    }
    return schemas.length === 1 ? schemas[0] : { anyOf: schemas }
  }

  /** A reference to the component of a named, non-generic interface. */
  private named(type: ts.Type): Schema | undefined {
    const symbol = type.aliasSymbol && !type.aliasTypeArguments ? type.aliasSymbol : type.symbol
    if (!symbol || !(symbol.flags & (ts.SymbolFlags.Interface | ts.SymbolFlags.TypeAlias))) return undefined
    if ((type as ts.TypeReference).typeArguments?.length || type.aliasTypeArguments?.length) return undefined
    let name = this.names.get(symbol)
    if (!name) {
      name = symbol.name
      for (let n = 2; name in this.components; n++) name = `${symbol.name}${n}`
      this.names.set(symbol, name)
      this.components[name] = {}
      this.components[name] = { ...describe(symbol, this.checker), ...this.object(type) }
    }
    return { $ref: `#/components/schemas/${name}` }
  }

  private object(type: ts.Type): Schema {
    const properties: Record<string, Schema> = {}
    const required: string[] = []
    for (const field of this.checker.getPropertiesOfType(type)) {
      properties[field.name] = this.property(field)
      if (!(field.flags & ts.SymbolFlags.Optional)) required.push(field.name)
    }
    const schema: Schema = { type: 'object', properties }
    if (required.length) schema.required = required
    const index = this.checker.getIndexInfosOfType(type).find((info) => info.keyType.flags & ts.TypeFlags.String)
    if (index) schema.additionalProperties = this.of(index.type)
    return schema
  }

  private property(property: ts.Symbol): Schema {
    return { ...this.of(this.checker.getTypeOfSymbol(property)), ...describe(property, this.checker) }
  }
}

function describe(symbol: ts.Symbol, checker: ts.TypeChecker): Schema {
  const text = ts.displayPartsToString(symbol.getDocumentationComment(checker)).trim()
  return text ? { description: text } : {}
}

function standInMarks(notes: StandInNotes | undefined): Schema {
  if (!notes) return {}
  const marks: Schema = {}
  if (notes.only) Object.assign(marks, { 'x-standin-only': true, description: notes.only })
  if (notes.rules) marks['x-standin-rules'] = notes.rules
  return marks
}

const SECURITY = { public: [{ credential: [] }], user: [{ credential: [], token: [] }] }
const MEDIA = { form: 'application/x-www-form-urlencoded', json: 'application/json', multipart: 'multipart/form-data' }

/** The document, worked out afresh from the table's source. */
export function openapiDocument(): Schema {
  const program = ts.createProgram([`${CONTRACT_DIR}src/endpoints.ts`, `${CONTRACT_DIR}src/envelope.ts`], {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2023.d.ts', 'lib.dom.d.ts'],
    types: [],
  })
  const checker = program.getTypeChecker()
  const exportsOf = (file: string) => {
    const module = checker.getSymbolAtLocation(program.getSourceFile(`${CONTRACT_DIR}src/${file}`)!)!
    return new Map(checker.getExportsOfModule(module).map((symbol) => [symbol.name, symbol]))
  }
  const table = exportsOf('endpoints.ts')
  const writer = new SchemaWriter(checker)
  writer.components.Envelope = writer.of(checker.getDeclaredTypeOfSymbol(exportsOf('envelope.ts').get('ApiEnvelope')!))
  writer.components.PartnerAnswer = {
    type: 'object',
    properties: { result: { type: 'number', description: '1 is success' }, msg: { type: 'string' }, data: {} },
    required: ['result', 'msg'],
  }

  const paths: Record<string, Schema> = {}
  const addPaths = (exportName: string, entries: Record<string, Entry>, answerBase: string, extra: Schema) => {
    const tableType = checker.getTypeOfSymbol(table.get(exportName)!)
    for (const [path, entry] of Object.entries(entries)) {
      const entryType = checker.getTypeOfSymbol(tableType.getProperty(path)!)
      const types = checker.getNonNullableType(checker.getTypeOfSymbol(entryType.getProperty('types')!))
      const request = checker.getTypeOfSymbol(types.getProperty('request')!)
      const answer = checker.getTypeOfSymbol(types.getProperty('answer')!)
      const operation: Schema = {
        operationId: path.slice(1).replace(/\//g, '.'),
        summary: entry.summary,
        ...extra,
        security: SECURITY[entry.auth],
        ...standInMarks(entry.standIn),
      }
      const fields = writer.fields(request)
      if (entry.encoding === 'query') {
        if (fields.length)
          operation.parameters = fields.map(({ name, required, schema }) => ({ name, in: 'query', required, schema }))
      } else if (fields.length) {
        operation.requestBody = { required: true, content: { [MEDIA[entry.encoding]]: { schema: writer.of(request) } } }
      }
      const data = writer.of(answer)
      operation.responses = {
        200: {
          description: 'The envelope; `data` on success',
          content: {
            'application/json': {
              schema: { allOf: [{ $ref: `#/components/schemas/${answerBase}` }, { type: 'object', properties: { data } }] },
            },
          },
        },
      }
      paths[path] = { [entry.method.toLowerCase()]: operation }
    }
  }
  addPaths('endpoints', endpoints, 'Envelope', {})
  addPaths('partnerEndpoints', partnerEndpoints, 'PartnerAnswer', {
    servers: [{ url: '{partnerBase}', variables: { partnerBase: { default: 'https://partner.example' } } }],
    security: [],
  })

  return {
    openapi: '3.1.0',
    info: {
      title: 'Mall API',
      version: '1.0.0',
      description:
        'Every endpoint the app calls, under the API base, and the supply-chain partner’s goods API. ' +
        'Marked with x-standin-only: what the stand-in serves beyond the operator’s published index; ' +
        'x-standin-rules: the refusals and limits the stand-in adds to an endpoint.',
    },
    'x-standin-rules': STAND_IN_RULES,
    servers: [{ url: '{apiBase}', variables: { apiBase: { default: 'http://127.0.0.1:8080/api' } } }],
    paths,
    components: {
      securitySchemes: {
        credential: {
          type: 'apiKey',
          in: 'header',
          name: 'Authorization',
          description: 'The app credential, without a scheme word',
        },
        token: { type: 'apiKey', in: 'header', name: 'QRM-AUTH', description: 'The login token' },
      },
      schemas: writer.components,
    },
  }
}

export const openapiText = (): string => `${JSON.stringify(openapiDocument(), null, 2)}\n`

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(OPENAPI_FILE, openapiText())
  console.log(`wrote ${OPENAPI_FILE}`)
}
