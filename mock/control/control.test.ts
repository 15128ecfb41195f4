// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { createMockServer, type MockServer } from '../server.ts'
import { useMockServer } from '../testing.ts'
import { setPayPassword } from '../seed/payPassword.ts'
import { provePhone } from '../lib/codes.ts'

// The server is created without `control: true`, so the control routes are never registered and
// the answer is 404, not the 403 of a refused caller.
describe('without the switch', () => {
  let plain: MockServer
  beforeAll(async () => {
    plain = await createMockServer({ quiet: true })
  })
  afterAll(() => plain.close())

  it.each([
    ['POST', '/__mock/session', { userId: 10001 }],
    ['POST', '/__mock/reset', {}],
    ['GET', '/__mock/requests', undefined],
    ['POST', '/__mock/fault', { path: '/api/app/init', status: 500 }],
  ] as const)('%s %s answers 404 over real HTTP', async (method, path, body) => {
    // fetch throws on a GET with a body, so that case sends neither a body nor a content type.
    const res = await fetch(plain.url + path, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    })
    expect(res.status).toBe(404)
  })

  // The request record is set up by registerControl as well, so without the switch a normal app
  // call leaves the record empty.
  it('keeps serving the app and records nothing', async () => {
    expect((await plain.app.inject({ method: 'GET', url: '/api/app/init' })).statusCode).toBe(200)
    expect(plain.ctx.requests.size).toBe(0)
  })
})

