/*
 * Mounts the component with real decoding and playback, and fakes only what surrounds them: fetch,
 * the clock, the canvas context and the toolkit's picture and spinner. A test first chooses what
 * fetch answers, then mounts, then moves the clock and counts drawImage calls as frames shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ApngImage from './apng-image.vue'
import { buildPng } from './pngFixture'

vi.mock('vant/es/image/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

/**
 * The stub writes src and fit out as attributes, so a test can read what the fallback was given.
 */
const stubs = { VanImage: { props: ['src', 'fit'], template: '<img class="fallback" :src="src" :data-fit="fit" />' }, VanLoading: true }
/**
 * Each delay is 5/100 of a second, so a frame stays 50 ms and a pass takes 100 ms.
 */
const TWO_FRAMES = buildPng({ width: 1, height: 1, frames: [{ rgba: [255, 0, 0, 255], delay: [5, 100] }, { rgba: [0, 0, 255, 255], delay: [5, 100] }] })

let drawn: number
beforeEach(() => {
  vi.useFakeTimers()
  // The player logs failed loads to console.error by default, and the 404 tests cause them on
  // purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  drawn = 0
  const context = { putImageData: () => {}, clearRect: () => {}, drawImage: () => drawn++ }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const serve = (status: number, body: ArrayBuffer = new ArrayBuffer(0)) =>
  vi.stubGlobal('fetch', vi.fn(async () => new Response(status === 200 ? body : null, { status })))

async function mounted(props: Record<string, unknown>) {
  const w = mount(ApngImage, { props: { src: '/static/gifts/rose.png', ...props }, global: { stubs } })
  // Lets the download and decoding settle, so the first frame or the fallback is already there
  // when a test looks.
  await flushPromises()
  return w
}

describe('ApngImage', () => {
  it('plays the picture on its canvas and says once when the passes are done', async () => {
    serve(200, TWO_FRAMES)
    const w = await mounted({ loop: 1, width: 400, height: '50%' })
    expect(w.attributes('style')).toContain('width: 400px; height: 50%')
    expect(w.find('canvas').attributes('id')).toMatch(/^apng-canvas-\d+-[0-9a-z]{1,9}$/)
    expect(drawn).toBe(1)
    // One pass is over after 100 ms; the rest of the second shows that nothing is drawn or sent
    // after it.
    vi.advanceTimersByTime(1000)
    expect(drawn).toBe(2)
    expect(w.emitted('animation-end')).toHaveLength(1)
    expect(w.find('.fallback').exists()).toBe(false)
  })

  it('shows the plain picture when the download fails, and stops loading', async () => {
    serve(404)
    const w = await mounted({ mode: 'aspectFit' })
    expect(w.find('.fallback').attributes()).toMatchObject({ src: '/static/gifts/rose.png', 'data-fit': 'contain' })
    expect(w.find('.apng-image__loading').exists()).toBe(false)
    expect(drawn).toBe(0)
  })

  it('sends "tap" then "click" with the tap event', async () => {
    serve(404)
    const w = await mounted({})
    await w.trigger('click')
    const order = Object.keys(w.emitted()).filter((name) => name === 'tap' || name === 'click')
    expect(order).toEqual(['tap', 'click'])
    expect(w.emitted('tap')![0][0]).toBe(w.emitted('click')![0][0])
  })

  it('stops playing when it goes away', async () => {
    serve(200, TWO_FRAMES)
    const w = await mounted({ loop: 0 })
    w.unmount()
    vi.advanceTimersByTime(1000)
    // With loop 0 a player left running would have drawn 20 more frames in this second.
    expect(drawn).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
