/*
 * Runs the player against a fake clock, a fake download and a surface that only writes down what
 * it is asked to draw; decoding is the real one. Draws and the end signal go into one list, so a
 * test can check their order as well as their number. The loading tests change the source or reset
 * the player while a download or a pass is under way, and check that nothing of the old picture
 * appears later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApngPlayer, fitRect, isLoadableSource, normalizeSize, type ApngSettings, type Download } from './apngPlayer'
import { buildPng, type FixtureFrame } from './pngFixture'

const PAGE = 'http://127.0.0.1:5173/#/pages/chats/chats'

// a picture `width` pixels wide (so draws of two pictures tell apart) with one frame per delay, in hundredths
const apng = (hundredths: number[], width = 1) =>
  buildPng({
    width,
    height: 1,
    frames: hundredths.map((d): FixtureFrame => ({ rgba: Array(width * 4).fill(200), delay: [d, 100] })),
  })

/**
 * A valid PNG without animation data: it decodes to zero frames, which the player answers with the
 * fallback and not with an error.
 */
const PLAIN = buildPng({ width: 1, height: 1, frames: [{ rgba: [1, 2, 3, 255] }], animated: false })

/**
 * A promise the test settles by hand, to hold a download open while something else happens.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The type of an entry in `files` decides the answer: bytes give a 200, a number gives that status
 * with no bytes, a promise is waited for, and a missing entry fails like a broken network.
 * `current` is the very object the player reads its settings from, so a test changes the source by
 * assigning to it.
 */
function setup(files: Record<string, ArrayBuffer | Promise<Download> | number>, settings: Partial<ApngSettings> = {}) {
  const current: ApngSettings = { src: '/a.png', autoPlay: true, loop: 0, ...settings }
  const draws: string[] = []
  const signals: Record<string, AbortSignal> = {}
  const log = vi.fn()
  const onEnd = vi.fn(() => draws.push('end'))
  const download = vi.fn(async (src: string, signal: AbortSignal): Promise<Download> => {
    // Kept per source, so a test can see whether a replaced load was aborted.
    signals[src] = signal
    const file = files[src]
    if (file === undefined) throw new TypeError('Failed to fetch')
    if (typeof file === 'number') return { status: file, bytes: new ArrayBuffer(0) }
    if (file instanceof ArrayBuffer) return { status: 200, bytes: file }
    return file
  })
  const player = createApngPlayer({
    settings: () => current,
    // A draw is noted as picture width and frame index: '2:0' is the first frame of the picture
    // two pixels wide.
    surface: () => ({ draw: (frame, picture) => draws.push(`${picture.width}:${picture.frames.indexOf(frame)}`), clear: () => {} }),
    onEnd,
    download,
    log,
  })
  return { player, current, draws, onEnd, download, log, signals }
}

