// The member's own account: profile updates, field visibility, pay password, real-name check, album,
// account deletion, and the check of an SMS code a member asked for. Every write is bound to the member
// behind the token; ids in a body are ignored.
import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import { fail, ok, type MockContext } from '../context.ts'
import type { Member } from '../world.ts'
import { EDITABLE_PROFILE_FIELDS, EDITABLE_USER_FIELDS, setPayPassword } from '../seed/members.ts'
import { formatDateTime, maskIdCard } from '../seed/util.ts'
import { accountState, realNameOf } from '../lib/account.ts'
import { takeCode, provePhone } from '../lib/codes.ts'
import { memberRoutes } from '../lib/guard.ts'
import { bodyOf, plainInt } from '../lib/http.ts'
import { TEXT_MAX, charCount, tooLong } from '../lib/limits.ts'
import { isPictureAddress } from '../lib/pictureAddress.ts'

/**
 * Registers the account routes and keeps the rules for what a member may change. Routes added
 * through memberRoutes receive the live record behind the token and write straight to it, so each
 * handler finishes its refusals before its first write. Refusals travel as return values: helpers
 * such as applyUpdate and tooLong give back a text, and the handler wraps it with fail. Pay
 * password codes and the photo id counter sit in the state accountState returns for the world,
 * while codes for proving a phone go through takeCode, which the sign-in uses too.
 */
export { maskIdCard }

/**
 * Covers the pay password code only; lib/codes.ts has its own constant of this name for phone
 * codes, so a change here does not reach those.
 */
const CODE_TTL_MS = 5 * 60_000
const RESEND_MS = 60_000
/**
 * Seventeen digits and then a digit or an X in either case.
 */
export const ID_CARD = /^\d{17}[\dXx]$/
/**
 * Tests the shape alone; ageOn finds out whether the day exists.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The longest text each field of the own record takes, with the name a refusal uses. */
const USER_TEXT: Partial<Record<(typeof EDITABLE_USER_FIELDS)[number], [number, string]>> = {
  avatarUrl: [TEXT_MAX.url, '头像地址'],
  email: [TEXT_MAX.email, '邮箱'],
  province: [TEXT_MAX.short, '省份'],
  city: [TEXT_MAX.short, '城市'],
  area: [TEXT_MAX.short, '区县'],
  address: [TEXT_MAX.address, '地址'],
}
/**
 * Fields listed here must be text. Height, weight and hasChildren are missing because applyUpdate
 * checks them separately.
 */
const PROFILE_TEXT: Partial<Record<(typeof EDITABLE_PROFILE_FIELDS)[number], [number, string]>> = {
  education: [TEXT_MAX.short, '学历'],
  occupation: [TEXT_MAX.short, '职业'],
  annualIncome: [TEXT_MAX.short, '年收入'],
  maritalStatus: [TEXT_MAX.short, '婚姻状况'],
  datingPurpose: [TEXT_MAX.short, '交友目的'],
  assets: [TEXT_MAX.short, '资产'],
  sign: [TEXT_MAX.text, '个性签名'],
  aboutme: [TEXT_MAX.text, '关于我'],
  abouthe: [TEXT_MAX.text, '关于TA'],
  hobbies: [TEXT_MAX.text, '兴趣爱好'],
}

/** Whole years since `birthDate`, one less before this year's birthday; NaN for an unreadable date. */
export function ageOn(birthDate: string, now = new Date()): number {
  const m = DATE.exec(birthDate)
  if (!m) return NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date rolls an impossible day over instead of failing: 2000-02-30 becomes 1 March, so the
  // comparison below finds another month and day and the result is NaN.
  const born = new Date(y, mo - 1, d)
  if (born.getFullYear() !== y || born.getMonth() !== mo - 1 || born.getDate() !== d) return NaN
  let age = now.getFullYear() - y
  // Born 2000-06-15 and asked on 2018-06-14, the difference of 18 drops to 17; a day later it
  // stays 18.
  if (now.getMonth() < mo - 1 || (now.getMonth() === mo - 1 && now.getDate() < d)) age -= 1
  return age
}

type Changes = Record<string, unknown>

