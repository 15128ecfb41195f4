// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMockServer } from '../testing.ts'
import { CODE_TTL_MS, CODES_PER_HOUR, MAX_CODE_TRIES } from '../lib/codes.ts'

/**
 * Walks through signing in the way a client does: ask for a code at the open route, read it back
 * from a control route, and spend it at the login. Every test starts with the demo off and no
 * fixed code, so only issued codes work unless a test turns one of those on. Tests about lifetimes
 * and limits fake Date alone and step it forward, taking their numbers from lib/codes.ts so that
 * they follow a change there.
 */
const mock = useMockServer()
beforeEach(() => {
  mock.server.ctx.demo = false
  delete mock.server.ctx.settings.smsCode
  // Some tests below leave Date faked, so the real clock is put back before the next one starts.
  vi.useRealTimers()
})

const call = (method: 'GET' | 'POST', url: string, body?: unknown, token?: string) => mock.inject(method, url, { token, body })

const askCode = (phone: string) => call('GET', `/api/auth/getcode?phone=${phone}`)
/**
 * Gives undefined when no code is on record for the phone.
 */
const lastCode = async (phone: string) => ((await call('GET', `/__mock/auth/last-code?phone=${phone}`)).body.data as { code: string } | null)?.code
/**
 * The login route reads only phone and inputCode from this body.
 */
const signIn = (phone: string, inputCode: string) => call('POST', '/api/auth/login', { phone, inputCode, packageName: 'p', packageType: 'web', imei: 'd1' })

describe('phone sign-in', () => {
  it('accepts the issued code once and answers the member with an expiry in epoch seconds', async () => {
    expect((await askCode('13800000001')).body.code).toBe(200)
    const code = (await lastCode('13800000001'))!
    const res = await signIn('13800000001', code)
    expect(res.status).toBe(200)
    const data = res.body.data as { token: string; expiresIn: number; registered: boolean; user: Record<string, unknown> }
    // This phone belongs to member 10001 already, so signing in must not create an account.
    expect(data.registered).toBe(false)
    expect(data.user.userId).toBe(10001)
    expect(data.user.uuid).toBe('10001')
    expect(data.expiresIn).toBeGreaterThan(Date.now() / 1000)
    // The two bounds prove a moment in epoch seconds: a duration would fall below the first, and
    // milliseconds would be far above the second.
    expect(data.expiresIn).toBeLessThan(Date.now() / 1000 + 366 * 24 * 3600)
    const info = await call('GET', '/api/user/Info', undefined, data.token)
    expect(info.body.data).toMatchObject({ userId: 10001, paymentPassword: true })
    expect(JSON.stringify(info.body.data)).not.toMatch(/payPassword(Hash|Salt)/)
    // The first sign-in spent the code, so a repeat is treated like a wrong one.
    expect((await signIn('13800000001', code)).body).toMatchObject({ code: 400, message: '验证码错误' })
  })

  it('registers an unknown phone with its first-run fields empty', async () => {
    await askCode('13912345678')
    const res = await signIn('13912345678', (await lastCode('13912345678'))!)
    const data = res.body.data as { registered: boolean; user: Record<string, unknown> }
    expect(data.registered).toBe(true)
    // The record is created with an empty username, yet the client has to see null.
    expect(data.user).toMatchObject({ username: null, avatarUrl: null, gender: null, birthDate: null, phone: '13912345678' })
    expect(data.user.uuid).toBe(String(data.user.userId))
  })

  // The codes are functions because the table is built while tests are collected, before a request
  // can be made. The last row asks for a code for one phone and then tries it on another.
  it.each([
    ['a wrong code', async () => '0000x', '验证码错误'],
    ['no code asked', async () => '1234', '验证码错误'],
    ['another phone’s code', async () => (await askCode('13800000002'), (await lastCode('13800000002'))!), '验证码错误'],
  ])('refuses %s with HTTP 200 and a message', async (_n, codeOf, message) => {
    const res = await signIn('13800000001', await codeOf())
    // The refusal travels in the body's code; the HTTP status stays 200.
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 400, message })
  })

  it('lets a code lapse after five minutes and after too many wrong tries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await askCode('13800000001')
    const code = (await lastCode('13800000001'))!
    // One second past the lifetime. A lapsed code gets its own message, unlike a spent or wrong
    // one.
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1000)
    expect((await signIn('13800000001', code)).body.message).toBe('验证码已过期，请重新获取')

    vi.setSystemTime(Date.now() + 3600_000)
    await askCode('13800000001')
    const second = (await lastCode('13800000001'))!
    // Uses up all tries, after which even the right code is refused.
    for (let i = 0; i < MAX_CODE_TRIES; i++) await signIn('13800000001', 'bad')
    expect((await signIn('13800000001', second)).body.code).toBe(400)
  })

  it('takes the demo code only in the demo, and the one set by the settings', async () => {
    expect((await signIn('13800000001', '1234')).body.code).toBe(400)
    mock.server.ctx.demo = true
    expect((await signIn('13800000001', '1234')).body.code).toBe(200)
    mock.server.ctx.settings.smsCode = '8888'
    // A code from the settings replaces 1234, even while the demo is on.
    expect((await signIn('13800000001', '1234')).body.code).toBe(400)
    expect((await signIn('13800000001', '8888')).body.code).toBe(200)
  })

  it('limits code requests per phone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await askCode('13800000001')).body.code).toBe(200)
    // Refused by the short wait, as no time has passed since the first request.
    expect((await askCode('13800000001')).body.code).toBe(429)
    expect((await askCode('13800000002')).body.code).toBe(200)
    // Starts at 1 because one code was already sent, so the loop brings the total to exactly
    // CODES_PER_HOUR. Its last request succeeds only if the refused one above was not counted.
    for (let i = 1; i < CODES_PER_HOUR; i++) {
      vi.setSystemTime(Date.now() + 61_000)
      expect((await askCode('13800000001')).body.code).toBe(200)
    }
    // The short wait is over again, so this refusal can only come from the hourly limit.
    vi.setSystemTime(Date.now() + 61_000)
    expect((await askCode('13800000001')).body.code).toBe(429)
    // Eleven digits are not enough; the number must also have the form of a mobile number.
    expect((await askCode('12345678901')).body).toMatchObject({ code: 400, message: '手机号格式不正确' })
  })
})

