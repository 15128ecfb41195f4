// Paints composed frames on the component's canvas: the frame goes to a picture-sized canvas, which is then
// drawn scaled into the shown one, so every tick is one pixel copy and one scaled draw.
import type { ApngData, ApngFrame } from './apngDecode'
import { fitRect, type ApngSurface } from './apngPlayer'

export interface CanvasSurface extends ApngSurface {
  readonly context: CanvasRenderingContext2D
  /** frees both canvases' pixels */
  release(): void
}

export function canvasSurface(canvas: HTMLCanvasElement, mode: () => string): CanvasSurface | null {
  const context = canvas.getContext('2d')
  if (!context) return null
  let picture: HTMLCanvasElement | null = null
  let pictureContext: CanvasRenderingContext2D | null = null

  // the backing store follows the shown size, so the picture stays sharp on dense screens
  function fitBackingStore(): void {
    const ratio = globalThis.devicePixelRatio || 1
    const width = Math.max(1, Math.round(canvas.clientWidth * ratio))
    const height = Math.max(1, Math.round(canvas.clientHeight * ratio))
    if (canvas.width !== width) canvas.width = width
    if (canvas.height !== height) canvas.height = height
  }

  return {
    context,
    draw(frame: ApngFrame, data: ApngData) {
      if (!picture || picture.width !== data.width || picture.height !== data.height) {
        picture = document.createElement('canvas')
        picture.width = data.width
        picture.height = data.height
        pictureContext = picture.getContext('2d')
      }
      if (!pictureContext) return
      pictureContext.putImageData(new ImageData(frame.imageData, data.width, data.height), 0, 0)
      fitBackingStore()
      const r = fitRect(mode(), data.width, data.height, canvas.width, canvas.height)
      context.clearRect(0, 0, canvas.width, canvas.height)
      context.imageSmoothingQuality = 'high'
      context.drawImage(picture, r.x, r.y, r.width, r.height)
    },
    clear() {
      context.clearRect(0, 0, canvas.width, canvas.height)
    },
    release() {
      canvas.width = 0
      canvas.height = 0
      if (picture) picture.width = picture.height = 0
      picture = null
      pictureContext = null
    },
  }
}
