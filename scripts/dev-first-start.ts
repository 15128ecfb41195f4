// A newcomer's first `npm start`: the dev server on an empty dependency cache, the fake back end beside it,
// a sign-in with the demo's SMS code and every tab opened. Fails when the page loads more than once (the dev
// server re-optimising its dependencies reloads it) or when the server says it did.
//   npx tsx scripts/dev-first-start.ts
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { stripVTControlCharacters } from 'node:util'
import { chromium, type Page } from 'playwright-core'
import { createLogger, createServer, type Logger } from 'vite'
import { createMockServer } from '../mock/server.ts'
import { chromiumPath } from '../tests/e2e/chromium.ts'

const HOME = 'pages/tabBar/home'
const PHONE = '13800000001'
const CODE = '1234'
/** the first start transforms every file on demand: generous, but a stuck start still ends */
const STEP_MS = 60_000
const RELOAD = /optimized dependencies changed|reloading|new dependencies optimized/i

const started = Date.now()
const seconds = () => ((Date.now() - started) / 1000).toFixed(1) + ' s'
const say = (line: string) => console.log(`[first start ${seconds()}] ${line}`)

/** The server's log lines about its dependencies, kept for the verdict and passed on. */
function watchingLogger(noted: string[]): Logger {
  const base = createLogger('info', { prefix: '[vite]' })
  const note = (msg: string) => {
    if (/optimiz|reload|dependenc/i.test(msg)) noted.push(stripVTControlCharacters(msg).trim())
  }
  return {
    ...base,
    info: (msg, o) => (note(msg), base.info(msg, o)),
    warn: (msg, o) => (note(msg), base.warn(msg, o)),
    warnOnce: (msg, o) => (note(msg), base.warnOnce(msg, o)),
    error: (msg, o) => (note(msg), base.error(msg, o)),
  }
}

const route = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kovari?: { shell: { shellState: { stack: Array<{ route: string }> } } } }).__kovari?.shell.shellState.stack.at(-1)?.route ?? '')

async function waitForRoute(page: Page, wanted: (r: string) => boolean, what: string) {
  const until = Date.now() + STEP_MS
  for (;;) {
    const now = await route(page).catch(() => '')
    if (wanted(now)) return now
    if (Date.now() > until) throw new Error(`${what}: still on "${now}" after ${STEP_MS / 1000} s`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

async function main(): Promise<number> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'kovari-vite-cache-'))
  const mock = await createMockServer({ control: true, demo: true, quiet: true, settings: { smsCode: CODE } })
  // the dev server forwards the API to this back end (vite.config.ts reads MOCK_URL)
  process.env.MOCK_URL = mock.url
  const noted: string[] = []
  const vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    cacheDir,
    customLogger: watchingLogger(noted),
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  await vite.listen()
  say(`pre-bundled at the start: ${vite.config.optimizeDeps.include?.length ?? 0} parts of the toolkit named by templates, and whatever the scan of ${vite.config.optimizeDeps.entries} finds`)
  const url = vite.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
  say(`dev server ${url} (cache ${cacheDir}), fake back end ${mock.url}`)
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  let loads = 0
  const opened: string[] = []
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const page = await context.newPage()
    page.on('load', () => {
      loads += 1
      say(`page load #${loads}: ${page.url()}`)
    })
    page.on('pageerror', (e) => say(`page error: ${e.message}`))
    await page.goto(url + '/', { timeout: STEP_MS })

    const consent = page.locator('[data-testid=privacy-policy]')
    await consent.getByText('我已阅读并同意上述协议').click({ timeout: STEP_MS })
    await consent.locator('.agree').click()
    await page.getByPlaceholder('请输入手机号').fill(PHONE)
    await page.locator('.code-button').click()
    await page.getByPlaceholder('请输入验证码').fill(CODE)
    await page.locator('.agree-tick .van-checkbox__icon').click()
    await page.locator('.login-button').click()
    await waitForRoute(page, (r) => r === HOME, 'the sign-in')
    say('signed in, on the home tab')
    opened.push(HOME)

    for (const id of [2, 3, 4, 5, 1]) {
      const before = await route(page)
      await page.locator(`.kv-page[data-route="${before}"] [data-testid=tab-bar] [data-tab-id="${id}"]`).click({ timeout: STEP_MS })
      const now = await waitForRoute(page, (r) => (id === 1 ? r === HOME : !!r && r !== before), `tab ${id}`)
      opened.push(now)
      say(`tab ${id}: ${now}`)
      // the middle tab may open a screen over itself: back to the tab bar
      if (!now.startsWith('pages/tabBar/')) {
        await page.evaluate(() => (window as unknown as { __kovari: { shell: { navigateBack(n: number): Promise<void> } } }).__kovari.shell.navigateBack(1))
        await waitForRoute(page, (r) => r.startsWith('pages/tabBar/'), 'back to the tab bar')
      }
      await page.waitForLoadState('networkidle', { timeout: STEP_MS })
    }
    // the optimiser would act on what the last screens asked for: let the network go quiet once more
    await page.waitForLoadState('networkidle', { timeout: STEP_MS })
  } finally {
    await browser.close()
    await vite.close()
    await mock.close()
    rmSync(cacheDir, { recursive: true, force: true })
  }
  const reloads = noted.filter((l) => RELOAD.test(l))
  say(`screens opened: ${opened.join(', ')}`)
  say(`page loads: ${loads}; dependency messages of the server: ${noted.length ? noted.join(' | ') : 'none'}`)
  if (loads !== 1 || reloads.length) {
    console.error(`[first start] FAILED: ${loads} page loads, ${reloads.length} re-optimisations`)
    return 1
  }
  say('passed: one page load, no re-optimisation')
  return 0
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error('[first start] FAILED:', e)
    process.exit(1)
  },
)
