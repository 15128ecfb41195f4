// The animated picture in real Chromium. No screen shows it yet, so a one-component page under
// fixtures/ is built here with Vite and served, with the gift pictures, by the fake back end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createMockServer, type MockServer } from '../../mock/server.ts'
import { chromiumPath } from './harness'

/**
 * Both paths are resolved from this module's own URL, so the build finds them whatever directory
 * the run starts in.
 */
const FIXTURE = fileURLToPath(new URL('./fixtures/apng-image', import.meta.url))
const SRC = fileURLToPath(new URL('../../src', import.meta.url))

/**
 * The shape read from window.apngProbe. A sample with painted at 0 counts as blank canvas, and
 * hash tells one drawn picture from another.
 */
interface Probe {
  ends: number
  samples: Array<{ hash: number; painted: number }>
}

let out: string
let server: MockServer
let browser: Browser

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'kovari-apng-'))
  // With configFile off, the plugins and the @ alias have to be given here. The output folder lies
  // outside the root, where Vite empties only when emptyOutDir is set explicitly.
  await build({
    configFile: false,
    root: FIXTURE,
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': SRC } },
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  })
  // The copy has to follow the build, because emptyOutDir would wipe pictures placed in the folder
  // earlier.
  cpSync(join(SRC, 'static/gifts'), join(out, 'static/gifts'), { recursive: true })
  server = await createMockServer({ staticDir: out, quiet: true })
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
}, 120_000)

afterAll(async () => {
  // A set-up that failed halfway leaves some of these unset, so each is checked before it is
  // released. The folder goes last, once the server that reads from it has closed.
  await browser?.close()
  await server?.close()
  if (out) rmSync(out, { recursive: true, force: true })
})

async function open(search: string): Promise<Page> {
  // Each call gets a fresh context, and the test that asked for the page closes it through
  // page.context().
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  await page.goto(`${server.url}/?${search}`)
  return page
}

/**
 * evaluate returns a serialized copy, so a result does not grow with the page; call again for
 * newer samples.
 */
const probe = (page: Page) => page.evaluate(() => (window as unknown as { apngProbe: Probe }).apngProbe)

describe('ApngImage in the browser', () => {
  it('plays a gift animation once on its canvas and ends once, keeping its last frame', async () => {
    const page = await open('src=/static/gifts/rose.png&loop=1')
    await page.waitForFunction(() => (window as unknown as { apngProbe: Probe }).apngProbe.ends > 0, null, { timeout: 15_000 })
    // a second pass would be over by now
    await page.waitForTimeout(1500)
    const { ends, samples } = await probe(page)
    expect(ends).toBe(1)

    // Blank samples are dropped before comparing. Hashes 5, 5, 9 would pass, since a later one
    // differs from the first; 5, 5, 5 would fail as a picture that never moved.
    const painted = samples.filter((s) => s.painted > 0)
    expect(painted.length).toBeGreaterThan(1)
    const [first, ...later] = painted
    expect(later.some((s) => s.hash !== first.hash)).toBe(true)
    // the canvas fills the 400 × 400 box and the last frame stays on show
    expect(await page.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([400, 400])
    // This reads the unfiltered list, so a canvas wiped after the end would show up as a last
    // sample with 0 painted.
    expect(samples.at(-1)!.painted).toBeGreaterThan(0)
    expect(await page.locator('.apng-image__loading').count()).toBe(0)
    await page.context().close()
  })

  it('shows a still picture as a plain picture, and never ends', async () => {
    const page = await open('src=/static/gifts/static/rose.png&loop=1')
    const img = page.locator('.apng-image__fallback img')
    await img.waitFor()
    // complete is also true for an image that failed to load; only a naturalWidth above 0 shows
    // that the picture was decoded.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLImageElement>('.apng-image__fallback img')
      return !!el && el.complete && el.naturalWidth > 0
    })
    // isVisible is false for a hidden canvas and for an absent one, so either way of showing the
    // fallback passes.
    expect(await page.locator('canvas').isVisible()).toBe(false)
    await page.waitForTimeout(500)
    expect((await probe(page)).ends).toBe(0)
    await page.context().close()
  })
})
