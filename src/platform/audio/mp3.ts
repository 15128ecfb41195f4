// Microphone samples to an mp3 file: resampled to the target rate, mono, 16-bit, encoded by lamejs as
// they come, so stopping only has to flush the last frame.
import { Mp3Encoder } from '@breezystack/lamejs'

/** lamejs takes whole frames best: 1152 samples per MPEG frame */
const BLOCK = 1152

export class Mp3Writer {
  private readonly encoder: Mp3Encoder
  private readonly step: number
  private readonly chunks: Uint8Array[] = []
  private pending = new Int16Array(BLOCK)
  private filled = 0
  /** position of the next output sample in the input stream, carried across pushes */
  private at = 0
  private previous = 0
  private written = 0

  constructor(
    inputRate: number,
    readonly sampleRate = 16000,
    kbps = 64,
  ) {
    this.encoder = new Mp3Encoder(1, sampleRate, kbps)
    this.step = inputRate / sampleRate
  }

  /** Seconds of sound taken in so far. */
  get seconds(): number {
    return this.written / this.sampleRate
  }

  push(input: Float32Array): void {
    const n = input.length
    if (!n) return
    // linear interpolation between the input samples around each output position; position -1 is the
    // last sample of the previous push
    for (;;) {
      const i = Math.floor(this.at)
      const frac = this.at - i
      if (i > n - 1 || (i === n - 1 && frac !== 0)) break
      const s0 = i < 0 ? this.previous : input[i]
      this.put(frac === 0 ? s0 : s0 + (input[i + 1] - s0) * frac)
      this.at += this.step
    }
    this.at -= n
    this.previous = input[n - 1]
  }

  private put(v: number): void {
    const clamped = Math.max(-1, Math.min(1, v))
    this.pending[this.filled++] = clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff
    this.written += 1
    if (this.filled === BLOCK) {
      this.emit(this.encoder.encodeBuffer(this.pending))
      this.pending = new Int16Array(BLOCK)
      this.filled = 0
    }
  }

  private emit(bytes: Uint8Array): void {
    if (bytes.length) this.chunks.push(new Uint8Array(bytes))
  }

  /** The whole file; the writer takes nothing more afterwards. */
  finish(): Blob {
    if (this.filled) this.emit(this.encoder.encodeBuffer(this.pending.subarray(0, this.filled)))
    this.filled = 0
    this.emit(this.encoder.flush())
    return new Blob(this.chunks as BlobPart[], { type: 'audio/mpeg' })
  }
}