beforeEach(() => {
  vi.useFakeTimers()
  // isLoadableSource resolves '/a.png' against the current location when it is called, so the page
  // address has to be in place before a load.
  vi.stubGlobal('location', new URL(PAGE))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('playback', () => {
  it('with loop 0 plays without end, each frame for its own delay and a delay 0 as 100 ms', async () => {
    const { player, draws, onEnd } = setup({ '/a.png': apng([5, 0]) })
    await player.loadApng()
    expect(draws).toEqual(['1:0'])
    // The first frame lasts 5 hundredths, 50 ms. The second has delay 0 and gets the default 100
    // ms, so the next pass begins at 150 ms.
    vi.advanceTimersByTime(50)
    expect(draws).toEqual(['1:0', '1:1'])
    vi.advanceTimersByTime(99)
    expect(draws).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(draws).toEqual(['1:0', '1:1', '1:0'])
    vi.advanceTimersByTime(60_000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(player.playing).toBe(true)
    // 150 ms have gone by before the long step, so the clock stands at 60 150 ms, and at 150 ms a
    // pass that makes 401.
    expect(player.state.playCount).toBe(401)
  })

  // endsAt is the sum of the delays times the passes, with 0 counted as 100: 50 + 100 = 150, and
  // 300 for two passes. The last frame gets its full delay before the end is sent.
  it.each([
    { name: 'loop 1 ends after the last frame of the first pass', delays: [5, 0], loop: 1, endsAt: 150 },
    { name: 'loop 2 ends after the second pass', delays: [5, 0], loop: 2, endsAt: 300 },
    { name: 'a single frame with loop 1 ends after its delay', delays: [3], loop: 1, endsAt: 30 },
  ])('$name, once, and leaves its last frame on show', async ({ delays, loop, endsAt }) => {
    const { player, draws, onEnd } = setup({ '/a.png': apng(delays) }, { loop })
    await player.loadApng()
    vi.advanceTimersByTime(endsAt - 1)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
    const drawn = draws.length
    vi.advanceTimersByTime(10_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(draws).toHaveLength(drawn)
    // The last entry is 'end', so the one before it is the frame left on show.
    expect(draws.at(-2)).toBe(`1:${delays.length - 1}`)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without autoPlay draws the first frame and waits; replay then plays a full pass', async () => {
    const { player, draws } = setup({ '/a.png': apng([5, 5]) }, { autoPlay: false, loop: 1 })
    await player.loadApng()
    vi.advanceTimersByTime(10_000)
    expect(draws).toEqual(['1:0'])
    expect(vi.getTimerCount()).toBe(0)
    player.replay()
    vi.advanceTimersByTime(100)
    // '1:0' stands twice because replay starts from the first frame again, after the load had
    // already drawn it.
    expect(draws).toEqual(['1:0', '1:0', '1:1', 'end'])
  })

  it('sends the end again for each replayed pass', async () => {
    const { player, onEnd } = setup({ '/a.png': apng([5]) }, { loop: 1 })
    await player.loadApng()
    vi.advanceTimersByTime(50)
    // Replay sets the pass count back to 0; otherwise the count would go on from the finished
    // pass.
    player.replay()
    vi.advanceTimersByTime(50)
    expect(onEnd).toHaveBeenCalledTimes(2)
  })
})

describe('loading', () => {
  // The cases with `fetched: false` are turned down by their address before any download, although
  // the fake has a good file ready for them.
  it.each([
    { name: 'an HTTP 404', src: '/a.png', file: 404 },
    { name: 'a plain PNG', src: '/a.png', file: PLAIN },
    { name: 'bytes that are not a PNG', src: '/a.png', file: new TextEncoder().encode('<!doctype html>').buffer },
    { name: 'a failed download', src: '/a.png', file: undefined },
    { name: 'a plain-http address of another site', src: 'http://cdn.example/a.png', file: apng([5]), fetched: false },
    { name: 'a script address', src: 'javascript:alert(1)', file: apng([5]), fetched: false },
  ])('$name ends in the fallback, with nothing drawn', async ({ src, file, fetched = true }) => {
    const { player, draws, download, log } = setup(file === undefined ? {} : { [src]: file }, { src, loop: 1 })
    await player.loadApng()
    expect(player.state).toMatchObject({ showFallback: true, loading: false })
    expect(draws).toEqual([])
    expect(download).toHaveBeenCalledTimes(fetched ? 1 : 0)
    // A plain PNG logs nothing, and `every` holds for an empty list, so this fits all the cases.
    expect(log.mock.calls.every(([text]) => text === 'APNG加载失败:')).toBe(true)
  })

  it('loads nothing without a source or before the canvas exists', async () => {
    const { player, current, download } = setup({ '/a.png': apng([5]) }, { src: '' })
    await player.loadApng()
    expect(player.state).toMatchObject({ showFallback: false, loading: false })
    // Shares the download mock with the first player, so the single check below covers both the
    // empty source and the absent surface.
    const early = createApngPlayer({ settings: () => ({ ...current, src: '/a.png' }), surface: () => null, onEnd: () => {}, download })
    await early.loadApng()
    expect(download).not.toHaveBeenCalled()
  })

  it('a source change mid-play stops the old pass; only the new picture plays and ends', async () => {
    const { player, current, draws, onEnd } = setup({ '/a.png': apng([5, 5]), '/b.png': apng([5, 5], 2) }, { loop: 1 })
    await player.loadApng()
    vi.advanceTimersByTime(60)
    current.src = '/b.png'
    const loaded = player.loadApng()
    // The new download has not answered yet. loadApng stops the old timer before its first await,
    // so the frame timer due at 100 ms cannot fire here.
    vi.advanceTimersByTime(1000)
    await loaded
    vi.advanceTimersByTime(1000)
    expect(draws).toEqual(['1:0', '1:1', '2:0', '2:1', 'end'])
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('a source change mid-load drops the late answer of the old one', async () => {
    const late = deferred<Download>()
    const { player, current, draws, onEnd, signals } = setup({ '/a.png': late.promise, '/b.png': apng([5], 2) }, { loop: 1 })
    const first = player.loadApng()
    expect(player.state.loading).toBe(true)
    current.src = '/b.png'
    await player.loadApng()
    expect(signals['/a.png'].aborted).toBe(true)
    // The fake download ignores the abort and answers all the same, so it is the outdated load
    // token that keeps this picture off the surface.
    late.resolve({ status: 200, bytes: apng([5]) })
    await first
    vi.advanceTimersByTime(1000)
    expect(draws).toEqual(['2:0', 'end'])
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(player.state).toMatchObject({ loading: false, showFallback: false })
  })

  it('reset mid-load and mid-play leaves nothing to paint or end', async () => {
    const late = deferred<Download>()
    const { player, draws, onEnd } = setup({ '/a.png': late.promise }, { loop: 1 })
    const loading = player.loadApng()
    player.reset()
    late.resolve({ status: 200, bytes: apng([5]) })
    await loading
    // Reset clears the flag itself, because the dropped load no longer touches the state when it
    // finishes.
    expect(player.state.loading).toBe(false)
    expect(draws).toEqual([])

    const { player: playing, onEnd: onEnd2 } = setup({ '/a.png': apng([5, 5]) }, { loop: 1 })
    await playing.loadApng()
    playing.reset()
    vi.advanceTimersByTime(1000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(onEnd2).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sources, sizes and placement', () => {
  // Https passes from any host; other schemes must match the page in both scheme and host. That
  // lets the capacitor page load its own files but not those of another capacitor host.
  it.each([
    ['/static/gifts/rose.png', PAGE, true],
    ['https://cdn.example/rose.png', PAGE, true],
    ['http://cdn.example/rose.png', PAGE, false],
    ['data:image/png;base64,AAAA', PAGE, false],
    ['/static/gifts/rose.png', 'capacitor://localhost/index.html', true],
    ['capacitor://elsewhere/rose.png', 'capacitor://localhost/index.html', false],
  ])('%s from %s: loadable %s', (src, page, ok) => {
    expect(isLoadableSource(src, page)).toBe(ok)
  })

  it('gives numbers in pixels and texts as they are', () => {
    expect([normalizeSize(400), normalizeSize('50%'), normalizeSize('100px')]).toEqual(['400px', '50%', '100px'])
  })

  it.each([
    ['aspectFit', { x: 0, y: 50, width: 300, height: 300 }],
    ['aspectFill', { x: -50, y: 0, width: 400, height: 400 }],
    ['scaleToFill', { x: 0, y: 0, width: 300, height: 400 }],
  ])('places a square picture in a tall box by %s', (mode, rect) => {
    // The box allows a scale of 300/160 = 1.875 across and 400/160 = 2.5 down. Fitting takes the
    // smaller, 300 square with 50 free above and below; filling takes the larger, 400 square with
    // 50 cut off at each side.
    expect(fitRect(mode, 160, 160, 300, 400)).toEqual(rect)
  })
})
