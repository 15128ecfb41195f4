// How fast the chat tab draws a long conversation list. Run after `npm run build:test`:
//   npx tsx bench/conversations.ts [runs]
// The fake messaging server holds 2,000 conversations of member 10001. Each run opens the chat tab on a
// fresh phone, then connects messaging, and times from the synchronisation's HTTP answer to the first
// frame that shows the rows: cold (every peer is looked up, as on the first sync of a run) and warm (a
// second sync, peers known). The bare Vue+Vant page of ../shared/bench/baseline is loaded in the same runs,
// interleaved, as the floor of this stack. Target: warm and cold answer-to-drawn within 500 ms.
import { chromium, type Browser } from 'playwright-core'
import { cpSync, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { execFileSync } from 'node:child_process'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createMockServer } from '../mock/server.ts'
import { chromiumPath } from '../tests/e2e/harness.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = process.env.KOVARI_DIST || join(ROOT, 'dist-test')
const BASELINE_SRC = join(ROOT, '../../shared/bench/baseline')
const BASELINE_DIR = join(ROOT, 'bench/.baseline')
const MEMBER = 10001
const CONVERSATIONS = 2000
const RUNS = Number(process.argv[2]) || 5
const TARGET_MS = 500

interface AppSample {
  /** sync answer (responseEnd) to the first frame showing the rows */
  coldAnswerToDrawn: number
  /** the store's list set to that frame: the list's own work */
  coldCommitToDrawn: number
  warmAnswerToDrawn: number
  warmCommitToDrawn: number
}

/** Builds the baseline page with this project's own Vite and plugins, once. */
function buildBaseline(): string {
  const dist = join(BASELINE_DIR, 'dist')
  if (existsSync(join(dist, 'index.html'))) return dist
  mkdirSync(BASELINE_DIR, { recursive: true })
  for (const f of ['App.vue', 'index.html', 'main.js', 'vite.config.js', 'package.json']) cpSync(join(BASELINE_SRC, f), join(BASELINE_DIR, f))
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], { cwd: BASELINE_DIR, stdio: 'inherit' })
  return dist
}

const MIME: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }

