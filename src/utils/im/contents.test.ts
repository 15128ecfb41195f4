/*
 * Checks that the app's message contents survive encoding to a payload and decoding back, with
 * their class and fields intact. Two routes are used: the shared client, filled by the content
 * modules as they load, and fresh registries that know only what a test gives them. The second
 * route shows that the factory list is enough by itself. The gift tests at the end work on the
 * content object directly, without a registry.
 */
import { describe, expect, it } from 'vitest'
import { ContentRegistry, imClient, UnknownContent, decodePayload, encodePayload, type MessageContent } from '@/platform/im'
import { appContentFactories, EmojiMessage, GiftMessage, MessageVideo, MessageVoice } from './contents'

// what the other side's app reads from what this one wrote
function roundTrip<T extends MessageContent>(content: T): { payload: Record<string, unknown>; back: MessageContent } {
  // Encodes once and reads the same payload in two ways: as plain fields, to check what is
  // written, and through the registered factory, to check what a receiver gets.
  const { payload } = imClient.contents.encode(content)
  return { payload: decodePayload(payload) ?? {}, back: imClient.contents.decode(payload) }
}

describe('own contents on the wire', () => {
  it('a video filled after construction carries all seven fields; an empty one zeros and 629', () => {
    const video = new MessageVideo()
    // Assigned after construction, as the rooms do it, so the test fails if encodeJSON ever relies
    // on values captured by the constructor.
    Object.assign(video, { url: '/v.mp4', duration: 75, thumbnail: '/t.png', size: 1024, width: 640, height: 480 })
    const { payload, back } = roundTrip(video)
    // toEqual also fails on an extra key. The type does not come from encodeJSON, so finding it
    // here shows that encode adds it.
    expect(payload).toEqual({ type: 629, url: '/v.mp4', duration: 75, thumbnail: '/t.png', size: 1024, width: 640, height: 480, contentType: 629 })
    expect(back).toBeInstanceOf(MessageVideo)
    expect(back).toMatchObject({ url: '/v.mp4', duration: 75, contentType: 629 })
    expect(new MessageVideo().encodeJSON()).toEqual({ url: '', duration: 0, thumbnail: '', size: 0, width: 0, height: 0, contentType: 629 })
  })

  it('a video from a writer that leaves out contentType is still a video', () => {
    // Written by hand rather than with MessageVideo, whose encodeJSON puts contentType in every
    // payload.
    const back = imClient.contents.decode(encodePayload({ type: 629, url: '/v.mp4', duration: 3 }))
    expect(back).toMatchObject({ contentType: 629, url: '/v.mp4', duration: 3, thumbnail: '' })
  })

  it.each([
    ['emoji', new EmojiMessage('✌️', '/static/emoji/0_122.png'), { type: 628, key: '✌️', url: '/static/emoji/0_122.png' }, EmojiMessage],
    ['voice', Object.assign(new MessageVoice(), { url: '/r.mp3', duration: 12 }), { type: 630, url: '/r.mp3', duration: 12 }, MessageVoice],
    [
      'gift',
      new GiftMessage({ url: '/static/gifts/rose.png', staticUrl: '/static/gifts/rose.png', propName: '玫瑰', propCode: 'rose' }),
      { type: 631, url: '/static/gifts/rose.png', staticUrl: '/static/gifts/rose.png', propName: '玫瑰', propCode: 'rose' },
      GiftMessage,
    ],
  ])('%s travels with its fields and comes back as itself', (_name, content, payload, Kind) => {
    // A new registry filled from the list alone: a kind left out of appContentFactories fails
    // here, even if its module has registered it with the shared client.
    const registry = new ContentRegistry()
    for (const [type, factory] of appContentFactories) registry.register(type, factory)
    const encoded = registry.encode(content)
    expect(decodePayload(encoded.payload)).toEqual(payload)
    const back = registry.decode(encoded.payload)
    expect(back).toBeInstanceOf(Kind)
    expect(back.encodeJSON()).toEqual(content.encodeJSON())
  })

  it('a gift payload becomes a gift only where the gift content is registered', () => {
    const payload = encodePayload({ type: 631, propName: '玫瑰' })
    // The payload is the same in both checks; only the registry differs. Importing the gift module
    // has already registered type 631 with the shared client, while the new registry has no
    // factory for it.
    expect(new ContentRegistry().decode(payload)).toBeInstanceOf(UnknownContent)
    expect(imClient.contents.decode(payload)).toBeInstanceOf(GiftMessage)
  })
})

describe('gift content', () => {
  it.each([
    ['without options', undefined, { url: '', staticUrl: '', propName: '', propCode: '' }, '[礼物]'],
    ['with only a name', { propName: '玫瑰' }, { url: '', staticUrl: '', propName: '玫瑰', propCode: '' }, '[礼物]玫瑰'],
  ])('built %s', (_name, options, fields, preview) => {
    // Without options the constructor skips decodeJSON and the initial empty texts stay. With only
    // a name, decodeJSON runs and textField turns the three absent fields into empty text.
    const gift = new GiftMessage(options)
    expect(gift.encodeJSON()).toEqual(fields)
    expect(gift.previewText()).toBe(preview)
    expect([gift.type, gift.contentType]).toEqual([631, 631])
  })

  it('a payload without a name decodes to an empty name', () => {
    const gift = new GiftMessage()
    // If propName became undefined here, the preview would end in the word "undefined".
    gift.decodeJSON({ type: 631, url: '/g.png' })
    expect(gift.propName).toBe('')
    expect(gift.previewText()).toBe('[礼物]')
  })
})
