/*
 * Pushes generated 440 Hz tones through Mp3Writer in chunks, then checks the time it counted and,
 * for the 48 kHz input, the first frame header and the size of the finished blob.
 */
import { describe, expect, it } from 'vitest'
import { Mp3Writer } from './mp3'

// MPEG-2 layer III: sample rates 22050, 24000, 16000 by index; bit rates in kbit/s by index
const MPEG2_RATES = [22050, 24000, 16000]
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]

/**
 * Looks for the frame sync, a 0xff byte followed by one with its top three bits set, and cuts the
 * fields out of the three bytes after the 0xff. With b2 = 0x88 the high nibble 8 picks 64 kbit/s
 * and bits 2 and 3 give 2, so 16000 Hz.
 */
function frameHeader(bytes: Uint8Array) {
  const i = bytes.findIndex((b, k) => b === 0xff && (bytes[k + 1] & 0xe0) === 0xe0)
  const [b1, b2, b3] = [bytes[i + 1], bytes[i + 2], bytes[i + 3]]
  return {
    version: (b1 >> 3) & 3, // 2 = MPEG-2
    layer: (b1 >> 1) & 3, // 1 = layer III
    kbps: MPEG2_KBPS[b2 >> 4],
    sampleRate: MPEG2_RATES[(b2 >> 2) & 3],
    mono: b3 >> 6 === 3,
  }
}

const tone = (rate: number, seconds: number) => Float32Array.from({ length: rate * seconds }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate))

describe('mp3 writer', () => {
  it('encodes 48 kHz microphone chunks as 16 kHz mono mp3 at 64 kbit/s', async () => {
    const writer = new Mp3Writer(48000)
    const input = tone(48000, 2)
    for (let i = 0; i < input.length; i += 4096) writer.push(input.subarray(i, i + 4096))
    expect(writer.seconds).toBeCloseTo(2, 2)
    const file = writer.finish()
    expect(file.type).toBe('audio/mpeg')
    const bytes = new Uint8Array(await file.arrayBuffer())
    expect(frameHeader(bytes)).toEqual({ version: 2, layer: 1, kbps: 64, sampleRate: 16000, mono: true })
    // 64 kbit/s for two seconds, give or take the encoder's first and last frames
    expect(bytes.length).toBeGreaterThan(14_000)
    expect(bytes.length).toBeLessThan(19_000)
  })

  it('takes every input rate, below the target too, without losing time across chunks', () => {
    for (const rate of [44100, 16000, 8000]) {
      const writer = new Mp3Writer(rate)
      const input = tone(rate, 1)
      for (let i = 0; i < input.length; i += 1000) writer.push(input.subarray(i, i + 1000))
      // At 44100 Hz the input comes in 45 chunks. Losing one output sample per chunk would cost 45
      // / 16000 = 0.0028 s, more than the tolerance.
      expect(Math.abs(writer.seconds - 1), String(rate)).toBeLessThan(0.002)
    }
  })
})
