import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callApi } from './apiCall'
import { showToast } from '@/platform/ui'
import type { ApiResponse } from './request'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const answer =
  <T>(code: number, message = '', data: T = null as T, msg?: string) =>
  (): Promise<ApiResponse<T>> =>
    Promise.resolve({ code, message, data, ...(msg ? { msg } : {}) })

describe('callApi', () => {
  beforeEach(() => vi.mocked(showToast).mockClear())

  it.each([
    ['200 with a success text', answer(200, 'ok', 7), { success: '保存成功' }, { ok: true, data: 7 }, '保存成功'],
    ['200 without one', answer(200, 'ok', 7), {}, { ok: true, data: 7 }, undefined],
    ['a refusal with its text', answer(500, '名字太长'), { failure: '保存失败' }, { ok: false, refused: true, code: 500, message: '名字太长' }, '名字太长'],
    ['a refusal with its text under msg', answer(500, '', null, '余额不足'), {}, { ok: false, refused: true, message: '余额不足' }, '余额不足'],
    ['a refusal without text', answer(500), { failure: '保存失败' }, { ok: false, refused: true, message: '保存失败' }, '保存失败'],
    ['a quiet refusal', answer(500, '名字太长'), { quiet: true }, { ok: false, refused: true, message: '名字太长' }, undefined],
    ['a failed request', () => Promise.reject(new Error('offline')), { failure: '保存失败' }, { ok: false, refused: false }, undefined],
  ] as const)('%s', async (_name, call, texts, result, toast) => {
    const r = await callApi(call as () => Promise<ApiResponse<unknown>>, texts)
    expect(r).toMatchObject(result)
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('takes a function, so a caller can hand over the call itself', async () => {
    const fn = vi.fn(answer(200, '', 'x'))
    expect(await callApi(fn)).toMatchObject({ ok: true, data: 'x' })
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
