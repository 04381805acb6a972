import { describe, expect, test, vi } from 'vitest'
import { createFakePlatform } from './fake'
import { classifyAddress, developmentOrigins, openWebView } from './webView'
import { createWebPlatform } from './web'
import { createFrameWebView } from './web/webView'

const OWN = ['http://127.0.0.1:8080']

describe('web view', () => {
  test.each([
    ['https://pay.example.com/x', 'load'],
    ['http://127.0.0.1:8080/cashier/t', 'load'],
    ['http://127.0.0.1:9999/cashier/t', 'refuse'],
    ['http://pay.example.com/x', 'refuse'],
    ['weixin://wap/pay?x=1', 'system'],
    ['ALIPAYS://platformapi/startapp', 'system'],
    ['intent://pay#Intent;scheme=alipays;end', 'system'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['not a url', 'refuse'],
  ])('%s → %s', (url, verdict) => {
    expect(classifyAddress(url, OWN)).toBe(verdict)
  })

  test('development origins are the http origin of the API only', () => {
    expect(developmentOrigins('http://127.0.0.1:8080/index.html')).toEqual(['http://127.0.0.1:8080'])
    expect(developmentOrigins('https://mall.example.com/')).toEqual([])
  })

  test('an app link met while the page runs goes to the system once; refused pages are reported', async () => {
    const fake = createFakePlatform()
    await openWebView('https://pay.example.com/x', { host: document.body })
    const view = fake.webView.opened[0]
    expect(view.navigate('alipays://platformapi/startapp?x=1')).toBe('system')
    expect(view.navigate('alipays://platformapi/startapp?x=1')).toBe('system')
    expect(view.navigate('ftp://x')).toBe('refuse')
    expect(fake.webView.handedOff).toEqual(['alipays://platformapi/startapp?x=1'])
  })

  test.each([
    [
      'a page of the app origin runs no script but posts as itself',
      `${window.location.origin}/cashier/t`,
      'allow-forms allow-same-origin',
    ],
    ['a foreign page keeps its own origin', 'https://pay.example.com/x', 'allow-scripts allow-forms allow-same-origin'],
  ])('the browser frame: %s', (_, url, sandbox) => {
    const host = document.createElement('div')
    const session = createFrameWebView(() => undefined).open(url, { host, onNavigate: () => 'load' })
    const frame = host.querySelector('iframe') as HTMLIFrameElement
    expect(frame.getAttribute('sandbox')).toBe(sandbox)
    expect(frame.getAttribute('src')).toBe(url)
    session.close()
    expect(host.querySelector('iframe')).toBeNull()
  })

  test("the browser's view is drawn once its code has come; one closed before then shows nothing", async () => {
    const { webView } = createWebPlatform()
    const host = document.createElement('div')
    const options = { host, onNavigate: () => 'load' as const }
    webView.open('https://pay.example.com/early', options).close()
    const session = webView.open('https://pay.example.com/x', options)
    await vi.waitFor(() => expect(host.querySelectorAll('iframe')).toHaveLength(1))
    expect(host.querySelector('iframe')?.getAttribute('src')).toBe('https://pay.example.com/x')
    session.close()
    expect(host.querySelector('iframe')).toBeNull()
  })

  test.each([
    ['the back button walks back from the signed page', [0, 1, 0], 1],
    ['the page moves on twice', [0, 1, 2], 0],
    ['a page whose history cannot be read', [undefined, undefined, undefined], 0],
  ])('the browser frame reports a close when %s', (_, indices, closes) => {
    const host = document.createElement('div')
    const onClose = vi.fn()
    createFrameWebView(() => undefined).open(`${window.location.origin}/esign/sign/t`, {
      host,
      onClose,
      onNavigate: () => 'load',
    })
    const frame = host.querySelector('iframe') as HTMLIFrameElement
    for (const index of indices) {
      const navigation = index === undefined ? undefined : { currentEntry: { index } }
      // the frame's window as the browser has it after each load: its own history's current entry
      Object.defineProperty(frame, 'contentWindow', { value: { navigation }, configurable: true })
      frame.dispatchEvent(new Event('load'))
    }
    expect(onClose).toHaveBeenCalledTimes(closes)
  })
})
