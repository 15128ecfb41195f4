/*
 * Checks the wallet's rules: the message for each typed amount, when the button is filled, and how
 * a record's state and time read. The amounts sit on the edges of the format and of the balance.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, getStatusClass, getStatusText, isConfirmWithdraw, withdrawalProblem } from './withdrawal'

describe('withdrawalProblem', () => {
  // A text that fails the format is still read as a number to choose its message: "-5" is not
  // above 0, while "1e2" reads as 100 and is called malformed. "100.01" is 10001 fen against
  // 10000, so one fen too much is refused.
  it.each([
    ['', 100, '请输入提现金额'],
    ['   ', 100, '请输入提现金额'],
    ['0', 100, '提现金额必须大于0'],
    ['0.00', 100, '提现金额必须大于0'],
    ['-5', 100, '提现金额必须大于0'],
    ['1e2', 1000, '请输入正确的提现金额'],
    ['1.234', 100, '请输入正确的提现金额'],
    ['12.', 100, '请输入正确的提现金额'],
    ['abc', 100, '请输入正确的提现金额'],
    ['150', 100, '提现金额不能大于可提现金额'],
    ['100.01', 100, '提现金额不能大于可提现金额'],
    // 0.1 + 0.2 in floats is above 0.3; in fen it is not
    ['0.3', 0.1 + 0.2, undefined],
    ['100', 100, undefined],
    ['100.00', 100, undefined],
    ['0.01', 100, undefined],
  ])('%j against a balance of %s', (typed, balance, problem) => {
    expect(withdrawalProblem(typed, balance)).toBe(problem)
  })
})

describe('isConfirmWithdraw', () => {
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['0.01', true],
    ['100', true],
  ])('%j gives %s', (typed, filled) => {
    expect(isConfirmWithdraw(typed)).toBe(filled)
  })
})

describe('withdrawal records', () => {
  // 9 and undefined have no entry, so they get the fallback text and no style class.
  it.each([
    [1, '审核中', 'pending'],
    [2, '已打款', 'success'],
    [3, '已驳回', 'rejected'],
    [9, '未知状态', ''],
    [undefined, '未知状态', ''],
  ])('status %s reads %s', (status, text, cls) => {
    expect(getStatusText(status)).toBe(text)
    expect(getStatusClass(status)).toBe(cls)
  })

  it('formats a time in ms and a date-and-time text alike', () => {
    // Months in Date count from 0, so 2 is March, matching the text form two lines down.
    const ms = new Date(2025, 2, 1, 10, 0, 0).getTime()
    expect(formatTime(ms)).toBe('2025/03/01 10:00:00')
    expect(formatTime('2025-03-01 10:00:00')).toBe('2025/03/01 10:00:00')
    expect(formatTime(new Date(2025, 0, 9, 23, 5, 7).getTime())).toBe('2025/01/09 23:05:07')
  })
})
