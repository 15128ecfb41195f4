import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import * as shell from '@/platform/shell'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { parseUrlParams, handleExternalNavigation, handleSchemeEvent } from './deepLink'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/shell')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

const Blank = defineComponent({ render: () => null })
shell.registerRoutes(
  ['pages/login/login', 'pages/tabBar/home', 'pages/index/info/info', 'pages/chats/chats'].map((route) => ({
    route,
    title: '',
    load: async () => Blank,
  })),
)

describe('parseUrlParams', () => {
  it.each([
    ['kovari://open?type=profile&id=42', { type: 'profile', id: '42' }],
    ['?type=profile&id=42', { type: 'profile', id: '42' }],
    ['https://x.test/a/b?id=7&type=profile?ignored=1', { id: '7', type: 'profile' }],
    ['no query here', {}],
    ['?a=1&a=2', { a: '2' }],
    ['?flag&b=', { flag: '', b: '' }],
    ['?k=one=two=three', { k: 'one' }],
    ['?id=%E4%BD%A0%2042&plus=a+b', { id: '你 42', plus: 'a+b' }],
    ['?type=profile&id=%E0%A4%A', {}],
    [42, {}],
    [undefined, {}],
  ])('%s', (input, expected) => {
    expect(parseUrlParams(input)).toEqual(expected)
  })
})

describe('following links', () => {
  const validToken = () => {
    setStorageSync('token', 't')
    setStorageSync('tokenExpireTime', Date.now() + 60_000)
  }

  beforeEach(async () => {
    vi.mocked(showToast).mockClear()
    clearStorageSync()
    shell.setLaunchArguments('')
    shell.getLaunchOptions().query = {}
    await shell.reLaunch('/pages/tabBar/home')
  })

  it('needs a valid sign-in and leaves the sources for a later pass', async () => {
    shell.setLaunchArguments('?type=profile&id=42')
    await handleExternalNavigation()
    expect(shell.currentRoute()).toBe('pages/tabBar/home')
    expect(shell.getLaunchArguments()).toBe('?type=profile&id=42')
    validToken()
    await handleExternalNavigation()
    expect(shell.currentRoute()).toBe('pages/index/info/info')
    expect(shell.getCurrentPages().at(-1)?.query).toEqual({ userId: '42', source: 'zdpp' })
    expect(shell.getLaunchArguments()).toBe('')
  })

  it('encodes the id, so it cannot add keys to the route', async () => {
    validToken()
    shell.getLaunchOptions().query = { type: 'profile', id: '5&source=evil&x=1' }
    await handleExternalNavigation()
    expect(shell.getCurrentPages().at(-1)?.query).toEqual({ userId: '5&source=evil&x=1', source: 'zdpp' })
    expect(shell.getLaunchOptions().query).toEqual({})
  })

  it('follows launch arguments and the launch query in one pass, then not the top page', async () => {
    validToken()
    shell.setLaunchArguments('?type=profile&id=1')
    shell.getLaunchOptions().query = { type: 'profile', id: '2' }
    await handleExternalNavigation()
    expect(shell.getCurrentPages().map((p) => p.query.userId)).toEqual([undefined, '1', '2'])
  })

  it('takes the top page query once as a link source and keeps the page query', async () => {
    validToken()
    await shell.navigateTo('/pages/chats/chats?type=user&channelId=9')
    await handleExternalNavigation()
    const top = shell.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/chats/chats')
    expect(top.query).toEqual({ type: 'user', channelId: '9' })
    expect(top.options).toEqual({})
  })

  it('opens nothing for another type or a missing id', async () => {
    validToken()
    for (const query of [{ type: 'profile' }, { type: 'post', id: '3' }] as Array<Record<string, string>>) {
      shell.getLaunchOptions().query = query
      await handleExternalNavigation()
    }
    expect(shell.currentRoute()).toBe('pages/tabBar/home')
  })

  it('says so when the profile cannot be opened; the source is spent, a scheme event keeps its link', async () => {
    validToken()
    vi.mocked(shell.navigateTo).mockRejectedValueOnce(new Error('navigate:fail')).mockRejectedValueOnce(new Error('navigate:fail'))
    shell.setLaunchArguments('?type=profile&id=42')
    await handleExternalNavigation()
    const ev = { url: 'kovari://x?type=profile&id=8' }
    await handleSchemeEvent(ev)
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith('页面跳转失败')
    expect(shell.getLaunchArguments()).toBe('')
    expect(ev.url).toBe('kovari://x?type=profile&id=8')
    expect(shell.currentRoute()).toBe('pages/tabBar/home')
  })

  it('gives URL-scheme events the same sign-in test', async () => {
    const ev = { url: 'kovari://x?type=profile&id=8' }
    await handleSchemeEvent(ev)
    expect(shell.currentRoute()).toBe('pages/tabBar/home')
    expect(ev.url).not.toBe('')
    validToken()
    await handleSchemeEvent(ev)
    expect(shell.currentRoute()).toBe('pages/index/info/info')
    expect(ev.url).toBe('')
  })
})