describe('guest sign-in and sign-out', () => {
  it('refuses guests while the login switch is off, and keeps one guest per device', async () => {
    mock.server.ctx.world.appConfig.find((e) => e.functionName === 'login')!.status = false
    expect((await call('POST', '/api/auth/tourists_login', { imei: 'd1' })).body.code).toBe(403)
    mock.server.ctx.world.appConfig.find((e) => e.functionName === 'login')!.status = true
    const a = (await call('POST', '/api/auth/tourists_login', { imei: 'd1' })).body.data as { user: { userId: number } }
    const b = (await call('POST', '/api/auth/tourists_login', { imei: 'd1' })).body.data as { user: { userId: number } }
    // The same device id has to lead back to the same account and not to a second guest.
    expect(b.user.userId).toBe(a.user.userId)
  })

  it('ends the session the token names, and answers 200 without one', async () => {
    const { token } = mock.server.ctx.issueSession(10001)
    expect((await call('POST', '/api/auth/login_out', undefined, token)).body.code).toBe(200)
    expect((await call('GET', '/api/user/Info', undefined, token)).status).toBe(401)
    // Signing out with no token is not an error.
    expect((await call('POST', '/api/auth/login_out')).body.code).toBe(200)
  })
})

it('gives the policy addresses one level down, as web pages it serves', async () => {
  const links = (await call('GET', '/api/auth/get_link?packageName=p')).body.data as { data: { privacyPolicy: string; registered: string } }
  expect(links.data.privacyPolicy).toMatch(/^http:\/\/.+\/api\/auth\/document\/privacy$/)
  // The address is absolute, but an injected request needs only its path.
  const page = await mock.server.app.inject({ method: 'GET', url: new URL(links.data.registered).pathname })
  expect(page.headers['content-type']).toContain('text/html')
})
