// Renders the chat rooms' emoji pictures from the system's Noto Color Emoji font (Debian
// fonts-noto-color-emoji) with chromium, plus src/static/emoji/manifest.json and the font's licence.
// Run: npx tsx scripts/gen-emoji.ts
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { decodePng, encodePng } from './pictures/render.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const EMOJI_DIR = join(ROOT, 'src/static/emoji')
export const EMOJI_MANIFEST = join(EMOJI_DIR, 'manifest.json')
const FONT_COPYRIGHT = '/usr/share/doc/fonts-noto-color-emoji/copyright'
/**
 * Side of each finished square picture, in pixels. It goes to the page as an argument, because the
 * function given to page.evaluate can't see variables of this script.
 */
const SIZE = 96

// The picture names run "0_0" ... "0_151" along this list, skipping 8, 9, 31 and 120.
const RUNS: [number, string][] = [
  [0, '😀 😃 😄 😁 😆 😅 😂 🤣'],
  [10, '😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😝 😜 🤪 🤨 🧐 🤓 😎'],
  [32, '🤩 🥳 😏 😒 😞 😔 😟 😕 🙁 ☹️ 😣 😖 😫 😩 🥺 😢 😭 😤 😠 😡 🤬 🤯 😳 🥵 🥶 😱 😨 😰 😥 😓 🤗 🤔 🤭 🤫 🤥 😶 😐 😑 😬 🙄 😯 😦 😧 😮 😲 🥱 😴 🤤 😪 😵 🤐 🥴 🤢 🤮 🤧 😷 🤒 🤕 🤑 🤠 😈 👿 👹 👺 🤡 💩 👻 💀 ☠️ 👽 👾 🤖 🎃 😺 😸 😹 😻 😼 😽 🙀 😿 😾 👋 🤚 🖐 ✋ 🖖 👌'],
  [121, '🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 🖕 👇 ☝️ 👍 👎 ✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 ✍️ 💪 🦾 🦶 👂 👃 💋'],
]

export interface EmojiEntry {
  name: string
  key: string
  code: string
  file: string
  image: string
}

/**
 * Walks the runs in order, so names rise through the list. main and the manifest keep this order.
 */
export function emojiList(): EmojiEntry[] {
  return RUNS.flatMap(([first, chars]) =>
    chars.split(' ').map((key, i) => {
      // The number is the run's first number plus the position within the run: in the run that
      // starts at 121, the second emoji gets 121 + 1, hence "0_122". Adding an emoji inside a run
      // renames every later one of that run.
      const name = `0_${first + i}`
      return {
        name,
        key,
        code: [...key].map((c) => c.codePointAt(0)!.toString(16)).join('-'),
        file: `${name}.png`,
        image: `/static/emoji/${name}.png`,
      }
    }),
  )
}

/** The SIL Open Font License as Debian ships it in the package's copyright file. */
function fontLicence(): string {
  const text = readFileSync(FONT_COPYRIGHT, 'utf8')
  const start = text.indexOf('License:   SIL-1.1\n This Font Software')
  if (start < 0) throw new Error(`no SIL licence text in ${FONT_COPYRIGHT}`)
  // Drops the "License:" heading line, then undoes the Debian layout, where each line is indented
  // by one space and a lone dot stands for an empty line.
  const body = text.slice(start).split('\n').slice(1)
    .map((l) => (l === ' .' ? '' : l.replace(/^ /, '')))
    .join('\n')
    .trim()
  return 'The pictures in this folder are rendered from Noto Color Emoji\n' +
    'Copyright 2013-2017 Google Inc., Arjen Nienhuis <a.g.nienhuis@gmail.com>\n\n' + body + '\n'
}

/**
 * Returns one PNG data URL per key, in the order of the keys, with an empty string where no ink
 * was found.
 */
async function render(keys: string[]): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    await page.setContent(`<!doctype html><html><body><span style="font-family:'Noto Color Emoji'">😀</span></body></html>`)
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    // Draw large, find the inked box, then fit it centred into the square: the font's own
    // metrics place some glyphs off centre.
    return await page.evaluate(({ keys, size }) => {
      const big = document.createElement('canvas')
      big.width = big.height = 256
      // The pixels are read back for every key, which this hint tells the browser to prepare for.
      const b = big.getContext('2d', { willReadFrequently: true })!
      const out = document.createElement('canvas')
      out.width = out.height = size
      const o = out.getContext('2d')!
      o.imageSmoothingQuality = 'high'
      return keys.map((key) => {
        b.clearRect(0, 0, 256, 256)
        b.font = "180px 'Noto Color Emoji'"
        b.textAlign = 'center'
        b.textBaseline = 'middle'
        b.fillText(key, 128, 128)
        const px = b.getImageData(0, 0, 256, 256).data
        // The box starts inside out, so the first inked pixel sets all four edges. If there is
        // none, x1 stays -1.
        let x0 = 256, y0 = 256, x1 = -1, y1 = -1
        for (let y = 0; y < 256; y++) {
          for (let x = 0; x < 256; x++) {
            // Four bytes per pixel, the fourth being alpha: pixel x=2, y=1 has it at (256 + 2) * 4
            // + 3 = 1035. Alpha of 8 or less counts as empty, so a faint fringe doesn't widen the
            // box.
            if (px[(y * 256 + x) * 4 + 3] > 8) {
              if (x < x0) x0 = x
              if (x > x1) x1 = x
              if (y < y0) y0 = y
              if (y > y1) y1 = y
            }
          }
        }
        o.clearRect(0, 0, size, size)
        if (x1 < 0) return ''
        const w = x1 - x0 + 1, h = y1 - y0 + 1
        // The longer side fills 92% of the square. With size 96, a box of 200 by 100 gets k =
        // 0.4416 and is drawn 88.32 by 44.16, at offsets 3.84 and 25.92.
        const k = (size * 0.92) / Math.max(w, h)
        o.drawImage(big, x0, y0, w, h, (size - w * k) / 2, (size - h * k) / 2, w * k, h * k)
        return out.toDataURL('image/png')
      })
    }, { keys, size: SIZE })
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  const list = emojiList()
  const shots = await render(list.map((e) => e.key))
  mkdirSync(EMOJI_DIR, { recursive: true })
  // Old pictures go only after render has returned, so a browser that fails to start leaves the
  // folder as it was.
  for (const f of readdirSync(EMOJI_DIR)) if (f.endsWith('.png')) rmSync(join(EMOJI_DIR, f))
  let bytes = 0
  list.forEach((e, i) => {
    // shots and list share their indexes. An empty shot stops the run here, before the manifest is
    // rewritten.
    if (!shots[i]) throw new Error(`the font drew nothing for ${e.name} (${e.code})`)
    const frames = decodePng(Buffer.from(shots[i].split(',')[1], 'base64'))
    const png = encodePng(frames.rgba[0], frames.width, frames.height, 256)
    writeFileSync(join(EMOJI_DIR, e.file), png)
    bytes += png.length
  })
  writeFileSync(EMOJI_MANIFEST, JSON.stringify(list, null, 2) + '\n')
  writeFileSync(join(EMOJI_DIR, 'LICENSE'), fontLicence())
  console.log(`${list.length} emoji, ${(bytes / 1024).toFixed(0)} KiB in ${EMOJI_DIR}`)
}

// Runs only when started as a script, so importing emojiList or the paths launches no browser.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main()
}
