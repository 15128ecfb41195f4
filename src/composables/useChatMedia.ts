// A chat room's sends: texts, emoji, pictures, videos and voice messages, for whichever channel the room names: the one-to-one
// room passes the peer's channel, the group room its group's. Everything it sends goes through the
// messaging store and comes back into the room's list through the room's listener.
import { computed, onBeforeUnmount, reactive, type Ref } from 'vue'
import { appSettings } from '@/config/appSettings'
import { createAudioPlayer, createAudioRecorder } from '@/platform/audio'
import { MessageImage, ReasonCode, SendError, type MessageContent } from '@/platform/im'
import { captureVideo, chooseImage as pickImage, getImageInfo } from '@/platform/media'
import { onUnload } from '@/platform/shell/page'
import { timers } from '@/platform/timers'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useStore } from '@/store'
import { openImagePreview } from '@/composables/useImagePreview'
import type { PageMessage } from '@/store/modules/imProvider'
import { EmojiMessage, MessageVideo, MessageVoice } from '@/utils/im/contents'
import { MEDIA_UPLOAD_ENDPOINT } from '@/utils/im/mediaUploadTask'
import { createVoicePlayer } from '@/utils/im/media/voicePlayer'
import { createVoiceRecording, MAX_RECORD_SECONDS } from '@/utils/im/media/voiceRecording'
import type { ChannelRef } from './useChannelListener'
import { safePictureUrl } from '@/utils/pictureAddress'
import { UPLOAD_FAILED, uploadDirect } from '@/utils/upload'

const SEND_FAILED = '发送失败'

/** A send refused for going too fast says so: the member only has to wait, not change anything. */
const sendFailedText = (e: unknown) => (e instanceof SendError && e.reasonCode === ReasonCode.RateLimited ? e.message : SEND_FAILED)
export const IMAGE_INFO_FAILED = '图片信息获取失败'
export const VIDEO_CAPTURE_FAILED_TEXT = '录制视频失败'
export const VIDEO_UPLOAD_FAILED = '视频上传失败'
export const VIDEO_UPLOADING = '视频上传中...'
export const VIDEO_PLAY_FAILED = '视频播放失败'
export const VIDEO_PLACEHOLDER = '/static/chat/video-placeholder.png'
const FULL_SCREEN_DELAY_MS = 300

// one player for the whole app: a voice started in one room stops the one playing in another
const voicePlayer = createVoicePlayer({ createPlayer: createAudioPlayer, toast: (t) => showToast(t) })

export interface ChatMediaOptions {
  /** the room's channel, read at each send */
  channel: () => ChannelRef
  /** the group room closes the video overlay when the video cannot play; the one-to-one room keeps it open */
  closeVideoOnError?: boolean
}

/** A pointer or touch position; only the vertical one matters. */
export interface PointerPosition {
  clientY: number
}

export interface ChatMedia {
  readonly isRecording: boolean
  /** whole seconds recorded so far */
  readonly recordTime: number
  readonly recordingTip: string
  readonly shouldCancelRecording: boolean
  /** `clientMsgNo` of the voice message in the app's player; empty when none */
  readonly playingVoiceId: string
  readonly isPlaying: boolean
  readonly showVideoPlayer: boolean
  readonly currentVideoUrl: string
  readonly currentVideoThumbnail: string

  /** Sends the typed text and empties the field; a failed send gives the text back, before anything typed since. */
  sendText(typed: Ref<string>): Promise<boolean>
  sendEmoji(entry: { key: string; url: string }): Promise<boolean>
  chooseImage(): Promise<void>
  takePhoto(): Promise<void>
  recordVideo(): Promise<void>
  startRecording(e: PointerPosition): void
  handleRecordingMove(e: PointerPosition): void
  stopRecording(): void
  cancelRecording(): void
  playVoice(m: PageMessage): void
  previewMessageImage(m: PageMessage): void
  openVideoPlayer(m: PageMessage): void
  closeVideoPlayer(): void
  handleVideoError(): void
  /** the overlay's video element, for full screen and pause */
  bindVideo(el: HTMLVideoElement | null): void
  /** stops the voice, cancels a recording, closes the video; runs by itself when the page goes */
  dispose(): void
}

const contentUrl = (m: PageMessage) => safePictureUrl(m.content?.url)

