/*
 * Checks how a room picks its own channel's messages and merges history pages with live ones. The
 * msg helper builds messages keyed by clientMsgNo, the key by which the merging functions spot
 * repeats, and nos reduces a list to those keys so that order and repeats show in one comparison.
 */
import { describe, expect, it } from 'vitest'
import type { PageMessage } from '@/store/modules/imProvider'
import { appendLive, isChannelMessage, joinFirstPage, olderPageStart, prependOlder, withContent } from './roomMessages'

/**
 * A live message is marked by having raw; joinFirstPage keeps held messages on that mark, so the
 * empty object is enough.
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

describe('the room listener keeps its own channel', () => {
  const room = { channelID: '10002', channelType: 1 }
  it.each([
    ['the same peer', { channelID: '10002', channelType: 1 }, true],
    ['the peer id on a group channel', { channelID: '10002', channelType: 2 }, false],
    ['another peer', { channelID: '10003', channelType: 1 }, false],
    ['no channel', undefined, false],
  ])('%s', (_name, channel, kept) => {
    expect(isChannelMessage({ channel }, room)).toBe(kept)
  })
})

describe('held messages', () => {
  // Held 16 to 21 and page 1 to 20 share 16 to 20, so 1 to 15 go in front and 21 stays last.
  it('an older page of 20 of which 5 are held puts 15 in front, in the page order', () => {
    const held = [msg('16', 16), msg('17', 17), msg('18', 18), msg('19', 19), msg('20', 20), msg('21', 21)]
    const page = Array.from({ length: 20 }, (_, i) => msg(String(i + 1), i + 1))
    const joined = prependOlder(held, page)
    expect(nos(joined)).toEqual([...Array.from({ length: 15 }, (_, i) => String(i + 1)), '16', '17', '18', '19', '20', '21'])
  })

  it('a live message that arrived during the first load stays after it, once', () => {
    // The placeholder has no raw and is dropped, b is already in the page, and c alone is carried
    // over behind it.
    const joined = joinFirstPage([msg('a', 1), msg('b', 2)], [msg('placeholder'), msg('b', undefined, true), msg('c', undefined, true)])
    expect(nos(joined)).toEqual(['a', 'b', 'c'])
  })

  it('a repeated live message is not appended again; a message without content is not drawn', () => {
    const held = [msg('a', 1)]
    // Undefined tells the caller that nothing changed, as opposed to a new list.
    expect(appendLive(held, msg('a'))).toBeUndefined()
    expect(nos(appendLive(held, msg('b'))!)).toEqual(['a', 'b'])
    expect(nos(withContent([msg('a'), { ...msg('b'), content: undefined }]))).toEqual(['a'])
  })

  it('the older page starts at the first held sequence, past live messages at the top', () => {
    expect(olderPageStart([])).toBe(0)
    // The live message has no sequence and is skipped, so 41 is found rather than 0.
    expect(olderPageStart([msg('live', undefined, true), msg('x', 41), msg('y', 42)])).toBe(41)
  })
})
