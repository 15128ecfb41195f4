// SMS codes sent to a phone: the sign-in code and the code a signed-in member asks for to prove a phone
// (the matchmaker application). One code per phone at a time; the fake SMS gateway is the log.
import { randomInt } from 'node:crypto'
import { fail, type ApiResponse, type MockContext } from '../context.ts'
import { areaState, type World } from '../world.ts'

export const PHONE = /^1[3-9]\d{9}$/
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
  /** the signed-in member who asked for it, if one did */
  requestedBy?: number
}

interface CodeState {
  codes: Map<string, IssuedCode>
  /** request times per phone within the last hour */
  requests: Map<string, number[]>
  /** the phone each member last proved with a code, and when */
  proved: Map<number, { phone: string; at: number }>
}

const state = (world: World) => areaState<CodeState>(world, 'codes', () => ({ codes: new Map(), requests: new Map(), proved: new Map() }))

/** How long a proved phone stands for the application that follows. */
export const PROOF_TTL_MS = 30 * 60 * 1000

export const demoCode = (ctx: MockContext): string => ctx.settings.smsCode ?? '1234'

/** Sends a fresh code to `phone`, within the sending limits; the refusal otherwise. */
export function sendCode(ctx: MockContext, phone: string, requestedBy?: number): ApiResponse | undefined {
  if (!PHONE.test(phone)) return fail(400, '手机号格式不正确')
  const s = state(ctx.world)
  const now = Date.now()
  const recent = (s.requests.get(phone) ?? []).filter((t) => now - t < 3600_000)
  if (recent.length && now - recent[recent.length - 1] < CODE_INTERVAL_MS) return fail(429, '验证码发送过于频繁，请稍后再试')
  if (recent.length >= CODES_PER_HOUR) return fail(429, '今日验证码请求次数过多，请稍后再试')
  recent.push(now)
  s.requests.set(phone, recent)
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  s.codes.set(phone, { code, at: now, tries: 0, requestedBy })
  // the fake's stand-in for the SMS gateway
  ctx.log(`SMS code for ${phone}: ${code}`)
  return undefined
}

/**
 * Uses up the code sent to `phone` when `input` matches it (or the demo code in the demo mode); answers
 * the refusal text otherwise. Wrong entries count against the code and too many void it. With `member`,
 * only a code that member asked for counts: a code sent for someone else's sign-in is neither spent nor
 * worn down by it.
 */
export function takeCode(ctx: MockContext, phone: string, input: string, member?: number): string | undefined {
  const s = state(ctx.world)
  const found = s.codes.get(phone)
  const issued = found && (member === undefined || found.requestedBy === member) ? found : undefined
  const fresh = !!issued && Date.now() - issued.at <= CODE_TTL_MS
  if (ctx.demo && input === demoCode(ctx)) {
    if (issued) s.codes.delete(phone)
    return undefined
  }
  if (issued && fresh && issued.code === input) {
    s.codes.delete(phone)
    return undefined
  }
  if (issued && fresh) {
    issued.tries += 1
    if (issued.tries >= MAX_CODE_TRIES) s.codes.delete(phone)
  }
  return issued && !fresh ? '验证码已过期，请重新获取' : '验证码错误'
}

/** The code last sent to a phone, as the phone would show it. */
export function lastCode(world: World, phone: string): { code: string; at: number } | undefined {
  const issued = state(world).codes.get(phone)
  return issued && { code: issued.code, at: issued.at }
}

/** Remembers that `member` proved `phone` with a code just now. */
export function provePhone(world: World, member: number, phone: string): void {
  state(world).proved.set(member, { phone, at: Date.now() })
}

/** Whether `member` proved `phone` lately; `use` spends the proof. */
export function phoneProved(world: World, member: number, phone: string, use = false): boolean {
  const proved = state(world).proved
  const proof = proved.get(member)
  const ok = !!proof && proof.phone === phone && Date.now() - proof.at <= PROOF_TTL_MS
  if (ok && use) proved.delete(member)
  return ok
}
