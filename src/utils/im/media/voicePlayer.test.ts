/*
 * Runs the voice player against fake audio players that record the calls made on them and let a
 * test report an end or a failure. The tests follow the shared state through taps on one row, a
 * change of row, an ended message and an error, and count the players created to tell resuming
 * from starting anew.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AudioPlayer } from '@/platform/audio'
import { createVoicePlayer, PLAY_FAILED } from './voicePlayer'

function fakePlayers() {
  const made: Array<{ src: string; calls: string[]; end(): void; fail(): void }> = []
  const createPlayer = (src: string): AudioPlayer => {
    // Replaced when the voice player registers its handlers; the entry calls through these
    // variables, so it reaches whichever handler was set last.
    let ended = () => {}
    let failed = () => {}
    const entry = { src, calls: [] as string[], end: () => ended(), fail: () => failed() }
    made.push(entry)
    const call = (name: string) => () => void entry.calls.push(name)
    return { play: call('play'), pause: call('pause'), stop: call('stop'), destroy: call('destroy'), onEnded: (fn) => (ended = fn), onError: (fn) => (failed = fn) }
  }
  return { made, createPlayer }
}

describe('the voice player', () => {
  it('tap plays, tap pauses, tap plays on; another row stops the first and plays the second', () => {
    const { made, createPlayer } = fakePlayers()
    const player = createVoicePlayer({ createPlayer, toast: vi.fn() })
    const seen = () => [player.state.playingVoiceId, player.state.isPlaying]
    player.toggle('a', '/a.mp3')
    expect(seen()).toEqual(['a', true])
    player.toggle('a', '/a.mp3')
    expect(seen()).toEqual(['a', false])
    player.toggle('a', '/a.mp3')
    expect(seen()).toEqual(['a', true])
    player.toggle('b', '/b.mp3')
    expect(seen()).toEqual(['b', true])
    // Pausing and resuming stay on one player, while changing rows stops the old one before
    // destroying it.
    expect(made.map((p) => [p.src, p.calls])).toEqual([
      ['/a.mp3', ['play', 'pause', 'play', 'stop', 'destroy']],
      ['/b.mp3', ['play']],
    ])
    // a report of the freed first player changes nothing
    made[0].end()
    // The handler of the first player compares it with the current one and returns; otherwise the
    // state of b would be cleared.
    expect(seen()).toEqual(['b', true])
  })

  it('an ended message plays again from the start in a new player; a playing error says so', () => {
    const { made, createPlayer } = fakePlayers()
    const toast = vi.fn()
    const player = createVoicePlayer({ createPlayer, toast })
    player.toggle('a', '/a.mp3')
    made[0].end()
    expect([player.state.playingVoiceId, player.state.isPlaying]).toEqual(['', false])
    // The end emptied playingVoiceId, so the same id no longer matches and toggle creates a second
    // player instead of resuming the first.
    player.toggle('a', '/a.mp3')
    expect(made).toHaveLength(2)
    made[1].fail()
    expect([player.state.playingVoiceId, player.state.isPlaying]).toEqual(['', false])
    expect(toast).toHaveBeenCalledWith(PLAY_FAILED)
    // An empty address returns before anything is released or created, so the count stays at two.
    player.toggle('x', '')
    expect(made).toHaveLength(2)
  })
})
