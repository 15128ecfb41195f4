// The harness itself: what the coming screens rely on works as its API says.
import { describe, expect, it } from 'vitest'
import { toneWav, useWorld, type Phone } from './harness'
import { pageOf, swipe, touchHold } from './steps'

/**
 * The tone's 1000 Hz is the figure the microphone test looks for, so the two must change together.
 */
const world = useWorld({ fakeAudio: toneWav({ seconds: 2, hz: 1000 }) })

const HOME = 'pages/tabBar/home'

describe('phones', () => {
  // Handed from the first test to the second, so these two must run in this order; the second
  // alone would find it undefined.
  let leaked: Phone | undefined

  // `it.fails` passes on any throw, even one from `newPhone` itself; the `toBeDefined` check in
  // the next test rules that case out.
  it.fails('a test that fails still gets its phones closed', async () => {
    leaked = await world.newPhone()
    throw new Error('failing on purpose')
  })

  it('no phone of an earlier test is left open', async () => {
    expect(leaked).toBeDefined()
    // `endTest` awaits the closing of the test's phones in `afterEach`, so the count is already
    // zero here. It also relies on this file opening no phone in `beforeAll`, since such phones
    // stay open until the file ends.
    expect(world.browser.contexts()).toHaveLength(0)
    expect(leaked!.page.isClosed()).toBe(true)
  })

  it('a touch phone sends real touches: a swipe moves one finger across its target, a hold keeps it still', async () => {
    const phone = await world.signIn(10001, { touch: true })
    expect(await phone.page.evaluate(() => [navigator.maxTouchPoints > 0, matchMedia('(pointer: coarse)').matches])).toEqual([true, true])
    await phone.page.evaluate(() => {
      // The log hangs on `window` because each `evaluate` call is separate; a page reload would
      // lose it along with the listeners.
      const seen: Array<[string, number, number]> = ((window as unknown as { __touches: unknown }).__touches = [])
      for (const type of ['touchstart', 'touchmove', 'touchend'])
        document.addEventListener(type, (e) => {
          const t = (e as TouchEvent).changedTouches[0]
          seen.push([type, Math.round(t.clientX), Math.round(t.clientY)])
        })
      // The `pointer:` prefix keeps these entries out of the later filters on names starting with
      // `touch`.
      document.addEventListener('pointerdown', (e) => seen.push([`pointer:${e.pointerType}`, 0, 0]))
    })
    const target = pageOf(phone, HOME)
    const box = (await target.boundingBox())!
    await swipe(phone, target, { dx: -120, dy: 30, steps: 6 })
    // `splice(0)` returns the entries and empties the same array the listeners push to, so the
    // hold below starts from an empty log.
    const seen = await phone.page.evaluate(() => (window as unknown as { __touches: Array<[string, number, number]> }).__touches.splice(0))
    const touches = seen.filter(([t]) => t.startsWith('touch'))
    // Rounded like the logged coordinates. A target at x 0 and 390 wide gives 195, so the swipe by
    // -120 must end at 75.
    const cx = Math.round(box.x + box.width / 2)
    const cy = Math.round(box.y + box.height / 2)
    expect(touches[0]).toEqual(['touchstart', cx, cy])
    // the browser may merge moves that come within one frame
    expect(touches.filter(([t]) => t === 'touchmove').length).toBeGreaterThanOrEqual(4)
    expect(touches.at(-1)).toEqual(['touchend', cx - 120, cy + 30])
    expect(seen.map(([t]) => t)).toContain('pointer:touch')

    const started = Date.now()
    await touchHold(phone, target, 400)
    expect(Date.now() - started).toBeGreaterThanOrEqual(400)
    const held = await phone.page.evaluate(() => (window as unknown as { __touches: Array<[string, number, number]> }).__touches.map(([t]) => t))
    // The exact list means that a single `touchmove` during the hold fails the test.
    expect(held.filter((t) => t.startsWith('touch'))).toEqual(['touchstart', 'touchend'])
  })

  it.each([
    [{ latitude: 30.6598, longitude: 104.0633 }, [30.6598, 104.0633]],
    ['denied' as const, 'refused 1'],
  ])('geolocation %j', async (geolocation, answer) => {
    const phone = await world.newPhone({ geolocation })
    // Both callbacks resolve, so a refusal comes back as a value to compare. Code 1 is permission
    // denied; a time-out would give `refused 3` and not match.
    const got = await phone.page.evaluate(
      () =>
        new Promise((resolve) =>
          navigator.geolocation.getCurrentPosition(
            (p) => resolve([p.coords.latitude, p.coords.longitude]),
            (e) => resolve(`refused ${e.code}`),
            { timeout: 5000 },
          ),
        ),
    )
    expect(got).toEqual(answer)
  })

  it('the camera and the microphone answer without a prompt, and the microphone plays the test-made tone', async () => {
    const phone = await world.newPhone()
    const tracks = await phone.page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true })
      return stream.getTracks().map((t) => t.kind)
    })
    expect(tracks.sort()).toEqual(['audio', 'video'])
    const peakHz = await phone.page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      const ctx = new AudioContext()
      const analyser = ctx.createAnalyser()
      // 2048 samples give 1024 bins, each `sampleRate / 2048` wide. At 48000 Hz that is about 23.4
      // Hz, so the tone peaks near bin 43, read as about 1008 Hz, well within the 50 Hz allowed.
      analyser.fftSize = 2048
      ctx.createMediaStreamSource(stream).connect(analyser)
      // The analyser needs sound to have flowed through it first. With pure silence no bin beats
      // bin 0, the result is 0 Hz and the test fails.
      await new Promise((r) => setTimeout(r, 600))
      const bins = new Float32Array(analyser.frequencyBinCount)
      analyser.getFloatFrequencyData(bins)
      let peak = 0
      for (let i = 1; i < bins.length; i++) if (bins[i] > bins[peak]) peak = i
      return (peak * ctx.sampleRate) / analyser.fftSize
    })
    expect(Math.abs(peakHz - 1000)).toBeLessThan(50)
  })
})

