// The member's own account: profile updates, field visibility, pay password, real-name check, album,
// account deletion. Every write is bound to the member behind the token; ids in a body are ignored.
import { maskIdCard } from '../seed/util.ts'
import { takeIssuedCode } from './auth.ts'
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { fail, ok, type MockContext } from '../context.ts'
import { areaState, type Member, type World } from '../world.ts'
import { EDITABLE_PROFILE_FIELDS, EDITABLE_USER_FIELDS, setPayPassword } from '../seed/members.ts'
import { formatDateTime } from '../seed/util.ts'

export interface FieldControl {
  entity: string
  fieldName: string
  isVisible: boolean
}

export interface RealNameRecord {
  /** 1 not submitted, 2 under review, 3 approved, 4 rejected */
  authStatus: number
  realName: string
  idCard: string
  frontCard: string
  backCard: string
}

interface SentCode {
  code: string
  at: number
}

interface AccountState {
  fields: FieldControl[]
  realName: Map<number, RealNameRecord>
  /** SMS codes by phone, for the pay password */
  payCodes: Map<string, SentCode>
  nextPhotoId: number
}

export const PROFILE_FIELDS = [
  'height',
  'weight',
  'occupation',
  'education',
  'annualIncome',
  'hobbies',
  'sign',
  'maritalStatus',
  'assets',
  'hasChildren',
  'abouthe',
  'aboutme',
]

const CODE_TTL_MS = 5 * 60_000
const RESEND_MS = 60_000
export const ID_CARD = /^\d{17}[\dXx]$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function defaultFields(): FieldControl[] {
  return [{ entity: 'User', fieldName: 'province', isVisible: true }, ...PROFILE_FIELDS.map((fieldName) => ({ entity: 'UserProfile', fieldName, isVisible: true }))]
}

function state(world: World): AccountState {
  return areaState(world, 'account', () => ({
    fields: defaultFields(),
    realName: new Map(),
    payCodes: new Map(),
    nextPhotoId: 1 + Math.max(0, ...world.members.flatMap((m) => m.photos.map((p) => p.id))),
  }))
}

/** Shows the first six and last four characters of an identity number, as anyone may read it. */
export { maskIdCard }

function realNameOf(world: World, member: Member): RealNameRecord {
  const s = state(world)
  let rec = s.realName.get(member.userId)
  if (!rec) {
    rec = member.isRealnameAuth
      ? { authStatus: 3, realName: member.realName, idCard: member.idCard, frontCard: '', backCard: '' }
      : { authStatus: 1, realName: '', idCard: '', frontCard: '', backCard: '' }
    s.realName.set(member.userId, rec)
  }
  return rec
}

/** Whole years since `birthDate`, one less before this year's birthday; NaN for an unreadable date. */
export function ageOn(birthDate: string, now = new Date()): number {
  const m = DATE.exec(birthDate)
  if (!m) return NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const born = new Date(y, mo - 1, d)
  if (born.getFullYear() !== y || born.getMonth() !== mo - 1 || born.getDate() !== d) return NaN
  let age = now.getFullYear() - y
  if (now.getMonth() < mo - 1 || (now.getMonth() === mo - 1 && now.getDate() < d)) age -= 1
  return age
}

