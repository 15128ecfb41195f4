// Bytes of an animated PNG to full frames in playing order. upng-js parses the file; the frames are composed
// here because its own composer gets "dispose to previous" wrong (it crashes on a first frame that asks for it,
// and restores a region that an earlier frame cleared).
import UPNG, { type UpngFrame } from 'upng-js'

export interface ApngFrame {
  /** milliseconds on show as the file gives it; 0 when it gives none */
  delay: number
  /** the whole picture while this frame is on show, RGBA 8 bits a channel */
  imageData: Uint8ClampedArray<ArrayBuffer>
}

export interface ApngData {
  width: number
  height: number
  /** empty for a plain PNG */
  frames: ApngFrame[]
}

const DISPOSE_BACKGROUND = 1
const DISPOSE_PREVIOUS = 2
const BLEND_OVER = 1

/** Throws on bytes that are not a PNG or on a frame that lies outside the picture. */
export function decodeApng(bytes: ArrayBuffer | Uint8Array): ApngData {
  const image = UPNG.decode(bytes)
  const { width, height } = image
  if (!image.tabs.acTL || image.frames.length === 0) return { width, height, frames: [] }

  const canvas = new Uint8ClampedArray(width * height * 4)
  const frames = image.frames.map((frame, i): ApngFrame => {
    const { x, y, width: w, height: h } = frame.rect
    if (w < 1 || h < 1 || x + w > width || y + h > height) throw new Error(`frame ${i} lies outside the picture`)
    // a first frame without data of its own is the default image
    const rows = frame.data ?? (i === 0 ? image.data : undefined)
    if (!rows) throw new Error(`frame ${i} has no pixels`)
    const pixels = UPNG.toRGBA8.decodeImage(rows, w, h, image)

    // on the first frame "previous" means the empty canvas, which is what "background" leaves
    const before = frame.dispose === DISPOSE_PREVIOUS && i > 0 ? canvas.slice() : undefined
    paste(canvas, width, pixels, frame)
    const shown = canvas.slice()
    if (before) canvas.set(before)
    else if (frame.dispose === DISPOSE_BACKGROUND || frame.dispose === DISPOSE_PREVIOUS) clear(canvas, width, frame)
    return { delay: frame.delay, imageData: shown }
  })
  return { width, height, frames }
}

function paste(canvas: Uint8ClampedArray, canvasWidth: number, pixels: Uint8Array, frame: UpngFrame): void {
  const { x, y, width, height } = frame.rect
  for (let row = 0; row < height; row++) {
    let s = row * width * 4
    let d = ((y + row) * canvasWidth + x) * 4
    if (frame.blend !== BLEND_OVER) {
      canvas.set(pixels.subarray(s, s + width * 4), d)
      continue
    }
    for (let col = 0; col < width; col++, s += 4, d += 4) {
      const a = pixels[s + 3]
      if (a === 0) continue
      if (a === 255) {
        canvas.set(pixels.subarray(s, s + 4), d)
        continue
      }
      // "over" on straight (not premultiplied) alpha
      const under = (canvas[d + 3] * (255 - a)) / 255
      const out = a + under
      for (let c = 0; c < 3; c++) canvas[d + c] = (pixels[s + c] * a + canvas[d + c] * under) / out
      canvas[d + 3] = out
    }
  }
}

function clear(canvas: Uint8ClampedArray, canvasWidth: number, frame: UpngFrame): void {
  const { x, y, width, height } = frame.rect
  for (let row = 0; row < height; row++) {
    const d = ((y + row) * canvasWidth + x) * 4
    canvas.fill(0, d, d + width * 4)
  }
}
