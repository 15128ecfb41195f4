// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useMockServer } from '../testing.ts'
import { ageOn, maskIdCard } from './account.ts'
import { checkPayPassword } from '../seed/payPassword.ts'

/**
 * Drives the account routes with injected requests and then reads the member record straight from
 * the server's context, so a test compares both the answer and what was stored. Tokens come from
 * tokenOf, which stands in for a sign-in, and codes that would go out by SMS are read back through
 * the /__mock/ control routes. Most refusals show up as a code in the body, while a missing or
 * dead session shows up as HTTP status 401. Steps inside a test build on each other: a code has to
 * be asked for before it can be spent, and a spent one is tried again to prove it is gone.
 */
const mock = useMockServer()
const { tokenOf } = mock
const member = (userId: number) => mock.server.ctx.findMember(userId)!
const call = (method: 'GET' | 'POST', url: string, token?: string, body?: unknown) => mock.inject(method, url, { token, body })
// Runs even when an expectation throws, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('POST /api/user/update', () => {
  it('changes only the token member, field by field, and ignores ids and server-owned fields', async () => {
    // A deep copy, because comparing the live record with itself would hide any change to it.
    const before = structuredClone(member(10002))
    const res = await call('POST', '/api/user/update', tokenOf(10001), {
      userId: 10002,
      gender: '男',
      quenraCoin: 999999,
      vipType: 2,
      isRm: '激活',
      isRealnameAuth: true,
      userProfile: { profileId: 20002, userId: 10002, height: '172', occupation: '教师' },
    })
    expect(res.body.code).toBe(200)
    const m = member(10001)
    // The height goes in as the text '172' and has to be stored as the number 172.
    expect([m.gender, m.userProfile.height, m.userProfile.occupation]).toEqual(['男', 172, '教师'])
    expect([m.quenraCoin, m.vipType, m.isRm, m.isRealnameAuth]).not.toEqual([999999, 2, '激活', true])
    // The body names no weight, so a partial update must leave the stored one alone.
    expect(m.userProfile.weight).not.toBeNull()
    expect(m.userProfile.profileId).toBe(20001)
    expect(member(10002)).toEqual(before)
  })

  // Each row sits just past a rule. The second name has nine characters against a limit of eight.
  // A birthday on 1 January seventeen years back has already passed on any day of this year, so
  // the age is exactly 17. 2000-02-30 has the right shape but no such day exists, and '1e2' would
  // be 100 if it were read with plain Number.
  it.each([
    [{ username: '   ' }, '昵称不能为空'],
    [{ username: '一二三四五六七八九' }, '昵称最多8个字符'],
    [{ birthDate: `${new Date().getFullYear() - 17}-01-01` }, '年龄必须在18-70岁之间'],
    [{ birthDate: '2000-02-30' }, '出生日期格式不正确'],
    [{ avatarUrl: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ privacySwitch: 'open' }, '隐私设置不正确'],
    [{ userProfile: { height: '1e2' } }, 'height格式不正确'],
    [{ userProfile: { weight: ' 50' } }, 'weight格式不正确'],
  ])('refuses %j', async (body, message) => {
    const res = await call('POST', '/api/user/update', tokenOf(10001), body)
    expect(res.body).toMatchObject({ code: 400, message })
  })

  it('answers 401 without a live session', async () => {
    // Checks the HTTP status and not the body code, because the request is turned away before the
    // handler runs.
    expect((await call('POST', '/api/user/update', undefined, { gender: '男' })).status).toBe(401)
  })
})

describe('ages and masks', () => {
  // Months in the Date constructor count from 0, so 5 is June. The first two rows are the day
  // before the 18th birthday and the birthday itself; the third shows that someone born on 29
  // February is still 17 on 28 February of a common year.
  it.each([
    ['2000-06-15', new Date(2018, 5, 14), 17],
    ['2000-06-15', new Date(2018, 5, 15), 18],
    ['2000-02-29', new Date(2018, 1, 28), 17],
  ])('%s on %s is %i', (birth, on, age) => expect(ageOn(birth, on)).toBe(age))

  // Six leading and four trailing characters stay, with eight stars between them for an
  // 18-character number. The mask keeps the case of the x and passes empty text through.
  it.each([
    ['110101199001011234', '110101********1234'],
    ['11010119900101123x', '110101********123x'],
    ['', ''],
  ])('masks %s', (id, shown) => expect(maskIdCard(id)).toBe(shown))
})

describe('pay password', () => {
  it('needs the SMS code sent to the member, stores a hash and sends out only a marker', async () => {
    const token = tokenOf(10003)
    // No code has been asked for yet, so even a well-formed password is refused.
    expect((await call('POST', '/api/auth/update_pass', token, { code: '0000', password: '654321' })).body.code).toBe(400)
    expect((await call('GET', '/api/auth/passcode', token)).body.code).toBe(200)
    // The second request falls inside the one-minute wait.
    expect((await call('GET', '/api/auth/passcode', token)).body.code).toBe(429)
    const code = (await call('GET', `/__mock/account/last-code?phone=${member(10003).phone}`)).body.data as string
    // A malformed password is refused without spending the code, which is why the next step can
    // use the same one.
    expect((await call('POST', '/api/auth/update_pass', token, { code, password: '12345a' })).body.code).toBe(400)
    expect((await call('POST', '/api/auth/update_pass', token, { code, password: '654321' })).body.code).toBe(200)
    expect(checkPayPassword(member(10003), '654321')).toBe(true)
    expect(member(10003).payPasswordHash).not.toContain('654321')
    const info = await mock.server.app.inject({ method: 'GET', url: '/api/user/Info', headers: { token } })
    if (info.statusCode === 200) expect(JSON.stringify(info.json())).not.toContain(member(10003).payPasswordHash)
    // the code is good once
    expect((await call('POST', '/api/auth/update_pass', token, { code, password: '111111' })).body.code).toBe(400)
  })
})

