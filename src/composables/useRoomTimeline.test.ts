/*
 * Checks how a chat room's messages are gathered, ordered and kept in view. The plain list
 * functions are tested on arrays first; then the composable runs inside a mounted component with a
 * fake messaging client and a mocked store. `deliver` hands a message to the registered listeners,
 * the store mock turns it into a record, and the tests read the resulting list and the calls to
 * scroll to the newest row. `listeners` and `dispatch` are shared by the whole module, so each
 * room starts by resetting `dispatch`, and its test unmounts it before finishing.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Message } from '@/platform/im'
import type { PageEntry } from '@/platform/shell'
import { PAGE_KEY } from '@/platform/shell/page'
import type { PageMessage } from '@/store/modules/imProvider'

const listeners = new Set<(m: Message) => void>()
/**
 * These functions close over `listeners`, so they reach the plain set even though the client is
 * read through a reactive proxy.
 */
const client = { addMessageListener: (fn: (m: Message) => void) => listeners.add(fn), removeMessageListener: (fn: (m: Message) => void) => listeners.delete(fn) }
const state = reactive({ im: { imInstance: client } })
const dispatch = vi.fn()
vi.mock('@/store', () => ({ useStore: () => ({ state, dispatch }) }))

import { appendLive, joinFirstPage, olderPageStart, prependOlder, useRoomTimeline, withContent, type RoomTimelineOptions } from './useRoomTimeline'

/**
 * `no` is the identity the merges compare. Live messages are built with `raw` and mostly without a
 * sequence, as opposed to rows of a loaded page. The sender '1' differs from the room's own
 * '10001', so a message counts as someone else's by default.
 */
const msg = (no: string, seq?: number, live = false): PageMessage => ({
  clientMsgNo: no,
  fromUID: '1',
  content: { contentType: 1, content: no },
  messageSeq: seq,
  timestamp: 0,
  status: 0,
  ...(live ? { raw: {} as PageMessage['raw'] } : {}),
})
const nos = (list: PageMessage[]) => list.map((m) => m.clientMsgNo)

describe('held messages', () => {
  it('an older page of 20 of which 5 are held puts 15 in front, in the page order', () => {
    // Held are 16 to 21 and the page brings 1 to 20, so 16 to 20 overlap. The 15 new rows plus the
    // 6 held make 21, with none twice.
    const held = [msg('16', 16), msg('17', 17), msg('18', 18), msg('19', 19), msg('20', 20), msg('21', 21)]
    const page = Array.from({ length: 20 }, (_, i) => msg(String(i + 1), i + 1))
    const joined = prependOlder(held, page)
    expect(nos(joined)).toEqual([...Array.from({ length: 15 }, (_, i) => String(i + 1)), '16', '17', '18', '19', '20', '21'])
  })

  it('a live message that arrived during the first load stays after it, once', () => {
    // Three cases in one list: the placeholder has neither a sequence nor `raw` and goes, 'b' is
    // already in the page and is not added again, and the live 'c' is kept behind it.
    const joined = joinFirstPage([msg('a', 1), msg('b', 2)], [msg('placeholder'), msg('b', undefined, true), msg('c', undefined, true)])
    expect(nos(joined)).toEqual(['a', 'b', 'c'])
  })

  it('a repeated live message is not appended again; a message without content is not drawn', () => {
    const held = [msg('a', 1)]
    // Undefined tells the caller that nothing was added, which is why the next line needs the `!`.
    expect(appendLive(held, msg('a'))).toBeUndefined()
    expect(nos(appendLive(held, msg('b'))!)).toEqual(['a', 'b'])
    expect(nos(withContent([msg('a'), { ...msg('b'), content: undefined }]))).toEqual(['a'])
  })

  it('the older page starts at the first held sequence, past live messages at the top', () => {
    expect(olderPageStart([])).toBe(0)
    // The live message at the top has no sequence to page from, so the start is 41, the first one
    // found.
    expect(olderPageStart([msg('live', undefined, true), msg('x', 41), msg('y', 42)])).toBe(41)
  })
})

