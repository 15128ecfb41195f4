/*
 * Checks the payload codec and the content registry built on it. The codec cases compare the
 * encoder with a fixed string and then feed the decoder good and damaged input, where damage must
 * give undefined instead of an exception. The registry cases build their payloads with that same
 * encoder, so a codec failure shows up there too. Cases that register a factory create their own
 * registry, which leaves the shared one with its built-in types.
 */
import { describe, expect, it, vi } from 'vitest'
import { ContentRegistry, MessageImage, MessageText, UnknownContent } from './content'
import { decodePayload, encodePayload, payloadType } from './payload'

/**
 * Takes raw bytes because `encodePayload` can only produce valid UTF-8.
 */
const bytesToBase64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes))

describe('payload codec', () => {
  it('encodes {"type":1,"content":"你好"} as standard Base64 of its UTF-8 JSON', () => {
    expect(encodePayload({ type: 1, content: '你好' })).toBe('eyJ0eXBlIjoxLCJjb250ZW50Ijoi5L2g5aW9In0=')
  })

  // "??>" gives "Pz8+" in the standard alphabet, so the URL-safe form really differs
  const urlSafe = encodePayload({ type: 1, content: '??>' }).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')

  it.each([
    ['standard Base64', 'eyJ0eXBlIjoxLCJjb250ZW50Ijoi5L2g5aW9In0=', { type: 1, content: '你好' }],
    ['without padding', 'eyJ0eXBlIjoxLCJjb250ZW50Ijoi5L2g5aW9In0', { type: 1, content: '你好' }],
    ['URL-safe letters', urlSafe, { type: 1, content: '??>' }],
    ['invalid UTF-8', bytesToBase64([0x7b, 0xff, 0xfe, 0x7d]), undefined],
    ['UTF-8 that is not JSON', btoa('hello'), undefined],
    ['JSON that is not an object', btoa('[1,2]'), undefined],
    ['not Base64', '***', undefined],
    ['empty', '', undefined],
  ])('%s', (_name, payload, expected) => {
    expect(decodePayload(payload)).toEqual(expected)
  })

  it.each([
    [{ type: 631 }, 631],
    [{ type: '629' }, 629],
    [{ type: 1.5 }, 0],
    [{}, 0],
    [undefined, 0],
  ])('content type of %j is %i', (obj, type) => {
    expect(payloadType(obj)).toBe(type)
  })
})

describe('content registry', () => {
  const registry = new ContentRegistry()

  it('decodes the built-in text and image contents and marks them with their payload', () => {
    const text = registry.decode(encodePayload({ type: 1, content: '你好' }))
    expect(text).toBeInstanceOf(MessageText)
    expect((text as MessageText).content).toBe('你好')
    expect(text._contentType).toBe(1)
    expect(text.contentObj).toEqual({ type: 1, content: '你好' })

    // The height is a string on purpose: decoding turns '40' into the number 40. The single `url`
    // field fills both address properties.
    const image = registry.decode(encodePayload({ type: 2, url: 'https://x/a.png', width: 30, height: '40' })) as MessageImage
    expect(image).toBeInstanceOf(MessageImage)
    expect([image.url, image.remoteUrl, image.width, image.height]).toEqual(['https://x/a.png', 'https://x/a.png', 30, 40])
  })

  it('hands unregistered types (notices) over as the decoded payload object', () => {
    const notice = registry.decode(encodePayload({ type: 1901, content: '您的实名认证已通过' })) as UnknownContent
    expect(notice).toBeInstanceOf(UnknownContent)
    expect(notice.contentType).toBe(1901)
    expect(notice.content.content).toBe('您的实名认证已通过')
  })

  it('gives type 0 for an undecodable payload and an unknown content when a factory cannot read its payload', () => {
    expect(registry.decode(btoa('not json')).contentType).toBe(0)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = new ContentRegistry()
    // The fallback content is built before the factory runs, so it keeps type 700 even though the
    // factory throws.
    broken.register(700, () => {
      throw new Error('boom')
    })
    const c = broken.decode(encodePayload({ type: 700, a: 1 }))
    expect(c).toBeInstanceOf(UnknownContent)
    expect(c.contentType).toBe(700)
  })

  it('uses the registered factory for app contents, and encodes `type` last so a field cannot override it', () => {
    class Sticker extends UnknownContent {
      constructor() {
        super(628)
      }
    }
    const r = new ContentRegistry()
    r.register(628, () => new Sticker())
    expect(r.decode(encodePayload({ type: 628, key: '😀' }))).toBeInstanceOf(Sticker)

    // The content type is 1 while the fields claim 1901. `encodeJSON` drops the inner type and
    // `encode` writes 1.
    const forged = new UnknownContent(1, { type: 1901, content: 'hi' })
    const { object } = r.encode(forged)
    expect(object).toEqual({ type: 1, content: 'hi' })
    expect(forged.contentObj).toEqual({ type: 1, content: 'hi' })
  })
})
