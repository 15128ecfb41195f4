/*
 * Drives the app in a browser through start-up, deep links, the page stack and the outcomes of
 * HTTP calls. A test usually prepares the mock server first, with faults or configuration, then
 * opens a phone with chosen storage or a launch query, since the app acts on both as soon as it
 * loads. After that it works through the page itself or through the hooks on the window, and
 * compares the route stack, the storage and the server's request log. Short fixed pauses appear
 * where the point is that nothing more happens, because there is no event to wait for.
 */
import { describe, expect, it } from 'vitest'
import { signedInStorage, useWorld, type Phone } from './harness'

/**
 * The exact request counts below, such as a single init call, hold only while no test sees the
 * requests or faults of another.
 */
const world = useWorld()

/**
 * The predicate asks nothing of the app's state, so this waits only until the hooks answer.
 */
const ready = (phone: Phone) => phone.waitForHook(() => true)

describe('start-up', () => {
  it('stays on the login page without a sign-in and asks for the configuration without a token', async () => {
    const phone = await world.newPhone({ search: '?type=profile&id=42' })
    await ready(phone)
    await phone.waitForRoute('pages/login/login')
    // The route wait passes as soon as login shows. The pause gives a late move to the linked
    // profile time to happen before the stack is checked.
    await phone.page.waitForTimeout(300)
    expect(await phone.stack()).toEqual(['pages/login/login'])
    const init = await world.control.requests('/api/app/init')
    expect(init.length).toBe(1)
    expect(init[0].headers.token).toBeUndefined()
  })

  it('removes an expired sign-in', async () => {
    // One millisecond in the past is enough: the expiry is an absolute time in milliseconds, and
    // the token must go together with it.
    const phone = await world.newPhone({ storage: { token: 'old', tokenExpireTime: Date.now() - 1 } })
    await ready(phone)
    await phone.page.waitForTimeout(300)
    expect(await phone.stack()).toEqual(['pages/login/login'])
    const stored = await phone.storage()
    expect(stored.token).toBeUndefined()
    expect(stored.tokenExpireTime).toBeUndefined()
  })

  it('relaunches at the home tab with a valid token and draws the server tabs', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001) })
    await phone.waitForRoute('pages/tabBar/home')
    const titles = await phone.page.locator('[data-testid=tab-bar] .tab-title').allInnerTexts()
    expect(titles).toEqual(['首页', '广场', '红娘', '聊天', '我的'])
    // The locator must match exactly one element or innerText throws, so this also checks that no
    // second tab is raised.
    expect(await phone.page.locator('.tab.raised .tab-title').innerText()).toBe('红娘')
  })

  it('draws the built-in tabs when the page data has no navigation', async () => {
    // Set before the phone is opened, because the tabs are drawn from the page data. The third
    // title tells the two sets apart: 红娘 comes from the server, 推荐 is built in.
    await world.control.post('/__mock/config', { pageData: { other: [] } })
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001) })
    await phone.waitForRoute('pages/tabBar/home')
    await phone.page.waitForSelector('[data-testid=tab-bar] .tab-title')
    expect(await phone.page.locator('[data-testid=tab-bar] .tab-title').allInnerTexts()).toEqual(['首页', '广场', '推荐', '聊天', '我的'])
    await phone.page.locator('[data-tab-id="2"]').click()
    await phone.waitForRoute('pages/tabBar/piazza')
    expect(await phone.stack()).toEqual(['pages/tabBar/piazza'])
  })

  it('after four failed starts wipes the key-value storage, reloads the page data and lands on login', async () => {
    // The number of faults equals the number of tries: a fifth call would be answered normally and
    // the start would succeed. The count of 4 further down confirms that the app stops there.
    await world.control.fault({ path: '/api/app/init', status: 500, times: 4 })
    const storage = { ...(await signedInStorage(world.control, 10001)), system_messages: [{ isRead: false }], userInfo: { userId: 10001 } }
    const phone = await world.newPhone({ storage })
    // This key lacks the app's `kovari:` prefix. It must survive the wipe, which therefore cannot
    // be a plain localStorage.clear().
    await phone.page.evaluate(() => localStorage.setItem('not-ours', 'kept'))
    await phone.waitForRoute('pages/tabBar/home')
    // The token leaving storage marks the moment of the wipe. The longer limit leaves room for all
    // four tries.
    await phone.page.waitForFunction(() => !localStorage.getItem('kovari:token'), undefined, { timeout: 15_000 })
    await phone.waitForRoute('pages/login/login')
    expect(await phone.stack()).toEqual(['pages/login/login'])
    expect((await world.control.requests('/api/app/init')).length).toBe(4)
    expect(await phone.page.locator('.kv-toast', { hasText: '应用初始化失败，请重试' }).count()).toBe(1)
    // The page data is fetched again after the wipe, so its cache is the one key that may be
    // present; anything else would be a leftover of the member.
    expect(Object.keys(await phone.storage())).toEqual(['page_data_cache'])
    expect(await phone.page.evaluate(() => localStorage.getItem('not-ours'))).toBe('kept')
    expect((await world.control.requests('/api/app/init/structured')).length).toBeGreaterThan(0)
  })
})

