// Answers leave compressed as a production server sends them (brotli or gzip, as the request's
// Accept-Encoding asks, for texts above 1 KB): a phone on a slow line pays for the bytes. The files of a
// served build are compressed once per version of the file and kept.
import { statSync } from 'node:fs'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply } from 'fastify'

export type Coding = 'br' | 'gzip'

/** smaller answers gain less than the coding's own bytes and time cost */
export const MIN_COMPRESSED_BYTES = 1024

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** The coding to send for an Accept-Encoding header: the one it rates highest, brotli on a tie; none for none. */
export function chooseCoding(header: string | string[] | undefined): Coding | undefined {
  const rated = new Map<string, number>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    rated.set(name, q === undefined ? 1 : Number(q) || 0)
  }
  const rate = (coding: Coding) => rated.get(coding) ?? rated.get('*') ?? 0
  const best = (['br', 'gzip'] as const).filter((c) => rate(c) > 0).sort((a, b) => rate(b) - rate(a))
  return best[0]
}

function encode(coding: Coding, body: Buffer, kept: boolean): Promise<Buffer> {
  // a kept file is worth the slower, tighter setting; a live answer is made quickly
  return coding === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: kept ? 9 : 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipped(body, { level: kept ? 9 : 6 })
}

const servedFiles = new WeakMap<FastifyReply, string>()
const fileCache = new Map<string, { version: string; coded: Partial<Record<Coding, Buffer>> }>()

/** Marks the answer as the content of a file on disk, whose compressed forms are kept. */
export function answerIsFile(reply: FastifyReply, file: string): FastifyReply {
  servedFiles.set(reply, file)
  return reply
}

async function codedFile(file: string, coding: Coding, body: Buffer): Promise<Buffer> {
  let version: string
  try {
    const s = statSync(file)
    version = `${s.size}:${s.mtimeMs}`
  } catch {
    return encode(coding, body, false)
  }
  let entry = fileCache.get(file)
  if (!entry || entry.version !== version) {
    entry = { version, coded: {} }
    fileCache.set(file, entry)
  }
  return (entry.coded[coding] ??= await encode(coding, body, true))
}

export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const status = reply.statusCode
    if (req.method === 'HEAD' || status < 200 || status === 204 || status === 206 || status === 304) return payload
    if (reply.hasHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : undefined
    if (!body || body.length < MIN_COMPRESSED_BYTES) return payload
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) void reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    const coding = chooseCoding(req.headers['accept-encoding'])
    if (!coding) return payload
    const file = servedFiles.get(reply)
    const coded = file ? await codedFile(file, coding, body) : await encode(coding, body, false)
    void reply.header('content-encoding', coding).removeHeader('content-length')
    return coded
  })
}
