// The input bar's modes and panels of a chat room: voice mode, the emoji panel and the more panel. One
// panel at a time; entering voice mode or focusing the text field closes both.
import { ref } from 'vue'
import { DefaultEmojiService, type EmojiEntry } from '@/utils/im/emoji'

/** What the emoji panel offers, in its order. */
const emojiList: EmojiEntry[] = DefaultEmojiService.shared.getAllEmoji().map((e) => ({ key: e.key, name: e.name, url: e.image }))

export interface ComposerPanelOptions {
  /** opening a panel leaves voice mode (the one-to-one room); the group room keeps the mode */
  panelsEndVoiceMode?: boolean
}

export function useComposerPanels({ panelsEndVoiceMode = false }: ComposerPanelOptions = {}) {
  const isVoiceInput = ref(false)
  const showEmoji = ref(false)
  const showMore = ref(false)

  function closePanels() {
    showEmoji.value = false
    showMore.value = false
  }

  function switchToVoiceInput() {
    isVoiceInput.value = !isVoiceInput.value
    if (isVoiceInput.value) closePanels()
  }

  function showEmojiPanel() {
    showEmoji.value = !showEmoji.value
    showMore.value = false
    if (panelsEndVoiceMode) isVoiceInput.value = false
  }

  function showMorePanel() {
    showMore.value = !showMore.value
    showEmoji.value = false
    if (panelsEndVoiceMode) isVoiceInput.value = false
  }

  return { emojiList, isVoiceInput, showEmoji, showMore, closePanels, switchToVoiceInput, onInputFocus: closePanels, showEmojiPanel, showMorePanel }
}