describe('deep links', () => {
  // Compares the whole stack, so a link followed twice would show as a third entry. The link's id
  // of 42 arrives as the string userId '42'. Entries are copied into plain objects inside the
  // page, as only serializable data comes back.
  const profileOnce = async (phone: Phone) => {
    await phone.waitForRoute('pages/index/info/info')
    const stack = await phone.hooks((k) => k.shell.shellState.stack.map((e) => ({ route: e.route, query: { ...e.query } })))
    expect(stack).toEqual([
      { route: 'pages/tabBar/home', query: {} },
      { route: 'pages/index/info/info', query: { userId: '42', source: 'zdpp' } },
    ])
  }

  it('follows the launch query over the home tab, once', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001), search: '?type=profile&id=42' })
    await profileOnce(phone)
    await phone.hooks((k) => k.shell.emitAppShow())
    await phone.page.waitForTimeout(200)
    await profileOnce(phone)
    // a reload comes back to the profile page, but the link it came from is spent
    expect(new URL(phone.page.url()).search).toBe('')
    await phone.page.reload()
    await profileOnce(phone)
    await phone.page.waitForTimeout(300)
    await profileOnce(phone)
  })

  it('follows launch arguments on the next return to the foreground', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001) })
    await phone.waitForRoute('pages/tabBar/home')
    await phone.page.waitForTimeout(200)
    // Setting the arguments opens nothing yet; the following show event makes the app read them.
    // They must be empty afterwards, or each later return would open the profile again.
    await phone.hooks((k) => k.shell.setLaunchArguments('kovari://open?type=profile&id=42'))
    await phone.hooks((k) => k.shell.emitAppShow())
    await profileOnce(phone)
    expect(await phone.hooks((k) => k.shell.getLaunchArguments())).toBe('')
  })

  it('opens a URL-scheme link once after many returns to the foreground, and only while signed in', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001) })
    await phone.waitForRoute('pages/tabBar/home')
    await phone.page.waitForTimeout(200)
    // If every return to the foreground added another link listener, the single link below would
    // push the profile page several times.
    for (let i = 0; i < 10; i++) await phone.hooks((k) => k.shell.emitAppShow())
    await phone.hooks((k) => k.shell.emitUrlScheme({ url: 'kovari://open?type=profile&id=42' }))
    await profileOnce(phone)
    await phone.hooks((k) => k.storage.removeStorageSync('token'))
    await phone.hooks((k) => k.shell.emitUrlScheme({ url: 'kovari://open?type=profile&id=7' }))
    await phone.page.waitForTimeout(200)
    // Home and the first profile make two entries. Had the link with id 7 been followed without a
    // token, there would be three.
    expect((await phone.stack()).length).toBe(2)
  })
})

describe('page stack in a browser', () => {
  it('mirrors the top page in the address bar; back and reload do what a member expects', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001) })
    await phone.waitForRoute('pages/tabBar/home')
    await phone.hooks((k) => k.shell.navigateTo('/pages/my/setups/setups?from=my'))
    await phone.waitForRoute('pages/my/setups/setups')
    expect(new URL(phone.page.url()).hash).toBe('#/pages/my/setups/setups?from=my')
    await phone.page.reload()
    await phone.waitForRoute('pages/my/setups/setups')
    // The address bar names only the top page, yet after a reload home must lie beneath it again,
    // or the browser's back would have nothing in the app to return to.
    expect(await phone.stack()).toEqual(['pages/tabBar/home', 'pages/my/setups/setups'])
    await phone.page.goBack()
    await phone.waitForRoute('pages/tabBar/home')
    expect(await phone.stack()).toEqual(['pages/tabBar/home'])
    // Both outcomes are turned into strings inside the page, so the expected rejection comes back
    // as a value and does not fail the hook call.
    const rejected = await phone.hooks((k) => k.shell.navigateTo('/pages/nowhere').then(() => 'ok', () => 'rejected'))
    expect(rejected).toBe('rejected')
  })

  it('leaves the app from the login page on back', async () => {
    const phone = await world.newPhone()
    await ready(phone)
    await phone.waitForRoute('pages/login/login')
    await phone.hooks((k) => k.shell.navigateBack())
    expect(await phone.hooks((k) => k.shell.shellState.quitCount)).toBe(1)
  })
})

