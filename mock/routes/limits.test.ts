// @vitest-environment node
// Every text a member stores has a ceiling, and a text over it is refused with its own message and
// leaves nothing behind.
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testing.ts'
import type { World } from '../world.ts'
import { realNameOf } from '../lib/account.ts'
import { socialState } from '../lib/social.ts'
import { matchmakerOfMember } from '../seed/matchmakers.ts'

const mock = useMockServer()

/**
 * Repeats one character, by default a Chinese one, so a limit of 64 is tested with 65 of them. The
 * character given must be a single UTF-16 unit if n is also to be the string's length.
 */
const text = (n: number, ch = '字') => ch.repeat(n)
/**
 * Pads a picture path to exactly n characters: the prefix takes 10, so url(501) ends in 491
 * letters. An n below 10 would make repeat throw.
 */
const url = (n: number) => '/files/up/' + 'a'.repeat(n - '/files/up/'.length)
/**
 * Valid in each field, so that a row overriding one of them is refused for that field alone. No
 * phone proof is needed: readApplication checks lengths before the route asks for the proof.
 */
const application = { redName: '新红娘', avatarUrl: '/files/up/a.png', idCard: '31010119900101123X', phone: '13800000002', fee: '199', servicesTime: '7', aboutme: '', servicesContent: '', frontCard: '/files/up/b.png', backCard: '/files/up/c.png', alipayAccount: 'a@b.c' }
const newGroup = { groupName: '新群', logo: '/files/seed/group-01.jpg', groupDescription: '', isActive: 1 }
const report = { reportedUserId: 10040, type: '骚扰谩骂', content: '', imgs: '' }

/**
 * Serialised, because the world's objects can be changed in place. Keeping the object itself would
 * compare it with itself and pass even after a write.
 */
const member = (w: World, id: number) => JSON.stringify(w.members.find((m) => m.userId === id))
const groups = (w: World) => JSON.stringify(socialState(w).groups)

// [what, path, member, body, code, message, what must stay as it was]
const TOO_LONG: Array<[string, string, number, unknown, number, string, (w: World) => unknown]> = [
  ['e-mail', '/api/user/update', 10001, { email: text(101, 'a') }, 400, '邮箱过长，最多100个字符', (w) => member(w, 10001)],
  ['province', '/api/user/update', 10001, { province: text(65) }, 400, '省份过长，最多64个字符', (w) => member(w, 10001)],
  ['address', '/api/user/update', 10001, { address: text(201) }, 400, '地址过长，最多200个字符', (w) => member(w, 10001)],
  ['avatar address', '/api/user/update', 10001, { avatarUrl: url(501) }, 400, '头像地址过长，最多500个字符', (w) => member(w, 10001)],
  ['occupation', '/api/user/update', 10001, { userProfile: { occupation: text(65) } }, 400, '职业过长，最多64个字符', (w) => member(w, 10001)],
  ['self-introduction', '/api/user/update', 10001, { userProfile: { aboutme: text(501) } }, 400, '关于我过长，最多500个字符', (w) => member(w, 10001)],
  ['album photo', '/api/user/albums/add', 10001, { photoUrl: url(501) }, 400, '图片地址过长，最多500个字符', (w) => member(w, 10001)],
  ['legal name', '/api/auth/realname', 10004, { realName: text(65), idCard: '110101199001011234' }, 400, '姓名过长，最多64个字符', (w) => ({ ...realNameOf(w, w.members.find((m) => m.userId === 10004)!) })],
  ['group description', '/api/group/create', 10002, { ...newGroup, groupDescription: text(2001) }, 422, '群介绍过长，最多2000个字符', groups],
  ['group logo', '/api/group/create', 10002, { ...newGroup, logo: url(501) }, 422, '群头像地址过长，最多500个字符', groups],
  ['group description change', '/api/group/update', 10001, { id: 101, groupDescription: text(2001) }, 422, '群介绍过长，最多2000个字符', groups],
  ['report text', '/api/reports/add', 10001, { ...report, content: text(2001) }, 422, '举报内容过长，最多2000个字符', (w) => socialState(w).reports.length],
  ['report reason', '/api/reports/add', 10001, { ...report, type: text(65) }, 422, '举报原因过长，最多64个字符', (w) => socialState(w).reports.length],
  ['withdrawal account', '/api/red/add', 10002, { ...application, alipayAccount: text(101, 'a') }, 400, '支付宝账号过长，最多100个字符', (w) => matchmakerOfMember(w, 10002) ?? null],
  ['application picture', '/api/red/add', 10002, { ...application, frontCard: url(501) }, 400, '图片地址过长，最多500个字符', (w) => matchmakerOfMember(w, 10002) ?? null],
  ['device id', '/api/auth/tourists_login', 0, { imei: text(129, 'd') }, 400, '设备标识过长，最多128个字符', (w) => w.members.length],
]

describe('stored texts', () => {
  it.each(TOO_LONG)('refuses a too long %s and stores nothing', async (_what, path, userId, body, code, message, kept) => {
    // Taken before the request. `kept` is the row's own reader of the state its route could have
    // changed, such as a report count, a member or an application that must stay null.
    const before = kept(mock.server.ctx.world)
    // User id 0 stands for a visitor: it is falsy, so no token goes out. The device login row
    // needs this.
    const res = await mock.inject('POST', path, { token: userId ? mock.tokenOf(userId) : undefined, body })
    // The message matters as much as the code, since 400 and 422 are shared by several refusals.
    // It shows that the length rule answered and not another check.
    expect(res.body).toMatchObject({ code, message })
    expect(kept(mock.server.ctx.world)).toEqual(before)
  })

  it('takes a text right at its limit, counting an emoji as one character', async () => {
    const token = mock.tokenOf(10001)
    // Each flower takes two UTF-16 units, so eight of them have a length of 16 but count as 8
    // characters. The e-mail and self-introduction sit one below the 101 and 501 refused above.
    expect((await mock.inject('POST', '/api/user/update', { token, body: { username: '🌸'.repeat(8), email: text(100, 'a'), userProfile: { aboutme: text(500) } } })).body.code).toBe(200)
    // Read back from the world to show that the name was kept whole, not cut in the middle of an
    // emoji.
    expect(mock.server.ctx.findMember(10001)!.username).toBe('🌸'.repeat(8))
    // One character fewer than the 2001 refused in the table, for the same group and the same
    // member.
    expect((await mock.inject('POST', '/api/group/update', { token, body: { id: 101, groupDescription: text(2000) } })).body.code).toBe(200)
  })
})
