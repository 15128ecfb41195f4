import { describe, expect, it } from 'vitest'
import { signedInStorage, useWorld, type Phone, type World } from './harness'
import { agreeToConsent, askLoginCode, loginForm, open, pageOf, submitLogin } from './steps'

const world = useWorld()

const popup = (phone: Phone) => phone.page.locator('[data-testid=privacy-policy]')
const toast = (phone: Phone, text: string) => phone.page.locator('.kv-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })

async function freshPhone(opts: Parameters<World['newPhone']>[0] = {}): Promise<Phone> {
  const phone = await world.newPhone(opts)
  await phone.waitForRoute('pages/login/login')
  return phone
}

/** A phone past the consent popup, on the login form. */
async function atLoginForm(): Promise<Phone> {
  const phone = await freshPhone()
  await agreeToConsent(phone)
  return phone
}

async function signInWithCode(phone: Phone, number: string) {
  await submitLogin(phone, await askLoginCode(world, phone, number))
}

describe('consent', () => {
  it('asks once on this phone and keeps the answer through a wipe of key-value storage', async () => {
    const phone = await freshPhone()
    await popup(phone).getByText('隐私政策和权限协议').waitFor()
    expect(await loginForm(phone).count()).toBe(0)
    const text = await popup(phone).innerText()
    for (const line of [
      '在使用本应用前，请您仔细阅读并同意以下协议：',
      '《隐私政策》',
      '《权限协议》',
      '请您务必审慎阅读、充分理解各条款内容，特别是免除或者限制责任的条款。当您点击同意并继续时，即表示您已阅读并同意上述协议。',
      '我已阅读并同意上述协议',
      '不同意',
      '同意并继续',
    ])
      expect(text).toContain(line)
    await phone.page.mouse.click(10, 10)
    await popup(phone).locator('.agree').click()
    await toast(phone, '请先阅读并同意隐私政策和权限协议')
    expect(await popup(phone).isVisible()).toBe(true)
    await agreeToConsent(phone)
    await popup(phone).waitFor({ state: 'hidden' })

    await phone.page.evaluate(() => localStorage.clear())
    await phone.page.reload()
    await phone.waitForRoute('pages/login/login')
    await loginForm(phone).waitFor()
    expect(await popup(phone).isVisible()).toBe(false)
  })

  it('says so when consent cannot be saved, and keeps the popup and the tick', async () => {
    const phone = await world.newPhone()
    await phone.context.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        throw new Error('disk full')
      }
    })
    await phone.page.reload()
    await phone.waitForRoute('pages/login/login')
    await popup(phone).getByText('我已阅读并同意上述协议').click()
    await popup(phone).locator('.agree').click()
    await toast(phone, '保存设置失败')
    expect(await popup(phone).isVisible()).toBe(true)
    expect(await popup(phone).locator('.van-checkbox__icon--checked').count()).toBe(1)
  })

  it('quits the app after the refusal notice', async () => {
    const phone = await freshPhone()
    await popup(phone).locator('.refuse').click()
    const dialog = phone.page.locator('.kv-modal')
    await dialog.getByText('提示').waitFor()
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').click()
    await phone.waitForHook((k) => k.shell.shellState.quitCount === 1)
  })

  it('opens the policy documents in the browser, and only web addresses', async () => {
    const phone = await freshPhone()
    await popup(phone).getByText('《隐私政策》').waitFor()
    await phone.page.waitForTimeout(300)
    const [doc] = await Promise.all([phone.context.waitForEvent('page'), popup(phone).getByText('《权限协议》').click()])
    await doc.waitForLoadState()
    expect(doc.url()).toMatch(/\/api\/auth\/document\/agreement$/)
    await doc.close()
    await phone.close()

    await world.control.fault({ path: '/api/auth/get_link', times: 2, body: { code: 200, message: '', data: { data: { privacyPolicy: 'javascript:alert(1)', registered: 'data:text/html,x' } } } })
    const other = await freshPhone()
    await other.page.waitForTimeout(300)
    let opened = 0
    other.context.on('page', () => void (opened += 1))
    await popup(other).getByText('《隐私政策》').click()
    await popup(other).getByText('《权限协议》').click()
    await other.page.waitForTimeout(300)
    expect(opened).toBe(0)
  })
})

