/*
 * Checks that a message is kept only when its channel id and type both match the room's, and
 * refused when it carries no channel.
 */
import { describe, expect, it, vi } from 'vitest'

// Hoisted above the imports, so the real store is never loaded.
vi.mock('@/store', () => ({ useStore: () => ({}) }))

import { isChannelMessage } from './useChannelListener'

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
