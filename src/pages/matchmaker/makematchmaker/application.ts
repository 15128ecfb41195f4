// The application to become a matchmaker: the form's checks, what an earlier application shows, and the
// body that goes out. Only what the member fills in is sent: review status, ids, scores and money are the
// back end's.
import type { MatchmakerApplication } from '@/api/service'
import type { MatchmakerRecord, User } from '@/api/types'
import { calculateAge } from '@/utils/age'
import { safePictureUrl } from '@/utils/pictureAddress'

export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** An uploader's pictures: at most one. */
export type PictureList = Array<{ url: string }>

export interface ApplicationForm {
  redName: string
  avatarUrl: PictureList
  idCard: string
  phone: string
  fee: string
  servicesTime: string
  aboutme: string
  servicesContent: string
  frontCard: PictureList
  backCard: PictureList
  alipayAccount: string
}

export type FormField = Exclude<keyof ApplicationForm, 'avatarUrl'>

export function emptyForm(): ApplicationForm {
  return {
    redName: '',
    avatarUrl: [],
    idCard: '',
    phone: '',
    fee: '',
    servicesTime: '',
    aboutme: '',
    servicesContent: '',
    frontCard: [],
    backCard: [],
    alipayAccount: '',
  }
}

const pictures = (url: unknown): PictureList => (safePictureUrl(url) ? [{ url: safePictureUrl(url) }] : [])
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The form filled from the member's own record; fields the form does not show stay out of it. */
export function formFromRecord(r: MatchmakerRecord): ApplicationForm {
  return {
    redName: text(r.redName),
    avatarUrl: pictures(r.avatarUrl),
    idCard: text(r.idCard),
    phone: text(r.phone),
    fee: text(r.fee),
    servicesTime: text(r.servicesTime),
    aboutme: text(r.aboutme),
    servicesContent: text(r.servicesContent),
    frontCard: pictures(r.frontCard),
    backCard: pictures(r.backCard),
    alipayAccount: text(r.alipayAccount),
  }
}

type Rule = { test: (form: ApplicationForm) => boolean; message: string }
const filled = (field: Exclude<FormField, 'frontCard' | 'backCard'>, message: string): Rule => ({ test: (f) => f[field].trim() !== '', message })
const picked = (field: 'frontCard' | 'backCard', message: string): Rule => ({ test: (f) => !!f[field][0]?.url, message })

/** The rules of each field in the order they are tried; the first failing one is shown under its field. */
export const FIELD_RULES: Record<FormField, Rule[]> = {
  redName: [filled('redName', '请输入您的名字')],
  idCard: [filled('idCard', '请输入您的证件号码')],
  phone: [filled('phone', '请输入您的手机号码'), { test: (f) => PHONE_PATTERN.test(f.phone), message: '手机号码格式不正确' }],
  alipayAccount: [filled('alipayAccount', '请输入支付宝账号')],
  fee: [filled('fee', '请输入服务费用')],
  servicesTime: [filled('servicesTime', '请输入服务周期')],
  aboutme: [filled('aboutme', '请输入关于我')],
  servicesContent: [filled('servicesContent', '请输入服务内容')],
  frontCard: [picked('frontCard', '请上传身份证正面照片')],
  backCard: [picked('backCard', '请上传身份证反面照片')],
}

export function fieldError(form: ApplicationForm, field: FormField): string {
  return FIELD_RULES[field].find((r) => !r.test(form))?.message ?? ''
}

/** Every field's message; an empty text where the field passes. */
export function formErrors(form: ApplicationForm): Record<FormField, string> {
  return Object.fromEntries((Object.keys(FIELD_RULES) as FormField[]).map((f) => [f, fieldError(form, f)])) as Record<FormField, string>
}

/** Why the form may not be sent yet, with how long the toast stays; undefined when it may. */
export function submitProblem(form: ApplicationForm, phoneVerified: boolean): { text: string; duration?: number } | undefined {
  if (Object.values(formErrors(form)).some(Boolean)) return { text: '请完善表单信息' }
  if (!form.avatarUrl[0]?.url) return { text: '红娘头像不能为空', duration: 3000 }
  if (!phoneVerified) return { text: '请先验证手机号', duration: 3000 }
  return undefined
}

/** The submission: the typed texts and the picture addresses, nothing the back end owns. */
export function applicationBody(form: ApplicationForm): MatchmakerApplication {
  return {
    redName: form.redName.trim(),
    avatarUrl: form.avatarUrl[0]?.url ?? '',
    idCard: form.idCard.trim(),
    phone: form.phone,
    fee: form.fee,
    servicesTime: form.servicesTime,
    aboutme: form.aboutme,
    servicesContent: form.servicesContent,
    frontCard: form.frontCard[0]?.url ?? '',
    backCard: form.backCard[0]?.url ?? '',
    alipayAccount: form.alipayAccount.trim(),
  }
}

export const APPLICATION_STEPS = ['填写信息', '审核中', '审核结果'] as const

export interface ReviewDisplay {
  /** the current step, 0 to 2 */
  step: number
  /** under "审核结果"; empty while on the first step */
  text: string
  button: string
}

const REVIEW: Record<number, ReviewDisplay> = {
  1: { step: 2, text: '审核成功', button: '提交申请' },
  2: { step: 1, text: '审核中', button: '再次提交' },
  3: { step: 2, text: '审核失败', button: '提交申请' },
  4: { step: 2, text: '审核失败', button: '重新提交' },
}

/** How the review state of an earlier application shows; none (or an unknown state) is a fresh form. */
export function reviewDisplay(status: unknown): ReviewDisplay {
  return REVIEW[Number(status)] ?? { step: 0, text: '', button: '提交申请' }
}

/** "138****5678" for an 11-digit phone; a shorter text as it is. */
export function formatPhone(phone: string): string {
  if (!phone || phone.length < 11) return phone
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** Why no code may be asked for, or undefined; a verified phone or a running countdown asks nothing. */
export function codeRequestProblem(phone: string): string | undefined {
  if (!phone) return '请先输入手机号'
  if (!PHONE_PATTERN.test(phone)) return '手机号格式不正确'
  return undefined
}

/** The header card's line, "28岁 | 165cm | 教师", from what the member record holds; a missing fact is left out. */
export function memberLine(u: Pick<User, 'birthDate' | 'userProfile'> | null, today: Date = new Date()): string {
  const age = u?.birthDate ? calculateAge(u.birthDate, today) : NaN
  const height = u?.userProfile?.height
  const parts = [
    Number.isFinite(age) && age >= 0 ? `${age}岁` : '',
    height ? `${height}cm` : '',
    u?.userProfile?.occupation ? String(u.userProfile.occupation) : '',
  ]
  return parts.filter(Boolean).join(' | ')
}
