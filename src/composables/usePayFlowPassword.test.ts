/*
 * Exercises the pay password step with a mocked check request and faked time. Digits go in through
 * `input`, `after` lets the 300 ms delay and the answer pass, and `sent` shows which passwords
 * reached the back end. The tests cover when a check is sent, when it is held back, and which
 * answers still count after the digits or the opening have changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/pay', () => ({ payApi: { checkPayPassword: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

import { payApi } from '@/api/pay'
import { showToast } from '@/platform/ui'
import { usePayFlowPassword } from './usePayFlowPassword'

const check = vi.mocked(payApi.checkPayPassword)
const sent = () => check.mock.calls.map((c) => c[0].password)
/**
 * With an empty message the toast shows the step's own failure text instead.
 */
const refused = (message = '') => ({ code: 400, message, data: null })
const right = { code: 200, message: '', data: null }

/**
 * The default equals the delay between the sixth digit and the check; the flush then lets the
 * handling of the answer finish.
 */
async function after(ms = 300) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.resetAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('pay password check', () => {
  it('checks six digits once, 300 ms after the sixth, even when a digit changes during the check', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The answer is held back so that digits can change while the check is still running.
    check.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const onRight = vi.fn()
    const pw = usePayFlowPassword(onRight)
    pw.open()
    // The letter is dropped, which leaves five digits and starts no timer.
    pw.input('12345x')
    expect(pw.value.value).toBe('12345')
    pw.input('123456')
    await after(299)
    expect(check).not.toHaveBeenCalled()
    await after(1)
    pw.input('12345')
    pw.input('123457')
    // The timer for 123457 does fire, but a check for this opening is still running, so nothing is
    // sent.
    await after()
    expect(sent()).toEqual(['123456'])
    answer(right)
    await flushPromises()
    expect(onRight).toHaveBeenCalledTimes(1)
    expect(pw.show.value).toBe(false)
    expect(pw.value.value).toBe('')
  })

  it('keeps refused digits without sending them again, and checks again once a digit is corrected', async () => {
    check.mockResolvedValueOnce(refused()).mockResolvedValueOnce(refused('支付密码错误，还可尝试3次')).mockResolvedValueOnce(right)
    const onRight = vi.fn()
    const pw = usePayFlowPassword(onRight)
    pw.open()
    pw.input('123450')
    await after()
    expect(showToast).toHaveBeenLastCalledWith({ title: '支付密码验证失败', icon: 'none', duration: 5000 })
    expect(pw.value.value).toBe('123450')
    expect(pw.show.value).toBe(true)
    // the same digits typed again after a delete are a new try
    pw.input('12345')
    pw.input('123450')
    await after()
    expect(showToast).toHaveBeenLastCalledWith({ title: '支付密码错误，还可尝试3次', icon: 'none', duration: 5000 })
    // Refused digits left untouched are not retried however long the popup stays open.
    await after(5000)
    expect(sent()).toEqual(['123450', '123450'])
    pw.input('12345')
    pw.input('123456')
    await after()
    expect(sent()).toEqual(['123450', '123450', '123456'])
    expect(onRight).toHaveBeenCalledTimes(1)
  })

  it('checks a digit corrected during a refused check once the answer is in', async () => {
    const answers: Array<(v: unknown) => void> = []
    check.mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const pw = usePayFlowPassword(vi.fn())
    pw.open()
    pw.input('123450')
    await after()
    pw.input('12345')
    pw.input('123456')
    await after()
    // The digits now read 123456, not the refused 123450, so the refusal starts a new 300 ms timer
    // for them.
    answers[0](refused())
    await after()
    expect(sent()).toEqual(['123450', '123456'])
  })

  it('drops the answer for an earlier opening, and checks a new opening while it is under way', async () => {
    const answers: Array<(v: unknown) => void> = []
    check.mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const onRight = vi.fn()
    const pw = usePayFlowPassword(onRight)
    pw.open()
    pw.input('111111')
    await after()
    // Closing and opening each raise the opening number: the first check belongs to 1 and the
    // popup is now at 3. The new check may therefore start, and the answer for 1 is ignored
    // although it says right.
    pw.close()
    pw.open()
    pw.input('222222')
    await after()
    expect(sent()).toEqual(['111111', '222222'])
    answers[0](right)
    await flushPromises()
    expect(onRight).not.toHaveBeenCalled()
    answers[1](right)
    await flushPromises()
    expect(onRight).toHaveBeenCalledTimes(1)
  })

  it('a failed check request is told and the digits may be tried again', async () => {
    check.mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValueOnce(right)
    const onRight = vi.fn()
    const pw = usePayFlowPassword(onRight)
    pw.open()
    pw.input('123456')
    await after()
    expect(showToast).toHaveBeenCalledWith({ title: '验证支付密码失败', icon: 'none' })
    // After a failed request too, the same digits are sent again only once the text has changed,
    // hence the delete first.
    pw.input('12345')
    pw.input('123456')
    await after()
    expect(onRight).toHaveBeenCalledTimes(1)
  })
})
