// Signing in: SMS codes, phone and guest sign-in, sign-out, the member's own record, the registration
// agreement and the addresses of the two policy documents.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, tokenHeader, type MockContext } from '../context.ts'
import { areaState, type Member, type World } from '../world.ts'
import { BUTLER_ID, blankMember, ownRecord } from '../seed/members.ts'
import { formatDateTime } from '../seed/util.ts'
import { PHONE, sendCode, takeCode } from '../lib/codes.ts'
import { memberRoutes } from '../lib/guard.ts'
import { sendPage } from '../lib/pages.ts'
import { TEXT_MAX, tooLong } from '../lib/limits.ts'

/**
 * Turns a phone code or a device id into a session. The phone path runs from sendCode to takeCode
 * and then finds or creates the member, while the guest path looks the device up in the map below
 * and creates an account when none is left for it. Both end in signedIn, which issues the token
 * and returns the member's record. The remaining routes end a session, return the own record to a
 * signed-in member, and serve the agreement and policy pages to anyone.
 */
interface GuestState {
  /** the guest account of each device */
  guests: Map<string, number>
}

/**
 * Kept with the world and not in a module variable, so the devices known belong to that world
 * alone.
 */
const state = (world: World) => areaState<GuestState>(world, 'guests', () => ({ guests: new Map() }))

function newMember(world: World, fields: { phone: string; username: string }): Member {
  // One above the highest id present, so 10011 is followed by 10012. It needs at least one member,
  // since Math.max of nothing is -Infinity.
  const userId = Math.max(...world.members.map((m) => m.userId)) + 1
  // The order matters: the given fields overwrite the blanks, and the butler is set last.
  const member: Member = { ...blankMember(userId, Date.now()), ...fields, butlerId: BUTLER_ID }
  world.members.push(member)
  return member
}

/**
 * Shared end of both sign-ins. The login time is set before ownRecord runs, so it is up to date in
 * the answer, and registered tells the client whether the account was just created.
 */
function signedIn(ctx: MockContext, m: Member, registered: boolean) {
  m.lastLoginTime = formatDateTime(Date.now())
  const { token, expiresIn } = ctx.issueSession(m.userId)
  return ok({ token, expiresIn, registered, user: ownRecord(m) }, '登录成功')
}

/**
 * Prefers the forwarded host, so that behind a proxy the links carry the address the client used.
 * A header that arrives as a list counts with its first value.
 */
