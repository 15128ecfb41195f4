// A static server in front of a build, as a real deployment would serve it: files gzipped once and kept in
// memory, index.html for unknown paths, and (for the app) the back-end paths and their websockets handed on
// to the fake back end. The app and the bare page go through the same server, so their bytes compare.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http'
import { connect, type AddressInfo, type Socket } from 'node:net'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { mimeOf, safeJoin } from '../../mock/lib/files.ts'

/** the paths the fake back end answers, as Vite's dev proxy forwards them */
export const BACKEND_PATHS = ['/api', '/imserver', '/__mock', '/files', '/gateway']

/** an empty page on the origin, for seeding its storage before the measured visit; answered with a closed connection */
export const BLANK_PATH = '/__bench/blank'

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/

export interface FrontServer {
  url: string
  close(): Promise<void>
}

interface Cached {
  type: string
  plain: Buffer
  gzipped?: Buffer
}

export async function serveBuild(root: string, backend?: string): Promise<FrontServer> {
  const cache = new Map<string, Cached>()
  const fileFor = (path: string): string => {
    const file = safeJoin(root, path)
    return file && existsSync(file) && !statSync(file).isDirectory() ? file : join(root, 'index.html')
  }
  const load = (file: string): Cached => {
    let entry = cache.get(file)
    if (!entry) {
      const plain = readFileSync(file)
      const type = mimeOf(file)
      entry = { type, plain, gzipped: COMPRESSIBLE.test(type) ? gzipSync(plain, { level: 9 }) : undefined }
      cache.set(file, entry)
    }
    return entry
  }
  const backendUrl = backend ? new URL(backend) : undefined
  const toBackend = (path: string) => !!backendUrl && BACKEND_PATHS.some((p) => path === p || path.startsWith(p + '/'))

  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = httpRequest(
      {
        host: backendUrl!.hostname,
        port: backendUrl!.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, 'x-forwarded-host': req.headers.host },
      },
      (answer) => {
        // the back end compresses its own answers: its bytes and coding go on as sent, never packed twice
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502)
      res.end()
    })
    req.pipe(upstream)
  }

  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    if (toBackend(path)) return forward(req, res)
    if (path === BLANK_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', connection: 'close' })
      return res.end('<!doctype html><title>blank</title>')
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405)
      return res.end()
    }
    const entry = load(fileFor(path))
    const gzip = !!entry.gzipped && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    const body = gzip ? entry.gzipped! : entry.plain
    res.writeHead(200, {
      'content-type': entry.type,
      'content-length': body.length,
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  })

  // websockets: the raw upgrade goes through, both ways
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    if (!backendUrl || !toBackend((req.url ?? '').split('?')[0])) return socket.destroy()
    const upstream = connect(Number(backendUrl.port), backendUrl.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`]
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
      upstream.write(lines.join('\r\n') + '\r\n\r\n')
      if (head.length) upstream.write(head)
      upstream.pipe(socket)
      socket.pipe(upstream)
    })
    const end = () => {
      upstream.destroy()
      socket.destroy()
    }
    upstream.on('error', end)
    socket.on('error', end)
    upstream.on('close', end)
    socket.on('close', end)
  })

  const sockets = new Set<Socket>()
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy()
        server.close(() => resolve())
      }),
  }
}
