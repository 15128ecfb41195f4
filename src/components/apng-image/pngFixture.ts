// Tiny PNG and APNG files for tests, written chunk by chunk so that every dispose and blend case can be made.
export interface FixtureFrame {
  /** RGBA of the frame's region, row by row */
  rgba: number[]
  rect?: { x: number; y: number; width: number; height: number }
  /** numerator and denominator of the delay in seconds */
  delay?: [number, number]
  dispose?: number
  blend?: number
}

export interface FixtureOptions {
  width: number
  height: number
  frames: FixtureFrame[]
  /** false writes a plain PNG of the first frame */
  animated?: boolean
  /** a default image that is not part of the animation */
  defaultImage?: number[]
}

export function buildPng(o: FixtureOptions): ArrayBuffer {
  const chunks: Uint8Array[] = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]
  const add = (type: string, body: number[] | Uint8Array) => chunks.push(chunk(type, Uint8Array.from(body)))
  add('IHDR', [...u32(o.width), ...u32(o.height), 8, 6, 0, 0, 0])
  const animated = o.animated ?? true
  let seq = 0
  if (animated) add('acTL', [...u32(o.frames.length), ...u32(0)])
  if (o.defaultImage) add('IDAT', zlib(rows(o.defaultImage, o.width, o.height)))
  o.frames.forEach((f, i) => {
    const r = f.rect ?? { x: 0, y: 0, width: o.width, height: o.height }
    const [num, den] = f.delay ?? [0, 0]
    const data = zlib(rows(f.rgba, r.width, r.height))
    if (animated) {
      add('fcTL', [...u32(seq++), ...u32(r.width), ...u32(r.height), ...u32(r.x), ...u32(r.y), ...u16(num), ...u16(den), f.dispose ?? 0, f.blend ?? 0])
    }
    if (i === 0 && !o.defaultImage) add('IDAT', data)
    else if (animated) add('fdAT', [...u32(seq++), ...data])
  })
  add('IEND', [])
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out.buffer
}

const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
const u16 = (n: number) => [(n >>> 8) & 255, n & 255]

function rows(rgba: number[], width: number, height: number): Uint8Array {
  const out = new Uint8Array(height * (width * 4 + 1))
  for (let y = 0; y < height; y++) out.set(rgba.slice(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  return out
}

// zlib with stored (uncompressed) blocks: valid for every inflater, and enough for a few pixels
function zlib(data: Uint8Array): Uint8Array {
  const out = [0x78, 0x01]
  let at = 0
  do {
    const block = data.subarray(at, at + 65535)
    at += block.length
    out.push(at >= data.length ? 1 : 0, block.length & 255, block.length >>> 8, ~block.length & 255, (~block.length >>> 8) & 255, ...block)
  } while (at < data.length)
  let a = 1
  let b = 0
  for (const byte of data) {
    a = (a + byte) % 65521
    b = (b + a) % 65521
  }
  out.push(...u32(((b << 16) | a) >>> 0))
  return Uint8Array.from(out)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function chunk(type: string, body: Uint8Array): Uint8Array {
  const typed = Uint8Array.from([...type].map((ch) => ch.charCodeAt(0)))
  let crc = 0xffffffff
  for (const byte of [...typed, ...body]) crc = CRC_TABLE[(crc ^ byte) & 255] ^ (crc >>> 8)
  return Uint8Array.from([...u32(body.length), ...typed, ...body, ...u32((crc ^ 0xffffffff) >>> 0)])
}
