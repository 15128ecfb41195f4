/*
 * Takes the storage functions through write, read, remove and wipe on one shared localStorage, so
 * each step builds on the one before.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync, storageKeys } from './storage'

describe('key-value storage', () => {
  it('keeps JSON, reads a missing key as the empty text and clears only its own keys', () => {
    // Written directly, without the prefix that the setters add, so the wipe further down must
    // pass over it.
    localStorage.setItem('someone-else', 'x')
    setStorageSync('userInfo', { userId: 1, paymentPassword: false })
    setStorageSync('token', 'abc')
    expect(getStorageSync('userInfo')).toEqual({ userId: 1, paymentPassword: false })
    expect(getStorageSync('nothing')).toBe('')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
    clearStorageSync()
    expect(storageKeys()).toEqual([])
    expect(localStorage.getItem('someone-else')).toBe('x')
  })
})