describe('members', () => {
  it('signs one member in with messaging connected', async () => {
    const phone = await world.signIn(10002, { messaging: true })
    expect(phone.userId).toBe(10002)
    expect(await phone.hooks((k) => [k.store.state.im.isConnected, k.store.state.im.connectionInfo?.userId])).toEqual([true, '10002'])
    // Checks the connection from the back end's side too, as the store only shows what the client
    // believes.
    const { online } = (await world.control.get('/__mock/im/connections')) as { online: Record<string, number> }
    expect(online['10002']).toBe(1)
  })

  it('signs three members in at once, each on a phone of its own', async () => {
    const phones = await world.members([10001, 10002, 10003], { messaging: true })
    // `members` and `Promise.all` both keep the order of the ids, so `phones[0]` belongs to 10001
    // and `phones[1]` to 10002.
    const ids = await Promise.all(phones.map((p) => p.hooks((k) => k.store.state.im.connectionInfo?.userId)))
    expect(ids).toEqual(['10001', '10002', '10003'])
    await world.control.post('/__mock/im/send', { from: 10003, to: 10001, content: '你好' })
    // Delivery is asynchronous, hence the wait; only after the message has arrived here does a
    // zero on the second phone mean something.
    await phones[0].waitForHook((k) => k.store.state.im.unreadCount === 1)
    expect(await phones[1].hooks((k) => k.store.state.im.unreadCount)).toBe(0)
  })

  it('calls the back end as a member, with that member\'s token', async () => {
    const api = await world.as(10003)
    const info = await api.get<{ userId: number }>('/api/user/Info')
    expect(info.data.userId).toBe(10003)
    // Takes the first recorded call of this path; `tokenOf` shows which member the back end
    // matched to the token sent.
    const [sent] = await world.control.requests('/api/user/Info')
    expect(sent.tokenOf).toBe(10003)
  })
})
