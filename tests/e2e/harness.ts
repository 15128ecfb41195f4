// One helper for every browser test: starts the fake back end serving the built app on a free port,
// drives Debian's chromium through playwright-core, and signs members in.
//
//   const world = useWorld()                      one back end and one browser per file, reset before each test;
//                                                 useWorld({ resetEach: false }) for a file that walks one story
//   await world.newPhone({ storage, search, hash,  a fresh phone (own storage, phone-sized window); closed after
//     touch, geolocation })                       the test that opened it (in beforeAll: after the file)
//   await world.signIn(10001, { messaging })      a phone of a member signed in earlier, on the home tab; with
//                                                 messaging: true also until its messaging client is connected
//   await world.members([10001, 10002])           several such phones at once, one per member
//   await world.as(10001)                         the back end as that member: get/post with its token
//   world.control                                 control routes: reset, faults, recorded requests, sessions, switches
//   await world.control.settled()                 until no call of the app has been open for a moment
//
//   phone.hooks((k, arg) => k.shell.navigateTo(arg), '/pages/x/x')   typed access to window.__kovari
//   phone.evalHook<number>('k.store.state.im.unreadCount')            the same from a text, `k` is window.__kovari
//   phone.waitForHook((k) => k.store.state.im.isConnected)            waits until it returns a truthy value
//   phone.route() / stack() / query() / storage() / waitForRoute(r) / toasts()
//   phone.takeViolations()                        the CSP violations seen so far, forgotten once taken
//   phone.pageErrors                              uncaught page errors, for tests that assert there are none
//
// touch: true gives a touch screen (hasTouch, isMobile; swipes in steps.ts); geolocation: a fixed position
// with the permission granted, or 'denied'; clock: true puts the page's timers under `phone.context.clock`
// (`fastForward(ms)` runs what falls due, so a client time-out needs no real wait). Chromium's fake camera and microphone answer every media request;
// useWorld({ fakeAudio: toneWav() }) plays a test-made sound into the microphone.
// A Content-Security-Policy violation on any phone fails the test it happened in.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createMockServer, type MockServer } from '../../mock/server.ts'
import type { Fault as MockFault } from '../../mock/context.ts'
import type { KovariHooks } from './hooks'
import { chromiumPath } from './chromium'

export type { KovariHooks } from './hooks'
export { chromiumPath } from './chromium'

// the test-mode build: it carries the hooks, demo mode and the diagnostic page
const DIST = process.env.KOVARI_DIST || fileURLToPath(new URL('../../dist-test', import.meta.url))

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface PhoneOptions {
  /** key-value storage the app finds at its first start (keys without the app's prefix) */
  storage?: Record<string, unknown>
  hash?: string
  search?: string
  /** a touch screen: touch events, a coarse pointer, the mobile viewport rules */
  touch?: boolean
  /** a fixed position with the permission granted, or a refused permission */
  geolocation?: Position | 'denied'
  /** the page's timers and Date under `phone.context.clock` (they run at the natural pace until moved on) */
  clock?: boolean
}

export interface SignInOptions extends Omit<PhoneOptions, 'storage'> {
  /** more keys stored next to the sign-in */
  storage?: Record<string, unknown>
  /** store the messaging connection record too and wait until the messaging client is connected */
  messaging?: boolean
}