describe('real-name check', () => {
  it('moves a submission to review, refuses a second one, and hands the approved number out masked', async () => {
    const userId = 10004 // not verified in the seed
    const token = tokenOf(userId)
    // The status moves from 1 (nothing submitted) to 2 (in review) and 3 (approved) in the steps
    // below.
    expect((await call('GET', '/api/auth/get_realname', token)).body.data).toMatchObject({ authStatus: 1 })
    expect((await call('POST', '/api/auth/realname', token, { realName: '陈牧野', idCard: '11010119900101123A' })).body.code).toBe(400)
    expect((await call('POST', '/api/auth/realname', token, { realName: '陈牧野', idCard: '11010119900101123x' })).body.code).toBe(200)
    expect((await call('POST', '/api/auth/realname', token, { realName: '陈牧野', idCard: '11010119900101123x' })).body.code).toBe(400)
    // The number was typed with a small x and comes back with a capital one, as it is converted
    // when stored.
    expect((await call('GET', '/api/auth/get_realname', token)).body.data).toMatchObject({ authStatus: 2, idCard: '110101********123X' })
    await call('POST', '/__mock/account/realname', undefined, { userId, authStatus: 3 })
    expect((await call('GET', '/api/auth/get_realname', token)).body.data).toMatchObject({ authStatus: 3, realName: '陈牧野', idCard: '110101********123X' })
    expect(member(userId).isRealnameAuth).toBe(true)
  })
})

describe('album', () => {
  it('adds for the token member and deletes only the member own photos', async () => {
    const token = tokenOf(10011) // no photos in the seed
    expect((await call('POST', '/api/user/albums/add', token, { photoUrl: 'data:image/png;base64,AAAA' })).body.code).toBe(400)
    expect((await call('POST', '/api/user/albums/add', token, { photoUrl: '/files/uploads/a.jpg' })).body.code).toBe(200)
    const list = (await call('GET', '/api/user/albums/list', token)).body.data as { list: Array<{ id: number; uploadTime: string }> }
    expect(list.list).toHaveLength(1)
    expect(list.list[0].uploadTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const others = member(10001).photos.map((p) => p.id)
    // The photo exists, but not among those of the token's member, so the answer is 404 and the
    // owner's list stays whole.
    expect((await call('POST', '/api/user/albums/delete', token, [others[0]])).body.code).toBe(404)
    expect(member(10001).photos.map((p) => p.id)).toEqual(others)
    expect((await call('POST', '/api/user/albums/delete', token, [list.list[0].id])).body.code).toBe(200)
    expect(member(10011).photos).toEqual([])
  })
})

describe('account deletion', () => {
  it('removes the member and ends every session of it', async () => {
    const token = tokenOf(10005)
    // A second session of the same member, which must die although the deletion is sent with the
    // first.
    const other = tokenOf(10005)
    expect((await call('POST', '/api/auth/cancellation', token)).body.code).toBe(200)
    expect(mock.server.ctx.findMember(10005)).toBeUndefined()
    expect((await call('GET', '/api/auth/get_realname', other)).status).toBe(401)
  })
})

describe('POST /api/auth/verification_code', () => {
  const phone = '13912345678'
  const askAs = (token?: string) => call('GET', `/api/auth/getcode?phone=${phone}`, token)
  const check = (code: string, token?: string, to = phone) => call('POST', '/api/auth/verification_code', token, { phone: to, code })
  const sent = async () => ((await call('GET', `/__mock/auth/last-code?phone=${phone}`)).body.data as { code: string }).code
  // Gives a code sure to differ from the real one, so a wrong try can never succeed by chance.
  const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000')

  it('accepts the code the member asked for once, for that phone only, and only with its token', async () => {
    const token = tokenOf(10001)
    expect((await askAs(token)).body.code).toBe(200)
    const code = await sent()
    expect((await check(code)).status).toBe(401)
    expect((await check(wrongFor(code), token)).body.code).toBe(400)
    expect((await check(code, token, '13900000000')).body.code).toBe(400)
    expect((await check(code, token)).body).toMatchObject({ code: 200, message: '验证成功' })
    expect((await check(code, token)).body.code).toBe(400)
  })

  it('neither spends nor wears down a code another member or the sign-in asked for', async () => {
    await askAs(tokenOf(10001))
    const code = await sent()
    const other = tokenOf(10002)
    // Six wrong tries are one more than the five that void a code, so the owner's success below
    // proves they were not counted against it.
    for (let i = 0; i < 6; i++) expect((await check(wrongFor(code), other)).body.code).toBe(400)
    expect((await check(code, other)).body.code).toBe(400)
    expect((await check(code, tokenOf(10001))).body.code).toBe(200)

    // Only Date is faked, so real timers keep running, and 61 seconds step past the wait between
    // two codes for one phone.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    // Asked for without a token, so the code belongs to the sign-in: a member cannot spend it, and
    // the login after that still can.
    await askAs()
    const signInCode = await sent()
    expect((await check(signInCode, tokenOf(10001))).body.code).toBe(400)
    expect((await call('POST', '/api/auth/login', undefined, { phone, inputCode: signInCode })).body.code).toBe(200)
  })

  it('voids the code after five wrong tries', async () => {
    const token = tokenOf(10001)
    await askAs(token)
    const code = await sent()
    for (let i = 0; i < 5; i++) expect((await check(wrongFor(code), token)).body.code).toBe(400)
    // The right code now gets the same message as a wrong one.
    expect((await check(code, token)).body).toMatchObject({ code: 400, message: '验证码错误' })
  })
})
