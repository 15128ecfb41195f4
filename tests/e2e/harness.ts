// One helper for every browser test: starts the fake back end serving the built app on a free port,
// drives Debian's chromium through playwright-core, and signs members in.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createMockServer, type MockServer } from '../../mock/server.ts'

// the test-mode build: it carries the hooks, demo mode and the diagnostic page
const DIST = process.env.KOVARI_DIST || fileURLToPath(new URL('../../dist-test', import.meta.url))

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

export interface World {
  server: MockServer
  url: string
  browser: Browser
  /** a fresh phone: its own storage, a phone-sized window */
  newPhone(opts?: { storage?: Record<string, unknown>; hash?: string; search?: string }): Promise<Phone>
  control: Control
  close(): Promise<void>
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** the top page's route as the shell holds it */
  route(): Promise<string>
  stack(): Promise<string[]>
  storage(): Promise<Record<string, unknown>>
  waitForRoute(route: string, timeout?: number): Promise<void>
  toasts(): Promise<string[]>
}

export interface Control {
  post(path: string, body?: unknown): Promise<unknown>
  get(path: string): Promise<unknown>
  reset(): Promise<void>
  fault(f: { path: string; method?: string; times?: number; status?: number; body?: unknown; delayMs?: number; after?: boolean; drop?: boolean }): Promise<void>
  requests(path: string, method?: string): Promise<Array<{ method: string; path: string; query: Record<string, unknown>; body: unknown; headers: Record<string, string>; tokenOf?: number | null }>>
  session(userId: number, ttlSeconds?: number): Promise<{ token: string; expiresIn: number }>
  setSwitch(section: string, functionName: string, status: boolean | string): Promise<void>
}

export async function startWorld(): Promise<World> {
  if (!existsSync(`${DIST}/index.html`)) throw new Error('build the app first: npm run build:test')
  const server = await createMockServer({ staticDir: DIST, quiet: true, control: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // a microphone and a camera that need no device and ask no one
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  })
  const url = server.url
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { data: unknown }
  }
  const control: Control = {
    post: async (path, body) => (await call('POST', path, body ?? {})).data,
    get: async (path) => (await call('GET', path)).data,
    reset: async () => void (await call('POST', '/__mock/reset', {})),
    fault: async (f) => void (await call('POST', '/__mock/fault', f)),
    requests: async (path, method) =>
      (await call('GET', `/__mock/requests?path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`)).data as never,
    session: async (userId, ttlSeconds) => (await call('POST', '/__mock/session', { userId, ttlSeconds })).data as never,
    setSwitch: async (section, functionName, status) => void (await call('POST', '/__mock/switch', { section, functionName, status })),
  }

  const newPhone: World['newPhone'] = async (opts = {}) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: false, locale: 'zh-CN' })
    if (opts.storage) {
      const entries = Object.entries(opts.storage).map(([k, v]) => [`kovari:${k}`, JSON.stringify(v)])
      await context.addInitScript((pairs: string[][]) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of pairs) localStorage.setItem(k, v)
      }, entries)
    }
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('[page error]', e.message))
    await page.goto(url + '/' + (opts.search ?? '') + (opts.hash ?? ''))
    const shellEval = <T>(fn: string) => page.evaluate(fn) as Promise<T>
    return {
      context,
      page,
      route: () => shellEval<string>('(() => { const s = window.__kovari.shell.shellState.stack; return s.length ? s[s.length-1].route : "" })()'),
      stack: () => shellEval<string[]>('window.__kovari.shell.shellState.stack.map(e => e.route)'),
      storage: () =>
        shellEval<Record<string, unknown>>(
          '(() => { const o = {}; for (const k of window.__kovari.storage.storageKeys()) o[k] = window.__kovari.storage.getStorageSync(k); return o })()',
        ),
      waitForRoute: async (route, timeout = 10_000) => {
        await page.waitForFunction(
          (r) => {
            const w = window as unknown as { __kovari?: { shell: { shellState: { stack: Array<{ route: string }> } } } }
            const s = w.__kovari?.shell.shellState.stack
            return !!s && s.length > 0 && s[s.length - 1].route === r
          },
          route,
          { timeout },
        )
      },
      toasts: () => page.locator('.kv-toast').allInnerTexts(),
    }
  }

  return {
    server,
    url,
    browser,
    newPhone,
    control,
    close: async () => {
      await browser.close()
      await server.close()
    },
  }
}

/** Storage for a member who signed in earlier and whose token is still valid. */
export async function signedInStorage(control: Control, userId: number): Promise<Record<string, unknown>> {
  const { token, expiresIn } = await control.session(userId)
  return { token, tokenExpireTime: expiresIn * 1000 }
}

/** One world for the test file, reset before each test; usable as a World once the file's tests run. */
export function useWorld(): World {
  let started: World | undefined
  const running = (): World => {
    if (!started) throw new Error('the world is not started yet')
    return started
  }
  beforeAll(async () => {
    started = await startWorld()
  })
  afterAll(async () => started?.close())
  beforeEach(async () => running().control.reset())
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
    newPhone: (opts) => running().newPhone(opts),
    close: () => running().close(),
  }
}
