// Steps several cases share: a signed-in phone on the home tab, pushes through the control routes, and
// reading the page's state. Cases for later screens (a chat room, the conversation list) start from these.
import type { Phone } from './phone.ts'
import type { BenchWindow, Watch } from './probe.ts'
import type { CaseContext } from './types.ts'

export const HOME = 'pages/tabBar/home'
export const PHONE_INPUT = 'input[placeholder="请输入手机号"]'
export const CODE_INPUT = 'input[placeholder="请输入验证码"]'
export const CONSENT_AGREE = '[data-testid=privacy-policy] .agree'

/** the signed-in seed member most cases act as, and a second one who writes to them */
export const MEMBER = 10001
export const OTHER_MEMBER = 10002
export const MEMBER_PHONE = '13800000001'
/** the fake back end's fixed SMS code in the demo mode */
export const DEMO_SMS_CODE = '1234'

export const routeWatch = (name: string, route: string, fromTap = false): Watch => ({ name, kind: 'route', arg: route, fromTap })

export function evalIn<T>(phone: Phone, js: string): Promise<T> {
  return phone.page.evaluate(js) as Promise<T>
}

/** The page's own clock now (ms since its navigation), to line node-side moments up with its marks. */
export const pageNow = (phone: Phone) => phone.page.evaluate(() => performance.now())

/**
 * A member signed in earlier, with the messaging record stored, opened on the home tab; resolves once the tab
 * is drawn and, when `connected`, the messaging connection is up.
 */
export async function signedInPhone(ctx: CaseContext, opts: { userId?: number; connected?: boolean; watches?: Watch[] } = {}): Promise<Phone> {
  const userId = opts.userId ?? MEMBER
  const wsUrl = ctx.app.url.replace(/^http/, 'ws') + '/imserver/ws'
  const storage = await ctx.app.control.signedInStorage(userId, wsUrl)
  const phone = await ctx.open(ctx.app, { storage, consent: true, watches: [routeWatch('home', HOME), ...(opts.watches ?? [])] })
  await phone.mark('home')
  if (opts.connected ?? true) {
    await phone.page.waitForFunction(() => (window as unknown as { __kovari?: { store: { state: { im: { isConnected: boolean } } } } }).__kovari?.store.state.im.isConnected === true, undefined, {
      timeout: 30_000,
    })
  }
  return phone
}

/** Runs `send(i)` for i < n, `parallel` at a time, in order of i within each lane. */
export async function pushAll(n: number, parallel: number, send: (i: number) => Promise<unknown>): Promise<void> {
  let next = 0
  const lane = async () => {
    while (next < n) await send(next++)
  }
  await Promise.all(Array.from({ length: Math.min(parallel, n) }, lane))
}

/** Long tasks (over 50 ms) that began within [from, to] on the page's clock. */
export async function longTasksBetween(phone: Phone, from: number, to: number): Promise<{ count: number; totalMs: number; longestMs: number }> {
  const { longTasks } = await phone.record()
  const within = longTasks.filter(([start, duration]) => start + duration >= from && start <= to)
  return {
    count: within.length,
    totalMs: within.reduce((s, [, d]) => s + d, 0),
    longestMs: within.reduce((m, [, d]) => Math.max(m, d), 0),
  }
}

/**
 * Waits for a 'count' watch to reach its figure; gives up once the count has not moved for `stallMs` (a
 * count that loses some never gets there). Answers the watch's mark when it got there, and the last count.
 */
export async function countUntil(
  phone: Phone,
  name: string,
  path: string,
  { stallMs = 10_000, timeoutMs = 180_000 } = {},
): Promise<{ at?: number; got: number }> {
  const until = Date.now() + timeoutMs
  let last = NaN
  let movedAt = Date.now()
  while (Date.now() < until) {
    const mark = await phone.page.evaluate((n) => (window as unknown as BenchWindow).__bench.marks[n]?.at, name)
    const got = await evalIn<number>(phone, `window.${path}`)
    if (mark !== undefined) return { at: mark, got }
    if (got !== last) {
      last = got
      movedAt = Date.now()
    } else if (Date.now() - movedAt > stallMs) break
    await new Promise((r) => setTimeout(r, 200))
  }
  return { got: last }
}

/**
 * Pushes `total` items through `push` (8 at a time, as fast as the server takes them) and samples how many
 * the number at `path` (from window) counted, the time from the first push until it had counted them all, the part of that after the
 * last push, and the long tasks meanwhile. Answers the count before the pushes.
 */
export async function measureFlood(
  ctx: CaseContext,
  phone: Phone,
  {
    what,
    path,
    total,
    push,
    tag = '',
  }: {
    what: string
    path: string
    total: number
    push: (i: number) => Promise<unknown>
    /** tells the rows of a second flood in the same case apart */
    tag?: string
  },
): Promise<number> {
  const before = await evalIn<number>(phone, `window.${path}`)
  await phone.watch({ name: 'flood', kind: 'count', arg: path, atLeast: before + total })
  const from = await pageNow(phone)
  await pushAll(total, 8, push)
  const pushed = await pageNow(phone)
  const { at, got } = await countUntil(phone, 'flood', path)
  ctx.sample(`${what} counted (of ${total})`, '', got - before)
  if (at === undefined) throw new Error(`${got - before} of ${total} ${what} counted`)
  const tasks = await longTasksBetween(phone, from, at)
  ctx.sample(`${total} ${what}: all counted`, 'ms', at - from)
  ctx.sample(`  ${tag}of which after the last push`, 'ms', Math.max(0, at - pushed))
  ctx.sample(`  ${tag}long tasks over 50 ms`, '', tasks.count)
  ctx.sample(`  ${tag}longest task`, 'ms', tasks.longestMs)
  ctx.sample(`  ${tag}long-task time in all`, 'ms', tasks.totalMs)
  return before
}