function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file)) return void res.writeHead(404).end()
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` })))
}

async function baselinePaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(url)
  await page.locator('#login').waitFor()
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0]
        if (seen) return resolve(seen.startTime)
        new PerformanceObserver((l) => resolve(l.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true })
      }),
  )
  await context.close()
  return fcp
}

// In the page: times every commit of the store's conversation list, and the next frame after it in which
// the newest conversation's row is on screen.
const INSTRUMENT = `(() => {
  const k = window.__kovari
  const marks = []
  window.__bench = marks
  k.store.subscribe((m) => {
    if (m.type !== 'im/SET_CONVERSATIONS' || m.payload.length < ${CONVERSATIONS}) return
    const mark = { commit: performance.now(), drawn: 0, answer: 0 }
    const syncs = performance.getEntriesByType('resource').filter((e) => e.name.includes('/conversation/sync') && e.responseEnd <= mark.commit)
    mark.answer = syncs.length ? syncs[syncs.length - 1].responseEnd : NaN
    marks.push(mark)
    const check = () => {
      const first = document.querySelector('[data-testid=conversation-row]')
      if (first && first.textContent.includes('第${CONVERSATIONS}条消息')) requestAnimationFrame(() => (mark.drawn = performance.now()))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
})()`

async function appRun(browser: Browser, url: string, control: (path: string, body?: unknown) => Promise<{ data: unknown }>): Promise<AppSample> {
  const session = (await control('/__mock/session', { userId: MEMBER })).data as { token: string; expiresIn: number }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(
    ([token, expire]) => {
      // every peer lookup is a resource entry: the default buffer of 250 would drop the later syncs
      performance.setResourceTimingBufferSize(100_000)
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('kovari:token', JSON.stringify(token))
      localStorage.setItem('kovari:tokenExpireTime', JSON.stringify(expire))
    },
    [session.token, session.expiresIn * 1000] as const,
  )
  const page = await context.newPage()
  await page.goto(url + '/#/pages/tabBar/chats')
  await page.locator('[data-testid=notice-row]').waitFor()
  await page.evaluate(INSTRUMENT)
  const wsurl = url.replace(/^http/, 'ws') + '/imserver/ws'
  await page.evaluate(
    ([token, wsurl, uid]) => (window as unknown as { __kovari: { store: { dispatch(t: string, p: unknown): Promise<unknown> } } }).__kovari.store.dispatch('im/initIM', { token, userId: uid, wsurl }),
    [session.token, wsurl, String(MEMBER)] as const,
  )
  // polled from here: a predicate compiled in the page would be refused by the app's policy
  const drawn = async (n: number) => {
    const until = Date.now() + 60_000
    while (!(await page.evaluate(`window.__bench.length >= ${n} && window.__bench[${n - 1}].drawn > 0`))) {
      if (Date.now() > until) throw new Error('the rows were not drawn within a minute')
      await new Promise((r) => setTimeout(r, 20))
    }
  }
  await drawn(1)
  await page.evaluate(() => (window as unknown as { __kovari: { store: { dispatch(t: string): Promise<unknown> } } }).__kovari.store.dispatch('im/syncConversations'))
  await drawn(2)
  const marks = await page.evaluate(() => (window as unknown as { __bench: Array<{ commit: number; drawn: number; answer: number }> }).__bench)
  await context.close()
  const [cold, warm] = marks
  return {
    coldAnswerToDrawn: cold.drawn - cold.answer,
    coldCommitToDrawn: cold.drawn - cold.commit,
    warmAnswerToDrawn: warm.drawn - warm.answer,
    warmCommitToDrawn: warm.drawn - warm.commit,
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (n: number) => `${n.toFixed(0)} ms`

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('build the app first: npm run build:test')
  const baselineDist = buildBaseline()
  const baseline = await serveStatic(baselineDist)
  const mock = await createMockServer({ staticDir: DIST, quiet: true, control: true })
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(mock.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return (await res.json()) as { data: unknown }
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const app: AppSample[] = []
  const floor: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      await control('/__mock/reset')
      await control('/__mock/im/clear')
      await control('/__mock/im/crowd', { to: MEMBER, count: CONVERSATIONS })
      floor.push(await baselinePaint(browser, baseline.url))
      app.push(await appRun(browser, mock.url, control))
      const s = app[app.length - 1]
      console.log(`run ${i + 1}: cold ${ms(s.coldAnswerToDrawn)} (list ${ms(s.coldCommitToDrawn)}), warm ${ms(s.warmAnswerToDrawn)} (list ${ms(s.warmCommitToDrawn)}), baseline first paint ${ms(floor[floor.length - 1])}`)
    }
  } finally {
    await browser.close()
    await mock.close()
    baseline.server.close()
  }
  const cold = median(app.map((s) => s.coldAnswerToDrawn))
  const warm = median(app.map((s) => s.warmAnswerToDrawn))
  console.log(`\n${CONVERSATIONS} conversations, median of ${RUNS} runs`)
  console.log(`  sync answer -> rows drawn, cold (peers looked up): ${ms(cold)}   the list's own part: ${ms(median(app.map((s) => s.coldCommitToDrawn)))}`)
  console.log(`  sync answer -> rows drawn, warm (peers known):     ${ms(warm)}   the list's own part: ${ms(median(app.map((s) => s.warmCommitToDrawn)))}`)
  console.log(`  baseline Vue+Vant page, first contentful paint:   ${ms(median(floor))}`)
  console.log(`  target ${TARGET_MS} ms: cold ${cold <= TARGET_MS ? 'met' : 'missed'}, warm ${warm <= TARGET_MS ? 'met' : 'missed'}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
