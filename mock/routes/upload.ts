// Multipart uploads and the files they store, plus the seed world's pictures. A stored file gets a
// random name of the back end's own; the type is read from the file's first bytes, not from its name.
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import { areaState, type World } from '../world.ts'
import { mimeOf, safeJoin } from '../lib/files.ts'
import { memberRoutes } from '../lib/guard.ts'
import { PICTURE_DIR } from '../seed/pictures.ts'

/**
 * Takes files from signed-in members, keeps their bytes in memory with the world and serves them
 * back by address. A post passes its checks in a fixed order (form, field name, size, emptiness,
 * recognised type), and only then does a StoredFile enter the map under a random hex id. The
 * answer is the address built from that id and the extension. The get route takes the address
 * apart again, finds the entry by id and compares the extension. Seed pictures are read from disk
 * by a second route, and both routes answer through `sendBytes`, which also handles ranges.
 */
export interface StoredFile {
  ext: string
  mime: string
  data: Buffer
  ownerId: number
  at: number
}

/**
 * `image` decides whether the picture endpoints take the file; `ext` ends up in the address and
 * `mime` in the content-type header.
 */
interface Kind {
  ext: string
  mime: string
  image: boolean
}

const MB = 1024 * 1024
const UPLOAD_PREFIX = '/files/up/'
/**
 * Must fit what the upload handler generates: 32 hex digits from 16 bytes, then an extension from
 * `sniff`. A new kind with an extension longer than four characters would be stored but answered
 * with 404.
 */
const STORED_NAME = /^([a-f0-9]{32})\.([a-z0-9]{2,4})$/

/**
 * latin1 turns each byte into one character, so a byte such as 0x89 can be compared in a string. A
 * range past the end of the buffer gives a shorter string, which simply does not match.
 */
const ascii = (buf: Buffer, from: number, to: number) => buf.subarray(from, to).toString('latin1')

