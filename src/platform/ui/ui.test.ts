/*
 * Exercises the overlay functions without the components that draw the dialog and the sheet.
 * Toasts are checked in the DOM, while closeModal and closeActionSheet are called directly in
 * place of a tap, settling the promise that the matching show function returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeActionSheet, closeModal, hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './index'

// the toolkit's style sheets mean nothing to a test
vi.mock('vant/es/toast/style', () => ({}))

// lets the toolkit's leave transitions finish
const settle = () => new Promise((r) => setTimeout(r, 50))
/**
 * A closed toast may stay in the document with display none, so hidden elements are filtered out
 * before the texts are compared.
 */
const shown = (cls: string) =>
  [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

describe('toast and loading mask', () => {
  // The toast and mask instances are module variables that outlive a test, so both are closed
  // here.
  afterEach(async () => {
    hideToast()
    hideLoading()
    await settle()
  })

  it('closing the loading mask leaves a result toast shown meanwhile', async () => {
    showLoading({ title: '保存中' })
    showToast('保存成功')
    hideLoading()
    await settle()
    expect(shown('kv-loading')).toEqual([])
    expect(shown('kv-toast')).toEqual(['保存成功'])
  })

  it('a new toast takes the place of the last one', async () => {
    showToast('一')
    showToast({ title: '二', icon: 'none' })
    await settle()
    expect(shown('kv-toast')).toEqual(['二'])
  })
})

describe('modal dialog and action sheet', () => {
  it('returns the edited text on confirmation and a cancel otherwise', async () => {
    const edited = showModal({ title: '提示', content: '旧', editable: true })
    // The promise executor has already run, so the resolver is in place. The answer is
    // modalState.input, which showModal filled with the old text.
    closeModal(true)
    await expect(edited).resolves.toEqual({ confirm: true, cancel: false, content: '旧' })
    const asked = showModal({ title: '提示', content: '确定吗' })
    closeModal(false)
    await expect(asked).resolves.toMatchObject({ confirm: false, cancel: true })
  })

  it('resolves with the tapped index and rejects a cancel', async () => {
    const tapped = showActionSheet({ itemList: ['a', 'b'] })
    closeActionSheet(1)
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['a'] })
    // A negative index is the cancel signal: -1 rejects, while 0 would be a tap on the first item.
    closeActionSheet(-1)
    await expect(cancelled).rejects.toThrow()
  })
})