export interface World {
  server: MockServer
  url: string
  browser: Browser
  /** a fresh phone: its own storage, a phone-sized window */
  newPhone(opts?: PhoneOptions): Promise<Phone>
  /** a phone of a member who signed in earlier, on the home tab */
  signIn(userId: number, opts?: SignInOptions): Promise<Phone>
  /** one signed-in phone per member, opened together */
  members(userIds: number[], opts?: SignInOptions): Promise<Phone[]>
  /** the back end as a member would call it, outside any phone */
  as(userId: number): Promise<MemberApi>
  control: Control
  close(): Promise<void>
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** the member this phone was signed in as by `signIn`, if any */
  userId?: number
  /** the top page's route as the shell holds it */
  route(): Promise<string>
  stack(): Promise<string[]>
  /** the top page's own query */
  query(): Promise<Record<string, string>>
  storage(): Promise<Record<string, unknown>>
  waitForRoute(route: string, timeout?: number): Promise<void>
  toasts(): Promise<string[]>
  /** runs `fn` in the page with the app's test hooks; `fn` must not use anything from outside but `arg` */
  hooks<R>(fn: (k: KovariHooks) => R | Promise<R>): Promise<R>
  hooks<R, A>(fn: (k: KovariHooks, arg: A) => R | Promise<R>, arg: A): Promise<R>
  /** evaluates an expression with `k` bound to the app's test hooks */
  evalHook<T = unknown>(expression: string): Promise<T>
  /** waits until `fn` returns a truthy value */
  waitForHook<A>(fn: (k: KovariHooks, arg: A) => unknown, arg?: A, timeout?: number): Promise<void>
  /** Content-Security-Policy violations seen since the last call; the test then passes with them */
  takeViolations(): string[]
  pageErrors: string[]
  close(): Promise<void>
}

/** The next `times` (1) calls of `path` fail: with `status` and `body`, `raw` text labelled JSON, late by `delayMs`, or `drop`ped. */
export type Fault = Omit<MockFault, 'times'> & { times?: number }

export interface Control {
  post(path: string, body?: unknown): Promise<unknown>
  get(path: string): Promise<unknown>
  reset(): Promise<void>
  fault(f: Fault): Promise<void>
  /** drops the faults scripted so far that no call has taken yet */
  clearFaults(): Promise<void>
  requests(path: string, method?: string): Promise<Array<{ method: string; path: string; query: Record<string, unknown>; body: unknown; headers: Record<string, string>; tokenOf?: number | null }>>
  session(userId: number, ttlSeconds?: number): Promise<{ token: string; expiresIn: number }>
  setSwitch(section: string, functionName: string, status: boolean | string): Promise<void>
  /** waits until no call of the app has been open for `quietMs` (150): the screen's own calls are over */
  settled(quietMs?: number): Promise<void>
}

export interface Envelope<T = unknown> {
  code: number
  message?: string
  data: T
}

export interface MemberApi {
  userId: number
  token: string
  get<T = unknown>(path: string): Promise<Envelope<T>>
  post<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>
}

export interface WorldOptions {
  /** a WAV file the fake microphone plays (see toneWav) */
  fakeAudio?: Buffer
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // a camera and a microphone that always answer, with no permission prompt
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  // voice messages and calls play without a tap first
  '--autoplay-policy=no-user-gesture-required',
]

// Every violation the page sees goes to the console, where the harness collects it with Chromium's own reports.
function watchViolations() {
  const seen: string[] = (window.__kvViolations = [])
  document.addEventListener(
    'securitypolicyviolation',
    (e) => {
      const text = `[csp] ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile || location.href}:${e.lineNumber} ${e.sample}`
      seen.push(text)
      console.error(text)
    },
    true,
  )
}

const isViolation = (text: string) => text.startsWith('[csp] ') || /Content Security Policy|X-Frame-Options/i.test(text)

/** Lines of code for the page: `fn` called with the hooks and `arg`, which must survive JSON. */
const hookCall = (fn: (...a: never[]) => unknown, arg: unknown) =>
  `(${fn.toString()})(window.__kovari, ${arg === undefined ? 'undefined' : JSON.stringify(arg)})`

