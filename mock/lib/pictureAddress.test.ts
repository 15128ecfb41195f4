// @vitest-environment node
// A picture address is stored only when every viewer may load it: a web address, or a file this server serves.
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testing.ts'
import { socialState } from './social.ts'
import { squareState } from './square.ts'
import { realNameOf } from './account.ts'
import { provePhone } from './codes.ts'
import { matchmakerOfMember } from '../seed/matchmakers.ts'
import { isPictureAddress } from './pictureAddress.ts'

describe('isPictureAddress', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['HTTP://cdn.example.com/a.png?w=200', true],
    ['/files/up/0123456789abcdef0123456789abcdef.png', true],
    ['/files/seed/group-01.png', true],
    ['/static/default/default-da.png', true],
    ['//elsewhere.example/x.png', false],
    ['/\\elsewhere.example/x.png', false],
    ['https:///x.png', false],
    ['https:/x.png', false],
    ['/api/auth/login_out', false],
    ['/imserver/conversation/sync', false],
    ['/__mock/reset', false],
    ['/static/../api/auth/login_out', false],
    ['/static/%2e%2e/api/auth/login_out', false],
    ['/files/up/', false],
    ['/filesx/a.png', false],
    ['/x.png', false],
    ['files/up/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['https://x.example/a.png" onerror="x', false],
    ['', false],
    [42, false],
  ])('%j -> %s', (value, stored) => {
    expect(isPictureAddress(value)).toBe(stored)
  })
})

describe('every picture field', () => {
  const mock = useMockServer()
  const application = { redName: '新红娘', idCard: '31010119900101123X', phone: '13800000002', fee: '199', servicesTime: '7', aboutme: '', servicesContent: '', alipayAccount: 'a@b.c' }
  const ok = '/files/seed/group-01.png'

  // [field, member, path, body with the address, what must stay as it was]
  const FIELDS: Array<[string, number, string, (url: string) => Record<string, unknown>, () => unknown]> = [
    ['group logo of a new group', 10002, '/api/group/create', (logo) => ({ groupName: '新群', logo, groupDescription: '', isActive: 1 }), () => socialState(mock.server.ctx.world).groups.length],
    ['group logo change', 10001, '/api/group/update', (logo) => ({ id: 101, logo }), () => socialState(mock.server.ctx.world).groups.find((g) => g.id === 101)?.logo],
    ['post picture', 10001, '/api/square/add', (url) => ({ content: '你好', image: JSON.stringify([ok, url]) }), () => squareState(mock.server.ctx.world).posts.length],
    ['report picture', 10001, '/api/reports/add', (url) => ({ reportedUserId: 10040, type: '其他', content: '看图', imgs: JSON.stringify([url]) }), () => socialState(mock.server.ctx.world).reports.length],
    ['avatar', 10001, '/api/user/update', (avatarUrl) => ({ avatarUrl }), () => mock.server.ctx.findMember(10001)!.avatarUrl],
    ['album photo', 10001, '/api/user/albums/add', (photoUrl) => ({ photoUrl }), () => mock.server.ctx.findMember(10001)!.photos.length],
    ['identity card side', 10004, '/api/auth/realname', (frontCard) => ({ realName: '陈牧野', idCard: '110101199001011234', frontCard, backCard: ok }), () => realNameOf(mock.server.ctx.world, mock.server.ctx.findMember(10004)!).authStatus],
    ['matchmaker avatar', 10002, '/api/red/add', (avatarUrl) => ({ ...application, avatarUrl, frontCard: ok, backCard: ok }), () => matchmakerOfMember(mock.server.ctx.world, 10002) ?? null],
    ['identity card side of an application', 10002, '/api/red/add', (frontCard) => ({ ...application, avatarUrl: ok, frontCard, backCard: ok }), () => matchmakerOfMember(mock.server.ctx.world, 10002) ?? null],
  ]

  const refused = FIELDS.flatMap(([field, ...rest]) =>
    ['//elsewhere.example/x.png', '/api/auth/login_out', 'javascript:alert(1)'].map((url) => [field, url, ...rest] as const),
  )

  it.each(refused)('refuses %s %j and stores nothing', async (_field, url, userId, path, body, kept) => {
    provePhone(mock.server.ctx.world, 10002, application.phone)
    const before = kept()
    const res = await mock.inject('POST', path, { token: mock.tokenOf(userId), body: body(url) })
    expect(res.body.code).not.toBe(200)
    expect(res.body.message).toMatch(/图片|头像|地址/)
    expect(kept()).toEqual(before)
  })

  it.each(FIELDS)('stores %s when it is a file of this server', async (_field, userId, path, body) => {
    provePhone(mock.server.ctx.world, 10002, application.phone)
    expect((await mock.inject('POST', path, { token: mock.tokenOf(userId), body: body(ok) })).body).toMatchObject({ code: 200 })
  })
})
