/*
 * Checks which messages a pay password form gives, in the order code, password, confirmation. Each
 * field reports only its first failing rule, so an empty password asks for input and does not also
 * complain about six digits.
 */
import { describe, expect, it } from 'vitest'
import { payPasswordProblems } from './payPasswordRules'

describe('pay password rules', () => {
  it.each([
    [{ code: '1234', password: '123456', confirmPassword: '123456' }, []],
    [{ code: '', password: '123456', confirmPassword: '123456' }, ['请输入验证码']],
    [{ code: '1234', password: '12345a', confirmPassword: '12345a' }, ['支付密码必须是6位数字']],
    [{ code: '1234', password: '12345', confirmPassword: '12345' }, ['支付密码必须是6位数字']],
    [{ code: '1234', password: '123456', confirmPassword: '654321' }, ['两次输入的密码不一致']],
    [{ code: '', password: '', confirmPassword: '' }, ['请输入验证码', '请输入支付密码', '请确认支付密码']],
  ])('%j gives %j', (form, problems) => expect(payPasswordProblems(form)).toEqual(problems))
})