describe('HTTP outcomes', () => {
  // Gives resolved and rejected calls one shape that can leave the page; of an error only the
  // status is kept, which is undefined if there was none. The path is passed as an argument
  // because the function runs in the browser and cannot see the test's variables. '/probe' reaches
  // the server as '/api/probe'.
  const call = (phone: Phone, path: string) =>
    phone.hooks(
      (k, p) => k.request.get(p).then((v) => ({ ok: true, value: v as unknown }), (e: { statusCode?: number }) => ({ ok: false, value: e?.statusCode as unknown })),
      path,
    )

  // 204 is a success in HTTP terms but is rejected here like 418, and both show the fallback text.
  it.each([
    [400, '请求参数错误'],
    [404, '资源不存在'],
    [410, '资源已失效'],
    [429, '请求过于频繁，请稍后重试'],
    [500, '服务器异常，请稍后重试'],
    [204, '未知错误'],
    [418, '未知错误'],
  ])('HTTP %i shows "%s" and rejects', async (status, text) => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001) })
    await phone.waitForRoute('pages/tabBar/home')
    await world.control.fault({ path: '/api/probe', status, body: status === 204 ? '' : { code: status, message: 'x', data: null } })
    expect(await call(phone, '/probe')).toEqual({ ok: false, value: status })
    await phone.page.locator('.kv-toast', { hasText: text }).waitFor()
  })

  it('resolves a refusal with HTTP 200, reports no answer and a time-out, and handles 401 once', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001), clock: true })
    await phone.waitForRoute('pages/tabBar/home')
    // The refusal is in the body, not in the HTTP status, so the promise resolves and callers have
    // to check `code` themselves.
    await world.control.fault({ path: '/api/probe', status: 200, body: { code: 500, message: '不行', data: null } })
    expect(await call(phone, '/probe')).toEqual({ ok: true, value: { code: 500, message: '不行', data: null } })

    await world.control.fault({ path: '/api/probe', drop: true })
    expect((await call(phone, '/probe')).ok).toBe(false)
    await phone.page.locator('.kv-toast', { hasText: '网络异常，请检查网络连接' }).waitFor()

    // held long past the client's time-out: the phone's clock is moved on, nobody waits
    await world.control.fault({ path: '/api/probe', delayMs: 30_000 })
    let answered = false
    const asked = (await world.control.requests('/api/probe')).length
    const late = call(phone, '/probe').finally(() => (answered = true))
    // The clock may move only after the request has reached the server. The count is relative
    // because the earlier probes are in the log too.
    await expect.poll(async () => (await world.control.requests('/api/probe')).length).toBe(asked + 1)
    await phone.context.clock.fastForward(9_000)
    await world.control.settled()
    expect(answered, 'given up before 10 s').toBe(false)
    // 9,000 plus 1,500 ms puts the phone at 10.5 s. The call was still open at 9 s and must have
    // failed now, long before the 30 s the server holds it.
    await phone.context.clock.fastForward(1_500)
    expect((await late).ok).toBe(false)

    await world.control.fault({ path: '/api/probe', status: 401, times: 3 })
    // Three calls run at once and each gets a 401. allSettled keeps the first rejection from
    // ending the wait early. The stack must then hold one login page over home, not three.
    await phone.hooks((k) => Promise.allSettled([1, 2, 3].map(() => k.request.get('/probe'))))
    await phone.waitForRoute('pages/login/login')
    expect(await phone.stack()).toEqual(['pages/tabBar/home', 'pages/login/login'])
    expect((await phone.storage()).token).toBeUndefined()
  })
})