/** Checks and applies a partial update; the text of the first refusal, or undefined once applied. */
export function applyUpdate(member: Member, body: Changes): string | undefined {
  const user: Changes = {}
  // Only listed names are copied, which is how ids and server-owned fields in the body fall away.
  // Null counts as not sent, so it cannot clear a field.
  for (const key of EDITABLE_USER_FIELDS) if (body[key] !== undefined && body[key] !== null) user[key] = body[key]
  const profileIn = body.userProfile && typeof body.userProfile === 'object' ? (body.userProfile as Changes) : {}
  const profile: Changes = {}
  for (const key of EDITABLE_PROFILE_FIELDS) if (profileIn[key] !== undefined && profileIn[key] !== null) profile[key] = profileIn[key]

  // The string casts further down rely on this check having passed for every user field.
  for (const [key, value] of Object.entries(user)) if (typeof value !== 'string') return `${key}格式不正确`
  for (const [key, [max, label]] of Object.entries(USER_TEXT) as Array<[string, [number, string]]>) {
    const refused = user[key] === undefined ? undefined : tooLong(user[key] as string, max, label)
    if (refused) return refused
  }
  if (user.username !== undefined) {
    const name = user.username as string
    // Trimming serves this test only; the name is counted and stored with its spaces.
    if (!name.trim()) return '昵称不能为空'
    if (charCount(name) > 8) return '昵称最多8个字符'
  }
  if (user.gender !== undefined && !['男', '女'].includes(user.gender as string)) return '性别不正确'
  if (user.birthDate !== undefined) {
    const age = ageOn(user.birthDate as string)
    // Has to come before the range check, because NaN is neither below 18 nor above 70 and would
    // slip through. Both 18 and 70 themselves are accepted.
    if (Number.isNaN(age)) return '出生日期格式不正确'
    if (age < 18 || age > 70) return '年龄必须在18-70岁之间'
  }
  if (user.avatarUrl !== undefined && !isPictureAddress(user.avatarUrl)) return '头像地址不正确'
  if (user.privacySwitch !== undefined && !['公开', '保密'].includes(user.privacySwitch as string)) return '隐私设置不正确'
  for (const key of ['height', 'weight'] as const) {
    if (profile[key] === undefined) continue
    // Empty text or zero clears the measurement to null. It must skip the range check, which
    // refuses 0.
    if (profile[key] === '' || profile[key] === 0 || profile[key] === '0') {
      profile[key] = null
      continue
    }
    // Text and numbers both end up as a number: '172' is stored as 172, while '1e2', ' 50' and 301
    // are refused.
    const n = plainInt(profile[key])
    if (n === undefined || n <= 0 || n > 300) return `${key}格式不正确`
    profile[key] = n
  }
  if (profile.hasChildren !== undefined) {
    if (typeof profile.hasChildren !== 'boolean') return 'hasChildren格式不正确'
  }
  for (const [key, [max, label]] of Object.entries(PROFILE_TEXT) as Array<[string, [number, string]]>) {
    if (profile[key] === undefined) continue
    if (typeof profile[key] !== 'string') return `${key}格式不正确`
    const refused = tooLong(profile[key] as string, max, label)
    if (refused) return refused
  }

  // Nothing below can refuse, so an update is applied as a whole or not at all.
  Object.assign(member, user)
  // Rebuilt after the assignment, so parts not sent come from the stored record, and any address
  // in the same body is overwritten. A city equal to its area is written once: province A, city B,
  // area B gives AB, while area C gives ABC.
  if (user.province !== undefined || user.city !== undefined || user.area !== undefined) {
    member.address = [member.province, member.city === member.area ? member.city : member.city + member.area].join('')
  }
  Object.assign(member.userProfile, profile)
  return undefined
}

