/*
 * Feeds small generated PNG files to decodeApng and compares the full composed picture of each
 * frame, byte by byte. The pictures are 2×1, so a frame can cover the left pixel, the right one or
 * both, and a wrong dispose or blend shows up as a wrong pixel. Delays, plain PNGs and broken
 * input are checked as well.
 */
import { describe, expect, it } from 'vitest'
import { decodeApng } from './apngDecode'
import { buildPng, type FixtureFrame } from './pngFixture'

const RED = [255, 0, 0, 255]
const BLUE = [0, 0, 255, 255]
const CLEAR = [0, 0, 0, 0]
const HALF_GREEN = [0, 255, 0, 128]
const LEFT = { x: 0, y: 0, width: 1, height: 1 }
const RIGHT = { x: 1, y: 0, width: 1, height: 1 }

// the pixels of each composed frame of a 2×1 picture
const pixels = (frames: FixtureFrame[], defaultImage?: number[]) =>
  decodeApng(buildPng({ width: 2, height: 1, frames, defaultImage })).frames.map((f) => [...f.imageData])

describe('decodeApng', () => {
  // Disposal happens after a frame has been captured, so its effect shows only in the next row of
  // `want`. In the background case the second frame still shows blue on the left, and the third
  // finds that pixel cleared.
  it.each([
    {
      name: 'dispose none keeps the frame under the next',
      frames: [{ rgba: [...RED, ...RED] }, { rgba: BLUE, rect: RIGHT }],
      want: [[...RED, ...RED], [...RED, ...BLUE]],
    },
    {
      name: 'dispose background clears the region after the frame',
      frames: [{ rgba: [...RED, ...RED] }, { rgba: BLUE, rect: LEFT, dispose: 1 }, { rgba: BLUE, rect: RIGHT }],
      want: [[...RED, ...RED], [...BLUE, ...RED], [...CLEAR, ...BLUE]],
    },
    {
      name: 'dispose previous restores what lay under the frame',
      frames: [{ rgba: [...RED, ...RED] }, { rgba: BLUE, rect: LEFT, dispose: 2 }, { rgba: BLUE, rect: RIGHT }],
      want: [[...RED, ...RED], [...BLUE, ...RED], [...RED, ...BLUE]],
    },
    {
      name: 'dispose previous after a cleared region restores the cleared state',
      frames: [{ rgba: [...RED, ...RED], dispose: 1 }, { rgba: BLUE, rect: LEFT, dispose: 2 }, { rgba: BLUE, rect: RIGHT }],
      want: [[...RED, ...RED], [...BLUE, ...CLEAR], [...CLEAR, ...BLUE]],
    },
    {
      name: 'dispose previous on the first frame clears it',
      frames: [{ rgba: [...RED, ...RED], dispose: 2 }, { rgba: BLUE, rect: RIGHT }],
      want: [[...RED, ...RED], [...CLEAR, ...BLUE]],
    },
    {
      name: 'blend source replaces pixels, alpha included',
      frames: [{ rgba: [...RED, ...RED] }, { rgba: HALF_GREEN, rect: LEFT }],
      want: [[...RED, ...RED], [...HALF_GREEN, ...RED]],
    },
    {
      name: 'blend over mixes a translucent frame onto what lies under it',
      frames: [{ rgba: [...RED, ...CLEAR] }, { rgba: [...HALF_GREEN, ...HALF_GREEN], blend: 1 }],
      want: [[...RED, ...CLEAR], [127, 128, 0, 255, ...HALF_GREEN]],
    },
  ])('$name', ({ frames, want }) => {
    // The blend-over numbers: alpha 128 over opaque red leaves 127 of the red, so red is
    // 255·127/255 = 127, green 255·128/255 = 128 and alpha 128 + 127 = 255. Over the clear pixel
    // nothing lies below, so the half green stays as it was.
    expect(pixels(frames)).toEqual(want)
  })

  it('skips a default image that is not part of the animation', () => {
    expect(pixels([{ rgba: [...BLUE, ...BLUE] }], [...RED, ...RED])).toEqual([[...BLUE, ...BLUE]])
  })

  it('reads delays as the file writes them (seconds as a fraction; a denominator 0 means hundredths)', () => {
    const frames = [{ delay: [9, 100] }, { delay: [1, 0] }, { delay: [0, 0] }].map((f) => ({ ...f, rgba: [...RED, ...RED] })) as FixtureFrame[]
    const data = decodeApng(buildPng({ width: 2, height: 1, frames }))
    // 9/100 s is 90 ms and 1/0 counts as 1/100 s, 10 ms. The 0 is passed on as it is; the player,
    // not the decoder, replaces it with its default delay.
    expect(data.frames.map((f) => f.delay)).toEqual([90, 10, 0])
    expect([data.width, data.height]).toEqual([2, 1])
  })

  it('gives no frames for a plain PNG', () => {
    expect(decodeApng(buildPng({ width: 2, height: 1, frames: [{ rgba: [...RED, ...RED] }], animated: false })).frames).toEqual([])
  })

  // The second file's last frame starts at x 2 with width 1, so it would reach 3 in a picture 2
  // wide.
  it.each([
    ['bytes that are not a PNG', new TextEncoder().encode('<html>not found</html>').buffer],
    ['a frame outside the picture', buildPng({ width: 2, height: 1, frames: [{ rgba: [...RED, ...RED] }, { rgba: BLUE, rect: { x: 2, y: 0, width: 1, height: 1 } }] })],
  ])('fails on %s', (_, bytes) => {
    expect(() => decodeApng(bytes)).toThrow()
  })
})
