// The parts of upng-js (a CommonJS module) that the app uses.
declare module 'upng-js' {
  export interface UpngFrame {
    rect: { x: number; y: number; width: number; height: number }
    /** milliseconds */
    delay: number
    /** 0 none, 1 background, 2 previous */
    dispose: number
    /** 0 source, 1 over */
    blend: number
    /** the frame's filtered-out pixel rows; missing for a first frame that is the default image */
    data?: Uint8Array
  }

  export interface UpngImage {
    width: number
    height: number
    depth: number
    ctype: number
    /** empty for a plain PNG */
    frames: UpngFrame[]
    tabs: { acTL?: { num_frames: number; num_plays: number } } & Record<string, unknown>
    /** the default image's pixel rows */
    data: Uint8Array
  }

  interface ToRGBA8 {
    /** every frame composed onto the full canvas, RGBA 8 bits a channel */
    (image: UpngImage): ArrayBuffer[]
    /** one picture's rows (the default image or a frame's region) as RGBA 8 bits a channel */
    decodeImage(data: Uint8Array, width: number, height: number, image: UpngImage): Uint8Array
  }

  const UPNG: {
    /** throws on bytes that are not a PNG */
    decode(buffer: ArrayBuffer | Uint8Array): UpngImage
    toRGBA8: ToRGBA8
    encode(frames: ArrayBuffer[], width: number, height: number, colours: number, delays?: number[]): ArrayBuffer
  }
  export default UPNG
}
