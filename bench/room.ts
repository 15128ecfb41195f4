// The one-to-one chat room holding a long history: 10,000 messages between two members, loaded page by
// page the way a member scrolls up, then scrolled through from the oldest to the newest.
//   npm run build:test && npx tsx bench/room.ts [messages, default 10000]
// Figures (times on the page's own clock):
//   - page answer to drawn: from a history answer's last byte to the frame whose list has grown by it;
//     the first, the last (the room then holds everything) and the 95th percentile over all pages
//   - newest rows drawn: with everything held, from the jump to the bottom to the frame that shows the
//     newest row; and a live message from the peer, from its arrival to the frame that shows it
//   - frame time while scrolling through all of it: from a frame's start to after its paint, 95th
//     percentile, beside the same loop on the bare Vue + Vant page (../shared/bench/baseline)
//   - row elements mounted: the most at any frame of the scroll
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { createMockServer } from '../mock/server.ts'
import { imHubOf } from '../mock/im/hub.ts'
import { PERSON } from '../mock/im/state.ts'
import { chromiumPath, startWorld } from '../tests/e2e/harness.ts'

const TOTAL = Number(process.argv[2] ?? 10_000)
const A = 10001
const B = 10002
// shared/ lies beside the project's folder (a worktree sits one folder further down)
const BASELINE =
  process.env.BENCH_BASELINE ||
  ['../../shared/bench/baseline', '../../../shared/bench/baseline'].map((p) => fileURLToPath(new URL(p, import.meta.url))).find((p) => existsSync(p)) ||
  ''

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  const i = (s.length - 1) * p
  const lo = Math.floor(i)
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo)
}
const ms = (n: number) => `${n.toFixed(1)} ms`

function contentOf(i: number): Record<string, unknown> {
  switch (i % 10) {
    case 0:
      return { type: 2, url: '/static/default-case.png', width: 300, height: 200 }
    case 1:
      return { type: 628, key: '😀', url: '/static/emoji/0_0.png' }
    case 2:
      return { type: 630, url: '/static/none.mp3', duration: (i % 59) + 1 }
    case 3:
      return { type: 629, url: '/static/none.mp4', duration: i % 300, thumbnail: '/static/chat/video-thumb.png' }
    default:
      return { type: 1, content: `第${i}条 ` + '聊一聊今天的天气和周末的安排。'.repeat((i % 5) + 1) }
  }
}

/** Frame times of a loop that runs `step` once a frame until it returns false. */
const FRAME_LOOP = `async (stepSource) => {
  const step = new Function('return ' + stepSource)()
  const frames = []
  let most = 0
  await new Promise((done) => {
    const channel = new MessageChannel()
    let started = 0
    channel.port1.onmessage = () => frames.push(performance.now() - started)
    const tick = (t) => {
      started = t
      channel.port2.postMessage(0)
      const more = step()
      most = Math.max(most, document.querySelectorAll('[data-testid=message-row]').length)
      if (more) requestAnimationFrame(tick)
      else done()
    }
    requestAnimationFrame(tick)
  })
  return { frames: frames.slice(1), most }
}`

async function frameLoop(page: Page, step: string): Promise<{ frames: number[]; most: number }> {
  return page.evaluate(`(${FRAME_LOOP})(${JSON.stringify(step)})`)
}

function newestFile(dir: string): number {
  let newest = 0
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist') continue
    const p = join(dir, name)
    const st = statSync(p)
    newest = Math.max(newest, st.isDirectory() ? newestFile(p) : st.mtimeMs)
  }
  return newest
}

/** The bare page, built once into the temp folder (the shared folder is read-only). */
function buildBaseline(): string {
  if (!BASELINE) throw new Error('the bare page is not found: set BENCH_BASELINE to shared/bench/baseline')
  const work = join(tmpdir(), 'kovari-bench-baseline')
  const dist = join(work, 'dist')
  if (existsSync(join(dist, 'index.html')) && statSync(join(dist, 'index.html')).mtimeMs > newestFile(BASELINE)) return dist
  mkdirSync(work, { recursive: true })
  cpSync(BASELINE, work, { recursive: true, filter: (src) => !src.includes('node_modules') && !src.endsWith('/dist') })
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: work, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build'], { cwd: work, stdio: 'inherit' })
  return dist
}

