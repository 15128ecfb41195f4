// What runs inside the measured page from its first script on: the paint and long-task observers, the time
// of every tap, and watches checked once a frame that note the frame in which a state is first drawn.
// All times are the page's own (ms since its navigation started).

export type WatchKind =
  /** an input that is drawn, on top at its centre, and takes typing */
  | 'input'
  /** a button or link that is drawn, on top at its centre, and not disabled */
  | 'button'
  /** the shell's top page is this route and its page is drawn */
  | 'route'
  /** the shell's top page is any route but this one, and its page is drawn */
  | 'leave'
  /** a number on the page (a dotted path from window, as `__kovari.store.state.im.unreadCount`) has reached a figure */
  | 'count'

export interface Watch {
  name: string
  kind: WatchKind
  /** selector, route, or for 'count' the path */
  arg: string
  /** for 'count': the figure to reach */
  atLeast?: number
  /** measured from the next tap instead of from the navigation */
  fromTap?: boolean
}

export interface PageRecord {
  fcp: number | null
  longTasks: Array<[start: number, duration: number]>
  marks: Record<string, { at: number; since: number }>
  taps: number[]
}

export interface BenchWindow {
  __bench: PageRecord & { watch(w: Watch): void }
}

/** Installed with `addInitScript(installProbe, watches)`; must not close over anything. */
export function installProbe(initial: Watch[]): void {
  const w = window as unknown as BenchWindow
  if (w.__bench) return
  const pending: Array<Watch & { since?: number }> = []
  const rec: BenchWindow['__bench'] = {
    fcp: null,
    longTasks: [],
    marks: {},
    taps: [],
    watch(watch) {
      pending.push({ ...watch, since: watch.fromTap ? undefined : 0 })
    },
  }
  w.__bench = rec
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') rec.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
  } catch {
    // no paint timing in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  addEventListener(
    'click',
    () => {
      const now = performance.now()
      rec.taps.push(now)
      for (const p of pending) if (p.since === undefined) p.since = now
    },
    true,
  )

  const onTop = (el: Element): boolean => {
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0) return false
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
    const hit = document.elementFromPoint(x, y)
    if (!hit) return false
    if (!(hit === el || el.contains(hit) || hit.contains(el))) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && style.pointerEvents !== 'none'
  }
  const holds = (p: Watch): boolean => {
    if (p.kind === 'input') {
      const el = document.querySelector(p.arg) as HTMLInputElement | null
      return !!el && !el.disabled && !el.readOnly && onTop(el)
    }
    if (p.kind === 'button') {
      const el = document.querySelector(p.arg) as HTMLButtonElement | null
      return !!el && !el.disabled && !el.classList.contains('van-button--disabled') && onTop(el)
    }
    if (p.kind === 'route' || p.kind === 'leave') {
      const k = (window as unknown as { __kovari?: { shell?: { shellState?: { stack?: Array<{ route: string }> } } } }).__kovari
      const stack = k?.shell?.shellState?.stack
      const top = stack?.length ? stack[stack.length - 1].route : undefined
      if (!top || (p.kind === 'route' ? top !== p.arg : top === p.arg)) return false
      const pages = document.querySelectorAll(`.kv-page[data-route="${top}"]`)
      const el = pages[pages.length - 1]
      if (!el) return false
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && el.children.length > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    // walked, not evaluated: the app's content security policy allows no eval
    let v: unknown = window
    for (const key of p.arg.split('.')) v = v === null || v === undefined ? undefined : (v as Record<string, unknown>)[key]
    return Number(v) >= (p.atLeast ?? 1)
  }
  const frame = () => {
    const now = performance.now()
    for (let i = pending.length - 1; i >= 0; i--) {
      const p = pending[i]
      if (p.since === undefined || !holds(p)) continue
      rec.marks[p.name] = { at: now, since: p.since }
      pending.splice(i, 1)
    }
    requestAnimationFrame(frame)
  }
  for (const watch of initial) rec.watch(watch)
  requestAnimationFrame(frame)
}
