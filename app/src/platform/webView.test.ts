import { describe, expect, test } from 'vitest'
import { createFakePlatform } from './fake'
import { classifyAddress, developmentOrigins, openWebView } from './webView'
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
    ['a page of the app origin gets no same-origin right', `${window.location.origin}/cashier/t`, 'allow-scripts allow-forms'],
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
})
