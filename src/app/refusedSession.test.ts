/*
 * Drives a refusal from the session module through to the shell's navigateTo, with only the shell
 * mocked. Session and storage are the real modules, so each test starts by signing member 7 in and
 * subscribing the login opener. The opener keeps a module-level flag while a navigation is under
 * way, and that flag outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as shell from '@/platform/shell'
import { setStorageSync } from '@/platform/storage'
import { refusedMember, saveToken, sessionRefused } from '@/session'
import { openLoginOnRefusedSession } from './refusedSession'

vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()), currentRoute: vi.fn(() => 'pages/tabBar/home') }))

describe('a refused session', () => {
  let stop: () => void
  beforeEach(() => {
    vi.clearAllMocks()
    saveToken('tk')
    setStorageSync('userInfo', { userId: 7, paymentPassword: false })
    stop = openLoginOnRefusedSession()
  })
  afterEach(() => stop())

  it('pushes the login page once over the current page for a burst, and keeps who was refused until a sign-in', async () => {
    expect(refusedMember()).toBeNull()
    sessionRefused()
    sessionRefused()
    sessionRefused()
    // The three refusals run in one synchronous stretch, so the flag set by the first is still up
    // for the others.
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(refusedMember()).toBe(7)
    saveToken('new')
    expect(refusedMember()).toBeNull()
  })

  it('opens no second login page when one is already on top', () => {
    vi.mocked(shell.currentRoute).mockReturnValueOnce('pages/login/login')
    sessionRefused()
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it('opens it again for a later refusal once the first navigation failed', async () => {
    vi.mocked(shell.navigateTo).mockRejectedValueOnce(new Error('navigate:fail'))
    sessionRefused()
    // The flag drops in a promise callback after the rejection, so the second refusal has to wait
    // a turn or it would be ignored.
    await new Promise((settled) => setTimeout(settled, 0))
    sessionRefused()
    expect(shell.navigateTo).toHaveBeenCalledTimes(2)
  })
})