export function useChatMedia(options: ChatMediaOptions): ChatMedia {
  const store = useStore()
  const toast = (text: string) => showToast(text)
  const video = reactive({ show: false, url: '', thumbnail: '' })
  let videoEl: HTMLVideoElement | null = null
  let fullScreenTimer: ReturnType<typeof setTimeout> | undefined

  function send(message: MessageContent): Promise<unknown> {
    const { channelID, channelType } = options.channel()
    return store.dispatch('im/sendMessage', { channelID, channelType, message })
  }

  async function sendText(typed: Ref<string>): Promise<boolean> {
    const text = typed.value.trim()
    if (!text) return false
    typed.value = ''
    try {
      const { channelID, channelType } = options.channel()
      if (!channelID) throw new Error('the room has not loaded its channel')
      await store.dispatch('im/sendTextMessage', { channelID, channelType, content: text })
      return true
    } catch (e) {
      toast(sendFailedText(e))
      typed.value = typed.value ? `${text}\n${typed.value}` : text
      return false
    }
  }

  async function sendEmoji(entry: { key: string; url: string }): Promise<boolean> {
    try {
      await send(new EmojiMessage(entry.key, entry.url))
      return true
    } catch (e) {
      toast(sendFailedText(e))
      return false
    }
  }

  async function sendPicture(source: 'album' | 'camera') {
    let picked
    try {
      picked = await pickImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] })
    } catch {
      return
    }
    const first = picked[0]
    if (!first) return
    let size
    try {
      size = await getImageInfo(first.path)
    } catch {
      toast(IMAGE_INFO_FAILED)
      return
    }
    const files = picked.map((f) => ({ path: f.path, size: f.size, name: f.name, type: f.type }))
    try {
      await send(new MessageImage(files, size.width, size.height))
    } catch (e) {
      toast(sendFailedText(e))
    }
  }

  async function recordVideo() {
    let clip
    try {
      clip = await captureVideo({ maxDuration: MAX_RECORD_SECONDS })
    } catch {
      toast(VIDEO_CAPTURE_FAILED_TEXT)
      return
    }
    showLoading({ title: VIDEO_UPLOADING, mask: false })
    try {
      let url: string
      try {
        url = await uploadDirect(MEDIA_UPLOAD_ENDPOINT, clip.tempFilePath, { name: clip.name, type: clip.type })
      } catch (e) {
        // a refusal carries the back end's text; everything else reads as the upload failing
        const text = (e as Error)?.message
        throw new Error(text && text !== UPLOAD_FAILED ? text : VIDEO_UPLOAD_FAILED, { cause: e })
      }
      await send(new MessageVideo(url, Math.round(clip.duration), appSettings.videoThumbnailUrl, clip.size, clip.width, clip.height))
      hideLoading()
    } catch (e) {
      hideLoading()
      toast((e as Error)?.message || VIDEO_UPLOAD_FAILED)
    }
  }

  async function sendVoice(tempFilePath: string, seconds: number) {
    try {
      const url = await uploadDirect(MEDIA_UPLOAD_ENDPOINT, tempFilePath, { name: 'voice.mp3', type: 'audio/mpeg' })
      const voice = new MessageVoice()
      voice.url = url
      voice.duration = seconds
      await send(voice)
    } catch (e) {
      toast(sendFailedText(e))
    }
  }

  const recording = createVoiceRecording({
    createRecorder: () => createAudioRecorder(),
    onRecorded: (path, seconds) => void sendVoice(path, seconds),
    toast,
  })

  function closeVideoPlayer() {
    timers.clearTimeout(fullScreenTimer)
    if (videoEl) {
      videoEl.pause()
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
    }
    video.show = false
    video.url = ''
    video.thumbnail = ''
  }

  function openVideoPlayer(m: PageMessage) {
    video.url = contentUrl(m)
    video.thumbnail = safePictureUrl(m.content?.thumbnail) || VIDEO_PLACEHOLDER
    video.show = true
    timers.clearTimeout(fullScreenTimer)
    fullScreenTimer = timers.setTimeout(() => {
      // a browser may refuse full screen (no user gesture left, or none offered): the overlay stays
      void videoEl?.requestFullscreen?.()?.catch(() => undefined)
    }, FULL_SCREEN_DELAY_MS)
  }

  let disposed = false
  function dispose() {
    if (disposed) return
    disposed = true
    voicePlayer.release()
    recording.cancel()
    closeVideoPlayer()
  }
  onUnload(dispose)
  onBeforeUnmount(dispose)

  return reactive({
    isRecording: computed(() => recording.state.isRecording),
    recordTime: computed(() => recording.state.recordTime),
    recordingTip: computed(() => recording.state.recordingTip),
    shouldCancelRecording: computed(() => recording.state.shouldCancelRecording),
    playingVoiceId: computed(() => voicePlayer.state.playingVoiceId),
    isPlaying: computed(() => voicePlayer.state.isPlaying),
    showVideoPlayer: computed(() => video.show),
    currentVideoUrl: computed(() => video.url),
    currentVideoThumbnail: computed(() => video.thumbnail),
    sendText,
    sendEmoji,
    chooseImage: () => sendPicture('album'),
    takePhoto: () => sendPicture('camera'),
    recordVideo,
    startRecording: (e: PointerPosition) => recording.start(e.clientY),
    handleRecordingMove: (e: PointerPosition) => recording.move(e.clientY),
    stopRecording: () => recording.stop(),
    cancelRecording: () => recording.cancel(),
    playVoice: (m: PageMessage) => voicePlayer.toggle(m.clientMsgNo, contentUrl(m)),
    previewMessageImage(m: PageMessage) {
      const url = contentUrl(m)
      if (url) void openImagePreview([url], 0)
    },
    openVideoPlayer,
    closeVideoPlayer,
    handleVideoError() {
      toast(VIDEO_PLAY_FAILED)
      if (options.closeVideoOnError) closeVideoPlayer()
    },
    bindVideo: (el: HTMLVideoElement | null) => void (videoEl = el),
    dispose,
  })
}
