// @vitest-environment node
// Every web page of the back end names what may run in it and refuses every frame but the one it is made for.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { useMockServer } from '../testing.ts'
import { findOrder } from '../seed/orders.ts'
import { appOrderString } from './gateway.ts'

const dist = mkdtempSync(join(tmpdir(), 'kovari-pages-'))
// The only file in the folder, so the title "app" in an answer shows that it came from here.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const mock = useMockServer({ staticDir: dist })

/**
 * Places an order through the API and takes the signed parts out of the payment form it answers
 * with. The in-app string is built from the same order, with a signature of its own because its
 * product code differs.
 */
async function signedOrder(): Promise<{ biz: string; sign: string; appOrder: string }> {
  const token = mock.tokenOf(10001)
  const { info, orderNo } = (await mock.inject<{ data: { info: string; orderNo: string } }>('POST', '/api/order/unified_order', { token, body: { type: 4, payMethod: 2, propId: 202 } })).body.data
  // The form holds the JSON with its quotes escaped; they are turned back because the signature
  // fits only the text as it was signed.
  const biz = /name="biz_content" value="([^"]*)"/.exec(info)![1].replace(/&quot;/g, '"')
  const sign = /sign=([0-9a-f]+)/.exec(info)![1]
  return { biz, sign, appOrder: appOrderString(findOrder(mock.server.ctx.world, orderNo)!) }
}

/**
 * Turns "default-src 'none'; style-src 'nonce-x'" into an object keyed by directive name. A
 * directive the policy lacks reads as undefined, which the tests below rely on.
 */
const directives = (policy: string) => Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v.join(' ')]))

describe('the pages of the back end', () => {
  // [page, address, a cashier (its own script), may be framed by the app]
  const PAGES: Array<[string, (o: Awaited<ReturnType<typeof signedOrder>>) => string, boolean, boolean]> = [
    ['the share landing page', () => '/share/landing.html?inviter=10002', false, false],
    ['the privacy policy', () => '/api/auth/document/privacy', false, false],
    ['the user agreement', () => '/api/auth/document/agreement', false, false],
    ['the browser cashier', (o) => `/gateway/alipay.do?biz_content=${encodeURIComponent(o.biz)}&sign=${o.sign}`, true, false],
    ['the browser cashier of an unknown order', () => '/gateway/alipay.do?biz_content=x&sign=00', true, false],
    ['the in-app cashier', (o) => `/gateway/app?order=${encodeURIComponent(o.appOrder)}`, true, true],
  ]

  it.each(PAGES)('%s names its own style and script by a nonce of the answer and keeps other sites from framing it', async (_name, address, cashier, framedByApp) => {
    // The address is built inside the test, as a signed order can be had only once the server
    // runs.
    const res = await mock.inject('GET', address(await signedOrder()))
    // Holds for the unknown order too: its signature "00" is refused by `gatewayOrder`, yet the
    // cashier still answers with a page.
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    const policy = directives(String(res.headers['content-security-policy']))
    expect(policy['default-src']).toBe("'none'")
    expect(policy['frame-ancestors']).toBe(framedByApp ? "'self'" : "'none'")
    expect(res.headers['x-frame-options']).toBe(framedByApp ? 'SAMEORIGIN' : 'DENY')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // The pattern spans the whole value, so a second source beside the nonce gives no match and
    // the test fails here.
    const nonce = /^'nonce-([A-Za-z0-9+/=]+)'$/.exec(policy['style-src'])![1]
    // every style and script element carries it, and nothing else is let in
    const tags = [...res.text.matchAll(/<(style|script)\b([^>]*)>/g)]
    // Without this a page with no such element would pass the loop below unchecked.
    expect(tags.length).toBeGreaterThan(0)
    for (const [, , attributes] of tags) expect(attributes).toContain(`nonce="${nonce}"`)
    // A page without a script names no `script-src`, so the browser falls back to `default-src
    // 'none'` and runs none.
    expect(policy['script-src']).toBe(cashier ? `'nonce-${nonce}'` : undefined)
    expect(policy['connect-src']).toBe(cashier ? "'self'" : undefined)
    // Style attributes and inline event handlers cannot carry a nonce, so the browser would ignore
    // them under this policy.
    expect(res.text).not.toMatch(/\sstyle="/)
    expect(res.text).not.toMatch(/\son[a-z]+=/)
  })

  it('gives each answer a nonce of its own', async () => {
    // The whole policy is compared; for the same page asked twice, the nonce is the part that has
    // to differ.
    const nonce = async () => (await mock.inject('GET', '/share/landing.html')).headers['content-security-policy']
    expect(await nonce()).not.toBe(await nonce())
  })

  it('serves the built app with its own policy and no frame', async () => {
    // No file of the build has this path; the answer is expected to be `index.html`, so that a
    // page opened by its address still loads the app.
    const res = await mock.inject('GET', '/pages/tabBar/home')
    expect(res.text).toContain('<title>app</title>')
    expect(directives(String(res.headers['content-security-policy']))['frame-ancestors']).toBe("'none'")
    expect(res.headers['x-frame-options']).toBe('DENY')
  })
})