/** The file's type from its leading bytes; undefined for anything not accepted. */
export function sniff(buf: Buffer): Kind | undefined {
  if (buf.length < 4) return undefined
  if (buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg', image: true }
  if (ascii(buf, 0, 8) === '\x89PNG\r\n\x1a\n') return { ext: 'png', mime: 'image/png', image: true }
  if (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a') return { ext: 'gif', mime: 'image/gif', image: true }
  // RIFF is a container shared by WebP and WAV. Bytes 4 to 7 hold a length, so the format name is
  // read from byte 8.
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp', image: true }
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WAVE') return { ext: 'wav', mime: 'audio/wav', image: false }
  // MP4-family files begin with a four-byte box size, which is why the marker sits at byte 4 and
  // the brand at byte 8.
  if (ascii(buf, 4, 8) === 'ftyp') {
    const brand = ascii(buf, 8, 12)
    if (brand === 'M4A ') return { ext: 'm4a', mime: 'audio/mp4', image: false }
    if (brand === 'qt  ') return { ext: 'mov', mime: 'video/quicktime', image: false }
    return { ext: 'mp4', mime: 'video/mp4', image: false }
  }
  if (buf[0] === 0x1a && buf[1] === 0x45 && buf[2] === 0xdf && buf[3] === 0xa3) return { ext: 'webm', mime: 'video/webm', image: false }
  if (ascii(buf, 0, 4) === 'OggS') return { ext: 'ogg', mime: 'audio/ogg', image: false }
  if (ascii(buf, 0, 5) === '#!AMR') return { ext: 'amr', mime: 'audio/amr', image: false }
  // An MP3 starts with an ID3 tag or directly with a frame. The mask keeps the sync bits and the
  // two layer bits: 0xfb & 0xe6 is 0xe2, which is Layer III.
  if (ascii(buf, 0, 3) === 'ID3' || (buf[0] === 0xff && (buf[1] & 0xe6) === 0xe2)) return { ext: 'mp3', mime: 'audio/mpeg', image: false }
  // AAC frames have both layer bits at zero: 0xf1 & 0xf6 is 0xf0. The MP3 test above leaves such a
  // byte alone, as 0xf1 & 0xe6 is 0xe0.
  if (buf[0] === 0xff && (buf[1] & 0xf6) === 0xf0) return { ext: 'aac', mime: 'audio/aac', image: false }
  return undefined
}

/**
 * Keyed by the hex id without its extension. Storing and serving both go through here, so they
 * must use the same area name.
 */
export function uploadsOf(world: World): Map<string, StoredFile> {
  return areaState(world, 'uploads', () => new Map<string, StoredFile>())
}

/** Pictures only on the picture endpoints; chat media (video, voice) also on the general one. */
const ENDPOINTS: Array<{ path: string; imagesOnly: boolean; limitKey: string; defaultMb: number }> = [
  { path: '/api/upload/image', imagesOnly: true, limitKey: 'uploadMaxImageMb', defaultMb: 10 },
  { path: '/api/upload/square', imagesOnly: true, limitKey: 'uploadMaxImageMb', defaultMb: 10 },
  { path: '/api/upload/file', imagesOnly: false, limitKey: 'uploadMaxFileMb', defaultMb: 50 },
]

function sendBytes(req: FastifyRequest, reply: FastifyReply, data: Buffer, mime: string): FastifyReply {
  void reply.header('content-type', mime).header('x-content-type-options', 'nosniff').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600')
  // video and audio players ask for ranges
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  // `bytes=-` matches the pattern with both groups empty and gets the whole file, as does a header
  // the pattern does not match, such as a list of ranges.
  if (range && (range[1] || range[2])) {
    const size = data.length
    // Without a first number the second one counts from the end: for 100 bytes, `bytes=-30` gives
    // 70 to 99, while `bytes=10-` gives 10 to 99.
    let start = range[1] ? Number(range[1]) : size - Number(range[2])
    let end = range[1] && range[2] ? Number(range[2]) : size - 1
    // A suffix longer than the file would start below zero: `bytes=-500` of 100 bytes gives -400
    // and becomes 0.
    start = Math.max(0, start)
    end = Math.min(end, size - 1)
    if (start > end || start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send()
    // The end of an HTTP range is inclusive and that of `subarray` is not, hence the + 1:
    // `bytes=0-99` must send 100 bytes.
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).send(data.subarray(start, end + 1))
  }
  return reply.send(data)
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)
  for (const endpoint of ENDPOINTS) {
    member.post(endpoint.path, async (req, me) => {
      if (!req.isMultipart()) return fail(400, '请以表单方式上传文件')
      // A missing, non-numeric or zero setting is falsy after Number() and gives way to the
      // endpoint's default.
      const limitMb = Number(ctx.settings[endpoint.limitKey]) || endpoint.defaultMb
      let part
      try {
        part = await req.file({ limits: { fileSize: limitMb * MB, files: 1 } })
      } catch {
        return fail(400, '上传内容无法读取')
      }
      if (!part || part.fieldname !== 'file') return fail(400, '请选择要上传的文件')
      let data: Buffer
      try {
        // The size limit shows up here, while the content is being read, so this step needs its
        // own catch to tell "too large" from an unreadable upload.
        data = await part.toBuffer()
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(400, `文件大小不能超过 ${limitMb}MB`)
        return fail(400, '上传内容无法读取')
      }
      // Checked before `sniff`, which would otherwise report an empty file as an unsupported type.
      if (!data.length) return fail(400, '文件内容为空')
      const kind = sniff(data)
      if (!kind || (endpoint.imagesOnly && !kind.image)) {
        return fail(400, endpoint.imagesOnly ? '不支持的文件类型，请上传 jpg, png, gif, webp 格式' : '不支持的文件类型')
      }
      const id = randomBytes(16).toString('hex')
      // Reached only after every check has passed, so a refused upload leaves nothing in the map.
      uploadsOf(ctx.world).set(id, { ext: kind.ext, mime: kind.mime, data, ownerId: me.userId, at: Date.now() })
      return ok(`${UPLOAD_PREFIX}${id}.${kind.ext}`, '上传成功')
    })
  }

  app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}:name`, async (req, reply) => {
    const match = STORED_NAME.exec(req.params.name)
    const stored = match ? uploadsOf(ctx.world).get(match[1]) : undefined
    // The extension has to be the stored one: an id saved as png is not found when asked for as
    // jpg.
    if (!match || !stored || stored.ext !== match[2]) return reply.code(404).send('not found')
    return sendBytes(req, reply, stored.data, stored.mime)
  })

  app.get<{ Params: { '*': string } }>('/files/seed/*', async (req, reply) => {
    const rel = req.params['*']
    let file: string | undefined
    try {
      file = /\.(png|jpe?g|gif|webp)$/i.test(rel) ? safeJoin(PICTURE_DIR, rel) : undefined
    } catch {
      // a malformed escape in the name
      file = undefined
    }
    // The order matters: `statSync` throws for a path that does not exist, and `isFile` turns away
    // a folder whose name ends like a picture.
    if (!file || !existsSync(file) || !statSync(file).isFile()) return reply.code(404).send('not found')
    return sendBytes(req, reply, readFileSync(file), mimeOf(file))
  })
}