const isPictureAddress = (v: unknown): v is string => typeof v === 'string' && (/^https?:\/\//i.test(v) || /^\/(files|api|static)\//.test(v))

type Changes = Record<string, unknown>

/** Checks and applies a partial update; the text of the first refusal, or undefined once applied. */
export function applyUpdate(member: Member, body: Changes): string | undefined {
  const user: Changes = {}
  for (const key of EDITABLE_USER_FIELDS) if (body[key] !== undefined && body[key] !== null) user[key] = body[key]
  const profileIn = body.userProfile && typeof body.userProfile === 'object' ? (body.userProfile as Changes) : {}
  const profile: Changes = {}
  for (const key of EDITABLE_PROFILE_FIELDS) if (profileIn[key] !== undefined && profileIn[key] !== null) profile[key] = profileIn[key]

  for (const [key, value] of Object.entries(user)) if (typeof value !== 'string') return `${key}格式不正确`
  if (user.username !== undefined) {
    const name = user.username as string
    if (!name.trim()) return '昵称不能为空'
    if ([...name].length > 8) return '昵称最多8个字符'
  }
  if (user.gender !== undefined && !['男', '女'].includes(user.gender as string)) return '性别不正确'
  if (user.birthDate !== undefined) {
    const age = ageOn(user.birthDate as string)
    if (Number.isNaN(age)) return '出生日期格式不正确'
    if (age < 18 || age > 70) return '年龄必须在18-70岁之间'
  }
  if (user.avatarUrl !== undefined && !isPictureAddress(user.avatarUrl)) return '头像地址不正确'
  if (user.privacySwitch !== undefined && !['公开', '保密'].includes(user.privacySwitch as string)) return '隐私设置不正确'
  for (const key of ['height', 'weight'] as const) {
    if (profile[key] === undefined) continue
    if (profile[key] === '' || profile[key] === 0 || profile[key] === '0') {
      profile[key] = null
      continue
    }
    const n = Number(profile[key])
    if (!Number.isInteger(n) || n <= 0 || n > 300) return `${key}格式不正确`
    profile[key] = n
  }
  if (profile.hasChildren !== undefined) {
    if (typeof profile.hasChildren !== 'boolean') return 'hasChildren格式不正确'
  }
  for (const key of EDITABLE_PROFILE_FIELDS) {
    if (['height', 'weight', 'hasChildren'].includes(key) || profile[key] === undefined) continue
    if (typeof profile[key] !== 'string') return `${key}格式不正确`
    if ((profile[key] as string).length > 500) return `${key}过长`
  }

  Object.assign(member, user)
  if (user.province !== undefined || user.city !== undefined || user.area !== undefined) {
    member.address = [member.province, member.city === member.area ? member.city : member.city + member.area].join('')
  }
  Object.assign(member.userProfile, profile)
  return undefined
}

function fourDigitCode(): string {
  return String(1000 + (randomBytes(2).readUInt16BE(0) % 9000))
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  app.post<{ Body: Changes | undefined }>('/api/user/update', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}
    const refused = applyUpdate(member, body)
    return refused ? fail(400, refused) : ok(null, '保存成功')
  })

  app.get('/api/app/fieldvisibility/list', async () => ok(state(ctx.world).fields.map((f) => ({ ...f }))))

  app.get('/api/auth/passcode', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return
    const codes = state(ctx.world).payCodes
    const last = codes.get(member.phone)
    if (last && Date.now() - last.at < RESEND_MS) return fail(429, '验证码发送过于频繁，请稍后再试')
    codes.set(member.phone, { code: ctx.demo ? '1234' : fourDigitCode(), at: Date.now() })
    return ok(null, '验证码发送成功')
  })

  app.post<{ Body: { code?: unknown; password?: unknown } | undefined }>('/api/auth/update_pass', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return
    const code = String(req.body?.code ?? '')
    const password = String(req.body?.password ?? '')
    const codes = state(ctx.world).payCodes
    const sent = codes.get(member.phone)
    if (!sent || Date.now() - sent.at > CODE_TTL_MS || sent.code !== code) return fail(400, '验证码错误或已过期')
    if (!/^\d{6}$/.test(password)) return fail(400, '支付密码必须是6位数字')
    codes.delete(member.phone)
    setPayPassword(member, password)
    return ok(null, '支付密码修改成功')
  })

  app.post('/api/auth/cancellation', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return
    const world = ctx.world
    world.members.splice(world.members.indexOf(member), 1)
    for (const [token, session] of world.sessions) if (session.userId === member.userId) world.sessions.delete(token)
    return ok(null, '注销成功')
  })

  app.get('/api/auth/get_realname', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return
    const rec = realNameOf(ctx.world, member)
    // a rejected submission comes back as typed, so the member can correct it
    return ok({ ...rec, idCard: rec.authStatus === 4 ? rec.idCard : maskIdCard(rec.idCard) })
  })

  app.post<{ Body: { realName?: unknown; idCard?: unknown; frontCard?: unknown; backCard?: unknown } | undefined }>(
    '/api/auth/realname',
    async (req, reply) => {
      const member = ctx.requireMember(req, reply)
      if (!member) return
      const rec = realNameOf(ctx.world, member)
      if (rec.authStatus === 2) return fail(400, '实名信息审核中，请勿重复提交')
      if (rec.authStatus === 3) return fail(400, '已完成实名认证')
      const realName = String(req.body?.realName ?? '').trim()
      const idCard = String(req.body?.idCard ?? '').trim()
      if (!realName) return fail(400, '请输入姓名')
      if (!ID_CARD.test(idCard)) return fail(400, '请输入正确的身份证号码')
      const pictureOf = (v: unknown) => (isPictureAddress(v) ? v : '')
      Object.assign(rec, { authStatus: 2, realName, idCard: idCard.toUpperCase(), frontCard: pictureOf(req.body?.frontCard), backCard: pictureOf(req.body?.backCard) })
      return ok(null, '提交成功，请等待审核')
    },
  )

  app.get('/api/user/albums/list', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return
    const list = member.photos.map((p) => ({ ...p }))
    return ok({ list, total: list.length })
  })

  app.post<{ Body: { photoUrl?: unknown } | undefined }>('/api/user/albums/add', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return
    const photoUrl = req.body?.photoUrl
    if (!isPictureAddress(photoUrl)) return fail(400, '图片地址不正确')
    const s = state(ctx.world)
    member.photos.push({ id: s.nextPhotoId++, userId: member.userId, photoUrl, uploadTime: formatDateTime(Date.now()), likeCount: 0 })
    return ok(null, '添加成功')
  })

  app.post<{ Body: unknown }>('/api/user/albums/delete', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return
    const ids = Array.isArray(req.body) ? req.body.map(Number) : []
    const own = member.photos.filter((p) => ids.includes(p.id))
    // only the member's own photos go; naming someone else's is refused as a whole
    if (!own.length || own.length !== ids.length) return fail(404, '照片不存在')
    member.photos = member.photos.filter((p) => !ids.includes(p.id))
    return ok(null, '删除成功')
  })

  app.post<{ Body: { phone?: unknown; code?: unknown } | undefined }>('/api/auth/verification_code', async (req) => {
    const phone = String(req.body?.phone ?? '')
    const code = String(req.body?.code ?? '')
    // the code the sign-in code request sent to that phone
    const refusal = takeIssuedCode(ctx, phone, code)
    if (refusal) return fail(400, refusal)
    return ok(null, '验证成功')
  })

  // Control routes: the pay-password SMS a member would receive, the review desk, the field list.
  app.get<{ Querystring: { phone?: string } }>('/__mock/account/last-code', async (req) => {
    const sent = state(ctx.world).payCodes.get(String(req.query.phone ?? ''))
    return ok(sent ? sent.code : null)
  })

  app.post<{ Body: { userId: number; authStatus: 3 | 4 } }>('/__mock/account/realname', async (req, reply) => {
    const member = ctx.findMember(req.body.userId)
    if (!member) return reply.code(404).send(fail(404, 'no such member'))
    const rec = realNameOf(ctx.world, member)
    rec.authStatus = req.body.authStatus
    if (rec.authStatus === 3) Object.assign(member, { isRealnameAuth: true, realName: rec.realName, idCard: rec.idCard })
    return ok({ ...rec })
  })

  app.post<{ Body: { fields: FieldControl[] } }>('/__mock/account/fields', async (req) => {
    state(ctx.world).fields = req.body.fields
    return ok(true)
  })
}