describe('tick boxes', () => {
  const ticked = (scope: ReturnType<typeof popup>) => scope.locator('.van-checkbox__icon--checked').count()

  it('tick from the words beside them, while their links open documents and leave the tick alone', async () => {
    const phone = await freshPhone()
    const words = popup(phone).getByText('我已阅读并同意上述协议')
    await words.click()
    expect(await ticked(popup(phone))).toBe(1)
    await words.click()
    expect(await ticked(popup(phone))).toBe(0)
    await agreeToConsent(phone)

    const row = phone.page.locator('.agreement-row')
    const label = row.locator('.van-checkbox__label')
    const box = (await label.boundingBox())!
    // the first character of "同意"
    await label.click({ position: { x: 4, y: box.height / 2 } })
    expect(await ticked(row)).toBe(1)
    await phone.page.waitForTimeout(300)
    const [doc] = await Promise.all([phone.context.waitForEvent('page'), row.getByText('《隐私政策》').click()])
    await doc.close()
    expect(await ticked(row)).toBe(1)
    await label.click({ position: { x: 4, y: box.height / 2 } })
    expect(await ticked(row)).toBe(0)
  })
})

describe('a refused token', () => {
  const EDIT = 'pages/my/setups/edituser/edituser'

  /** Member 10001 (signed in earlier) in the profile editor with a new nickname typed, then refused: the login page on top. */
  async function refusedMidEdit(): Promise<Phone> {
    const phone = await world.signIn(10001, { messaging: true })
    await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
    expect((await phone.storage()).im_connection_info).toBeTruthy()
    await open(phone, EDIT)
    await phone.page.waitForFunction(() => !document.querySelector('.edit-page .save')?.classList.contains('van-button--disabled'))
    await nickname(phone).click()
    await phone.page.locator('.text-overlay input').fill('小明')
    await phone.page.locator('.text-overlay .text-btn.confirm').click()
    await phone.page.locator('.text-overlay').waitFor({ state: 'hidden' })

    await world.control.fault({ path: '/api/user/update', status: 401 })
    await world.control.fault({ path: '/api/probe', status: 401, times: 2 })
    await phone.hooks((k) => {
      ;(document.querySelector('.edit-page .save') as HTMLElement).click()
      void k.request.get('/probe').catch(() => undefined)
      void k.request.get('/probe').catch(() => undefined)
    })
    await phone.waitForRoute('pages/login/login')
    // this phone was never asked for consent
    await agreeToConsent(phone)
    await loginForm(phone).waitFor()
    return phone
  }

  const nickname = (phone: Phone) => pageOf(phone, EDIT).getByTestId('cell-昵称')

  it('opens the login page once over the form, which keeps what the member typed, and ends the session', async () => {
    const phone = await refusedMidEdit()
    await phone.page.waitForTimeout(300)
    expect(await phone.stack()).toEqual(['pages/tabBar/home', EDIT, 'pages/login/login'])
    const stored = await phone.storage()
    for (const key of ['token', 'tokenExpireTime', 'userInfo', 'im_connection_info']) expect(stored[key], key).toBeUndefined()
    const im = await phone.hooks(({ store: { state: s } }) => [s.im.isConnected, s.im.connectionInfo])
    expect(im).toEqual([false, null])

    await phone.page.goBack()
    await phone.waitForRoute(EDIT)
    expect(await nickname(phone).locator('.row-value').innerText()).toBe('小明')
  })

  it('the same member signing in again goes back to the edited page with what was typed, and can save it', async () => {
    const phone = await refusedMidEdit()
    await signInWithCode(phone, '13800000001')
    await phone.waitForRoute(EDIT)
    expect(await phone.stack()).toEqual(['pages/tabBar/home', EDIT])
    expect(await nickname(phone).locator('.row-value').innerText()).toBe('小明')
    await phone.waitForHook((k) => k.store.state.im.isConnected)

    const before = (await world.control.requests('/api/user/update', 'POST')).length
    await pageOf(phone, EDIT).locator('.save').click()
    await expect.poll(async () => (await world.control.requests('/api/user/update', 'POST')).length).toBe(before + 1)
    const saved = (await world.control.requests('/api/user/update', 'POST')).at(-1) as { body: { username?: string }; tokenOf: number | null }
    expect([saved.body.username, saved.tokenOf]).toEqual(['小明', 10001])
  })

  it('another member signing in instead starts afresh at the home tab, with none of the previous pages', async () => {
    const phone = await refusedMidEdit()
    await signInWithCode(phone, '13800000002')
    await phone.waitForRoute('pages/tabBar/home')
    expect(await phone.stack()).toEqual(['pages/tabBar/home'])
    expect((await phone.storage()).userInfo).toMatchObject({ userId: 10002 })
  })
})

