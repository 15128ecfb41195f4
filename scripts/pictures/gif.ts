/*
 * Encodes RGBA frames as an animated GIF. encodeGif has UPNG reduce the colours of the frames
 * together, maps pixels to indexes into one palette, then writes header, palette, loop block and
 * frames as bytes. lzw compresses the indexes of one frame, and nearest finds a substitute once
 * the palette is full. A frame needs width * height * 4 bytes and its own entry in delaysMs.
 */
import { createRequire } from 'node:module'

interface UpngQuantized {
  bufs: ArrayBuffer[]
}
const UPNG = createRequire(import.meta.url)('upng-js') as {
  quantize(bufs: ArrayBuffer[], colours: number, roundAlpha: boolean): UpngQuantized
}

// A looping GIF89a with one shared palette; index 0 is transparent.
export function encodeGif(frames: Uint8Array[], width: number, height: number, delaysMs: number[]): Buffer {
  const copies = frames.map((f) => f.slice().buffer)
  const quantized = UPNG.quantize(copies, 255, true).bufs.map((b) => new Uint32Array(b))

  const palette: number[] = [0]
  const slot = new Map<number, number>()
  const indexed = quantized.map((q, fi) => {
    const src = frames[fi]
    const out = new Uint8Array(width * height)
    for (let i = 0; i < out.length; i++) {
      // The output stays 0 here, the transparent index. GIF has no partial opacity, so alpha of
      // 128 and above becomes fully opaque.
      if (src[i * 4 + 3] < 128) continue
      // On a little-endian machine the low byte is red, which matches the byte order used when the
      // palette is written.
      const rgb = q[i] & 0xffffff
      let k = slot.get(rgb)
      if (k === undefined) {
        k = palette.length < 256 ? palette.length : nearest(palette, rgb)
        if (k === palette.length) palette.push(rgb)
        slot.set(rgb, k)
      }
      out[i] = k
    }
    return out
  })

  const bytes: number[] = []
  const push16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff)
  const pushText = (s: string) => { for (const ch of s) bytes.push(ch.charCodeAt(0)) }

  pushText('GIF89a')
  push16(width)
  push16(height)
  bytes.push(0xf7, 0, 0)
  for (let i = 0; i < 256; i++) {
    const c = palette[i] ?? 0
    bytes.push(c & 0xff, (c >> 8) & 0xff, (c >> 16) & 0xff)
  }
  // loop for ever
  bytes.push(0x21, 0xff, 0x0b)
  pushText('NETSCAPE2.0')
  bytes.push(0x03, 0x01, 0x00, 0x00, 0x00)

  indexed.forEach((pixels, fi) => {
    // Disposal 2 clears the frame before the next one; otherwise transparent pixels would keep
    // showing the previous picture.
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1)
    // GIF counts in hundredths of a second: 100 ms becomes 10, and 0 is raised to 2.
    push16(Math.max(2, Math.round(delaysMs[fi] / 10)))
    bytes.push(0, 0)
    bytes.push(0x2c)
    push16(0)
    push16(0)
    push16(width)
    push16(height)
    bytes.push(0)
    bytes.push(8)
    const data = lzw(pixels)
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255)
      bytes.push(block.length, ...block)
    }
    bytes.push(0)
  })
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

function nearest(palette: number[], rgb: number): number {
  let best = 1
  let bestD = Infinity
  // Starts at 1 so that an opaque colour is not mapped to the transparent slot.
  for (let i = 1; i < palette.length; i++) {
    const c = palette[i]
    const d = ((c & 0xff) - (rgb & 0xff)) ** 2 + (((c >> 8) & 0xff) - ((rgb >> 8) & 0xff)) ** 2 + (((c >> 16) & 0xff) - ((rgb >> 16) & 0xff)) ** 2
    if (d < bestD) { bestD = d; best = i }
  }
  return best
}

// LZW with an 8-bit minimum code size, codes packed least significant bit first.
function lzw(pixels: Uint8Array): Uint8Array {
  const clear = 256
  const eoi = 257
  const out: number[] = []
  let acc = 0
  let bits = 0
  let size = 9
  let next = 258
  let table = new Map<number, number>()
  const emit = (code: number) => {
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      out.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }

  emit(clear)
  let prefix = pixels[0]
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next < 4096) {
      table.set(key, next++)
      // Compared after the increment because a decoder fills its table one entry behind: storing
      // code 511 keeps 9 bits, storing 512 makes next 513 and moves to 10.
      if (next > 1 << size && size < 12) size++
    } else {
      // The clear code must go out at the old width, before the table and size are reset.
      emit(clear)
      table = new Map()
      next = 258
      size = 9
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bits > 0) out.push(acc & 0xff)
  return Uint8Array.from(out)
}