describe('with the switch', () => {
  const mock = useMockServer()
  // Sends a control request without a socket, which lets a test choose the caller's address. A
  // body makes it a JSON POST, no body a GET. Headers given in `opts` win, and with nothing given
  // inject poses as a loopback caller on localhost.
  const control = (url: string, opts: { remoteAddress?: string; headers?: Record<string, string>; body?: unknown } = {}) =>
    mock.server.app.inject({
      method: opts.body === undefined ? 'GET' : 'POST',
      url,
      remoteAddress: opts.remoteAddress,
      headers: { ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }), ...opts.headers },
      payload: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    })

  it('answers the machine itself, over IPv4 and IPv6', async () => {
    // The third form is an IPv4 caller as a dual-stack IPv6 socket reports it.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      // The second argument names the address in the failure message, since the loop shares one
      // assertion.
      expect((await control('/__mock/session', { remoteAddress, body: { userId: 10001 } })).statusCode, remoteAddress).toBe(200)
    }
  })

  it.each([
    ['another address', { remoteAddress: '192.168.1.20' }],
    ['an address like loopback', { remoteAddress: '::ffff:10.0.0.1' }],
    ['a browser behind the dev server', { headers: { 'x-forwarded-for': '192.168.1.20' } }],
    ['a browser behind two proxies', { headers: { 'x-forwarded-for': '127.0.0.1, 10.0.0.7' } }],
  ])('refuses %s and changes nothing', async (_name, opts) => {
    // Counted before the call, so the last assertion shows that the refusal came before the
    // handler could mint a session.
    const sessions = mock.server.ctx.world.sessions.size
    const res = await control('/__mock/session', { ...opts, body: { userId: 10001 } })
    expect(res.statusCode).toBe(403)
    expect(res.body).not.toMatch(/token/)
    expect(mock.server.ctx.world.sessions.size).toBe(sessions)
  })

  // The Host check ignores case and takes an optional port; an IPv6 name has to be in brackets.
  it.each(['localhost', 'localhost:5173', '127.0.0.1:3100', '[::1]:3100', 'LOCALHOST'])('answers the machine by its own name %s', async (host) => {
    expect((await control('/__mock/session', { headers: { host }, body: { userId: 10001 } })).statusCode).toBe(200)
    expect((await control('/__mock/requests', { headers: { host } })).statusCode).toBe(200)
  })

  it.each(['rebound.example', 'rebound.example:3100', '127.0.0.1.rebound.example', 'localhost.example:80', '192.168.1.20:3100'])(
    'refuses a page that reached this machine under the name %j',
    async (host) => {
      const sessions = mock.server.ctx.world.sessions.size
      const minted = await control('/__mock/session', { headers: { host }, body: { userId: 10001 } })
      expect(minted.statusCode).toBe(403)
      expect(minted.body).not.toMatch(/token/)
      // Reads are refused as well, since the record would tell such a page what the app sent.
      expect((await control('/__mock/requests', { headers: { host } })).statusCode).toBe(403)
      expect(mock.server.ctx.world.sessions.size).toBe(sessions)
    },
  )

  // The type is checked in onRequest, before the body is parsed, so these get 415 whatever the
  // payload holds. A missing type counts as not JSON.
  it.each([
    ['a text/plain POST, as any page may send unasked', 'text/plain', 'anything'],
    ['a form', 'application/x-www-form-urlencoded', 'a=1'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
    ['no body and no type', undefined, undefined],
  ])('refuses a write carrying %s, and the world stays as it was', async (_name, type, payload) => {
    // This token is the probe: a reset would drop its session, so a later code 200 proves the
    // world was not replaced.
    const token = mock.tokenOf(10001)
    // Injected directly, because the `control` helper labels any body as JSON.
    const res = await mock.server.app.inject({ method: 'POST', url: '/__mock/reset', headers: type ? { 'content-type': type } : {}, payload })
    expect(res.statusCode).toBe(415)
    expect((await mock.inject('GET', '/api/user/Info', { token })).body.code).toBe(200)
  })

  it('resets the world over real HTTP for a JSON write, as the harness and the benchmark send it', async () => {
    const token = mock.tokenOf(10001)
    // The body is the same valid JSON for both types, so only the header can make the difference.
    // Parameters after the semicolon are ignored, and the charset does no harm.
    const post = (type: string) => fetch(mock.server.url + '/__mock/reset', { method: 'POST', headers: { 'content-type': type }, body: '{}' })
    expect((await post('text/plain;charset=UTF-8')).status).toBe(415)
    expect((await mock.inject('GET', '/api/user/Info', { token })).body.code).toBe(200)
    expect((await post('application/json; charset=utf-8')).status).toBe(200)
    // The same token now gets 401, which shows that the reset really ran.
    expect((await mock.inject('GET', '/api/user/Info', { token })).status).toBe(401)
  })

  it('mints a session with a random 128-bit token that signs the member in', async () => {
    // Two sessions are for the same member, so the three distinct tokens below also show that a
    // repeated request gets a fresh one. Promise.all keeps the order, so the last token belongs to
    // 10002.
    const minted = await Promise.all([10001, 10001, 10002].map(async (userId) => (await control('/__mock/session', { body: { userId } })).json().data as { token: string }))
    for (const { token } of minted) expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(minted.map((m) => m.token)).size).toBe(3)
    expect(minted.some((m) => m.token.includes('10001'))).toBe(false)
    const info = await mock.inject('GET', '/api/user/Info', { token: minted[2].token })
    expect(info.body).toMatchObject({ code: 200, data: { userId: 10002 } })
  })

  // tokenOf has three outcomes: a member id for a live session, null for a token that signs no one
  // in, and no field at all when the request had no token header.
  it('records which member a token belongs to, never the token, and redacts what the app sent', async () => {
    const token = mock.tokenOf(10001)
    await mock.inject('POST', '/api/auth/payment_password', { token, body: { password: '135790' } })
    await mock.inject('POST', '/api/auth/realname', { token: mock.tokenOf(10004), body: { realName: '陈牧野', idCard: '110101199001011234' } })
    await mock.inject('POST', '/api/auth/login_out', { token })
    await mock.inject('GET', '/api/app/init', { token: 'not-issued' })
    await mock.inject('GET', '/api/app/init/structured')
    const res = await control('/__mock/requests')
    const recorded = res.json().data as Array<{ path: string; tokenOf?: number | null; headers: Record<string, string>; body: Record<string, unknown> }>
    // The list runs oldest first and does not contain the control call that fetched it.
    expect(recorded.map((r) => [r.path, r.tokenOf])).toEqual([
      ['/api/auth/payment_password', 10001],
      ['/api/auth/realname', 10004],
      // the session ends with this call, and the record still says whose it was
      ['/api/auth/login_out', 10001],
      ['/api/app/init', null],
      ['/api/app/init/structured', undefined],
    ])
    expect(recorded[0].headers.token).toBe('<redacted>')
    // A header that was not sent stays absent and is not shown as redacted, so a test can still
    // tell the two apart.
    expect(recorded[4].headers.token).toBeUndefined()
    expect(recorded[0].body).toEqual({ password: '<redacted>' })
    // Personal data is masked in part so that a test can recognise it: the 18-character number
    // keeps its first 6 and last 4 characters around 8 stars.
    expect(recorded[1].body).toEqual({ realName: '陈**', idCard: '110101********1234' })
    // Searches the raw answer text, which catches a leak in any field, also one the assertions
    // above do not name.
    expect(res.body).not.toContain(token)
    expect(res.body).not.toContain('135790')
  })

  it('hands out no identity number, pay-password hash or salt, in any control answer that reads the world', async () => {
    const world = mock.server.ctx.world
    // Sets a pay password before the secrets are collected, so there is a hash and a salt to look
    // for.
    setPayPassword(mock.server.ctx.findMember(10001)!, '135790')
    // Empty values have to go, because every string contains the empty string and the check below
    // would fail on them. Short ones could match unrelated text by chance.
    const secrets = [
      ...world.members.flatMap((m) => [m.idCard, m.payPasswordHash, m.payPasswordSalt]).filter((s) => s && s.length >= 11),
    ]
    provePhone(world, 10002, '13800000002')
    await mock.inject('POST', '/api/red/add', {
      token: mock.tokenOf(10002),
      body: { redName: '新红娘', avatarUrl: '/files/up/a.png', idCard: '31010119900101123X', phone: '13800000002', fee: '199', servicesTime: '7', aboutme: '', servicesContent: '', frontCard: '/files/up/b.png', backCard: '/files/up/c.png', alipayAccount: 'a@b.c' },
    })
    // The list was collected before this application was sent, so its identity number is added by
    // hand.
    secrets.push('31010119900101123X')
    // These run in order, and the request record comes last so that it includes the application
    // with its identity number. The real-name call with status 3 also writes the number onto the
    // member just before the answer is built.
    const answers = [
      await control('/__mock/session', { body: { userId: 10001 } }),
      await control('/__mock/account/realname', { body: { userId: 10001, authStatus: 3 } }),
      await control('/__mock/matchmaker/review', { body: { userId: 10002, status: 1 } }),
      await control('/__mock/social/state'),
      await control('/__mock/pay/orders'),
      await control('/__mock/requests'),
    ]
    for (const res of answers) {
      expect(res.statusCode).toBe(200)
      // Checks the field names too, so a hash that is present but masked or empty would still
      // fail.
      expect(res.body).not.toMatch(/payPassword(Hash|Salt)/)
      for (const secret of secrets) expect(res.body).not.toContain(secret)
    }
  })

  it('answers the next call with a scripted text as it stands, labelled JSON, then serves the path again', async () => {
    const token = mock.tokenOf(10001)
    // No `times` is given, so the fault covers one call and the second request below reaches the
    // real handler.
    await control('/__mock/fault', { body: { path: '/api/user/Info', raw: '{"code":200,"data":' } })
    const broken = await mock.inject('GET', '/api/user/Info', { token })
    expect(broken.status).toBe(200)
    expect(broken.headers['content-type']).toMatch(/^application\/json/)
    // Compared as text because the JSON is cut off on purpose and cannot be parsed.
    expect(broken.text).toBe('{"code":200,"data":')
    expect((await mock.inject('GET', '/api/user/Info', { token })).body).toMatchObject({ code: 200, data: { userId: 10001 } })
  })
})

