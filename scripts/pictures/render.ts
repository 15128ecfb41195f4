/*
 * Turns SVG or HTML markup into PNG, JPEG, GIF or APNG bytes by taking screenshots in a headless
 * Chromium. A picture description goes to draw, which asks the Renderer for one screenshot per
 * still or per frame, decodes it to raw RGBA where needed and hands the pixels to an encoder. The
 * Renderer holds one browser page that successive shots overwrite, so shots have to be awaited one
 * after another. It must be opened first and closed at the end to stop the browser process.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from 'playwright-core'
import { encodeGif } from './gif.ts'

interface UpngImage {
  width: number
  height: number
}
const UPNG = createRequire(import.meta.url)('upng-js') as {
  decode(buf: ArrayBuffer): UpngImage
  toRGBA8(img: UpngImage): ArrayBuffer[]
  encode(bufs: ArrayBuffer[], w: number, h: number, colours: number, delays?: number[]): ArrayBuffer
}

export interface Frames {
  width: number
  height: number
  rgba: Uint8Array[]
}

function toArrayBuffer(buf: Buffer): ArrayBuffer {
  // A Node Buffer can be a window onto a larger shared block of memory, so the offset and length
  // cut out just this image's bytes.
  return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer
}

export function decodePng(buf: Buffer): Frames {
  const img = UPNG.decode(toArrayBuffer(buf))
  return { width: img.width, height: img.height, rgba: UPNG.toRGBA8(img).map((b) => new Uint8Array(b)) }
}

// Draws SVG (or any HTML) with the system's Debian chromium, one page reused for every picture.
export class Renderer {
  /**
   * Launching a browser is asynchronous and a constructor can't await, so instances come from
   * open().
   */
  private constructor(private browser: Browser, private page: Page) {}

  static async open(): Promise<Renderer> {
    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
    // A scale factor of 1 makes one CSS pixel one image pixel, so the decoded data matches the
    // width and height given to the encoders.
    const page = await browser.newPage({ viewport: { width: 100, height: 100 }, deviceScaleFactor: 1 })
    return new Renderer(browser, page)
  }

  async close(): Promise<void> {
    await this.browser.close()
  }

  async shot(markup: string, width: number, height: number, type: 'png' | 'jpeg' = 'png', quality = 80): Promise<Buffer> {
    await this.page.setViewportSize({ width, height })
    // JPEG has no alpha channel, so it gets a white ground; PNG stays transparent together with
    // omitBackground below.
    const background = type === 'jpeg' ? '#fff' : 'transparent'
    await this.page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:${background};overflow:hidden}` +
        `svg{display:block}</style></head><body>${markup}</body></html>`,
    )
    // Waits for fonts, or text could be captured before its font has loaded. Mapping to undefined
    // avoids sending the font set back from the page.
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined))
    const clip = { x: 0, y: 0, width, height }
    return type === 'jpeg'
      ? this.page.screenshot({ type: 'jpeg', quality, clip })
      : this.page.screenshot({ type: 'png', omitBackground: true, clip })
  }

  async rgba(markup: string, width: number, height: number): Promise<Uint8Array> {
    return decodePng(await this.shot(markup, width, height)).rgba[0]
  }
}

export function save(path: string, data: Buffer | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

// Palette PNG: flat drawings lose nothing visible and shrink several times over.
export function encodePng(rgba: Uint8Array, width: number, height: number, colours = 256): Buffer {
  // The copy has a buffer of exactly this image's length, even when the array passed in is a view
  // into a larger one.
  return Buffer.from(UPNG.encode([rgba.slice().buffer], width, height, colours))
}

export function encodeApng(frames: Uint8Array[], width: number, height: number, delaysMs: number[], colours = 256): Buffer {
  return Buffer.from(UPNG.encode(frames.map((f) => f.slice().buffer), width, height, colours, delaysMs))
}

export { encodeGif }

export function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

export interface StillPicture {
  path: string
  width: number
  height: number
  markup: string
  format?: 'png' | 'jpeg'
  colours?: number // palette size for PNG; 0 keeps full colour
  quality?: number
}

export interface AnimatedPicture {
  path: string
  width: number
  height: number
  frames: string[]
  delayMs: number
  format: 'gif' | 'apng'
}

export type Picture = StillPicture | AnimatedPicture

export async function draw(r: Renderer, p: Picture): Promise<Buffer> {
  // Only animated pictures have a frames key, so its presence tells the two types apart.
  if ('frames' in p) {
    const frames: Uint8Array[] = []
    // Frames are drawn in turn because they share the page; running them in parallel would mix up
    // their content.
    for (const f of p.frames) frames.push(await r.rgba(f, p.width, p.height))
    const delays = frames.map(() => p.delayMs)
    return p.format === 'gif' ? encodeGif(frames, p.width, p.height, delays) : encodeApng(frames, p.width, p.height, delays)
  }
  if (p.format === 'jpeg') return r.shot(p.markup, p.width, p.height, 'jpeg', p.quality ?? 80)
  // Using ?? rather than || lets a colours value of 0 through to the encoder instead of turning it
  // into 256.
  return encodePng(await r.rgba(p.markup, p.width, p.height), p.width, p.height, p.colours ?? 256)
}
