// Signing in: SMS codes, phone and guest sign-in, sign-out, the member's own record, the registration
// agreement and the addresses of the two policy documents.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomInt } from 'node:crypto'
import { fail, ok, type MockContext } from '../context.ts'
import { areaState, type Member, type World } from '../world.ts'
import { BUTLER_ID, blankMember, ownUser } from '../seed/members.ts'
import { formatDateTime } from '../seed/util.ts'

const PHONE = /^1[3-9]\d{9}$/
export const CODE_TTL_MS = 5 * 60 * 1000
/** one code per phone per minute, at most this many per hour */
export const CODE_INTERVAL_MS = 60 * 1000
export const CODES_PER_HOUR = 5
/** wrong entries before an issued code is void */
export const MAX_CODE_TRIES = 5

interface IssuedCode {
  code: string
  at: number
  tries: number
}

interface AuthState {
  codes: Map<string, IssuedCode>
  /** request times per phone within the last hour */
  requests: Map<string, number[]>
  /** the guest account of each device */
  guests: Map<string, number>
}

const state = (world: World) => areaState<AuthState>(world, 'auth', () => ({ codes: new Map(), requests: new Map(), guests: new Map() }))

/**
 * Uses up the code sent to `phone` when `input` matches it (or the demo code in the demo mode); answers
 * the refusal text otherwise. Too many wrong entries void the code.
 */
export function takeIssuedCode(ctx: MockContext, phone: string, input: string): string | undefined {
  const s = state(ctx.world)
  const issued = s.codes.get(phone)
  const fresh = issued && Date.now() - issued.at <= CODE_TTL_MS
  const accepted = (fresh && issued.code === input) || (ctx.demo && input === demoCode(ctx))
  if (!accepted) {
    if (issued && fresh) {
      issued.tries += 1
      if (issued.tries >= MAX_CODE_TRIES) s.codes.delete(phone)
    }
    return issued && !fresh ? '验证码已过期，请重新获取' : '验证码错误'
  }
  s.codes.delete(phone)
  return undefined
}

/** The record's first-run fields go out as null when they were never filled. */
export function ownRecord(m: Member): Record<string, unknown> {
  const record = ownUser(m)
  for (const key of ['username', 'avatarUrl', 'gender', 'birthDate']) {
    if (record[key] === '') record[key] = null
  }
  return record
}

function newMember(world: World, fields: { phone: string; username: string }): Member {
  const userId = Math.max(...world.members.map((m) => m.userId)) + 1
  const member: Member = { ...blankMember(userId, Date.now()), ...fields, butlerId: BUTLER_ID }
  world.members.push(member)
  return member
}

function signedIn(ctx: MockContext, m: Member, registered: boolean) {
  m.lastLoginTime = formatDateTime(Date.now())
  const { token, expiresIn } = ctx.issueSession(m.userId)
  return ok({ token, expiresIn, registered, user: ownRecord(m) }, '登录成功')
}

