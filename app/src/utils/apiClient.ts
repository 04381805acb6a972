// The one way to the mall server: headers, overlay, send, classify the envelope, toast, login redirect.
import { LOGIN_PAGE } from '@/pageList'
import { hideLoading, holdTapped, showLoading, toast } from '@/platform/feedback'
import { request as httpRequest } from '@/platform/http'
import { isOpen, navigateTo, topPage } from '@/platform/navigation'
import { get as storedValue } from '@/platform/storage'
import type { HttpRequest, HttpResponse, Method } from '@/platform/http'
import { settings as buildSettings } from '@/config/settings'
import { BIZCODE_AUTH, BIZCODE_OK, type ApiEnvelope } from '@lumora/contract/envelope'
import type { AnswerOf, EncodingOf, EndpointPath, MethodOf, RequestOf } from '@lumora/contract/endpoints'
import { TOKEN_KEY } from './localStore'

export type { ApiEnvelope } from '@lumora/contract/envelope'

export interface ApiRequest {
  url: string
  method?: Method
  data?: object
  headers?: Record<string, string>
  isShowLoading?: boolean
  /** Truthy: send a POST body as JSON. */
  cha?: unknown
}

type MethodPart<P extends EndpointPath> = MethodOf<P> extends 'POST' ? { method: 'POST' } : { method?: 'GET' }
type FieldsPart<P extends EndpointPath> = [keyof RequestOf<P>] extends [never]
  ? { data?: undefined }
  : Record<never, never> extends RequestOf<P>
    ? { data?: RequestOf<P> }
    : { data: RequestOf<P> }
/** `cha`: the JSON body, for the endpoints the table sends as JSON only. */
type BodyPart<P extends EndpointPath> = EncodingOf<P> extends 'json' ? { cha: true } : { cha?: undefined }

/** A call of an endpoint of the table: its path, method, fields and body kind as the table gives them. */
export type EndpointRequest<P extends EndpointPath> = {
  url: P
  headers?: Record<string, string>
  isShowLoading?: boolean
} & MethodPart<P> &
  FieldsPart<P> &
  BodyPart<P>

/** The client's request without the table's types: for its own tests, which call made-up paths. */
export type UntypedRequest = <T = unknown>(req: ApiRequest) => Promise<ApiResult<T>>

export type ApiResult<T> =
  | { ok: true; envelope: ApiEnvelope<T> }
  | { ok: false; envelope?: ApiEnvelope<unknown>; transportError?: string } // already shown to the user

/** The answer's data; undefined when the call failed (the user has been told) or the answer carried none. */
export function dataOf<T>(result: ApiResult<T>): NonNullable<T> | undefined {
  return result.ok ? (result.envelope.data ?? undefined) : undefined
}

/** The answer's rows; a null or non-list answer is no rows. Null when the call failed, for a failed state. */
export function rowsOf<Row>(result: ApiResult<Row[] | null | undefined>): Row[] | null {
  if (!result.ok) return null
  const data: unknown = result.envelope.data
  return Array.isArray(data) ? (data as Row[]) : []
}

/** The rows of a paged answer ({ entitys }); null when the call failed. */
export function entitiesOf<Row>(result: ApiResult<{ entitys?: Row[] | null } | null | undefined>): Row[] | null {
  if (!result.ok) return null
  const rows: unknown = result.envelope.data?.entitys
  return Array.isArray(rows) ? (rows as Row[]) : []
}

/** The call failed for want of a valid login: the user is not signed in, so there was nothing to load. */
export function loginRefused(result: ApiResult<unknown>): boolean {
  return !result.ok && result.envelope?.bizcode === BIZCODE_AUTH
}

export const LOADING_TEXT = '加载中...'
export const SERVER_ERROR_TEXT = '系统异常，请稍后再试'
const TRANSPORT_ERROR_TEXT = '服务器异常，稍后再试'
const LOGIN_EXPIRED_TEXT = '登录失效，请重新登录'
/** After an expired login, the login page opens this long after the toast. */
export const LOGIN_REDIRECT_DELAY_MS = 2000

/** The failure of a call whose page was popped or closed before the answer came. */
export const LEFT_PAGE = 'the page that asked has been closed'

const EXPIRED_ERRCODES = [200, 201]
const RELOGIN_ERRCODES = [200, 201, 205]

export interface ApiClientDeps {
  http: { request(req: HttpRequest): Promise<HttpResponse> }
  feedback: {
    toast(text: string, options?: { position?: 'top' | 'middle' | 'bottom' }): void
    showLoading(text: string): void
    hideLoading(): void
    /** Holds the control whose tap started the call; the answer releases it. */
    holdTapped(): () => void
  }
  storage: { get(key: string): unknown }
  navigation: {
    navigateTo(url: string): unknown
    /** The page on top when a call starts: the call's overlay and answer belong to it. */
    topPage(): object | undefined
    isOpen(page: object): boolean
  }
  settings: { API_BASE_URL: string; API_CREDENTIAL: string }
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** name=value pairs joined by "&", URL-encoded; undefined fields are left out. */
export function encodeFields(data: object): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

function parseEnvelope(body: string): ApiEnvelope<unknown> | null {
  if (!body) return null
  try {
    const parsed: unknown = JSON.parse(body)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ApiEnvelope<unknown>) : null
  } catch {
    return null
  }
}