// These tests use real HTTP, since a call has to stay open on a socket while another one asks
// about it.
describe('calls in flight', () => {
  let server: MockServer
  beforeAll(async () => {
    server = await createMockServer({ quiet: true, control: true })
  })
  afterAll(() => server.close())
  // Asks whether the server has gone quiet: quietMs is how long it must have been so, timeoutMs
  // how long to wait before answering idle: false.
  const idle = async (query: string) => ((await (await fetch(`${server.url}/__mock/idle?${query}`)).json()) as { data: { idle: boolean; inFlight: number } }).data
  const post = (path: string, body: unknown) => fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  /** a call whose body has not all come yet: open until `finish` */
  const openCall = () => {
    // The declared length is 2 but only "{" is written at first, so the server keeps waiting for
    // the rest until `finish` sends "}".
    const req = request(server.url + '/api/app/init', { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': '2' } })
    // The listener is attached before the body is finished, so the answer cannot be missed.
    // resume() drains it; without that, `end` would not fire.
    const answered = new Promise((resolve) => req.on('response', (res) => res.resume().on('end', resolve)))
    req.write('{')
    return { finish: () => (req.end('}'), answered) }
  }

  it('answers at once with nothing open, and after a quiet moment once the open call is answered', async () => {
    // The idle call does not count itself, or inFlight could never be 0 here.
    expect(await idle('quietMs=0')).toEqual({ idle: true, inFlight: 0 })
    const call = openCall()
    // Polled because the half-sent call may not have reached the server yet; the 1 ms time-out
    // keeps each probe short.
    await expect.poll(async () => (await idle('quietMs=0&timeoutMs=1')).inFlight).toBe(1)
    // Left unawaited so that it is pending while the call is open. Its long time-out makes sure
    // the quiet moment ends the wait.
    const waiting = idle('quietMs=100&timeoutMs=5000')
    await new Promise((r) => setTimeout(r, 200))
    const answeredAt = Date.now()
    await call.finish()
    expect(await waiting).toEqual({ idle: true, inFlight: 0 })
    // The quiet period of 100 ms counts from the end of the open call, not from the question; 90
    // leaves room for timer rounding.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(90)
  })

  it('answers idle: false after its time-out while a call is open', async () => {
    const call = openCall()
    await expect.poll(async () => (await idle('quietMs=0&timeoutMs=1')).inFlight).toBe(1)
    expect(await idle('quietMs=0&timeoutMs=200')).toEqual({ idle: false, inFlight: 1 })
    // Closes the call, so that the next test starts with nothing in flight.
    await call.finish()
  })

  it('does not wait on a call the back end holds back on purpose: the app gives up on it', async () => {
    await post('/__mock/fault', { path: '/api/app/init', delayMs: 3_000 })
    const held = fetch(server.url + '/api/app/init')
    // Gives the call time to arrive and be held, so the question is asked during the delay.
    await new Promise((r) => setTimeout(r, 100))
    // The time-out of 500 ms ends well before the 3 second delay, so idle: true means the held
    // call was left out of the count.
    expect(await idle('quietMs=0&timeoutMs=500')).toEqual({ idle: true, inFlight: 0 })
    await held
  })
})
