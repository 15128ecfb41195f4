/*
 * Runs the front server over a temporary build folder and a small back end on the loopback
 * address, and checks what reaches the client. The setup starts the back end first, because the
 * front server is given its address, and the tests share both servers and leave them unchanged.
 * Raw node requests are used where the bytes on the wire matter, and fetch where only the unpacked
 * answer does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, get, request, type Server } from 'node:http'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { WebSocket, WebSocketServer } from 'ws'
import { serveBuild, type FrontServer } from './serve.ts'

const JS = 'export const answer = 42;\n'.repeat(50)
const SYNC = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ channel_id: String(30001 + i), unread: 1 })))
/**
 * Compressed once, so the pass-through test can compare the received bytes with this very buffer.
 */
const CODED = gzipSync(SYNC)
let dir: string
let backend: Server
let front: FrontServer

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'bench-serve-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>app</p>')
  writeFileSync(join(dir, 'a.js'), JS)
  backend = createServer((req, res) => {
    // the fake back end compresses its own answers: the front server must hand them on as they are
    if (req.url === '/imserver/conversation/sync' && /gzip/.test(String(req.headers['accept-encoding']))) {
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', vary: 'Accept-Encoding' })
      return res.end(CODED)
    }
    // Echoes the path and forwarded host it was sent, so a test can see what the front server
    // passed on.
    res.end(JSON.stringify({ path: req.url, forwardedHost: req.headers['x-forwarded-host'] }))
  })
  // Sockets share the back end's HTTP server and port, so one back-end address covers both
  // requests and upgrades.
  const wss = new WebSocketServer({ server: backend })
  wss.on('connection', (socket) => socket.on('message', (m) => socket.send(`echo ${m}`)))
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((r) => backend.listen(0, '127.0.0.1', r))
  front = await serveBuild(dir, `http://127.0.0.1:${(backend.address() as AddressInfo).port}`)
})

afterAll(async () => {
  await front.close()
  // The callback runs only after the back end's open connections have ended, so the front server,
  // its client, is closed first.
  await new Promise((r) => backend.close(r))
  rmSync(dir, { recursive: true, force: true })
})

describe('the front server', () => {
  it('sends files gzipped to a browser that takes gzip, and plain otherwise', async () => {
    // fetch would unpack it: read the bytes as sent
    const { encoding, body } = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      get(`${front.url}/a.js`, { headers: { 'accept-encoding': 'gzip, deflate' } }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }))
      }).on('error', reject)
    })
    expect(encoding).toBe('gzip')
    // The script is 26 characters times 50, 1300 bytes, so the body must stay under 325; such
    // repetitive text packs far smaller.
    expect(body.length).toBeLessThan(JS.length / 4)
    expect(gunzipSync(body).toString()).toBe(JS)
    const plain = await fetch(`${front.url}/a.js`, { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(JS)
  })

  it('answers unknown paths with the page, and hands back-end paths on with the page’s host', async () => {
    expect(await (await fetch(`${front.url}/pages/x`)).text()).toContain('<p>app</p>')
    const answer = (await (await fetch(`${front.url}/api/user/Info?x=1`)).json()) as { path: string; forwardedHost: string }
    // The query string must survive the hand-over, and `host` includes the port.
    expect(answer).toEqual({ path: '/api/user/Info?x=1', forwardedHost: new URL(front.url).host })
  })

  it('hands the back end’s compressed answer on byte for byte, with its coding', async () => {
    const { encoding, body } = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      // Brotli is offered too, yet the back end picks gzip whenever it is named, so a front server
      // that recoded the answer would fail the byte comparison.
      const req = request(`${front.url}/imserver/conversation/sync`, { method: 'POST', headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }))
      })
      req.on('error', reject)
      req.end('{}')
    })
    expect(encoding).toBe('gzip')
    expect(body.equals(CODED)).toBe(true)
    // a browser's fetch unpacks it
    expect(await (await fetch(`${front.url}/imserver/conversation/sync`, { method: 'POST', body: '{}' })).text()).toBe(SYNC)
  })

  it('carries a websocket both ways', async () => {
    // Only the first "http" is replaced, which turns the scheme into ws.
    const socket = new WebSocket(`${front.url.replace('http', 'ws')}/imserver/ws`)
    await new Promise((resolve, reject) => {
      socket.once('open', resolve)
      socket.once('error', reject)
    })
    // Listening starts before the send, so the echo cannot arrive unheard.
    const echoed = new Promise<string>((resolve) => socket.once('message', (m) => resolve(String(m))))
    socket.send('ping')
    expect(await echoed).toBe('echo ping')
    socket.close()
  })
})
