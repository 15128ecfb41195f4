// The app shell: a page stack (push, redirect, relaunch, back by N), page events, app events, launch
// arguments and URL-scheme events. Pages below the top stay mounted and keep their state. The top page is
// mirrored in the address bar (addressBar.ts), whose guard entry turns the browser's back button into "back one page".
import { markRaw, reactive, type Component } from 'vue'
import { parseRouteUrl, buildRouteUrl, parseQueryText, type Query } from './query'
import { enterTransition } from './transitions'
import { createAddressBar } from './addressBar'
import { nativeShell } from '../native'

export { parseRouteUrl, buildRouteUrl, type Query }

export interface RouteDef {
  route: string
  title: string
  load: () => Promise<Component>
  /** the system back key leaves the app on this page */
  quitPage?: boolean
  /** the page does not scroll as a whole */
  noScroll?: boolean
}

type Hook = (arg?: unknown) => void

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
  /** the system back key: a hook that returns true has used it (to hide a panel), and the page stays */
  backPress: Array<() => boolean>
}

export interface PageEntry {
  id: number
  route: string
  title: string
  noScroll: boolean
  /** the page's own query, as it was opened */
  query: Query
  /** the query as a deep-link source: taken once by the link pass, the page's own query stays */
  options: Query
  component: Component
  hooks: PageHooks
  loaded: boolean
  refreshing: boolean
  animation?: { type?: string; duration?: number }
  /** the page is drawing its opening transition: the page below stays in view until it ends */
  entering?: boolean
}

export interface NavigateOptions {
  animationType?: string
  animationDuration?: number
}

const routes = new Map<string, RouteDef>()
let nextId = 1

export const shellState = reactive({
  stack: [] as PageEntry[],
  quitCount: 0,
})

export function registerRoutes(defs: RouteDef[]): void {
  for (const d of defs) routes.set(d.route, d)
}

export function routeDef(route: string): RouteDef | undefined {
  return routes.get(route)
}

/** Fetches a page's code ahead of its opening; a failure is left for the opening to report. */
export function preloadRoute(route: string): void {
  routes.get(route)?.load().catch(() => undefined)
}

function top(): PageEntry | undefined {
  return shellState.stack[shellState.stack.length - 1]
}

/** The route of the page on top of the stack, or '' when there is none. */
export function currentRoute(): string {
  return top()?.route ?? ''
}

export function getCurrentPages(): PageEntry[] {
  return shellState.stack.slice()
}

function fire(list: Hook[], arg?: unknown): void {
  for (const fn of list.slice()) {
    try {
      fn(arg)
    } catch (e) {
      console.error(e)
    }
  }
}

async function makeEntry(url: string, nav?: NavigateOptions): Promise<PageEntry> {
  const { route, query } = parseRouteUrl(url)
  const def = routes.get(route)
  if (!def) throw new Error(`navigate:fail page "${route}" is not found`)
  const component = await def.load()
  return {
    id: nextId++,
    route,
    title: def.title,
    noScroll: !!def.noScroll,
    query,
    options: { ...query },
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] },
    loaded: false,
    refreshing: false,
    animation: nav ? { type: nav.animationType, duration: nav.animationDuration } : undefined,
    entering: !!enterTransition(nav && { type: nav.animationType, duration: nav.animationDuration }),
  }
}

/** The page's opening transition has ended. */
export function pageEntered(entry: PageEntry): void {
  entry.entering = false
}

/** Called by the page host once the page's component has mounted and registered its hooks. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  for (const fn of entry.hooks.load.slice()) fn({ ...entry.query })
  if (top()?.id === entry.id) fire(entry.hooks.show)
}

function showTop(): void {
  const t = top()
  if (t?.loaded) fire(t.hooks.show)
  mirror()
}

function unload(entry: PageEntry): void {
  if (entry.loaded) fire(entry.hooks.unload)
}

export async function navigateTo(url: string, nav?: NavigateOptions): Promise<void> {
  const entry = await makeEntry(url, nav)
  const prev = top()
  if (prev?.loaded) fire(prev.hooks.hide)
  shellState.stack.push(entry)
  mirror()
}

export async function redirectTo(url: string): Promise<void> {
  const entry = await makeEntry(url)
  const prev = shellState.stack.pop()
  if (prev) unload(prev)
  shellState.stack.push(entry)
  mirror()
}

export async function reLaunch(url: string): Promise<void> {
  const entry = await makeEntry(url)
  const old = shellState.stack.splice(0, shellState.stack.length)
  for (const e of old.reverse()) unload(e)
  shellState.stack.push(entry)
  mirror()
}

/** Back by `delta` pages; on a one-page stack the quit page leaves the app and others stay. */
export function navigateBack(delta = 1): Promise<void> {
  const stack = shellState.stack
  if (stack.length <= 1) {
    if (top() && routes.get(top()!.route)?.quitPage) quit()
    return Promise.resolve()
  }
  const n = Math.max(1, Math.min(delta, stack.length - 1))
  const gone = stack.splice(stack.length - n, n)
  for (const e of gone.reverse()) unload(e)
  showTop()
  return Promise.resolve()
}

