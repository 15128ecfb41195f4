// One measured phone: a fresh browser context under a profile, the probe installed before any script, and
// the network as Chromium's DevTools protocol reports it (sizes on the wire, start and end of each request).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { BLANK_PATH } from './serve.ts'
import { installProbe, type BenchWindow, type PageRecord, type Watch } from './probe.ts'
import type { Profile, Target } from './types.ts'

export interface NetRequest {
  id: string
  url: string
  type: string
  /** ms on the page's clock (since its navigation started) */
  start: number
  end?: number
  /** bytes on the wire, headers included, compressed as sent */
  bytes: number
  status?: number
  failed?: boolean
}

export interface OpenOptions {
  /** key-value storage to hold before the app starts (the app's keys, without its prefix) */
  storage?: Record<string, unknown>
  /** the consent file already says "true": a returning member */
  consent?: boolean
  /** path and hash after the origin; default "/" */
  path?: string
  watches?: Watch[]
  /** a function of the case run in the page before the app's first script, with its argument */
  init?: { script: (arg: never) => void; arg: unknown }
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** requests of the measured visit (the storage-seeding visit left out) */
  requests: NetRequest[]
  record(): Promise<PageRecord>
  /** waits for a watch's mark; returns its time from its start (navigation or tap) */
  mark(name: string, timeoutMs?: number): Promise<number>
  watch(w: Watch): Promise<void>
  /** waits until no request of the page (websockets aside) has been open for `quietMs` */
  networkIdle(quietMs?: number, timeoutMs?: number): Promise<void>
  /** garbage-collects, then the JS heap in use, bytes */
  heapUsed(): Promise<number>
  close(): Promise<void>
}

export const PHONE_VIEWPORT = { width: 390, height: 844 }

export async function applyProfile(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  await cdp.send('Network.enable')
  if (profile.network) {
    const { downloadKbps, uploadKbps, latencyMs } = profile.network
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: (downloadKbps * 1000) / 8,
      uploadThroughput: (uploadKbps * 1000) / 8,
    })
  }
}

export async function openPhone(browser: Browser, target: Target, profile: Profile, opts: OpenOptions = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`  [${target.name} page error] ${e.message}`))
    const cdp = await context.newCDPSession(page)
    await applyProfile(cdp, profile)
    // the bench's functions run in the page as their source; the names tsx keeps in them need its helper there
    await context.addInitScript('globalThis.__name ??= (fn) => fn')
    await context.addInitScript(installProbe, opts.watches ?? [])
    if (opts.init) await context.addInitScript(opts.init.script, opts.init.arg as never)

    const requests: NetRequest[] = []
    const byId = new Map<string, NetRequest>()
    // DevTools times are seconds on a monotonic clock; `toWall` (ms) maps them onto the wall clock, which the
    // page's time origin is on too, so both land on the page's clock
    let toWall = 0
    let origin0 = 0
    let recording = false
    const pageTime = (ts: number) => ts * 1000 + toWall - origin0
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && e.request.url.includes(BLANK_PATH)) {
        recording = false
        return
      }
      if (e.type === 'Document' && !recording) {
        recording = true
        toWall = e.wallTime * 1000 - e.timestamp * 1000
        origin0 = e.wallTime * 1000
        requests.length = 0
        byId.clear()
      }
      // data: addresses (inlined fonts) never reach the network
      if (!recording || e.request.url.startsWith('data:')) return
      const r: NetRequest = { id: e.requestId, url: e.request.url, type: e.type ?? 'Other', start: pageTime(e.timestamp), bytes: 0 }
      // a redirect reuses the id: the new leg replaces the old
      byId.set(e.requestId, r)
      requests.push(r)
    })
    cdp.on('Network.responseReceived', (e) => {
      const r = byId.get(e.requestId)
      if (r) r.status = e.response.status
    })
    cdp.on('Network.loadingFinished', (e) => {
      const r = byId.get(e.requestId)
      if (!r) return
      r.end = pageTime(e.timestamp)
      r.bytes = e.encodedDataLength
    })
    cdp.on('Network.loadingFailed', (e) => {
      const r = byId.get(e.requestId)
      if (!r) return
      r.end = pageTime(e.timestamp)
      r.failed = true
    })

    const origin = target.url
    // every visit starts from the origin's empty page (its connection closed), seeding storage there when asked
    await page.goto(origin + BLANK_PATH)
    if (opts.storage || opts.consent) {
      await page.evaluate(
        async ({ pairs, consent }) => {
          for (const [k, v] of pairs) localStorage.setItem(k, v)
          if (!consent) return
          // the app's file area in a browser: IndexedDB "kovari-files", store "files", key "<dir>/<name>"
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const req = indexedDB.open('kovari-files', 1)
            req.onupgradeneeded = () => req.result.createObjectStore('files')
            req.onsuccess = () => resolve(req.result)
            req.onerror = () => reject(req.error)
          })
          await new Promise<void>((resolve, reject) => {
            const tx = db.transaction('files', 'readwrite')
            tx.objectStore('files').put('true', 'config/agreement.txt')
            tx.oncomplete = () => resolve()
            tx.onerror = () => reject(tx.error)
          })
          db.close()
        },
        { pairs: Object.entries(opts.storage ?? {}).map(([k, v]) => [`kovari:${k}`, JSON.stringify(v)]), consent: !!opts.consent },
      )
    }
    await page.goto(origin + (opts.path ?? '/'), { waitUntil: 'commit' })
    // the page's clock starts at its time origin, a little before its document was asked for
    const timeOrigin = await page.evaluate(() => performance.timeOrigin)
    const shift = origin0 - timeOrigin
    origin0 = timeOrigin
    for (const r of requests) {
      r.start += shift
      if (r.end !== undefined) r.end += shift
    }

    const record = () => page.evaluate(() => {
      const { fcp, longTasks, marks, taps } = (window as unknown as BenchWindow).__bench
      return { fcp, longTasks, marks, taps }
    })
    const phone: Phone = {
      context,
      page,
      cdp,
      requests,
      record,
      async mark(name, timeoutMs = 60_000) {
        const handle = await page.waitForFunction(
          (n) => {
            const m = (window as unknown as BenchWindow).__bench?.marks[n]
            return m ? m.at - m.since : false
          },
          name,
          { timeout: timeoutMs, polling: 50 },
        )
        return (await handle.jsonValue()) as number
      },
      watch: (w) => page.evaluate((x) => (window as unknown as BenchWindow).__bench.watch(x), w),
      async networkIdle(quietMs = 500, timeoutMs = 20_000) {
        const until = Date.now() + timeoutMs
        let quietSince = Date.now()
        while (Date.now() < until) {
          // the browser's own favicon fetch is at times never reported as finished
          const open = requests.some((r) => r.end === undefined && r.type !== 'WebSocket' && r.type !== 'EventSource' && !r.url.endsWith('/favicon.ico'))
          if (open) quietSince = Date.now()
          else if (Date.now() - quietSince >= quietMs) return
          await new Promise((r) => setTimeout(r, 50))
        }
      },
      async heapUsed() {
        await cdp.send('HeapProfiler.collectGarbage')
        await cdp.send('Performance.enable')
        const { metrics } = await cdp.send('Performance.getMetrics')
        return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
      },
      close: () => context.close(),
    }
    return phone
  } catch (e) {
    await context.close().catch(() => undefined)
    throw e
  }
}
