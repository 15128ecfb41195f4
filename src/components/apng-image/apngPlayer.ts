// Loading and frame timing of the animated picture, apart from any canvas or framework, so that a fake
// clock and a fake download drive it in tests. The component supplies the surface and the event.
import { timers } from '@/platform/timers'
import { decodeApng, type ApngData, type ApngFrame } from './apngDecode'

export const DEFAULT_FRAME_DELAY_MS = 100

export interface ApngSettings {
  src: string
  autoPlay: boolean
  /** passes after which playback ends; 0 plays without end */
  loop: number
}

export interface ApngSurface {
  draw(frame: ApngFrame, picture: ApngData): void
  clear(): void
}

export interface ApngState {
  /** a download and decoding is under way */
  loading: boolean
  /** the plain picture stands in place of the surface */
  showFallback: boolean
  currentFrame: number
  /** completed passes */
  playCount: number
}

export interface Download {
  status: number
  bytes: ArrayBuffer
}

export interface ApngPlayerDeps {
  settings(): ApngSettings
  /** none until the component's canvas is ready */
  surface(): ApngSurface | null
  onEnd(): void
  download?: (src: string, signal: AbortSignal) => Promise<Download>
  decode?: (bytes: ArrayBuffer) => ApngData
  clock?: Pick<typeof timers, 'setTimeout' | 'clearTimeout'>
  log?: (...args: unknown[]) => void
}

export const initialApngState = (): ApngState => ({ loading: false, showFallback: false, currentFrame: 0, playCount: 0 })

export function normalizeSize(value: string | number): string {
  return typeof value === 'number' ? `${value}px` : value
}

export function frameDelay(frame: Pick<ApngFrame, 'delay'>): number {
  return frame.delay > 0 ? frame.delay : DEFAULT_FRAME_DELAY_MS
}

/** Pictures come only from the app's own origin or over https. */
export function isLoadableSource(src: string, page: string = globalThis.location?.href ?? ''): boolean {
  try {
    const base = new URL(page)
    const target = new URL(src, base)
    // compared by scheme and host: custom-scheme origins (a phone shell's) are all "null"
    return target.protocol === 'https:' || (target.protocol === base.protocol && target.host === base.host)
  } catch {
    return false
  }
}

export async function downloadBytes(src: string, signal: AbortSignal): Promise<Download> {
  const res = await fetch(src, { signal })
  return { status: res.status, bytes: res.status === 200 ? await res.arrayBuffer() : new ArrayBuffer(0) }
}

export type ImageFit = 'contain' | 'cover' | 'fill'

export function imageFit(mode: string): ImageFit {
  if (mode === 'aspectFill') return 'cover'
  if (mode === 'scaleToFill') return 'fill'
  return 'contain'
}

/** Where a picture of the given size lands in a box, centred, for a display mode. */
export function fitRect(mode: string, width: number, height: number, boxWidth: number, boxHeight: number) {
  const fit = imageFit(mode)
  if (fit === 'fill' || width <= 0 || height <= 0) return { x: 0, y: 0, width: boxWidth, height: boxHeight }
  const scaleX = boxWidth / width
  const scaleY = boxHeight / height
  const scale = fit === 'cover' ? Math.max(scaleX, scaleY) : Math.min(scaleX, scaleY)
  const w = width * scale
  const h = height * scale
  return { x: (boxWidth - w) / 2, y: (boxHeight - h) / 2, width: w, height: h }
}

export function createApngPlayer(deps: ApngPlayerDeps, state: ApngState = initialApngState()) {
  const download = deps.download ?? downloadBytes
  const decode = deps.decode ?? decodeApng
  const clock = deps.clock ?? timers
  const log = deps.log ?? ((...args: unknown[]) => console.error(...args))
  let apngData: ApngData | null = null
  let animationId: ReturnType<typeof setTimeout> | undefined
  // every load takes a new token; answers for an older one are dropped
  let loadToken = 0
  let pending: AbortController | null = null

  const hasFrames = () => !!apngData && apngData.frames.length > 0

  function cancelLoad(): void {
    loadToken++
    pending?.abort()
    pending = null
  }

  async function loadApng(): Promise<void> {
    const { src, autoPlay } = deps.settings()
    const surface = deps.surface()
    if (!src || !surface) return
    cancelLoad()
    const token = loadToken
    const controller = (pending = new AbortController())
    state.loading = true
    state.showFallback = false
    stopAnimation()
    apngData = null
    surface.clear()
    try {
      if (!isLoadableSource(src)) throw new Error(`不可加载的地址 ${src}`)
      const answer = await download(src, controller.signal)
      if (token !== loadToken) return
      if (answer.status !== 200) throw new Error('加载失败')
      const data = decode(answer.bytes)
      if (data.frames.length === 0) {
        state.showFallback = true
        return
      }
      apngData = data
      if (autoPlay) startAnimation()
      else drawFrame(0)
    } catch (e) {
      if (token !== loadToken) return
      log('APNG加载失败:', e)
      state.showFallback = true
    } finally {
      if (token === loadToken) {
        state.loading = false
        pending = null
      }
    }
  }

  function startAnimation(): void {
    if (!hasFrames()) return
    state.currentFrame = 0
    state.playCount = 0
    playNextFrame()
  }

  function playNextFrame(): void {
    const data = apngData
    if (!data || data.frames.length === 0) return
    drawFrame(state.currentFrame)
    // each frame waits its own delay from the moment it was drawn; late timers are not made up
    animationId = clock.setTimeout(() => {
      animationId = undefined
      state.currentFrame += 1
      if (state.currentFrame >= data.frames.length) {
        state.currentFrame = 0
        state.playCount += 1
        const { loop } = deps.settings()
        if (loop > 0 && state.playCount >= loop) {
          deps.onEnd()
          return
        }
      }
      playNextFrame()
    }, frameDelay(data.frames[state.currentFrame]))
  }

  function drawFrame(index: number): void {
    const frame = apngData?.frames[index]
    const surface = deps.surface()
    if (!apngData || !frame || !surface) return
    surface.draw(frame, apngData)
  }

  function stopAnimation(): void {
    if (animationId !== undefined) clock.clearTimeout(animationId)
    animationId = undefined
  }

  function replay(): void {
    stopAnimation()
    startAnimation()
  }

  /** Drops the picture: nothing in flight paints or ends any more, the surface is left empty. */
  function reset(): void {
    cancelLoad()
    stopAnimation()
    apngData = null
    state.loading = false
    state.showFallback = false
    deps.surface()?.clear()
  }

  return {
    state,
    loadApng,
    startAnimation,
    playNextFrame,
    drawFrame,
    stopAnimation,
    replay,
    reset,
    get apngData() {
      return apngData
    },
    /** a frame timer is pending */
    get playing() {
      return animationId !== undefined
    },
  }
}

export type ApngPlayer = ReturnType<typeof createApngPlayer>