async function baselineFrames(): Promise<number[]> {
  const server = await createMockServer({ staticDir: buildBaseline(), quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage()
    await page.goto(server.url + '/')
    await page.locator('#login').waitFor()
    const { frames } = await frameLoop(page, '(() => { let n = 0; return () => ++n < 600 })()')
    return frames
  } finally {
    await browser.close()
    await server.close()
  }
}

async function main() {
  const world = await startWorld()
  try {
    await world.control.post('/__mock/im/clear')
    const hub = imHubOf(world.server.ctx)!
    for (let i = 1; i <= TOTAL; i++) {
      const from = i % 3 ? B : A
      hub.sendAs(String(from), PERSON, String(from === A ? B : A), contentOf(i))
    }
    // nothing of the seed reaches the phone as live messages
    hub.state.outbox.clear()

    const { token, expiresIn } = await world.control.session(A)
    const info = (await (await fetch(world.url + '/api/user/Info', { headers: { token } })).json()) as { data: unknown }
    const phone = await world.newPhone({
      storage: {
        token,
        tokenExpireTime: expiresIn * 1000,
        userInfo: info.data,
        im_connection_info: { token, userId: String(A), wsurl: world.url.replace(/^http/, 'ws') + '/imserver/ws' },
      },
    })
    const page = phone.page
    // tsx names the functions handed to the page with a helper the page does not have
    await page.evaluate('window.__name = (f) => f')
    await phone.waitForRoute('pages/tabBar/home')
    await page.waitForFunction(() => (window as unknown as { __kovari: { store: { state: { im: { isConnected: boolean } } } } }).__kovari.store.state.im.isConnected)
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000))
    await page.evaluate(
      (url) => (window as unknown as { __kovari: { shell: { navigateTo(u: string): Promise<void> } } }).__kovari.shell.navigateTo(url),
      `/pages/chats/chats?type=user&checkcard=false&channelId=${B}&id=${B}`,
    )
    await page.locator(`#msg-${await lastClientMsgNo(world.url, token)}`).waitFor()
    const list = page.getByTestId('message-list')
    await page.waitForFunction(() => (document.querySelector('[data-testid=message-list]') as HTMLElement).scrollTop > 0)

    const started = Date.now()
    const pages: number[] = await list.evaluate(
      async (el, expected) => {
        const answers: number[] = []
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (e.name.includes('/channel/messagesync')) answers.push((e as PerformanceResourceTiming).responseEnd)
        }).observe({ type: 'resource' })
        const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
        const latencies: number[] = []
        for (let n = 0; n < expected; n++) {
          const height = el.scrollHeight
          const asked = answers.length
          el.scrollTop = 0
          let drawnAt = 0
          const until = performance.now() + 10_000
          while (!drawnAt || answers.length === asked) {
            await frame()
            if (!drawnAt && el.scrollHeight !== height) drawnAt = performance.now()
            if (performance.now() > until) throw new Error(`page ${n + 1} of ${expected} did not come`)
          }
          latencies.push(drawnAt - answers[asked])
        }
        return latencies
      },
      Math.ceil(TOTAL / 20) - 1,
    )
    const loadSeconds = (Date.now() - started) / 1000

    const held = await page.evaluate(() => document.querySelector('[data-testid=message-list]')!.scrollHeight)
    // with everything held: the jump to the newest rows
    const jump = await list.evaluate(async (el) => {
      const last = () => document.querySelectorAll('[data-testid=message-row]')
      const t0 = performance.now()
      el.scrollTop = el.scrollHeight
      for (;;) {
        await new Promise<number>((r) => requestAnimationFrame(r))
        const t = performance.now()
        const rows = last()
        if (rows.length && rows[rows.length - 1].getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 2 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return t - t0
      }
    })
    // a live message from the peer, arrival to drawn
    await page.evaluate(() => {
      const w = window as unknown as { __arrived?: number; __kovari: { store: { state: { im: { imInstance: { addMessageListener(fn: () => void): void } } } } } }
      w.__kovari.store.state.im.imInstance.addMessageListener(() => void (w.__arrived ??= performance.now()))
    })
    await world.control.post('/__mock/im/send', { from: B, to: A, content: '最新的一条' })
    const live = await page.evaluate(async () => {
      const w = window as unknown as { __arrived?: number }
      for (;;) {
        await new Promise<number>((r) => requestAnimationFrame(r))
        const t = performance.now()
        if (w.__arrived && [...document.querySelectorAll('[data-testid=message-row]')].some((r) => r.textContent?.includes('最新的一条'))) return t - w.__arrived
      }
    })

    // the whole history from the top to the bottom, a step a frame
    // the list may still be settling on the newest row: back to the top until it stays there
    for (let i = 0; i < 20 && (await list.evaluate((el) => el.scrollTop)) > 0; i++) {
      await list.evaluate((el) => (el.scrollTop = 0))
      await page.waitForTimeout(250)
    }
    const scroll = await frameLoop(
      page,
      `(() => { const el = document.querySelector('[data-testid=message-list]'); return () => { el.scrollTop += 500; return el.scrollTop + el.clientHeight < el.scrollHeight - 1 } })()`,
    )
    const bare = await baselineFrames()

    console.log(`chat room with ${TOTAL} messages (list ${Math.round(held / 1000)}k px tall), ${pages.length + 1} pages in ${loadSeconds.toFixed(1)} s`)
    console.log(`page answer to drawn        first ${ms(pages[0])}  last ${ms(pages.at(-1)!)}  p95 ${ms(pct(pages, 0.95))}  max ${ms(Math.max(...pages))}`)
    console.log(`newest rows drawn           jump to the bottom ${ms(jump)}  live message ${ms(live)}`)
    console.log(`frame time while scrolling  p50 ${ms(pct(scroll.frames, 0.5))}  p95 ${ms(pct(scroll.frames, 0.95))}  max ${ms(Math.max(...scroll.frames))}  (${scroll.frames.length} frames)`)
    console.log(`bare Vue + Vant page        p50 ${ms(pct(bare, 0.5))}  p95 ${ms(pct(bare, 0.95))}  (same loop, nothing to scroll)`)
    console.log(`row elements mounted        at most ${scroll.most}`)
  } finally {
    await world.close()
  }
}

async function lastClientMsgNo(url: string, token: string): Promise<string> {
  const res = await fetch(url + '/imserver/channel/messagesync', {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({ login_uid: String(A), channel_id: String(B), channel_type: 1, start_message_seq: 0, end_message_seq: 0, limit: 1, pull_mode: 1 }),
  })
  const { messages } = (await res.json()) as { messages: Array<{ client_msg_no: string }> }
  return messages[0].client_msg_no
}

await main()
