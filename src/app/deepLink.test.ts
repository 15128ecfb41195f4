import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { anyText, queryOf, recordOf, sometimesProfile } from '../../tests/links'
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

// ---- properties over many random links ----


const text = anyText(40)
const keyText = fc.oneof(text, fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'type', 'id', ''))
const valueText = fc.oneof(text, fc.constantFrom('profile', '<script>window.__hit=1</script>', '"><svg onload=alert(1)>', '../../x', '%', '&', '=', '?', '+'))
const front = fc.constantFrom('', 'kovari://open', 'kovari:open', 'https://x.test/a/b', 'kovari://%ZZ/path')
const pairs = sometimesProfile(fc.array(fc.tuple(keyText, valueText), { maxLength: 8 }), valueText)

describe('parseUrlParams, as a property', () => {
  it('never throws and gives only texts, for any input', () => {
    const fragment = fc.constantFrom('?', '&', '=', '%', '%E4', '%E4%BD', '%ZZ', '%%', '+', '#', '__proto__', 'type', 'profile', 'id', '42', '你', '\u0000', '\uD800')
    const input = fc.oneof(fc.anything(), fc.string({ unit: 'binary' }), fc.array(fragment, { maxLength: 30 }).map((a) => a.join('')))
    fc.assert(
      fc.property(input, (value) => {
        const params = parseUrlParams(value)
        expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
        for (const k of Object.keys(params)) expect(typeof params[k]).toBe('string')
      }),
      { numRuns: 3000 },
    )
  })

  it('reads back every key and value a link was built from, whatever they hold', () => {
    fc.assert(
      fc.property(front, pairs, fc.boolean(), (head, list, tail) => {
        const link = `${head}?${queryOf(list)}${tail ? '?type=profile&id=999' : ''}`
        expect(parseUrlParams(link)).toStrictEqual(recordOf(list))
      }),
      { numRuns: 3000 },
    )
  })

  it('gives the empty record when any piece holds a malformed percent sequence', () => {
    const broken = fc.constantFrom('%', '%E', '%ZZ', '%E4%BD', '%C0%80', '%ED%A0%80')
    fc.assert(
      fc.property(front, pairs, fc.nat(8), broken, fc.boolean(), (head, list, at, bad, inKey) => {
        const pieces = list.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        pieces.splice(Math.min(at, pieces.length), 0, inKey ? `${bad}=1` : `id=${bad}`)
        expect(parseUrlParams(`${head}?${pieces.join('&')}`)).toEqual({})
      }),
      { numRuns: 2000 },
    )
  })

  it('keeps 100 KB values whole', () => {
    fc.assert(
      fc.property(fc.constantFrom('a', '你', '😀', '%', '<'), (unit) => {
        const big = unit.repeat(100_000 / unit.length)
        expect(parseUrlParams(`kovari://open?type=profile&id=${encodeURIComponent(big)}`)).toEqual({ type: 'profile', id: big })
      }),
      { numRuns: 5 },
    )
  })
})

describe('following links, as a property', () => {
  beforeEach(async () => {
    vi.mocked(showToast).mockClear()
    clearStorageSync()
    setStorageSync('token', 't')
    setStorageSync('tokenExpireTime', Date.now() + 3_600_000)
  })

  it('opens nothing but the profile page, and that only for a profile link, with the id as it came', async () => {
    await fc.assert(
      fc.asyncProperty(front, pairs, async (head, list) => {
        await shell.reLaunch('/pages/tabBar/home')
        const ev = { url: `${head}?${queryOf(list)}` }
        await handleSchemeEvent(ev)
        const params = recordOf(list)
        const stack = shell.getCurrentPages()
        const opens = params.type === 'profile' && !!params.id
        expect(stack.map((p) => p.route)).toEqual(opens ? ['pages/tabBar/home', 'pages/index/info/info'] : ['pages/tabBar/home'])
        if (opens) expect(stack[1].query).toStrictEqual({ userId: params.id, source: 'zdpp' })
        expect(ev.url === '').toBe(opens)
        expect(showToast).not.toHaveBeenCalled()
      }),
      { numRuns: 400 },
    )
  })

  it('opens each link of the launch arguments and the launch query once, over any number of passes', async () => {
    await fc.assert(
      fc.asyncProperty(pairs, pairs, fc.integer({ min: 1, max: 4 }), async (args, launchQuery, passes) => {
        await shell.reLaunch('/pages/tabBar/home')
        shell.setLaunchArguments(`kovari://open?${queryOf(args)}`)
        shell.getLaunchOptions().query = recordOf(launchQuery)
        for (let i = 0; i < passes; i++) await handleExternalNavigation()
        const expected = [recordOf(args), recordOf(launchQuery)].filter((p) => p.type === 'profile' && !!p.id).map((p) => p.id)
        const opened = shell.getCurrentPages().slice(1)
        expect(opened.map((p) => p.route).every((r) => r === 'pages/index/info/info')).toBe(true)
        expect(opened.map((p) => p.query.userId)).toEqual(expected)
        expect(shell.getLaunchArguments()).toBe('')
        expect(shell.getLaunchOptions().query).toEqual({})
      }),
      { numRuns: 300 },
    )
  })
})
