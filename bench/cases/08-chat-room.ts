// The one-to-one chat room holding a long history: 10,000 messages between two members, loaded page by page
// the way a member scrolls up, then scrolled through from the oldest to the newest. Figures, on the page's
// own clock:
//   - history page, answer to drawn: from a history answer's last byte to the frame whose list has grown by it
//   - newest rows drawn: with everything held, from the jump to the bottom to the frame that shows the newest
//     row; and a live message from the peer, from its arrival to the frame that shows it
//   - frame time while scrolling through all of it: from a frame's start to after its paint, beside the same
//     loop on the bare Vue + Vant page
//   - row elements mounted: the most at any frame of the scroll
import type { Page } from 'playwright-core'
import { imHubOf } from '../../mock/im/hub.ts'
import { PERSON } from '../../mock/im/state.ts'
import { quantile } from '../lib/stats.ts'
import type { BenchCase } from '../lib/types.ts'
import { MEMBER as A, OTHER_MEMBER as B, evalIn, signedInPhone } from '../lib/steps.ts'

const PAGE_SIZE = 20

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

/**
 * Frame times of a loop that takes one step a frame: "scroll" moves the message list down by 500 px until
 * its bottom, "idle" does nothing for `idleFrames` frames. A frame's time runs from its start to a task posted in it,
 * which runs after its paint.
 */
function frameLoop(page: Page, step: 'scroll' | 'idle', idleFrames = 0): Promise<{ frames: number[]; most: number }> {
  return page.evaluate(async ([kind, idle]) => {
    const el = document.querySelector('[data-testid=message-list]') as HTMLElement | null
    let n = 0
    const more = () => {
      if (kind === 'idle') return ++n < idle
      el!.scrollTop += 500
      return el!.scrollTop + el!.clientHeight < el!.scrollHeight - 1
    }
    const frames: number[] = []
    let most = 0
    await new Promise<void>((done) => {
      const channel = new MessageChannel()
      let started = 0
      channel.port1.onmessage = () => frames.push(performance.now() - started)
      const tick = (t: number) => {
        started = t
        channel.port2.postMessage(0)
        const again = more()
        most = Math.max(most, document.querySelectorAll('[data-testid=message-row]').length)
        if (again) requestAnimationFrame(tick)
        else done()
      }
      requestAnimationFrame(tick)
    })
    return { frames: frames.slice(1), most }
  }, [step, idleFrames] as const)
}

const chatRoom: BenchCase = {
  name: 'chat room',
  // unthrottled, and fewer runs: one run loads 500 pages of history
  profiles: ['unthrottled'],
  async run(ctx) {
    const total = Number(process.env.BENCH_ROOM_MESSAGES) || (ctx.smoke ? 1000 : 10_000)
    await ctx.repeat(Math.min(ctx.runs, 3), async (run) => {
      await ctx.app.control.reset()
      await ctx.app.control.post('/__mock/im/clear')
      const hub = imHubOf(ctx.app.server.ctx)
      if (!hub) throw new Error('the fake back end has no messaging hub')
      let newest = ''
      for (let i = 1; i <= total; i++) {
        const from = i % 3 ? B : A
        newest = hub.sendAs(String(from), PERSON, String(from === A ? B : A), contentOf(i)).message.clientMsgNo
      }
      // nothing of the seed reaches the phone as live messages
      hub.state.outbox.clear()

      const phone = await signedInPhone(ctx)
      const { page } = phone
      await page.evaluate(() => performance.setResourceTimingBufferSize(100_000))
      await evalIn(phone, `window.__kovari.shell.navigateTo(${JSON.stringify(`/pages/chats/chats?type=user&checkcard=false&channelId=${B}&id=${B}`)})`)
      await page.locator(`#msg-${newest}`).waitFor({ timeout: 30_000 })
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
        Math.ceil(total / PAGE_SIZE) - 1,
      )
      const loadSeconds = (Date.now() - started) / 1000
      const held = await list.evaluate((el) => el.scrollHeight)

      // with everything held: the jump to the newest rows
      const jump = await list.evaluate(async (el) => {
        const t0 = performance.now()
        el.scrollTop = el.scrollHeight
        for (;;) {
          await new Promise<number>((r) => requestAnimationFrame(r))
          const t = performance.now()
          const rows = document.querySelectorAll('[data-testid=message-row]')
          if (rows.length && rows[rows.length - 1].getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 2 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return t - t0
        }
      })
      // a live message from the peer, arrival to drawn
      await page.evaluate(() => {
        const w = window as unknown as { __arrived?: number; __kovari: { store: { state: { im: { imInstance: { addMessageListener(fn: () => void): void } } } } } }
        w.__kovari.store.state.im.imInstance.addMessageListener(() => void (w.__arrived ??= performance.now()))
      })
      await ctx.app.control.post('/__mock/im/send', { from: B, to: A, content: '最新的一条' })
      const live = await page.evaluate(async () => {
        const w = window as unknown as { __arrived?: number }
        for (;;) {
          await new Promise<number>((r) => requestAnimationFrame(r))
          const t = performance.now()
          if (w.__arrived && [...document.querySelectorAll('[data-testid=message-row]')].some((r) => r.textContent?.includes('最新的一条'))) return t - w.__arrived
        }
      })

      // the whole history from the top to the bottom, a step a frame; the list may still be settling on the
      // newest row: back to the top until it stays there
      for (let i = 0; i < 20 && (await list.evaluate((el) => el.scrollTop)) > 0; i++) {
        await list.evaluate((el) => (el.scrollTop = 0))
        await page.waitForTimeout(250)
      }
      const scroll = await frameLoop(page, 'scroll')
      await phone.close()

      const bare = await ctx.open(ctx.baseline, { watches: [{ name: 'ready', kind: 'input', arg: 'input' }] })
      await bare.mark('ready')
      const floor = await frameLoop(bare.page, 'idle', ctx.smoke ? 60 : 600)

      for (const v of pages) ctx.sample(`history page of ${PAGE_SIZE}: answer to drawn`, 'ms', v)
      ctx.sample(`history of ${total}: all pages loaded`, 'ms', loadSeconds * 1000)
      ctx.sample('jump to the newest rows: drawn', 'ms', jump)
      ctx.sample('live message: arrival to drawn', 'ms', live)
      for (const v of scroll.frames) ctx.sample('frame time while scrolling (bare: same loop, idle)', 'ms', v)
      for (const v of floor.frames) ctx.sample('frame time while scrolling (bare: same loop, idle)', 'ms', v, 'baseline')
      ctx.sample('row elements mounted, at most', '', scroll.most)
      if (run === 0) {
        ctx.note('history pages', { first: pages[0], last: pages.at(-1), p95: quantile(pages, 0.95), max: Math.max(...pages) })
        ctx.note('scroll frames', { p95: quantile(scroll.frames, 0.95), max: Math.max(...scroll.frames), frames: scroll.frames.length, listPx: held })
      }
    })
  },
}

export default chatRoom