export async function startWorld(opts: WorldOptions = {}): Promise<World> {
  if (!existsSync(`${DIST}/index.html`)) throw new Error('build the app first: npm run build:test')
  const server = await createMockServer({ staticDir: DIST, quiet: true, control: true })
  let scratch: string | undefined
  const args = [...CHROMIUM_ARGS]
  if (opts.fakeAudio) {
    scratch = mkdtempSync(join(tmpdir(), 'kovari-e2e-'))
    const file = join(scratch, 'microphone.wav')
    writeFileSync(file, opts.fakeAudio)
    args.push(`--use-file-for-fake-audio-capture=${file}`)
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args })
  const url = server.url
  // every write carries a JSON body: the control routes take no other
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const sent = method === 'GET' ? undefined : (body ?? {})
    const res = await fetch(url + path, {
      method,
      headers: sent === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      body: sent === undefined ? undefined : JSON.stringify(sent),
    })
    return (await res.json()) as Envelope
  }
  const control: Control = {
    post: async (path, body) => (await call('POST', path, body ?? {})).data,
    get: async (path) => (await call('GET', path)).data,
    reset: async () => void (await call('POST', '/__mock/reset', {})),
    fault: async (f) => void (await call('POST', '/__mock/fault', f)),
    clearFaults: async () => void (await call('DELETE', '/__mock/faults')),
    requests: async (path, method) =>
      (await call('GET', `/__mock/requests?path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`)).data as never,
    session: async (userId, ttlSeconds) => (await call('POST', '/__mock/session', { userId, ttlSeconds })).data as never,
    setSwitch: async (section, functionName, status) => void (await call('POST', '/__mock/switch', { section, functionName, status })),
    // the back end answers once it has been idle that long, rather than the log being read over and over
    settled: async (quietMs = 150) => {
      for (let tries = 0; ; tries++) {
        const { idle, inFlight } = (await call('GET', `/__mock/idle?quietMs=${quietMs}&timeoutMs=10000`)).data as { idle: boolean; inFlight: number }
        if (idle) return
        if (tries === 2) throw new Error(`settled: the back end had no quiet ${quietMs} ms in 30 s (${inFlight} calls open at the end)`)
      }
    },
  }

  const newPhone: World['newPhone'] = async (opts = {}) => {
    const position = opts.geolocation && opts.geolocation !== 'denied' ? opts.geolocation : undefined
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: !!opts.touch,
      hasTouch: !!opts.touch,
      locale: 'zh-CN',
      ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
    })
    const violations: string[] = []
    const pageErrors: string[] = []
    context.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const text = msg.text()
      if (isViolation(text) && !violations.includes(text)) violations.push(text)
    })
    context.on('weberror', (e) => {
      pageErrors.push(e.error().message)
      console.error('[page error]', e.error().message)
    })
    await context.addInitScript(watchViolations)
    if (opts.clock) await context.clock.install()
    if (opts.storage) {
      const entries = Object.entries(opts.storage).map(([k, v]) => [`kovari:${k}`, JSON.stringify(v)])
      await context.addInitScript(({ pairs, origin }: { pairs: string[][]; origin: string }) => {
        // the first blank page and foreign frames have no storage of the app's origin
        if (location.origin !== origin || window !== window.top) return
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of pairs) localStorage.setItem(k, v)
      }, { pairs: entries, origin: new URL(url).origin })
    }
    const page = await context.newPage()
    const phone: Phone = {
      context,
      page,
      route: () => phone.hooks((k) => k.shell.shellState.stack.at(-1)?.route ?? ''),
      stack: () => phone.hooks((k) => k.shell.shellState.stack.map((e) => e.route)),
      query: () => phone.hooks((k) => ({ ...k.shell.shellState.stack.at(-1)?.query })),
      storage: () =>
        phone.hooks((k) => {
          const o: Record<string, unknown> = {}
          for (const key of k.storage.storageKeys()) o[key] = k.storage.getStorageSync(key)
          return o
        }),
      waitForRoute: (route, timeout = 10_000) => phone.waitForHook((k, r) => k.shell.shellState.stack.at(-1)?.route === r, route, timeout),
      toasts: () => page.locator('.kv-toast').allInnerTexts(),
      hooks: <R>(fn: (k: KovariHooks, arg: never) => R | Promise<R>, arg?: unknown) => page.evaluate(hookCall(fn, arg)) as Promise<R>,
      evalHook: <T>(expression: string) => page.evaluate(`((k) => (${expression}))(window.__kovari)`) as Promise<T>,
      // polled from here: Playwright's own waiting compiles the predicate in the page, which the policy refuses
      waitForHook: async (fn, arg, timeout = 10_000) => {
        const check = `!!window.__kovari && !!${hookCall(fn, arg)}`
        const until = Date.now() + timeout
        for (;;) {
          // a reload in between answers nothing: try the new page
          if (await page.evaluate(check).catch(() => false)) return
          if (Date.now() > until) throw new Error(`waitForHook: timed out after ${timeout} ms: ${fn.toString()}`)
          await new Promise((r) => setTimeout(r, 50))
        }
      },
      takeViolations: () => violations.splice(0),
      pageErrors,
      close: () => context.close(),
    }
    track(phone)
    await page.goto(url + '/' + (opts.search ?? '') + (opts.hash ?? ''))
    return phone
  }

  const as: World['as'] = async (userId) => {
    const { token } = await control.session(userId)
    return {
      userId,
      token,
      get: (path) => call('GET', path, undefined, { token }) as never,
      post: (path, body) => call('POST', path, body ?? {}, { token }) as never,
    }
  }

  const signIn: World['signIn'] = async (userId, opts = {}) => {
    const storage = { ...(await signedInStorage(control, userId)), ...opts.storage }
    if (opts.messaging) {
      // what a sign-in stores of the back end's messaging answer, so that the start restores the connection
      const token = storage.token as string
      const im = (await call('GET', '/api/im/connection', undefined, { token })).data as { uuid: string | number; wsAddr: string }
      storage.im_connection_info = { token, userId: String(im.uuid), wsurl: im.wsAddr }
    }
    const phone = await newPhone({ ...opts, storage })
    phone.userId = userId
    await phone.waitForRoute('pages/tabBar/home')
    if (opts.messaging) await phone.waitForHook((k) => k.store.state.im.isConnected, undefined, 15_000)
    return phone
  }

  return {
    server,
    url,
    browser,
    newPhone,
    signIn,
    members: (ids, opts) => Promise.all(ids.map((id) => signIn(id, opts))),
    as,
    control,
    close: async () => {
      await browser.close()
      await server.close()
      if (scratch) rmSync(scratch, { recursive: true, force: true })
    },
  }
}

