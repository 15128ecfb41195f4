// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { useMockServer } from '../testing.ts'
import { PICTURE_DIR, picture } from '../seed/pictures.ts'

/**
 * Posts real multipart forms to a running mock server and checks both halves of the upload
 * feature: what is stored and what is refused. The `upload` helper builds one form part and hands
 * back the HTTP status with the parsed body, so a test can look at either. Files accepted in a
 * test are fetched again through the address in `data`. The other group asks for served addresses
 * directly, both unknown names and paths that try to leave the picture folder. Settings live on
 * the server and are shared by the tests, so they are put back before each one.
 */
const mock = useMockServer()
const { tokenOf } = mock
beforeEach(() => {
  // The size test sets this to '1'. With the key gone, the picture endpoints fall back to their
  // own default of 10 MB.
  delete mock.server.ctx.settings.uploadMaxImageMb
})

/**
 * Only leading bytes decide the type, so these short buffers pass as their formats without being
 * complete files.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const WEBM = Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d', 'hex')

/**
 * No content-type header is set here: fetch writes it from the FormData, including the boundary
 * the server needs to split the parts. Leaving out `token` sends no token header at all.
 */
async function upload(path: string, bytes: Buffer, opts: { token?: string; name?: string; field?: string } = {}) {
  const form = new FormData()
  form.append(opts.field ?? 'file', new Blob([new Uint8Array(bytes)]), opts.name ?? 'picture.png')
  const res = await fetch(mock.server.url + path, { method: 'POST', body: form, headers: opts.token ? { token: opts.token } : {} })
  return { status: res.status, body: (await res.json()) as { code: number; message: string; data: string | null } }
}

describe('uploads', () => {
  it.each(['/api/upload/image', '/api/upload/square', '/api/upload/file'])('%s stores the file under a name of its own and serves it back', async (path) => {
    // The name carries path segments on purpose; the expected address has 32 hex digits and shows
    // nothing of it.
    const { body } = await upload(path, PNG, { token: tokenOf(10001), name: '../../mock/server.ts.png' })
    expect(body.code).toBe(200)
    expect(body.data).toMatch(/^\/files\/up\/[a-f0-9]{32}\.png$/)
    const served = await fetch(mock.server.url + body.data)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('is refused without a session', async () => {
    const { status, body } = await upload('/api/upload/image', PNG)
    expect(status).toBe(401)
    expect(body.code).toBe(401)
  })

  it.each([
    ['/api/upload/image', Buffer.from('<script>alert(1)</script>'), 'a.png'],
    ['/api/upload/file', Buffer.from('#!/bin/sh\nrm -rf /'), 'voice.mp3'],
    // a video is chat media, not a picture
    ['/api/upload/square', WEBM, 'a.png'],
  ])('%s refuses content that is not an accepted type, whatever its name', async (path, bytes, name) => {
    const { body } = await upload(path, bytes, { token: tokenOf(10001), name })
    expect(body.code).toBe(400)
    expect(body.data).toBeNull()
  })

  it('accepts chat media on the general endpoint', async () => {
    const { body } = await upload('/api/upload/file', WEBM, { token: tokenOf(10001), name: 'clip' })
    expect(body.data).toMatch(/\.webm$/)
  })

  it('refuses a file over the limit and one under another field name', async () => {
    const token = tokenOf(10001)
    mock.server.ctx.settings.uploadMaxImageMb = '1'
    // PNG is 29 bytes, so this is 29 bytes over 1 MiB. It still starts like a picture, which
    // leaves the size as the reason for the refusal.
    const big = await upload('/api/upload/image', Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]), { token })
    expect(big.body).toMatchObject({ code: 400, message: '文件大小不能超过 1MB' })
    expect((await upload('/api/upload/image', PNG, { token, field: 'image' })).body.code).toBe(400)
  })

  it('refuses a JSON body on the upload address', async () => {
    const res = await mock.server.app.inject({ method: 'POST', url: '/api/upload/image', headers: { token: tokenOf(10001), 'content-type': 'application/json' }, payload: '{"file":"x"}' })
    expect(res.json()).toMatchObject({ code: 400 })
  })
})

describe('served files', () => {
  // The slashes are written as %2F because a plain `../` would be resolved by fetch before the
  // request leaves, and the route would never see it.
  it.each(['/files/up/0123456789abcdef0123456789abcdef.png', '/files/up/..%2F..%2Fserver.ts', '/files/seed/..%2F..%2Fserver.ts', '/files/seed/..%2Fmembers.ts'])(
    '%s is not found',
    async (url) => {
      expect((await fetch(mock.server.url + url)).status).toBe(404)
    },
  )

  it('serves the seed pictures, and nothing else of their folder', async () => {
    const avatar = picture('avatar-female', 0)
    const file = join(PICTURE_DIR, avatar.slice('/files/seed/'.length))
    // The picture itself is checked only where the file is on disk; the manifest check below runs
    // either way, since .json is not a picture extension.
    if (existsSync(file)) {
      const res = await fetch(mock.server.url + avatar)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^image\//)
    }
    expect((await fetch(mock.server.url + '/files/seed/manifest.json')).status).toBe(404)
  })
})
