// @vitest-environment node
// The back end and the messaging server compress their answers as the request allows, the served build's
// files included, and the messaging websocket offers per-message compression.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useMockServer } from '../testing.ts'
import { chooseCoding } from './compression.ts'

/**
 * Made while the module loads, because the `useMockServer` call below takes the path at once; a
 * folder made in a hook would come too late for it.
 */
const dist = mkdtempSync(join(tmpdir(), 'kovari-compress-'))
/**
 * The 400 rows take at least 21 bytes each, over 8 KB in all, so the script lies well above
 * `MIN_COMPRESSED_BYTES`. The two Chinese characters in each row take three bytes apiece, so a
 * length counted in characters would not match one counted in bytes.
 */
const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{id:${i},name:"会员${i}"}`).join(',') + '];\n'
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title><script type="module" src="/assets/app.js"></script>')
writeFileSync(join(dist, 'app.js'), SCRIPT)
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const mock = useMockServer({ staticDir: dist })

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  bytes: Buffer
}

/** One request over real HTTP, the answer's bytes as sent (no fetch, which would unpack them). */
function raw(method: string, path: string, headers: Record<string, string>, body?: unknown): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(mock.server.url + path, { method, headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' } }, (res) => {
      // Chunks stay Buffers until the end: compressed bytes turned into text on the way would be
      // damaged and could not be unpacked.
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(parts) }))
    })
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on('error', reject)
    req.end(body === undefined ? undefined : JSON.stringify(body))
  })
}

/**
 * Goes by the coding the answer names, not the one asked for, so an answer labelled with the wrong
 * coding makes zlib throw and fails the test.
 */
const unpack = (r: Raw): string =>
  (r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.bytes) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.bytes) : r.bytes).toString()

// A coding without `q` rates 1, so "br;q=0.5, gzip" gives br 0.5 and gzip 1, and gzip wins. "*"
// rates both 1, and the stable sort leaves br in front. A rating of 0 is filtered out, which is
// why "gzip;q=0, br;q=0" gives none.
describe('chooseCoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j -> %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding)
  })
})

describe('answers', () => {
  async function crowdedSync(acceptEncoding: string): Promise<Raw> {
    await mock.inject('POST', '/__mock/im/crowd', { body: { to: 10001, count: 60 } })
    const token = mock.tokenOf(10001)
    return raw('POST', '/imserver/conversation/sync', { token, 'accept-encoding': acceptEncoding }, { uid: '10001', version: 0, last_msg_seqs: '', msg_count: 20 })
  }

  it.each([
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
  ])('the conversation sync asked with %j comes back %s', async (acceptEncoding, coding) => {
    const res = await crowdedSync(acceptEncoding)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    // Expected for `identity` too: the hook sets Vary before it chooses a coding, since a plain
    // answer also depends on the request's header and a cache has to know it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    const list = JSON.parse(unpack(res)) as unknown[]
    expect(list.length).toBeGreaterThanOrEqual(60)
    // The right side counts characters, never more than the bytes they take, so the bound is at
    // least as strict as one in bytes: 9000 characters must arrive in under 3000 bytes.
    if (coding) expect(res.bytes.length).toBeLessThan(unpack(res).length / 3)
  })

  it('sends a short answer plain', async () => {
    const res = await raw('GET', '/api/app/init', { 'accept-encoding': 'gzip' })
    // Shows that size is the reason for the plain answer; one of exactly 1024 bytes would already
    // be compressed.
    expect(res.bytes.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['identity', undefined],
  ])('a script of the served build asked with %j comes back %s, and the same bytes again', async (acceptEncoding, coding) => {
    const first = await raw('GET', '/app.js', { 'accept-encoding': acceptEncoding })
    expect(first.headers['content-encoding']).toBe(coding)
    expect(first.headers['content-type']).toMatch(/javascript/)
    expect(first.headers['content-security-policy']).toBeDefined()
    expect(unpack(first)).toBe(SCRIPT)
    // The length has to be that of the bytes sent. The hook drops any earlier content-length when
    // it compresses, because a client told the unpacked length would wait for bytes that never
    // come.
    expect(Number(first.headers['content-length'])).toBe(first.bytes.length)
    const second = await raw('GET', '/app.js', { 'accept-encoding': acceptEncoding })
    expect(second.bytes.equals(first.bytes)).toBe(true)
  })

  it('leaves pictures as they are', async () => {
    const res = await raw('GET', '/files/seed/group-01.png', { 'accept-encoding': 'gzip, br' })
    // Checked first, as an error answer for a missing picture could also come without a coding and
    // would pass the next line.
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  it('offers per-message compression on the messaging websocket', async () => {
    const socket = new WebSocket(mock.server.url.replace('http', 'ws') + '/imserver/ws', { perMessageDeflate: true })
    const extensions = await new Promise<string>((resolve, reject) => {
      // The extensions the server accepted are named in the handshake answer, which `upgrade`
      // hands over; no message has to be sent.
      socket.once('upgrade', (res) => resolve(String(res.headers['sec-websocket-extensions'] ?? '')))
      socket.once('error', reject)
    })
    socket.close()
    expect(extensions).toMatch(/permessage-deflate/)
  })
})