describe('the room timeline', () => {
  const CHANNEL = { channelID: '10002', channelType: 1 }
  // Both ends are included: `seqs(1, 3)` gives m1, m2 and m3 with sequences 1 to 3.
  const seqs = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(`m${from + i}`, from + i))

  /** A room holding a timeline over a list that records each call to go to the newest row. */
  function room(opts: Partial<RoomTimelineOptions> = {}) {
    // `reads` looks through the calls of this shared mock, so a second room in the same test wipes
    // what the first one recorded.
    dispatch.mockReset()
    // the messaging client reports a delivered message; the store turns it into the room's record
    dispatch.mockImplementation((type: string, m: { record: PageMessage }) => Promise.resolve(type === 'im/fetchPageMessages' ? m.record : undefined))
    const toBottom = vi.fn()
    const list = ref({ scrollToBottom: toBottom })
    // The same array goes into the page's hooks below, so `leave` runs whatever the composable
    // registered there for leaving the page.
    const unload: Array<() => void> = []
    // Assigned in the host's `setup`, which `mount` runs before this helper returns.
    let timeline!: ReturnType<typeof useRoomTimeline>
    const Host = defineComponent({
      setup() {
        // `opts` is spread last, so a test can add a history, placeholder or intercept, or replace
        // a default.
        timeline = useRoomTimeline({ channel: () => CHANNEL, list, ownUid: () => '10001', ...opts })
        timeline.listen()
        return () => h('div')
      },
    })
    const page = { hooks: { load: [], show: [], hide: [], unload, pullDownRefresh: [], reachBottom: [], backPress: [] } } as unknown as PageEntry
    const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    const deliver = async (record: PageMessage, channel = CHANNEL) => {
      for (const fn of listeners) fn({ channel, record } as unknown as Message)
      // The record comes from the store through a promise, so the list is read only after it has
      // settled.
      await flushPromises()
    }
    const held = () => timeline.messages.value.map((m) => m.clientMsgNo)
    const reads = () => dispatch.mock.calls.filter((c) => c[0] === 'im/setUnreadCount').map((c) => c[1])
    return { timeline, toBottom, deliver, held, reads, leave: () => unload.forEach((fn) => fn()), wrapper }
  }

  it('merges live messages of its channel after the first page, each once, and stands at the newest row', async () => {
    const history = vi.fn(() => Promise.resolve(seqs(1, 3)))
    const { timeline, toBottom, deliver, held, wrapper } = room({ history, placeholder: msg('placeholder') })
    // the placeholder dates the room but draws no row
    expect(held()).toEqual(['placeholder'])
    expect(timeline.visibleMessages.value).toEqual([])
    // a live message comes before the first page does
    await deliver(msg('m3', undefined, true))
    // m3 is already held as a live message and the page brings it as well, yet it must appear
    // once, in the page's place.
    await timeline.loadFirstPage()
    expect(history).toHaveBeenCalledWith(0, 1)
    expect(held()).toEqual(['m1', 'm2', 'm3'])
    await deliver(msg('live1', undefined, true))
    await deliver(msg('live1', undefined, true))
    // Same id but another channel type, so it belongs to a different conversation.
    await deliver(msg('other', undefined, true), { channelID: '10002', channelType: 2 })
    expect(held()).toEqual(['m1', 'm2', 'm3', 'live1'])
    // after the first page and after each arrival (not the repeat, nor another channel's)
    expect(toBottom).toHaveBeenCalledTimes(3)
    wrapper.unmount()
  })

  it('keeps the newest row in view while rows grow, until the member scrolls away; an arrival brings it back', async () => {
    const { timeline, toBottom, deliver, wrapper } = room()
    timeline.showFirstPage(seqs(1, 5))
    // Showing the first page may scroll by itself; clearing makes the counts below start at 0.
    toBottom.mockClear()
    // a picture is drawn and its row grows: still at the newest row
    timeline.onScroll({ offset: 900, fromBottom: 0 })
    timeline.onResize()
    expect(toBottom).toHaveBeenCalledTimes(1)
    // the member reads further up: a row growing then leaves the list where the member put it
    timeline.onScroll({ offset: 400, fromBottom: 500 })
    timeline.onResize()
    expect(toBottom).toHaveBeenCalledTimes(1)
    // a new message brings the newest row back, and the list stays there as it grows
    await deliver(msg('live', undefined, true))
    timeline.onResize()
    // One from the first resize, one from the arrival and one from the resize after it; the resize
    // while scrolled away added none.
    expect(toBottom).toHaveBeenCalledTimes(3)
    wrapper.unmount()
  })

  it('an older page goes in above while the list keeps the rows in view, without a jump to the newest row', async () => {
    // Start 0 answers with the newest rows, 21 to 40, and any other start with the older 1 to 20.
    const history = vi.fn((start: number) => Promise.resolve(start === 0 ? seqs(21, 40) : seqs(1, 20)))
    const { timeline, toBottom, held, wrapper } = room({ history })
    await timeline.loadFirstPage()
    expect(timeline.hasMore.value).toBe(true)
    toBottom.mockClear()
    const shifts: boolean[] = []
    // The sync flush reads `shifting` at the very moment the list changes. A batched watcher would
    // run later, when the flag may already be back to false.
    const stop = wrapper.vm.$watch(() => timeline.messages.value, () => shifts.push(timeline.shifting.value), { flush: 'sync' })
    // An offset of 40 is near enough to the top to load older rows, and 2000 from the bottom means
    // the member has left the newest row, so the resize further down must not scroll.
    timeline.onScroll({ offset: 40, fromBottom: 2000 })
    await flushPromises()
    // 21 is the lowest sequence held after the first page of 21 to 40.
    expect(history).toHaveBeenLastCalledWith(21, 0)
    expect(held()).toEqual([...seqs(1, 40).map((m) => m.clientMsgNo)])
    // the list got the new rows while told to keep its anchor, and keeps growing at the end afterwards
    expect(shifts).toEqual([true])
    await nextTick()
    expect(timeline.shifting.value).toBe(false)
    timeline.onResize()
    expect(toBottom).not.toHaveBeenCalled()
    stop()
    wrapper.unmount()
  })

  it('a room without history loads nothing when scrolled to the top', async () => {
    const { timeline, held, wrapper } = room()
    timeline.showFirstPage(seqs(1, 2))
    timeline.onScroll({ offset: 0, fromBottom: 300 })
    await flushPromises()
    expect(held()).toEqual(['m1', 'm2'])
    expect(timeline.hasMore.value).toBe(false)
    wrapper.unmount()
  })

  it('marks the conversation read when asked, and on leaving once someone else wrote while it was open', async () => {
    const quiet = room()
    quiet.timeline.markRead()
    await quiet.deliver({ ...msg('own', undefined, true), fromUID: '10001' })
    quiet.leave()
    // The single entry comes from `markRead`; the member's own message does not cause another one
    // on leaving.
    expect(quiet.reads()).toEqual([{ channelId: '10002', channel_type: 1 }])
    quiet.wrapper.unmount()

    const heard = room()
    await heard.deliver(msg('peer', undefined, true))
    heard.leave()
    // `markRead` is not called here, so this entry comes from leaving after the other side wrote.
    expect(heard.reads()).toEqual([{ channelId: '10002', channel_type: 1 }])
    heard.wrapper.unmount()
  })

  it('a message the room shows otherwise stays off the list', async () => {
    // Returning true claims the message: it is neither added to the list nor does it scroll to the
    // newest row.
    const { deliver, held, toBottom, wrapper } = room({ intercept: (m) => m.content?.contentType === 1102 })
    await deliver({ ...msg('notice', undefined, true), content: { contentType: 1102 } })
    expect(held()).toEqual([])
    expect(toBottom).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
