// How fast the chat tab draws a long conversation list. The fake messaging server holds 2,000 conversations
// of the member; each run opens the chat tab on a fresh phone, then connects messaging, and times from the
// synchronisation's HTTP answer to the first frame that shows the rows: cold (every peer looked up, as on
// the first sync of a run) and warm (a second sync, peers known). The bare page's first paint is taken in
// the same runs, in turn, as the floor of this stack. Target: both within 500 ms.
import type { Phone } from '../lib/phone.ts'
import type { BenchCase } from '../lib/types.ts'
import { MEMBER, evalIn } from '../lib/steps.ts'

const TARGET_MS = 500

interface ListMark {
  /** the store's list set (the list's own work starts here) */
  commit: number
  /** the synchronisation's answer (responseEnd) */
  answer: number
  /** the frame after the one that shows the newest conversation's row */
  drawn: number
}

/** In the page: every commit of the full list, and the frame in which its newest row is on screen. */
function instrument(total: number): void {
  const w = window as unknown as {
    __kovari: { store: { subscribe(fn: (m: { type: string; payload: unknown[] }) => void): void } }
    __lists: ListMark[]
  }
  w.__lists = []
  w.__kovari.store.subscribe((m) => {
    if (m.type !== 'im/SET_CONVERSATIONS' || m.payload.length < total) return
    const mark = { commit: performance.now(), drawn: 0, answer: NaN }
    const syncs = performance.getEntriesByType('resource').filter((e) => e.name.includes('/conversation/sync') && (e as PerformanceResourceTiming).responseEnd <= mark.commit)
    if (syncs.length) mark.answer = (syncs[syncs.length - 1] as PerformanceResourceTiming).responseEnd
    w.__lists.push(mark)
    const check = () => {
      const first = document.querySelector('[data-testid=conversation-row]')
      if (first?.textContent?.includes(`第${total}条消息`)) requestAnimationFrame(() => (mark.drawn = performance.now()))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

async function drawnList(phone: Phone, n: number): Promise<ListMark> {
  const handle = await phone.page.waitForFunction(
    (i) => {
      const m = (window as unknown as { __lists: ListMark[] }).__lists[i]
      return m && m.drawn > 0 ? m : false
    },
    n - 1,
    { timeout: 120_000, polling: 20 },
  )
  return (await handle.jsonValue()) as ListMark
}

const conversationList: BenchCase = {
  name: 'conversation list',
  // unthrottled only: on the slow network the cold run looks up every peer over a 150 ms round trip
  profiles: ['unthrottled'],
  async run(ctx) {
    const total = ctx.smoke ? 200 : 2000
    const cold: number[] = []
    const warm: number[] = []
    await ctx.repeat(ctx.runs, async () => {
      const floor = await ctx.open(ctx.baseline, { watches: [{ name: 'ready', kind: 'input', arg: 'input' }] })
      await floor.mark('ready')
      await floor.networkIdle(300)
      const { fcp } = await floor.record()
      if (fcp !== null) ctx.sample('bare page first contentful paint (the floor)', 'ms', fcp, 'baseline')
      await floor.close()

      await ctx.app.control.reset()
      await ctx.app.control.post('/__mock/im/clear')
      await ctx.app.control.post('/__mock/im/crowd', { to: MEMBER, count: total })
      // signed in, but messaging connects only once the page is instrumented
      const { im_connection_info: im, ...storage } = await ctx.app.control.signedInStorage(MEMBER, ctx.app.url.replace(/^http/, 'ws') + '/imserver/ws')
      const phone = await ctx.open(ctx.app, { storage, path: '/#/pages/tabBar/chats' })
      // every peer lookup is a resource entry: the default buffer of 250 would drop the later syncs
      await phone.page.evaluate(() => performance.setResourceTimingBufferSize(100_000))
      await phone.page.locator('[data-testid=notice-row]').waitFor({ timeout: 30_000 })
      await phone.page.evaluate(instrument, total)
      await phone.page.evaluate((info) => (window as unknown as { __kovari: { store: { dispatch(t: string, p: unknown): Promise<unknown> } } }).__kovari.store.dispatch('im/initIM', info), im)
      const first = await drawnList(phone, 1)
      await evalIn(phone, `window.__kovari.store.dispatch('im/syncConversations')`)
      const second = await drawnList(phone, 2)
      ctx.sample(`${total} conversations, cold: sync answer to rows drawn`, 'ms', first.drawn - first.answer)
      ctx.sample('  cold: of which the list’s own part', 'ms', first.drawn - first.commit)
      ctx.sample(`${total} conversations, warm: sync answer to rows drawn`, 'ms', second.drawn - second.answer)
      ctx.sample('  warm: of which the list’s own part', 'ms', second.drawn - second.commit)
      cold.push(first.drawn - first.answer)
      warm.push(second.drawn - second.answer)
    })
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]
    if (cold.length) {
      const verdict = (v: number) => (v <= TARGET_MS ? 'met' : 'missed')
      ctx.log(`target ${TARGET_MS} ms: cold ${verdict(median(cold))}, warm ${verdict(median(warm))}`)
      ctx.note(`target ${TARGET_MS} ms`, { cold: verdict(median(cold)), warm: verdict(median(warm)) })
    }
  },
}

export default conversationList
