/*
 * Checks the matchmaker application from form to request: field errors, the single problem that
 * stops a submission, the body that is sent, and the texts for review status, phone and member
 * facts. A stored record is turned into a form and the form into a body, so the body test runs
 * both steps in a row. Everything is a plain function of its arguments, and the day used for ages
 * is passed in.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationBody,
  codeRequestProblem,
  emptyForm,
  formErrors,
  formFromRecord,
  formatPhone,
  memberLine,
  PHONE_PATTERN,
  reviewDisplay,
  submitProblem,
  type ApplicationForm,
} from './application'

/**
 * A form that passes every check, so each case breaks exactly the field it patches and any message
 * comes from that field.
 */
const complete = (patch: Partial<ApplicationForm> = {}): ApplicationForm => ({
  redName: '王红娘',
  avatarUrl: [{ url: '/files/a.png' }],
  idCard: '31010119900101123X',
  phone: '13812345678',
  fee: '0199',
  servicesTime: '7',
  aboutme: '你好',
  servicesContent: '推荐',
  frontCard: [{ url: '/files/f.png' }],
  backCard: [{ url: '/files/b.png' }],
  alipayAccount: 'me@example.com',
  ...patch,
})

describe('the form checks', () => {
  it('an empty form names every field', () => {
    // `Object.values` follows the order of the keys, so the order of the errors is tested too. The
    // avatar is not among them; its absence is reported at submission.
    expect(Object.values(formErrors(emptyForm()))).toEqual([
      '请输入您的名字',
      '请输入您的证件号码',
      '请输入您的手机号码',
      '请输入支付宝账号',
      '请输入服务费用',
      '请输入服务周期',
      '请输入关于我',
      '请输入服务内容',
      '请上传身份证正面照片',
      '请上传身份证反面照片',
    ])
  })

  // A valid number has exactly 11 digits and starts with 1, but not with 12. The same sample must
  // also produce the format message in the form, so pattern and form check cannot drift apart.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('the phone %s passes: %s', (phone, ok) => {
    expect(PHONE_PATTERN.test(phone)).toBe(ok)
    expect(formErrors(complete({ phone })).phone).toBe(ok ? '' : '手机号码格式不正确')
  })

  // The first case is both incomplete and unverified, which shows that completeness is reported
  // before verification. Two spaces count as an empty field.
  it.each([
    ['an empty field', complete({ aboutme: '  ' }), false, '请完善表单信息'],
    ['a missing picture', complete({ backCard: [] }), true, '请完善表单信息'],
    ['no avatar', complete({ avatarUrl: [] }), true, '红娘头像不能为空'],
    ['an unverified phone', complete(), false, '请先验证手机号'],
    ['a complete, verified form', complete(), true, undefined],
  ])('%s at submission', (_, form, verified, text) => {
    expect(submitProblem(form, verified)?.text).toBe(text)
  })
})

describe('applicationBody', () => {
  it('sends the typed texts and the picture addresses, and no field the back end owns', () => {
    // The record carries an id, a status, a score and money besides the form's own fields;
    // `toEqual` would fail if any of these values reached the body. The number 7 comes back as the
    // text "7", and fields the record lacks as empty strings.
    const loaded = formFromRecord({ rmId: 501, userId: 10004, status: 1, score: 4.8, money: 100, isTopped: 1, redName: '王红娘', fee: 199, servicesTime: 7, avatarUrl: '/files/a.png' })
    // The fee keeps its leading zero, which proves that the typed text is sent and not a parsed
    // number.
    expect(applicationBody({ ...loaded, fee: '0199' })).toEqual({
      redName: '王红娘',
      avatarUrl: '/files/a.png',
      idCard: '',
      phone: '',
      fee: '0199',
      servicesTime: '7',
      aboutme: '',
      servicesContent: '',
      frontCard: '',
      backCard: '',
      alipayAccount: '',
    })
  })
})

describe('reviewDisplay', () => {
  // 3 and 4 both read as failed but differ in the button text. An unlisted status such as 7 is
  // treated like having no application.
  it.each([
    [undefined, 0, '', '提交申请'],
    [1, 2, '审核成功', '提交申请'],
    [2, 1, '审核中', '再次提交'],
    [3, 2, '审核失败', '提交申请'],
    [4, 2, '审核失败', '重新提交'],
    [7, 0, '', '提交申请'],
  ])('status %s: step %s, %j, %s', (status, step, text, button) => {
    expect(reviewDisplay(status)).toEqual({ step, text, button })
  })
})

describe('phone texts', () => {
  // A number still being typed, here 7 digits, is shown unmasked; the full 11 digits lose the
  // middle four.
  it.each([
    ['', ''],
    ['1381234', '1381234'],
    ['13812345678', '138****5678'],
  ])('formatPhone(%j) is %j', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown)
  })

  // An empty field gets its own prompt rather than the format message.
  it.each([
    ['', '请先输入手机号'],
    ['12345678901', '手机号格式不正确'],
    ['13812345678', undefined],
  ])('asking a code for %j', (phone, problem) => {
    expect(codeRequestProblem(phone)).toBe(problem)
  })
})

describe('memberLine', () => {
  // 8 March 2025: someone born on 9 March 1997 is still 27, someone born on the 8th turns 28 that
  // day. Missing facts disappear together with their separator.
  const today = new Date(2025, 2, 8)
  it.each([
    ['every fact', { birthDate: '1997-03-09', userProfile: { height: 165, occupation: '教师' } }, '27岁 | 165cm | 教师'],
    ['no birth date', { birthDate: '', userProfile: { height: 165, occupation: '教师' } }, '165cm | 教师'],
    ['no profile', { birthDate: '1997-03-08' }, '28岁'],
    ['no record', null, ''],
  ])('%s', (_, user, line) => {
    expect(memberLine(user as never, today)).toBe(line)
  })
})
