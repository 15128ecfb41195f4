// The pay password form's checks, each with its message, as the form runs them.
export interface FieldRule {
  required?: boolean
  pattern?: RegExp
  validator?: (value: string) => boolean
  message: string
}

export interface PayPasswordForm {
  code: string
  password: string
  confirmPassword: string
}

export function payPasswordRules(form: PayPasswordForm): Record<keyof PayPasswordForm, FieldRule[]> {
  return {
    code: [{ required: true, message: '请输入验证码' }],
    password: [
      { required: true, message: '请输入支付密码' },
      { pattern: /^\d{6}$/, message: '支付密码必须是6位数字' },
    ],
    confirmPassword: [
      { required: true, message: '请确认支付密码' },
      { validator: (value) => value === form.password, message: '两次输入的密码不一致' },
    ],
  }
}

/** The first failing message of each field, for a check outside the form. */
export function payPasswordProblems(form: PayPasswordForm): string[] {
  const rules = payPasswordRules(form)
  const out: string[] = []
  for (const key of Object.keys(rules) as Array<keyof PayPasswordForm>) {
    const value = form[key]
    const failed = rules[key].find((r) => (r.required && !value) || (r.pattern && !r.pattern.test(value)) || (r.validator && !r.validator(value)))
    if (failed) out.push(failed.message)
  }
  return out
}
