// Hold-to-talk: one recording per press, counted in whole seconds, cancelled by sliding the finger up,
// refused under one second, stopped by itself at 60 seconds. Each press is its own session, so a late
// stop report of a cancelled or earlier recording can never send.
import { reactive } from 'vue'
import type { AudioRecorder, RecorderStartOptions } from '@/platform/audio'
import { timers } from '@/platform/timers'

export const TIP_SLIDE_UP = '手指上滑，取消发送'
export const TIP_RELEASE = '松开手指，取消发送'
export const TOO_SHORT = '说话时间太短'
export const RECORD_FAILED = '录音失败'
export const MAX_RECORD_SECONDS = 60
/** upward finger travel, in the pointer's units, that arms the cancel */
export const CANCEL_THRESHOLD = 50

export const RECORD_OPTIONS: RecorderStartOptions = {
  duration: MAX_RECORD_SECONDS * 1000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 64000,
  format: 'mp3',
}

export interface RecordingState {
  isRecording: boolean
  /** whole seconds counted so far */
  recordTime: number
  recordingTip: string
  shouldCancelRecording: boolean
}

export interface VoiceRecordingDeps {
  createRecorder(): AudioRecorder
  /** a finished recording of at least one counted second */
  onRecorded(tempFilePath: string, seconds: number): void
  toast(text: string): void
}

interface Session {
  recorder: AudioRecorder
  cancelled: boolean
  reported: boolean
  /** the counted seconds when the finger was lifted */
  seconds?: number
}

export interface VoiceRecording {
  readonly state: Readonly<RecordingState>
  start(clientY: number): void
  move(clientY: number): void
  stop(): void
  cancel(): void
}

export function createVoiceRecording(deps: VoiceRecordingDeps): VoiceRecording {
  const state = reactive<RecordingState>({ isRecording: false, recordTime: 0, recordingTip: TIP_SLIDE_UP, shouldCancelRecording: false })
  let startY = 0
  let tick: ReturnType<typeof setInterval> | undefined
  let current: Session | undefined

  const stopTick = () => {
    timers.clearInterval(tick)
    tick = undefined
  }

  const settleIdle = () => {
    state.isRecording = false
    state.shouldCancelRecording = false
    state.recordingTip = TIP_SLIDE_UP
    stopTick()
  }

  function onStopReport(session: Session, tempFilePath: string) {
    if (session.reported) return
    session.reported = true
    if (session.cancelled) return
    let seconds = session.seconds
    if (seconds === undefined) {
      // the recorder reached its own limit while the finger was still down
      seconds = state.recordTime
      if (session === current) settleIdle()
    }
    if (seconds >= 1 && tempFilePath) deps.onRecorded(tempFilePath, seconds)
  }

  function onErrorReport(session: Session) {
    if (session.cancelled || session.reported) return
    session.reported = true
    deps.toast(RECORD_FAILED)
    if (session === current) settleIdle()
  }

  function cancel() {
    const session = current
    settleIdle()
    state.recordTime = 0
    if (session && !session.cancelled) {
      session.cancelled = true
      session.recorder.stop()
    }
  }

  function start(clientY: number) {
    if (state.isRecording) return
    state.isRecording = true
    state.recordTime = 0
    state.recordingTip = TIP_SLIDE_UP
    state.shouldCancelRecording = false
    startY = clientY
    const recorder = deps.createRecorder()
    const session: Session = { recorder, cancelled: false, reported: false }
    current = session
    recorder.onStop((r) => onStopReport(session, r.tempFilePath))
    recorder.onError(() => onErrorReport(session))
    stopTick()
    tick = timers.setInterval(() => {
      state.recordTime += 1
      if (state.recordTime >= MAX_RECORD_SECONDS) stop()
    }, 1000)
    recorder.start(RECORD_OPTIONS)
  }

  function move(clientY: number) {
    if (!state.isRecording) return
    const armed = startY - clientY > CANCEL_THRESHOLD
    state.shouldCancelRecording = armed
    state.recordingTip = armed ? TIP_RELEASE : TIP_SLIDE_UP
  }

  function stop() {
    const session = current
    if (!state.isRecording || !session) return
    stopTick()
    if (state.shouldCancelRecording) return cancel()
    if (state.recordTime < 1) {
      deps.toast(TOO_SHORT)
      return cancel()
    }
    session.seconds = state.recordTime
    settleIdle()
    session.recorder.stop()
  }

  return { state, start, move, stop, cancel }
}
