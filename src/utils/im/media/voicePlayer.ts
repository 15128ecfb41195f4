// The app's one voice player: a tap plays a voice row, a second tap pauses it, a third plays on; a tap on
// another row stops the first. Both rooms share it, so two voices never play at once.
import { reactive } from 'vue'
import type { AudioPlayer } from '@/platform/audio'

export const PLAY_FAILED = '语音播放失败'

export interface VoicePlayerState {
  /** `clientMsgNo` of the voice message in the player; empty when none */
  playingVoiceId: string
  /** the player plays (false while paused or stopped) */
  isPlaying: boolean
}

export interface VoicePlayerDeps {
  createPlayer(src: string): AudioPlayer
  toast(text: string): void
}

export interface VoicePlayer {
  readonly state: Readonly<VoicePlayerState>
  /** a tap on a voice row; a message without a playable address does nothing */
  toggle(id: string, url: string): void
  /** stops and frees the player (a room closing) */
  release(): void
}

export function createVoicePlayer(deps: VoicePlayerDeps): VoicePlayer {
  const state = reactive<VoicePlayerState>({ playingVoiceId: '', isPlaying: false })
  let player: AudioPlayer | undefined

  function release() {
    player?.stop()
    player?.destroy()
    player = undefined
    state.playingVoiceId = ''
    state.isPlaying = false
  }

  function toggle(id: string, url: string) {
    if (!url) return
    if (player && id === state.playingVoiceId) {
      if (state.isPlaying) player.pause()
      else player.play()
      state.isPlaying = !state.isPlaying
      return
    }
    release()
    const p = deps.createPlayer(url)
    player = p
    p.onEnded(() => {
      if (player !== p) return
      state.playingVoiceId = ''
      state.isPlaying = false
    })
    p.onError(() => {
      if (player !== p) return
      release()
      deps.toast(PLAY_FAILED)
    })
    state.playingVoiceId = id
    state.isPlaying = true
    p.play()
  }

  return { state, toggle, release }
}