function fourDigitCode(): string {
  // The upper bound is exclusive, so the result runs from 1000 to 9999 and has four digits without
  // padding.
  return String(randomInt(1000, 10000))
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)
  // Looked up on each call, so a handler works with the world the context holds at that moment.
  const state = () => accountState(ctx.world)

  member.post('/api/user/update', (req, me) => {
    const refused = applyUpdate(me, bodyOf(req))
    return refused ? fail(400, refused) : ok(null, '保存成功')
  })

  app.get('/api/app/fieldvisibility/list', async () => ok(state().fields.map((f) => ({ ...f }))))

  member.get('/api/auth/passcode', (_req, me) => {
    const codes = state().payCodes
    const last = codes.get(me.phone)
    // The wait counts from the last code issued. A successful password change deletes the entry
    // and so ends the wait as well.
    if (last && Date.now() - last.at < RESEND_MS) return fail(429, '验证码发送过于频繁，请稍后再试')
    // One entry per phone: a new code replaces the old one, which stops working at once.
    codes.set(me.phone, { code: ctx.demo ? '1234' : fourDigitCode(), at: Date.now() })
    return ok(null, '验证码发送成功')
  })

  member.post('/api/auth/update_pass', (req, me) => {
    const body = bodyOf(req)
    const code = String(body.code ?? '')
    const password = String(body.password ?? '')
    const codes = state().payCodes
    const sent = codes.get(me.phone)
    if (!sent || Date.now() - sent.at > CODE_TTL_MS || sent.code !== code) return fail(400, '验证码错误或已过期')
    // Checked before the code is deleted, so a badly formed password does not cost the member the
    // code.
    if (!/^\d{6}$/.test(password)) return fail(400, '支付密码必须是6位数字')
    codes.delete(me.phone)
    setPayPassword(me, password)
    return ok(null, '支付密码修改成功')
  })

  member.post('/api/auth/cancellation', (_req, me) => {
    const world = ctx.world
    world.members.splice(world.members.indexOf(me), 1)
    // Removes all sessions of the member, including the one making this call. Deleting from a Map
    // while looping over it is allowed.
    for (const [token, session] of world.sessions) if (session.userId === me.userId) world.sessions.delete(token)
    return ok(null, '注销成功')
  })

  member.get('/api/auth/get_realname', (_req, me) => {
    const rec = realNameOf(ctx.world, me)
    // a rejected submission comes back as typed, so the member can correct it
    return ok({ ...rec, idCard: rec.authStatus === 4 ? rec.idCard : maskIdCard(rec.idCard) })
  })

  member.post('/api/auth/realname', (req, me) => {
    const body = bodyOf(req)
    const rec = realNameOf(ctx.world, me)
    // Only records that are neither in review (2) nor approved (3) may be submitted, so a rejected
    // one (4) can be sent again.
    if (rec.authStatus === 2) return fail(400, '实名信息审核中，请勿重复提交')
    if (rec.authStatus === 3) return fail(400, '已完成实名认证')
    const realName = String(body.realName ?? '').trim()
    const idCard = String(body.idCard ?? '').trim()
    if (!realName) return fail(400, '请输入姓名')
    const nameTooLong = tooLong(realName, TEXT_MAX.short, '姓名')
    if (nameTooLong) return fail(400, nameTooLong)
    if (!ID_CARD.test(idCard)) return fail(400, '请输入正确的身份证号码')
    // The pictures are optional: a missing or null side is stored as empty text, and anything else
    // must pass as a picture address.
    const sides = [body.frontCard, body.backCard].map((v) => (v === undefined || v === null ? '' : v))
    if (!sides.every((v) => v === '' || isPictureAddress(v))) return fail(400, '图片地址不正确')
    Object.assign(rec, { authStatus: 2, realName, idCard: idCard.toUpperCase(), frontCard: sides[0], backCard: sides[1] })
    return ok(null, '提交成功，请等待审核')
  })

  member.get('/api/user/albums/list', (_req, me) => {
    const list = me.photos.map((p) => ({ ...p }))
    return ok({ list, total: list.length })
  })

  member.post('/api/user/albums/add', (req, me) => {
    const photoUrl = bodyOf(req).photoUrl
    const refused = typeof photoUrl === 'string' ? tooLong(photoUrl, TEXT_MAX.url, '图片地址') : undefined
    if (refused) return fail(400, refused)
    if (!isPictureAddress(photoUrl)) return fail(400, '图片地址不正确')
    // The counter only goes up, so the id of a deleted photo is not handed out again.
    me.photos.push({ id: state().nextPhotoId++, userId: me.userId, photoUrl, uploadTime: formatDateTime(Date.now()), likeCount: 0 })
    return ok(null, '添加成功')
  })

  member.post('/api/user/albums/delete', (req, me) => {
    // The body is a bare array of ids, and '5' counts as 5. Any other body becomes an empty list
    // and ends in the 404 below.
    const ids = Array.isArray(req.body) ? req.body.map(Number) : []
    // Comparing the two lengths also refuses repeated ids: [7, 7] finds one photo for two ids.
    const own = me.photos.filter((p) => ids.includes(p.id))
    // only the member's own photos go; naming someone else's is refused as a whole
    if (!own.length || own.length !== ids.length) return fail(404, '照片不存在')
    me.photos = me.photos.filter((p) => !ids.includes(p.id))
    return ok(null, '删除成功')
  })

  // Checks a code the signed-in member asked for (GET /auth/getcode with its token): a code sent for
  // someone else's sign-in can be neither spent nor worn down here.
  member.post('/api/auth/verification_code', (req, me) => {
    const body = bodyOf(req)
    const phone = String(body.phone ?? '')
    // Passing the member's id limits this to codes noted for that member; the sign-in calls
    // takeCode without one.
    const refusal = takeCode(ctx, phone, String(body.code ?? ''), me.userId)
    if (refusal) return fail(400, refusal)
    // the matchmaker application that follows names this phone
    provePhone(ctx.world, me.userId, phone)
    return ok(null, '验证成功')
  })
}
