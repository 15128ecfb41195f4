// One chat room's timeline: the held messages, history pages where the room has them, the live messages of
// its channel merged in without repeats, marking the conversation read, and where the list stands: at the
// newest row after the first page and after each arrival, and kept there while rows or the list change size
// as long as the member has not scrolled away; older pages go in above without moving the rows in view.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { onUnload } from '@/platform/shell/page'
import { useStore } from '@/store'
import type { PageMessage } from '@/store/modules/imProvider'
import { useChannelListener, type ChannelRef } from './useChannelListener'

/** a scroll this close to the top loads the page before */
export const NEAR_TOP_PX = 100
/** the member counts as at the newest row within this distance of the bottom */
export const AT_BOTTOM_PX = 48
export const PAGE_SIZE = 20

/** What the timeline asks of the list that draws it. */
export interface TimelineList {
  /** after the next redraw, to the last row */
  scrollToBottom(): void
}

/** Where the list stands after a scroll: its offset from the top and how far the bottom edge is away. */
export interface ListScroll {
  offset: number
  fromBottom: number
}

export interface RoomTimelineOptions {
  channel: () => ChannelRef
  /** the list that draws the timeline, once it is mounted */
  list: Ref<TimelineList | undefined>
  /** the member's own messaging id: messages from anyone else are read while the room is open */
  ownUid: () => string
  /** history pages from the messaging server; a room without them loads no older history */
  history?: (startMessageSeq: number, direction: 0 | 1) => Promise<PageMessage[]>
  /** held until the first page comes: it dates the room, it draws no row */
  placeholder?: PageMessage
  /** a live message the room shows in its own way (a group notice); true keeps it off the list */
  intercept?: (m: PageMessage) => boolean
  /** an older page did not come */
  onOlderFailed?: () => void
}

export function useRoomTimeline(opts: RoomTimelineOptions) {
  const store = useStore()
  // the held list can grow to thousands: it is replaced, never changed in place, and not made deeply reactive
  const messages = shallowRef<PageMessage[]>(opts.placeholder ? [opts.placeholder] : [])
  /** the first page (or the room's recent messages) is in */
  const loaded = ref(false)
  const isLoadingMore = ref(false)
  const hasMore = ref(!!opts.history)
  /** older rows are going in above: the list keeps the rows in view where they are */
  const shifting = ref(false)
  const { list } = opts
  const visibleMessages = computed(() => (loaded.value ? withContent(messages.value) : []))
  let following = true
  let heardFromOthers = false

  const listener = useChannelListener(opts.channel, onLive)

  onUnload(() => {
    // messages read here while the room was open are read on the server too
    if (heardFromOthers) markRead()
  })

  /** The first page replaces the held list; live messages it does not hold stay after it. */
  function showFirstPage(page: readonly PageMessage[]) {
    messages.value = joinFirstPage(page, messages.value)
    loaded.value = true
    toNewest()
  }

  /** The newest history page; false when it did not come (the room then holds what arrived live). */
  async function loadFirstPage(): Promise<boolean> {
    if (!opts.history) return false
    isLoadingMore.value = true
    let page: PageMessage[] = []
    let ok = true
    try {
      page = await opts.history(0, 1)
    } catch {
      ok = false
    }
    hasMore.value = page.length >= PAGE_SIZE
    isLoadingMore.value = false
    showFirstPage(page)
    return ok
  }

  async function loadOlder() {
    if (!opts.history || !hasMore.value || isLoadingMore.value || !loaded.value) return
    isLoadingMore.value = true
    try {
      const page = await opts.history(olderPageStart(messages.value), 0)
      hasMore.value = page.length >= PAGE_SIZE
      const joined = prependOlder(messages.value, page)
      if (joined !== messages.value) {
        shifting.value = true
        messages.value = joined
        // the list takes the shift with the redraw of the new rows, then goes back to growing at the end
        await nextTick()
        shifting.value = false
      }
    } catch {
      opts.onOlderFailed?.()
    } finally {
      isLoadingMore.value = false
    }
  }

  function onLive(live: PageMessage) {
    if (live.content && opts.intercept?.(live)) return
    // an own send carries the client's send status, which its row shows
    const m = live.raw?.send ? { ...live, status: live.raw.status } : live
    const next = appendLive(messages.value, m)
    if (!next) return
    if (m.fromUID !== opts.ownUid()) heardFromOthers = true
    messages.value = next
    toNewest()
  }

  /** To the newest row, and stay there until the member scrolls away. */
  function toNewest() {
    following = true
    list.value?.scrollToBottom()
  }

  function onScroll({ offset, fromBottom }: ListScroll) {
    if (!shifting.value) following = fromBottom <= AT_BOTTOM_PX
    if (offset < NEAR_TOP_PX) void loadOlder()
  }

  /** A row or the list changed size (a picture drawn, the header grew): the newest row stays in view. */
  function onResize() {
    if (following && !shifting.value) list.value?.scrollToBottom()
  }

  /** The server's unread count of this conversation goes to 0. */
  function markRead() {
    const { channelID, channelType } = opts.channel()
    if (channelID) void store.dispatch('im/setUnreadCount', { channelId: channelID, channel_type: channelType })
  }

  function clear() {
    messages.value = []
    hasMore.value = false
  }

  return {
    messages,
    visibleMessages,
    loaded,
    isLoadingMore,
    hasMore,
    shifting,
    listen: listener.start,
    showFirstPage,
    loadFirstPage,
    loadOlder,
    toNewest,
    onScroll,
    onResize,
    markRead,
    clear,
  }
}

export type RoomTimeline = ReturnType<typeof useRoomTimeline>

/** What the list draws: every held message that has a content, oldest first. */
export function withContent(list: readonly PageMessage[]): PageMessage[] {
  return list.filter((m) => !!m.content)
}

const keyOf = (m: PageMessage) => m.clientMsgNo

/**
 * The first page replaces the held list; live messages that arrived while it loaded and that it does not
 * hold stay after it. Anything else held (a placeholder) goes.
 */
export function joinFirstPage(page: readonly PageMessage[], held: readonly PageMessage[]): PageMessage[] {
  const known = new Set(page.map(keyOf))
  return [...page, ...held.filter((m) => m.raw && !known.has(keyOf(m)))]
}

/** An older page goes in front of the held list, without the messages already held. */
export function prependOlder(held: readonly PageMessage[], page: readonly PageMessage[]): PageMessage[] {
  const known = new Set(held.map(keyOf))
  const older = page.filter((m) => !known.has(keyOf(m)))
  return older.length ? [...older, ...held] : (held as PageMessage[])
}

/** A live message is appended unless the list already holds it (e.g. the history page had it). */
export function appendLive(held: readonly PageMessage[], message: PageMessage): PageMessage[] | undefined {
  if (message.clientMsgNo && held.some((m) => m.clientMsgNo === message.clientMsgNo)) return undefined
  return [...held, message]
}

/** Where an older page starts: the sequence of the first held message that has one. */
export function olderPageStart(held: readonly PageMessage[]): number {
  return held.find((m) => (m.messageSeq ?? 0) > 0)?.messageSeq ?? 0
}