// ---- phones opened by a test are closed after it, whatever its outcome ----

let inTest = false
const testPhones: Phone[] = []
const filePhones: Phone[] = []

function track(phone: Phone): void {
  ;(inTest ? testPhones : filePhones).push(phone)
}

/** Closes this test's phones; throws when any phone saw a Content-Security-Policy violation. */
async function endTest(): Promise<void> {
  const gone = testPhones.splice(0)
  const seen = [...gone, ...filePhones].flatMap((p) => p.takeViolations())
  await Promise.all(gone.map((p) => p.context.close().catch(() => undefined)))
  if (seen.length) throw new Error(`Content-Security-Policy violations:\n${seen.join('\n')}`)
}

/** Storage for a member who signed in earlier and whose token is still valid. */
export async function signedInStorage(control: Control, userId: number): Promise<Record<string, unknown>> {
  const { token, expiresIn } = await control.session(userId)
  return { token, tokenExpireTime: expiresIn * 1000 }
}

/** One world for the test file, reset before each test unless `resetEach` is false; usable as a World once the file's tests run. */
export function useWorld(opts: WorldOptions & { resetEach?: boolean } = {}): World {
  let started: World | undefined
  const running = (): World => {
    if (!started) throw new Error('the world is not started yet')
    return started
  }
  beforeAll(async () => {
    started = await startWorld(opts)
  })
  afterAll(async () => {
    await Promise.all(filePhones.splice(0).map((p) => p.context.close().catch(() => undefined)))
    await started?.close()
  })
  beforeEach(async () => {
    inTest = true
    if (opts.resetEach !== false) await running().control.reset()
  })
  afterEach(async () => {
    inTest = false
    await endTest()
  })
  return {
    get server() {
      return running().server
    },
    get url() {
      return running().url
    },
    get browser() {
      return running().browser
    },
    get control() {
      return running().control
    },
    newPhone: (o) => running().newPhone(o),
    signIn: (id, o) => running().signIn(id, o),
    members: (ids, o) => running().members(ids, o),
    as: (id) => running().as(id),
    close: () => running().close(),
  }
}

/** A mono 16-bit WAV of a sine tone, for the fake microphone. */
export function toneWav({ seconds = 2, hz = 440, rate = 16_000 }: { seconds?: number; hz?: number; rate?: number } = {}): Buffer {
  const samples = Math.round(seconds * rate)
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0)
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 0.6 * 32767), 44 + i * 2)
  return wav
}
