// Voice recording and playback. The recorder takes the microphone's samples and encodes them as mp3 in
// the page itself (MediaRecorder gives no mp3); the app shell's web view grants the microphone the same
// way on a phone, so there is one recorder for both. The stop report comes asynchronously after `stop()`,
// exactly once per `start()`.

export interface RecorderStartOptions {
  /** the longest recording in ms; the recorder stops by itself then */
  duration: number
  sampleRate: number
  numberOfChannels: 1
  /** bit/s */
  encodeBitRate: number
  format: 'mp3'
}

export interface RecorderResult {
  /** a blob: address of the mp3 file */
  tempFilePath: string
  /** ms */
  duration: number
  /** bytes */
  fileSize: number
}

export interface AudioRecorder {
  start(options: RecorderStartOptions): void
  stop(): void
  onStop(fn: (result: RecorderResult) => void): void
  onError(fn: (error: { errMsg: string }) => void): void
}

/** How the recorder reaches the microphone; tests hand in their own. */
export interface MicrophoneSource {
  open(): Promise<{ sampleRate: number; onSamples(fn: (samples: Float32Array) => void): void; close(): void }>
}

const browserMicrophone: MicrophoneSource = {
  async open() {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
    // the context runs at the device's own rate; the encoder resamples, as not every browser takes a
    // 16 kHz context on a microphone of another rate
    const context = new AudioContext()
    const source = context.createMediaStreamSource(stream)
    // a script node is the one sample tap every web view has; its output stays silent
    const node = context.createScriptProcessor(4096, 1, 1)
    const mute = context.createGain()
    mute.gain.value = 0
    let listener: ((samples: Float32Array) => void) | undefined
    node.onaudioprocess = (e) => listener?.(new Float32Array(e.inputBuffer.getChannelData(0)))
    source.connect(node)
    node.connect(mute)
    mute.connect(context.destination)
    if (context.state === 'suspended') await context.resume().catch(() => undefined)
    return {
      sampleRate: context.sampleRate,
      onSamples: (fn) => void (listener = fn),
      close() {
        listener = undefined
        node.onaudioprocess = null
        source.disconnect()
        node.disconnect()
        mute.disconnect()
        for (const track of stream.getTracks()) track.stop()
        void context.close().catch(() => undefined)
      },
    }
  },
}

export function createAudioRecorder(microphone: MicrophoneSource = browserMicrophone): AudioRecorder {
  const stopHandlers: Array<(r: RecorderResult) => void> = []
  const errorHandlers: Array<(e: { errMsg: string }) => void> = []
  let finish: (() => void) | undefined
  let stopAsked = false

  const report = <T>(handlers: Array<(v: T) => void>, value: T) => {
    for (const fn of handlers) {
      try {
        fn(value)
      } catch (e) {
        console.error('[audio] recorder handler failed', e)
      }
    }
  }

  return {
    onStop: (fn) => void stopHandlers.push(fn),
    onError: (fn) => void errorHandlers.push(fn),
    start(options) {
      stopAsked = false
      finish = undefined
      void (async () => {
        try {
          const [{ Mp3Writer }, mic] = await Promise.all([import('./mp3'), microphone.open()])
          const writer = new Mp3Writer(mic.sampleRate, options.sampleRate, Math.round(options.encodeBitRate / 1000))
          const started = Date.now()
          let done = false
          const limit = setTimeout(() => finish?.(), options.duration)
          mic.onSamples((s) => writer.push(s))
          finish = () => {
            if (done) return
            done = true
            clearTimeout(limit)
            mic.close()
            const file = writer.finish()
            report(stopHandlers, { tempFilePath: URL.createObjectURL(file), duration: Date.now() - started, fileSize: file.size })
          }
          if (stopAsked) finish()
        } catch (e) {
          report(errorHandlers, { errMsg: (e as Error)?.message || 'recorder:fail' })
        }
      })()
    },
    stop() {
      stopAsked = true
      // a stop before the microphone opened ends the recording as soon as it has
      queueMicrotask(() => finish?.())
    },
  }
}

export interface AudioPlayer {
  play(): void
  pause(): void
  stop(): void
  /** frees the player; it reports nothing afterwards */
  destroy(): void
  onEnded(fn: () => void): void
  onError(fn: () => void): void
}

export function createAudioPlayer(src: string): AudioPlayer {
  const audio = new Audio()
  let ended: (() => void) | undefined
  let failed: (() => void) | undefined
  let gone = false
  audio.addEventListener('ended', () => !gone && ended?.())
  audio.addEventListener('error', () => !gone && failed?.())
  audio.src = src
  return {
    play: () =>
      void audio.play().catch((e: DOMException) => {
        // a pause right after play interrupts the start: that is no playing error
        if (!gone && e?.name !== 'AbortError') failed?.()
      }),
    pause: () => audio.pause(),
    stop() {
      audio.pause()
      audio.currentTime = 0
    },
    destroy() {
      gone = true
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
    onEnded: (fn) => void (ended = fn),
    onError: (fn) => void (failed = fn),
  }
}
