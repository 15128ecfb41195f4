// A room's live messages: every message the client delivers on the room's channel, the member's own
// sends included, turned into the room's record. The listener follows the store's client, so a room
// opened while the connection is still being restored hears its messages once the client is there.
import { onBeforeUnmount, watch, type WatchStopHandle } from 'vue'
import type { ImClient, Message } from '@/platform/im'
import { onUnload } from '@/platform/shell/page'
import { useStore } from '@/store'
import type { PageMessage } from '@/store/modules/imProvider'

export interface ChannelRef {
  channelID: string
  channelType: number
}

/** A delivered message belongs to the room when it comes on the room's channel id and type. */
export function isChannelMessage(message: { channel?: Partial<ChannelRef> } | null | undefined, channel: ChannelRef): boolean {
  const c = message?.channel
  return !!c && String(c.channelID) === channel.channelID && Number(c.channelType) === channel.channelType
}

export interface ChannelListener {
  start(): void
  stop(): void
}

export function useChannelListener(channel: () => ChannelRef, onMessage: (m: PageMessage) => void): ChannelListener {
  const store = useStore()
  let client: ImClient | null = null
  let unwatch: WatchStopHandle | undefined

  const listener = (m: Message) => {
    if (!isChannelMessage(m, channel())) return
    store
      .dispatch('im/fetchPageMessages', m)
      .then((record: PageMessage) => onMessage(record))
      .catch((e) => console.warn('[chat] a live message was not read', e))
  }

  function follow(next: ImClient | null) {
    if (next === client) return
    client?.removeMessageListener(listener)
    client = next
    client?.addMessageListener(listener)
  }

  function stop() {
    unwatch?.()
    unwatch = undefined
    follow(null)
  }

  onUnload(stop)
  onBeforeUnmount(stop)

  return {
    start() {
      if (unwatch) return
      unwatch = watch(() => store.state.im.imInstance, follow, { immediate: true })
    },
    stop,
  }
}