/** The system back key: the top page may use it itself; otherwise back one page. */
export function systemBack(): Promise<void> {
  const t = top()
  for (const fn of t?.hooks.backPress.slice() ?? []) {
    try {
      if (fn()) return Promise.resolve()
    } catch (e) {
      console.error(e)
    }
  }
  return navigateBack(1)
}

/** Leaving the app: a native shell exits; the web stand-in only counts it. */
export function quit(): void {
  shellState.quitCount += 1
  if (nativeShell.isNativePlatform()) void import('@capacitor/app').then(({ App }) => App.exitApp())
}

export function startPullDownRefresh(): void {
  const t = top()
  if (!t || !t.hooks.pullDownRefresh.length) return
  t.refreshing = true
  fire(t.hooks.pullDownRefresh)
}

export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.refreshing = false
}

export function firePullDownRefresh(entry: PageEntry): void {
  entry.refreshing = true
  fire(entry.hooks.pullDownRefresh)
}

export function fireReachBottom(entry: PageEntry): void {
  fire(entry.hooks.reachBottom)
}

// ---- address bar ----

let mirroring = false

function hashOf(entry: PageEntry | undefined): string {
  return entry ? '#' + buildRouteUrl(entry.route, entry.query) : location.hash
}

// The search part is the launch query; once a link pass has taken it, a reload must not bring it back.
function addressOf(entry: PageEntry | undefined): string {
  const search = Object.keys(launchQuery).length ? location.search : ''
  return location.pathname + search + hashOf(entry)
}

const addressBar = createAddressBar(
  typeof history === 'undefined' ? { state: null, pushState() {}, replaceState() {} } : history,
  () => addressOf(top()),
  () => systemBack(),
)

function mirror(): void {
  if (!mirroring) return
  addressBar.mirror()
  const t = top()
  if (t) document.title = t.title || 'KovariAPP'
}

/** The page the address bar named when the app was opened (a reload comes back to it). */
let initialHash: string | undefined

export function initialLocation(): { route: string; query: Query } | undefined {
  const h = (initialHash ?? (typeof location !== 'undefined' ? location.hash : '')).replace(/^#/, '')
  if (!h.startsWith('/pages/')) return undefined
  const parsed = parseRouteUrl(h)
  return routes.has(parsed.route) ? parsed : undefined
}

export function startAddressBar(): void {
  if (mirroring || typeof window === 'undefined') return
  mirroring = true
  addressBar.start()
  window.addEventListener('popstate', (ev) => addressBar.popped(ev.state))
}

// ---- app events, launch arguments, URL-scheme events ----

type AppHook = () => void
const appHooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }

export function onAppLaunch(fn: AppHook): void {
  appHooks.launch.push(fn)
}
export function onAppShow(fn: AppHook): void {
  appHooks.show.push(fn)
}
export function onAppHide(fn: AppHook): void {
  appHooks.hide.push(fn)
}

export function emitAppLaunch(): void {
  appHooks.launch.forEach((f) => f())
}
export function emitAppShow(): void {
  appHooks.show.forEach((f) => f())
}
export function emitAppHide(): void {
  appHooks.hide.forEach((f) => f())
}

let launchQuery: Query = {}

const launch = {
  args: '',
  options: {
    get query(): Query {
      return launchQuery
    },
    set query(q: Query) {
      launchQuery = q
      mirror()
    },
    path: '',
  },
}

/** The text handed over when another app or a link started the app or brought it forward. */
export function getLaunchArguments(): string {
  return launch.args
}
export function setLaunchArguments(text: string): void {
  launch.args = text
}

export function getLaunchOptions(): { query: Query; path: string } {
  return launch.options
}

export interface UrlSchemeEvent {
  url: string
}
const schemeListeners: Array<(ev: UrlSchemeEvent) => void> = []
/** the link that started the app on a phone, kept until someone listens: it comes before the sign-in does */
let launchLink: UrlSchemeEvent | undefined

export function onUrlScheme(fn: (ev: UrlSchemeEvent) => void): void {
  schemeListeners.push(fn)
  const link = launchLink
  launchLink = undefined
  if (link) fn(link)
}

export function emitUrlScheme(ev: UrlSchemeEvent): void {
  for (const fn of schemeListeners.slice()) fn(ev)
}

/** Wires the browser (and a native shell, when there is one) to the app events. */
export function startAppEvents(): void {
  initialHash = location.hash
  launch.options.query = parseQueryText(location.search.replace(/^\?/, ''), { strict: true })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') emitAppShow()
    else emitAppHide()
  })
  if (!nativeShell.isNativePlatform()) return
  void import('@capacitor/app').then(({ App }) => {
    void App.addListener('appUrlOpen', (e) => emitUrlScheme({ url: e.url }))
    // a link that started the app is no 'appUrlOpen' event
    void App.getLaunchUrl().then((launched) => {
      if (!launched?.url) return
      if (schemeListeners.length) emitUrlScheme({ url: launched.url })
      else launchLink = { url: launched.url }
    })
    void App.addListener('backButton', () => void systemBack())
  })
}
