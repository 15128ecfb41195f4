/*
 * Drives hold-to-talk recording on fake timers with recorders that report their result 50 ms after
 * being asked to stop. Each test starts with the finger at height 500, lets time pass, and then
 * releases, slides, cancels or makes the recorder end by itself. What counts is the visible state,
 * the toasts and the list of recordings handed to onRecorded. The delay matters, because a report
 * can arrive when another recording is already running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AudioRecorder, RecorderResult } from '@/platform/audio'
import { createVoiceRecording, RECORD_FAILED, RECORD_OPTIONS, TIP_RELEASE, TIP_SLIDE_UP, TOO_SHORT } from './voiceRecording'

/** A recorder whose stop report comes a moment after `stop()`, as a platform's does. */
function fakeRecorders() {
  const made: Array<{ started: unknown[]; stops: number; stopSelf(): void; fail(): void }> = []
  const createRecorder = (): AudioRecorder => {
    let onStop: (r: RecorderResult) => void = () => {}
    let onError: (e: { errMsg: string }) => void = () => {}
    // Fixed when the recorder is made, so blob:rec0 and blob:rec1 tell whose report led to a
    // message.
    const n = made.length
    const entry = {
      started: [] as unknown[],
      stops: 0,
      // Reports at once and leaves `stops` alone, so a test can tell a recorder that ended by
      // itself from one that was told to stop. The reported duration is 0, so the seconds a test
      // expects can only come from the recording's own counter.
      stopSelf: () => onStop({ tempFilePath: `blob:rec${n}`, duration: 0, fileSize: 1 }),
      fail: () => onError({ errMsg: 'denied' }),
    }
    made.push(entry)
    return {
      start: (o) => void entry.started.push(o),
      stop: () => {
        entry.stops += 1
        // This timer is faked too: the report comes only when a test advances the clock, which is
        // why a release is followed by hold(100).
        setTimeout(() => onStop({ tempFilePath: `blob:rec${n}`, duration: 0, fileSize: 1 }), 50)
      },
      onStop: (fn) => (onStop = fn),
      onError: (fn) => (onError = fn),
    }
  }
  return { made, createRecorder }
}

function setup() {
  const { made, createRecorder } = fakeRecorders()
  const sent: Array<[string, number]> = []
  const toast = vi.fn()
  const rec = createVoiceRecording({ createRecorder, toast, onRecorded: (path, seconds) => sent.push([path, seconds]) })
  const hold = (ms: number) => vi.advanceTimersByTime(ms)
  return { rec, made, sent, toast, hold }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hold to talk', () => {
  it('records mp3 at 16 kHz mono 64 kbit/s for at most 60 s and sends the whole counted seconds', () => {
    const { rec, made, sent, hold } = setup()
    rec.start(500)
    expect(made[0].started).toEqual([RECORD_OPTIONS])
    expect(RECORD_OPTIONS).toEqual({ duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 64000, format: 'mp3' })
    // 2.7 seconds count as 2, since only completed seconds are counted.
    hold(2700)
    expect(rec.state.recordTime).toBe(2)
    rec.stop()
    // Already false although the recorder has not reported yet; the screen does not wait for the
    // file.
    expect(rec.state.isRecording).toBe(false)
    hold(100)
    expect(sent).toEqual([['blob:rec0', 2]])
  })

  it('a release under one second says so and sends nothing', () => {
    const { rec, sent, toast, hold } = setup()
    rec.start(500)
    hold(500)
    rec.stop()
    hold(100)
    expect(toast).toHaveBeenCalledWith(TOO_SHORT)
    expect(sent).toEqual([])
    expect(rec.state.isRecording).toBe(false)
  })

  // Heights shrink upwards from 500. At 440 the finger is 60 px up, which arms the cancel; at 450
  // it is exactly 50 px up, which does not. Going back to 460 disarms it again, so the last
  // position decides. The kept recordings last 1000 + 2000 ms, hence 3 seconds.
  it.each([
    ['slid up 60 px and released: discarded', [440], []],
    ['slid up and back down within 50: sent', [440, 460], [['blob:rec0', 3]]],
    ['exactly 50 px up: sent', [450], [['blob:rec0', 3]]],
  ])('%s', (_name, moves, expected) => {
    const { rec, sent, hold } = setup()
    rec.start(500)
    hold(1000)
    for (const y of moves) rec.move(y)
    expect(rec.state.recordingTip).toBe(moves[moves.length - 1] < 450 ? TIP_RELEASE : TIP_SLIDE_UP)
    expect(rec.state.shouldCancelRecording).toBe(moves[moves.length - 1] < 450)
    hold(2000)
    rec.stop()
    hold(100)
    expect(sent).toEqual(expected)
  })

  it('after a cancel the next recording starts disarmed and is sent; the late report of the first sends nothing', () => {
    const { rec, sent, hold } = setup()
    rec.start(500)
    hold(2000)
    rec.move(400)
    rec.stop()
    // Starts before the 50 ms of the first recorder have passed, so its report arrives while the
    // second recording runs and must neither send anything nor end that recording.
    rec.start(500)
    expect([rec.state.shouldCancelRecording, rec.state.recordingTip, rec.state.recordTime]).toEqual([false, TIP_SLIDE_UP, 0])
    hold(1500)
    rec.stop()
    hold(100)
    expect(sent).toEqual([['blob:rec1', 1]])
  })

  it('60 s end the recording by itself with one message; lifting the finger afterwards does nothing', () => {
    const { rec, made, sent, hold } = setup()
    rec.start(500)
    // No release happens here: reaching 60 seconds must stop the recorder. The later release must
    // not stop it a second time, which the count of one checks.
    hold(60_000)
    expect(rec.state.isRecording).toBe(false)
    rec.stop()
    hold(100)
    expect(sent).toEqual([['blob:rec0', 60]])
    expect(made[0].stops).toBe(1)
  })

  it('a recorder that reaches its own limit first still sends once, and the counter stops', () => {
    const { rec, made, sent, hold } = setup()
    rec.start(500)
    // Ten milliseconds short of the limit, so the counter stands at 59 when the recorder reports
    // by itself.
    hold(59_990)
    made[0].stopSelf()
    expect(rec.state.isRecording).toBe(false)
    // Long enough to pass 60 seconds if the counter were still running, which would change
    // recordTime and call stop on the recorder.
    hold(5000)
    rec.stop()
    expect(sent).toEqual([['blob:rec0', 59]])
    expect([made[0].stops, rec.state.recordTime]).toEqual([0, 59])
  })

  it('a recorder error says so and ends the recording and its counter; a cancelled recording leaves the room quietly', () => {
    const { rec, made, sent, toast, hold } = setup()
    rec.start(500)
    hold(1000)
    made[0].fail()
    expect(toast).toHaveBeenCalledWith(RECORD_FAILED)
    hold(5000)
    // An error keeps the counted second on show, whereas the cancel below sets the counter back to
    // 0.
    expect([rec.state.isRecording, rec.state.recordTime]).toEqual([false, 1])
    // Starting again also shows that a failure does not block the next recording.
    rec.start(500)
    hold(3000)
    rec.cancel()
    // Gives a stop report time to arrive, so the empty list proves that the cancelled recording is
    // dropped and not merely late.
    hold(100)
    expect([rec.state.isRecording, rec.state.recordTime, sent]).toEqual([false, 0, []])
  })
})
