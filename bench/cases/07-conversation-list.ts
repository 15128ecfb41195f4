// How fast the chat tab draws a long conversation list. The fake messaging server holds 2,000 conversations
// of the member; each run opens the chat tab on a fresh phone, then connects messaging, and times from the
// synchronisation's HTTP answer to the first frame that shows the rows: cold (every peer looked up, as on
// the first sync of a run) and warm (a second sync, peers known). The bare page's first paint is taken in
// the same runs, in turn, as the floor of this stack. Target: both within 500 ms.
// Then, in both profiles, a member with 2,000 and one with 30 conversations opens the app on the chat tab,
// messaging restored at start: the synchronisation's answer, the rows drawn and the rows in view named
// (from the navigation), and the rows in view named after a scroll to the middle of the list. Targets: rows
// drawn at most 1.5 s later with 2,000 than with 30, the middle's rows named within 2 s of the scroll.
import type { Phone } from '../lib/phone.ts'
import type { BenchCase, CaseContext } from '../lib/types.ts'
import { MEMBER, evalIn } from '../lib/steps.ts'

const TARGET_MS = 500
const LATER_THAN_FEW_TARGET_MS = 1500
const MIDDLE_NAMED_TARGET_MS = 2000
const FEW = 30
/** a middle whose rows are still nameless this long after the scroll is reported as this */
const MIDDLE_GIVE_UP_MS = 60_000

interface OpeningMarks {
  /** the frame whose first row is the newest conversation */
  drawn: number
  /** the first frame after that in which every row in the list's view carries a name */
  named: number
}

/**
 * In the page before the app: every frame, whether the list shows the newest conversation first, and then
 * whether every row in its view carries a name. `__rowsInViewNamed` is the same check for later use.
 */