describe('phone sign-in', () => {
  it('signs a member in with the SMS code and lands on the home tab with the sign-in stored', async () => {
    const phone = await atLoginForm()
    await phone.page.waitForFunction(() => [...document.querySelectorAll('[data-testid=login-form] img')].every((img) => (img as HTMLImageElement).complete))
    const pictures = await loginForm(phone).evaluate((el) =>
      [...el.querySelectorAll('img')].map((img) => [new URL(img.src).pathname, img.naturalWidth > 0]),
    )
    expect(pictures).toEqual([
      ['/static/login/bj.png', true],
      ['/static/login/phone.png', true],
      ['/static/login/password.png', true],
    ])
    await signInWithCode(phone, '13800000001')
    await phone.waitForRoute('pages/tabBar/home')
    expect(await phone.stack()).toEqual(['pages/tabBar/home'])
    const stored = await phone.storage()
    const [answer] = (await world.control.requests('/api/auth/login')) as Array<{ body: Record<string, string> }>
    expect(answer.body).toMatchObject({ phone: '13800000001', packageName: 'com.kovari.app', packageType: 'web' })
    expect(answer.body.imei).toBeTruthy()
    expect(typeof stored.token).toBe('string')
    expect(stored.tokenExpireTime).toBeGreaterThan(Date.now())
    expect(stored.tokenExpireTime as number % 1000).toBe(0)
    expect(stored.userInfo).toMatchObject({ userId: 10001, paymentPassword: true })
    const im = await world.control.requests('/api/im/connection')
    expect(im.at(-1)?.tokenOf).toBe(10001)
  })

  it('runs the countdown and gives the button back after a refused code request', async () => {
    const phone = await atLoginForm()
    await askLoginCode(world, phone, '13800000001')
    const button = phone.page.locator('.code-button')
    expect(await button.isDisabled()).toBe(true)
    expect(await button.innerText()).toMatch(/\d+s/)
    await phone.close()

    await world.control.fault({ path: '/api/auth/getcode', body: { code: 500, message: '发送失败', data: null } })
    const other = await atLoginForm()
    await other.page.getByPlaceholder('请输入手机号').fill('13800000002')
    await other.page.locator('.code-button').click()
    await toast(other, '验证码发送失败')
    expect(await other.page.locator('.code-button').innerText()).toBe('获取验证码')
    expect(await other.page.locator('.code-button').isDisabled()).toBe(false)
  })

  it('checks the inputs in order before anything is sent', async () => {
    const phone = await atLoginForm()
    const cases: Array<[string, string, boolean, string]> = [
      ['', '', false, '请先同意用户协议'],
      ['', '', true, '请输入手机号和验证码'],
      ['1380013800', '1234', true, '手机号格式不正确'],
      ['12800138000', '1234', true, '手机号格式不正确'],
    ]
    let ticked = false
    for (const [number, code, tick, text] of cases) {
      await phone.page.getByPlaceholder('请输入手机号').fill(number)
      await phone.page.getByPlaceholder('请输入验证码').fill(code)
      if (tick !== ticked) {
        await phone.page.locator('.agree-tick .van-checkbox__icon').click()
        ticked = tick
      }
      await phone.page.locator('.login-button').click()
      await toast(phone, text)
    }
    expect(await world.control.requests('/api/auth/login')).toEqual([])
  })

  it('shows the server’s refusal and keeps no token', async () => {
    const phone = await atLoginForm()
    await phone.page.getByPlaceholder('请输入手机号').fill('13800000001')
    await phone.page.getByPlaceholder('请输入验证码').fill('0000')
    await phone.page.locator('.agree-tick .van-checkbox__icon').click()
    await phone.page.locator('.login-button').click()
    await toast(phone, '验证码错误')
    expect(await phone.route()).toBe('pages/login/login')
    expect((await phone.storage()).token).toBeUndefined()
  })

  it('signs in once for a double tap', async () => {
    const phone = await atLoginForm()
    const code = await askLoginCode(world, phone, '13800000001')
    await phone.page.getByPlaceholder('请输入验证码').fill(code)
    await phone.page.locator('.agree-tick .van-checkbox__icon').click()
    await world.control.fault({ path: '/api/auth/login', delayMs: 600 })
    await phone.page.locator('.login-button').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await phone.waitForRoute('pages/tabBar/home')
    expect((await world.control.requests('/api/auth/login')).length).toBe(1)
    expect((await world.control.requests('/api/im/connection')).length).toBe(1)
  })

  it('removes the token when the sign-in fails half-way', async () => {
    await world.control.fault({ path: '/api/user/Info', status: 500 })
    const phone = await atLoginForm()
    await signInWithCode(phone, '13800000001')
    await toast(phone, '登录失败')
    expect(await phone.route()).toBe('pages/login/login')
    const stored = await phone.storage()
    expect(stored.token).toBeUndefined()
    expect(stored.userInfo).toBeUndefined()
  })

  it.each([
    [true, 'pages/base/sex/sex', 0],
    [false, 'pages/tabBar/home', 1],
  ])('sends a new member to the first-run pages on a fresh start only while user_info is %s', async (on, route, listAsks) => {
    await world.control.setSwitch('other', 'user_info', on)
    const phone = await atLoginForm()
    await signInWithCode(phone, '13912345678')
    await phone.waitForRoute(route)
    expect(await phone.stack()).toEqual([route])
    // the home tab's list is asked beside the sign-in's own requests, only when the home tab comes, and once
    if (listAsks) await phone.page.locator('[data-testid=member-list] [data-user-id]').first().waitFor()
    expect(await world.control.requests('/api/service/recommend/list')).toHaveLength(listAsks)
  })
})