function origin(req: FastifyRequest): string {
  const host = req.headers['x-forwarded-host'] ?? req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${Array.isArray(host) ? host[0] : host}`
}

/**
 * Used twice: as content in the regagreement answer and as the body of the agreement page.
 */
const AGREEMENT_HTML = `<h3>一、总则</h3>
<p>欢迎使用 Kovari。本协议是您与 Kovari 之间关于注册、登录及使用本应用各项服务所订立的协议。请您在注册前<strong>仔细阅读</strong>全部条款。</p>
<h3>二、账号注册与使用</h3>
<ol><li>您应使用本人手机号注册，并对账号下的一切行为负责。</li><li>请妥善保管验证码与支付密码，不要透露给任何人。</li><li>禁止发布违法、骚扰、诈骗等信息。</li></ol>
<h3>三、个人信息保护</h3>
<p>我们仅在提供服务所必需的范围内收集和使用您的信息，详见《隐私政策》。</p>
<h3>四、付费服务</h3>
<p>会员、道具、钻石等虚拟商品一经购买，除法律另有规定外不予退还。</p>
<p class="note">本协议自 2024 年 6 月 1 日起生效。</p>`

/**
 * The keys are the last part of the page address, so they must match the links built in get_link.
 */
const DOCUMENTS: Record<string, { title: string; body: string }> = {
  privacy: {
    title: 'Kovari 隐私政策',
    body: '<p>我们重视您的隐私。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。</p><p>我们收集的信息：手机号、设备信息、您主动填写的资料与上传的照片。</p><p>您可以随时在“设置”中查看、修改或删除您的信息，或注销账号。</p>',
  },
  agreement: { title: 'Kovari 用户协议', body: AGREEMENT_HTML },
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)

  // Open to anyone for the sign-in; a signed-in member asking (to prove a phone) is noted on the code.
  app.get<{ Querystring: { phone?: string } }>('/api/auth/getcode', async (req) => {
    const refusal = sendCode(ctx, String(req.query.phone ?? ''), ctx.memberOf(req)?.userId)
    // sendCode returns a finished refusal answer, which is passed on as it is; takeCode returns
    // only a text that still needs fail.
    return refusal ?? ok(null, '验证码发送成功')
  })

  app.post<{ Body: { phone?: string; inputCode?: string } | undefined }>('/api/auth/login', async (req) => {
    const phone = String(req.body?.phone ?? '')
    const input = String(req.body?.inputCode ?? '')
    // A malformed phone or an empty code is turned away here and never reaches takeCode.
    if (!PHONE.test(phone)) return fail(400, '手机号格式不正确')
    if (!input) return fail(400, '请输入验证码')
    const refusal = takeCode(ctx, phone, input)
    if (refusal) return fail(400, refusal)
    // Looked up only after the code was accepted, so an unknown phone gets an account only once it
    // is proved.
    const existing = ctx.world.members.find((m) => m.phone === phone)
    const member = existing ?? newMember(ctx.world, { phone, username: '' })
    return signedIn(ctx, member, !existing)
  })

  app.post<{ Body: { imei?: string } | undefined }>('/api/auth/tourists_login', async (req) => {
    // A missing login entry counts as switched off.
    const open = ctx.world.appConfig.find((e) => e.functionName === 'login')?.status === true
    if (!open) return fail(403, '暂未开放游客登录')
    const s = state(ctx.world)
    const device = String(req.body?.imei ?? '')
    const tooLongDevice = tooLong(device, TEXT_MAX.device, '设备标识')
    if (tooLongDevice) return fail(400, tooLongDevice)
    // Without a device id every call makes a new guest. A remembered guest whose account was
    // deleted is not found either, and the new one takes over its entry.
    const known = device ? ctx.findMember(s.guests.get(device) ?? 0) : undefined
    if (known) return signedIn(ctx, known, false)
    const guest = newMember(ctx.world, { phone: '', username: '' })
    // Set after creation because the name uses the new id: 10012 becomes 游客0012.
    guest.username = `游客${String(guest.userId).slice(-4)}`
    if (device) s.guests.set(device, guest.userId)
    return signedIn(ctx, guest, true)
  })

  // Ends the session the token names; without a live token there is nothing to end, and that is fine too.
  app.post('/api/auth/login_out', async (req) => {
    const token = tokenHeader(req)
    if (token) ctx.world.sessions.delete(token)
    return ok(null, '退出成功')
  })

  member.get('/api/user/Info', (_req, me) => ok(ownRecord(me)))

  app.get('/api/auth/regagreement', async () => ok({ title: '用户协议', content: AGREEMENT_HTML }))

  app.get<{ Querystring: { packageName?: string } }>('/api/auth/get_link', async (req) => {
    const base = `${origin(req)}/api/auth/document`
    return ok({ data: { privacyPolicy: `${base}/privacy`, registered: `${base}/agreement` } })
  })

  app.get<{ Params: { name: string } }>('/api/auth/document/:name', async (req, reply) => {
    const doc = DOCUMENTS[req.params.name]
    // A real HTTP 404 with plain text, unlike the refusals above that carry their code in the
    // body.
    if (!doc) return reply.code(404).send('not found')
    // The style block has to carry the nonce from sendPage: under a content security policy based
    // on nonces, a browser ignores inline styles without it.
    return sendPage(
      reply,
      (nonce) =>
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${doc.title}</title><style nonce="${nonce}">body{font:15px/1.7 sans-serif;padding:16px;max-width:720px;margin:auto}.note{color:#888}</style></head><body><h2>${doc.title}</h2>${doc.body}</body></html>`,
    )
  })
}