function instrumentOpening(total: number): void {
  const w = window as unknown as { __opening: OpeningMarks; __rowsInViewNamed: () => boolean }
  const rowsInViewNamed = () => {
    const list = document.querySelector('[data-testid=conversation-rows]')
    if (!list) return false
    const box = list.getBoundingClientRect()
    const inView = [...list.querySelectorAll('[data-testid=conversation-row]')].filter((row) => {
      const r = row.getBoundingClientRect()
      return r.bottom > box.top + 1 && r.top < box.bottom - 1
    })
    return inView.length > 0 && inView.every((row) => !!row.querySelector('.row-name')?.textContent?.trim())
  }
  const marks: OpeningMarks = { drawn: 0, named: 0 }
  w.__opening = marks
  w.__rowsInViewNamed = rowsInViewNamed
  const frame = (t: number) => {
    if (!marks.drawn && document.querySelector('[data-testid=conversation-row]')?.textContent?.includes(`第${total}条消息`)) marks.drawn = t
    if (marks.drawn && !marks.named && rowsInViewNamed()) marks.named = t
    if (!marks.named) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** Scrolls the list to its middle; ms until the first frame in which the rows in view there carry names. */
function scrollToMiddle(giveUpMs: number): Promise<number> {
  const w = window as unknown as { __rowsInViewNamed: () => boolean }
  const list = document.querySelector('[data-testid=conversation-rows]') as HTMLElement
  list.scrollTop = (list.scrollHeight - list.clientHeight) / 2
  const scrolled = performance.now()
  return new Promise((resolve) => {
    const frame = (t: number) => {
      if (t > scrolled && w.__rowsInViewNamed()) resolve(t - scrolled)
      else if (performance.now() - scrolled > giveUpMs) resolve(giveUpMs)
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

/** One opening of the chat tab by a member with `total` conversations. */
async function opening(ctx: CaseContext, total: number, drawnAt: number[], middleAt: number[]): Promise<void> {
  await ctx.app.control.reset()
  await ctx.app.control.post('/__mock/im/clear')
  await ctx.app.control.post('/__mock/im/crowd', { to: MEMBER, count: total })
  const storage = await ctx.app.control.signedInStorage(MEMBER, ctx.app.url.replace(/^http/, 'ws') + '/imserver/ws')
  const phone = await ctx.open(ctx.app, { storage, path: '/#/pages/tabBar/chats', init: { script: instrumentOpening, arg: total } })
  const handle = await phone.page.waitForFunction(() => {
    const m = (window as unknown as { __opening: OpeningMarks }).__opening
    return m.named ? m : false
  }, undefined, { timeout: 120_000, polling: 50 })
  const marks = (await handle.jsonValue()) as OpeningMarks
  const middle = await phone.page.evaluate(scrollToMiddle, MIDDLE_GIVE_UP_MS)
  const sync = phone.requests.find((r) => r.url.includes('/conversation/sync') && r.end !== undefined)
  const body = await phone.page.evaluate(() => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/conversation/sync')) as PerformanceResourceTiming | undefined
    return e?.decodedBodySize ?? NaN
  })
  const label = `${total} conversations`
  if (sync) {
    ctx.sample(`${label}: sync answer, bytes on the wire`, 'KB', sync.bytes / 1024)
    ctx.sample(`${label}: sync answer, body as read`, 'KB', body / 1024)
    ctx.sample(`${label}: sync answer, request to last byte`, 'ms', sync.end! - sync.start)
  }
  ctx.sample(`${label}: rows drawn (from the navigation)`, 'ms', marks.drawn)
  ctx.sample(`${label}: rows in view named (from the navigation)`, 'ms', marks.named)
  ctx.sample(`${label}: scrolled to the middle, rows in view named`, 'ms', middle)
  if (middle >= MIDDLE_GIVE_UP_MS) ctx.log(`${label}: the middle's rows were still nameless ${MIDDLE_GIVE_UP_MS} ms after the scroll`)
  drawnAt.push(marks.drawn)
  middleAt.push(middle)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]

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
  async run(ctx) {
    const total = ctx.smoke ? 200 : 2000
    if (ctx.profile.name === 'unthrottled') await syncToDrawn(ctx, total)
    const drawn = new Map<number, number[]>([
      [total, []],
      [FEW, []],
    ])
    const middle = new Map<number, number[]>([
      [total, []],
      [FEW, []],
    ])
    await ctx.repeat(ctx.runs, async () => {
      // in turn, so both sizes meet the same moments of a shared machine
      for (const n of [total, FEW]) await opening(ctx, n, drawn.get(n)!, middle.get(n)!)
    })
    const many = drawn.get(total)!
    const few = drawn.get(FEW)!
    if (many.length && few.length) {
      const later = median(many) - median(few)
      const named = median(middle.get(total)!)
      const verdict = (ok: boolean) => (ok ? 'met' : 'missed')
      ctx.log(`rows drawn ${Math.round(later)} ms later with ${total} than with ${FEW}: target ${LATER_THAN_FEW_TARGET_MS} ms ${verdict(later <= LATER_THAN_FEW_TARGET_MS)}`)
      ctx.log(`the middle's rows named ${Math.round(named)} ms after the scroll: target ${MIDDLE_NAMED_TARGET_MS} ms ${verdict(named <= MIDDLE_NAMED_TARGET_MS)}`)
      ctx.note(`opening ${ctx.profile.name}`, { drawnLaterMs: later, middleNamedMs: named, drawnLater: verdict(later <= LATER_THAN_FEW_TARGET_MS), middleNamed: verdict(named <= MIDDLE_NAMED_TARGET_MS) })
    }
  },
}

/** The list drawn from the synchronisation's answer, cold and warm; unthrottled, where the second sync finds every peer known. */
async function syncToDrawn(ctx: CaseContext, total: number): Promise<void> {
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
  if (cold.length) {
    const verdict = (v: number) => (v <= TARGET_MS ? 'met' : 'missed')
    ctx.log(`target ${TARGET_MS} ms: cold ${verdict(median(cold))}, warm ${verdict(median(warm))}`)
    ctx.note(`target ${TARGET_MS} ms`, { cold: verdict(median(cold)), warm: verdict(median(warm)) })
  }
}

export default conversationList
