// The built app's Content-Security-Policy and frame protection, and the harness' watch over the policy.
import { describe, expect, it } from 'vitest'
import { useWorld } from './harness'

const world = useWorld()

describe('content security policy', () => {
  it('comes with the app and its files as headers, frame protection included, and as a meta tag in the page', async () => {
    const page = await fetch(world.url + '/')
    const html = await page.text()
    // The script's path is read from the page, so the test does not depend on the name the build
    // gave it.
    const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
    expect(script).toBeTruthy()
    // Covers the page, a script file and a deeper path, as each response must carry the headers
    // itself.
    for (const res of [page, await fetch(world.url + script), await fetch(world.url + '/pages/anything')]) {
      const policy = res.headers.get('content-security-policy') ?? ''
      expect(policy).toContain("script-src 'self'")
      expect(policy).toContain("object-src 'none'")
      expect(policy).toContain("frame-ancestors 'none'")
      expect(res.headers.get('x-frame-options')).toBe('DENY')
    }
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
    expect(meta).toContain("default-src 'self'")
    // Browsers ignore `frame-ancestors` in a meta tag, so that rule is left to the header.
    expect(meta).not.toContain('frame-ancestors')
    // the policy comes before anything it governs
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
  })

  it('refuses inline scripts, handlers and styles on the app page, and the harness sees each refusal', async () => {
    const phone = await world.signIn(10001)
    await phone.page.evaluate(() => {
      // The missing picture triggers its `onerror` attribute. The script is built with
      // `createElement` because one inserted as HTML text would not run even without a policy.
      document.body.insertAdjacentHTML('beforeend', '<img src="/static/none.png" onerror="window.__xss = 1"><p style="color:red">x</p>')
      const s = document.createElement('script')
      s.textContent = 'window.__xss = 2'
      document.body.append(s)
      const st = document.createElement('style')
      st.textContent = 'body { display: none }'
      document.head.append(st)
    })
    // Keeps what each call hands over, so refusals reported in different polls add up. The poll
    // returns the kinds still unseen and ends when none is left.
    const seen: string[] = []
    await expect
      .poll(() => {
        seen.push(...phone.takeViolations())
        return ['script-src-attr', 'script-src-elem', 'style-src-attr', 'style-src-elem'].filter((d) => !seen.some((v) => v.includes(`[csp] ${d}`)))
      })
      .toEqual([])
    expect(await phone.page.evaluate(() => window.__xss)).toBeUndefined()
    expect(await phone.page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')
  })

  it('keeps the app out of frames, even on its own origin', async () => {
    const phone = await world.newPhone()
    // the app's own page lets frames of its origin in (the demo cashier is one); the framed app refuses by its header
    await phone.page.goto(world.url + '/')
    await phone.page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.append(frame)
    }, world.url + '/')
    // A refused frame draws nothing to wait for, so the test allows a fixed time.
    await phone.page.waitForTimeout(1500)
    const child = phone.page.frames().find((f) => f !== phone.page.mainFrame())
    expect(child).toBeDefined()
    // Evaluating in a refused frame may throw, which counts as the app not running there. The
    // violation text below then confirms that the frame rule was the cause.
    expect(await child!.evaluate(() => !!window.__kovari).catch(() => false)).toBe(false)
    expect(phone.takeViolations().join('\n')).toMatch(/frame-ancestors|X-Frame-Options/)
  })
})