function createApiClient(deps: ApiClientDeps) {
  let quiet = 0

  async function send<T>(req: ApiRequest): Promise<ApiResult<T>> {
    const method = req.method ?? 'GET'
    const data = req.data ?? {}
    const isPost = method === 'POST' || method === 'post'
    const token = deps.storage.get(TOKEN_KEY)

    let headers: Record<string, string> = {
      Authorization: deps.settings.API_CREDENTIAL,
      'QRM-AUTH': typeof token === 'string' ? token : '',
      'content-type': isPost ? 'application/x-www-form-urlencoded' : 'application/json',
    }
    if (req.cha) headers['content-type'] = 'application/json'
    for (const [name, value] of Object.entries(req.headers ?? {})) {
      headers = Object.fromEntries(Object.entries(headers).filter(([own]) => own.toLowerCase() !== name.toLowerCase()))
      headers[name] = value
    }

    const showLoading = req.isShowLoading !== false && quiet === 0
    const page = deps.navigation.topPage()
    // A page that was popped or closed meanwhile hears nothing more: no answer, no toast.
    const left = () => page !== undefined && !deps.navigation.isOpen(page)
    const release = showLoading ? deps.feedback.holdTapped() : undefined
    // Once its page is no longer on top, the overlay it showed has gone with it (and may now be another page's).
    const endLoading = () => {
      release?.()
      if (showLoading && deps.navigation.topPage() === page) deps.feedback.hideLoading()
    }
    if (showLoading) deps.feedback.showLoading(LOADING_TEXT)

    const fields = encodeFields(data)
    let url = deps.settings.API_BASE_URL + req.url
    let body: string | undefined
    if (!isPost) url += fields ? `?${fields}` : ''
    else body = req.cha ? JSON.stringify(data) : fields

    let response: HttpResponse
    try {
      response = await deps.http.request({ method, url, headers, body })
    } catch (e) {
      endLoading()
      if (left()) return { ok: false, transportError: LEFT_PAGE }
      deps.feedback.toast(TRANSPORT_ERROR_TEXT)
      return { ok: false, transportError: e instanceof Error ? e.message : String(e) }
    }

    endLoading()
    // The HTTP status is not looked at: only the body counts.
    const envelope = parseEnvelope(response.body)
    // An expired login still sends the user to log in; anything else for a page that has gone is dropped.
    if (left() && envelope?.bizcode !== BIZCODE_AUTH) return { ok: false, transportError: LEFT_PAGE }
    if (!envelope) {
      deps.feedback.toast(TRANSPORT_ERROR_TEXT)
      return { ok: false, transportError: `unreadable answer (HTTP ${response.status})` }
    }
    if (envelope.status === 500) {
      deps.feedback.toast(SERVER_ERROR_TEXT)
      return { ok: false, envelope }
    }
    if (envelope.bizcode === BIZCODE_OK) return { ok: true, envelope: envelope as ApiEnvelope<T> }
    if (envelope.bizcode === BIZCODE_AUTH) {
      const errcode = envelope.errcode as number
      deps.feedback.toast(EXPIRED_ERRCODES.includes(errcode) ? LOGIN_EXPIRED_TEXT : messageOf(envelope), { position: 'middle' })
      if (RELOGIN_ERRCODES.includes(errcode)) {
        setTimeout(() => void deps.navigation.navigateTo(LOGIN_PAGE), LOGIN_REDIRECT_DELAY_MS)
      }
      return { ok: false, envelope }
    }
    deps.feedback.toast(messageOf(envelope))
    return { ok: false, envelope }
  }

  /**
   * Runs start(); the requests it sends before it first waits show no overlay (a pull to refresh shows its own
   * head instead). Requests sent after that wait, and anyone else's meanwhile, keep theirs.
   */
  function withoutOverlay<T>(start: () => T): T {
    quiet += 1
    try {
      return start()
    } finally {
      quiet -= 1
    }
  }

  /** Calls an endpoint of the table, whose types check the path, method, fields and body and give the answer's. */
  const request = send as <P extends EndpointPath>(req: EndpointRequest<P>) => Promise<ApiResult<AnswerOf<P>>>

  return { request, withoutOverlay }
}

/** The server's message; a failure without one still tells the user something went wrong. */
function messageOf(envelope: ApiEnvelope<unknown>): string {
  return typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : TRANSPORT_ERROR_TEXT
}

export type ApiClient = ReturnType<typeof createApiClient>

/** The app's client over the installed platform (the fake one in tests). */
export const apiClient: ApiClient = createApiClient({
  http: { request: httpRequest },
  feedback: { toast, showLoading, hideLoading, holdTapped },
  storage: { get: storedValue },
  navigation: { navigateTo, topPage, isOpen },
  settings: buildSettings,
})