describe('signing in as another member', () => {
  it('drops the previous member and reconnects messaging as the new one', async () => {
    const phone = await atLoginForm()
    await signInWithCode(phone, '13800000001')
    await phone.waitForRoute('pages/tabBar/home')
    const imUser = () => phone.hooks((k) => k.store.state.im.connectionInfo?.userId)
    await phone.waitForHook((k) => !!k.store.state.im.connectionInfo)
    expect(await imUser()).toBe('10001')
    // as after a refused token: the login page opens with the previous member's leftovers still stored
    await phone.hooks(async (k) => {
      k.storage.setStorageSync('system_messages', [{ isRead: false }])
      k.storage.removeStorageSync('token')
      await k.shell.reLaunch('/pages/login/login')
    })
    await loginForm(phone).waitFor()
    await phone.page.getByPlaceholder('请输入手机号').fill('')
    await signInWithCode(phone, '13800000002')
    await phone.waitForRoute('pages/tabBar/home')
    await phone.waitForHook((k) => k.store.state.im.connectionInfo?.userId === '10002')
    const stored = await phone.storage()
    expect(stored.userInfo).toMatchObject({ userId: 10002 })
    expect(stored.system_messages ?? []).toEqual([])
  })
})

describe('guest sign-in', () => {
  it('lands on the home tab with nothing entered and the tick unset', async () => {
    const phone = await atLoginForm()
    await phone.page.getByText('游客登录').click()
    await phone.waitForRoute('pages/tabBar/home')
    expect((await phone.storage()).token).toBeTruthy()
  })

  it('is hidden while the server switch is off, and refused by the server too', async () => {
    await world.control.setSwitch('app', 'login', false)
    const phone = await atLoginForm()
    await phone.page.waitForTimeout(300)
    expect(await phone.page.getByText('游客登录').count()).toBe(0)
    const answer = await phone.hooks((k) => k.request.post('/auth/tourists_login', {}))
    expect(answer.code).not.toBe(200)
  })
})