function origin(req: FastifyRequest): string {
  const host = req.headers['x-forwarded-host'] ?? req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${Array.isArray(host) ? host[0] : host}`
}

const AGREEMENT_HTML = `<h3>一、总则</h3>
<p>欢迎使用 Kovari。本协议是您与 Kovari 之间关于注册、登录及使用本应用各项服务所订立的协议。请您在注册前<strong>仔细阅读</strong>全部条款。</p>
<h3>二、账号注册与使用</h3>
<ol><li>您应使用本人手机号注册，并对账号下的一切行为负责。</li><li>请妥善保管验证码与支付密码，不要透露给任何人。</li><li>禁止发布违法、骚扰、诈骗等信息。</li></ol>
<h3>三、个人信息保护</h3>
<p>我们仅在提供服务所必需的范围内收集和使用您的信息，详见《隐私政策》。</p>
<h3>四、付费服务</h3>
<p>会员、道具、钻石等虚拟商品一经购买，除法律另有规定外不予退还。</p>
<p style="color:#888">本协议自 2024 年 6 月 1 日起生效。</p>`

const DOCUMENTS: Record<string, { title: string; body: string }> = {
  privacy: {
    title: 'Kovari 隐私政策',
    body: '<p>我们重视您的隐私。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。</p><p>我们收集的信息：手机号、设备信息、您主动填写的资料与上传的照片。</p><p>您可以随时在“设置”中查看、修改或删除您的信息，或注销账号。</p>',
  },
  agreement: { title: 'Kovari 用户协议', body: AGREEMENT_HTML },
}

const demoCode = (ctx: MockContext) => ctx.settings.smsCode ?? '1234'

export default function register(app: FastifyInstance, ctx: MockContext): void {

  app.get<{ Querystring: { phone?: string } }>('/api/auth/getcode', async (req) => {
    const phone = String(req.query.phone ?? '')
    if (!PHONE.test(phone)) return fail(400, '手机号格式不正确')
    const s = state(ctx.world)
    const now = Date.now()
    const recent = (s.requests.get(phone) ?? []).filter((t) => now - t < 3600_000)
    if (recent.length && now - recent[recent.length - 1] < CODE_INTERVAL_MS) return fail(429, '验证码发送过于频繁，请稍后再试')
    if (recent.length >= CODES_PER_HOUR) return fail(429, '今日验证码请求次数过多，请稍后再试')
    recent.push(now)
    s.requests.set(phone, recent)
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    s.codes.set(phone, { code, at: now, tries: 0 })
    // the fake's stand-in for the SMS gateway
    ctx.log(`SMS code for ${phone}: ${code}`)
    return ok(null, '验证码发送成功')
  })

  app.post<{ Body: { phone?: string; inputCode?: string } | undefined }>('/api/auth/login', async (req) => {
    const phone = String(req.body?.phone ?? '')
    const input = String(req.body?.inputCode ?? '')
    if (!PHONE.test(phone)) return fail(400, '手机号格式不正确')
    if (!input) return fail(400, '请输入验证码')
    const refusal = takeIssuedCode(ctx, phone, input)
    if (refusal) return fail(400, refusal)
    const existing = ctx.world.members.find((m) => m.phone === phone)
    const member = existing ?? newMember(ctx.world, { phone, username: '' })
    return signedIn(ctx, member, !existing)
  })

  app.post<{ Body: { imei?: string } | undefined }>('/api/auth/tourists_login', async (req) => {
    const open = ctx.world.appConfig.find((e) => e.functionName === 'login')?.status === true
    if (!open) return fail(403, '暂未开放游客登录')
    const s = state(ctx.world)
    const device = String(req.body?.imei ?? '')
    const known = device ? ctx.findMember(s.guests.get(device) ?? 0) : undefined
    if (known) return signedIn(ctx, known, false)
    const guest = newMember(ctx.world, { phone: '', username: '' })
    guest.username = `游客${String(guest.userId).slice(-4)}`
    if (device) s.guests.set(device, guest.userId)
    return signedIn(ctx, guest, true)
  })

  // Ends the session the token names; without a live token there is nothing to end, and that is fine too.
  app.post('/api/auth/login_out', async (req) => {
    const raw = req.headers.token
    const token = Array.isArray(raw) ? raw[0] : raw
    if (token) ctx.world.sessions.delete(token)
    return ok(null, '退出成功')
  })

  app.get('/api/user/Info', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return reply
    return ok(ownRecord(member))
  })

  app.get('/api/auth/regagreement', async () => ok({ title: '用户协议', content: AGREEMENT_HTML }))

  app.get<{ Querystring: { packageName?: string } }>('/api/auth/get_link', async (req) => {
    const base = `${origin(req)}/api/auth/document`
    return ok({ data: { privacyPolicy: `${base}/privacy`, registered: `${base}/agreement` } })
  })

  app.get<{ Params: { name: string } }>('/api/auth/document/:name', async (req, reply) => {
    const doc = DOCUMENTS[req.params.name]
    if (!doc) return reply.code(404).send('not found')
    const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${doc.title}</title></head><body style="font:15px/1.7 sans-serif;padding:16px;max-width:720px;margin:auto"><h2>${doc.title}</h2>${doc.body}</body></html>`
    return reply.type('text/html; charset=utf-8').send(page)
  })

  app.get<{ Querystring: { phone?: string } }>('/__mock/auth/last-code', async (req) => {
    const issued = state(ctx.world).codes.get(String(req.query.phone ?? ''))
    return ok(issued ? { code: issued.code, at: issued.at } : null)
  })
}