describe('sign-out', () => {
  it('tells the back end with the token, leaves nothing of the member, and the form shows at once', async () => {
    const phone = await atLoginForm()
    await signInWithCode(phone, '13800000001')
    await phone.waitForRoute('pages/tabBar/home')
    await phone.hooks(({ storage }) => {
      storage.setStorageSync('matchmakerInfo', { rmId: 501 })
      storage.setStorageSync('system_messages', [{ isRead: false }])
    })
    await world.control.fault({ path: '/api/auth/login_out', status: 500 })
    await phone.hooks(async (k) => {
      await k.store.dispatch('user/logout')
      await k.shell.reLaunch('/pages/login/login')
    })
    await phone.waitForRoute('pages/login/login')
    const [sent] = await world.control.requests('/api/auth/login_out')
    expect(sent.tokenOf).toBe(10001)
    expect(await phone.storage()).toEqual({})
    await loginForm(phone).waitFor()
    expect(await popup(phone).isVisible()).toBe(false)
    const state = await phone.hooks(({ store: { state: s } }) => ({ user: s.user, matchmaker: s.matchmaker }))
    expect(state).toEqual({ user: { token: '', tokenExpireTime: 0, userInfo: null, member: null }, matchmaker: { matchmakerInfo: null } })
  })
})

describe('agreement page', () => {
  const openAgreement = async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001) })
    await phone.waitForRoute('pages/tabBar/home')
    await open(phone, 'pages/agreement/agreement')
    return phone
  }

  it('shows the server’s title and formatted text', async () => {
    const phone = await openAgreement()
    await phone.page.locator('[data-testid=agreement-content] h3').first().waitFor()
    expect(await phone.page.locator('.van-nav-bar__title').last().innerText()).toBe('用户协议')
    expect(await phone.page.locator('[data-testid=agreement-content]').innerText()).toContain('欢迎使用 Kovari')
  })

  it('renders the server’s HTML without its scripts', async () => {
    const html = '<p>正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>'
    await world.control.fault({ path: '/api/auth/regagreement', body: { code: 200, message: '', data: { title: '协议', content: html } } })
    const phone = await openAgreement()
    await phone.page.locator('[data-testid=agreement-content]').getByText('正文').waitFor()
    await phone.page.locator('[data-testid=agreement-content] a').click()
    await phone.page.waitForTimeout(300)
    expect(await phone.page.evaluate('window.__hit')).toBeUndefined()
    expect(await phone.page.locator('[data-testid=agreement-content] script').count()).toBe(0)
  })

  it.each([
    ['a refusal', { body: { code: 500, message: '协议暂不可用', data: { title: 'x', content: '<p>旧文本</p>' } } }, '协议暂不可用'],
    ['a failed request', { status: 500 }, '协议加载失败'],
  ])('shows %s as a failure, not an empty page', async (_n, fault, text) => {
    await world.control.fault({ path: '/api/auth/regagreement', ...fault })
    const phone = await openAgreement()
    await phone.page.locator('[data-testid=agreement-failure]', { hasText: text }).waitFor()
    await phone.page.locator('[data-testid=agreement-failure]').getByRole('button', { name: '重试' }).click()
    await phone.page.locator('[data-testid=agreement-content]').getByText('欢迎使用 Kovari', { exact: false }).waitFor()
  })
})
