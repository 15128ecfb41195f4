// Small steps a member takes on many screens, shared by the browser tests that walk several of them.
import type { CDPSession, Locator, Page } from 'playwright-core'
import type { Phone, SignInOptions, World } from './harness'

// a 2x1 PNG, enough for a picker, an upload and an <img>
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwyBDAAp8AX7kJ8QfgAAAABJRU5ErkJggg==', 'base64')
export const picture = (name = 'me.png') => ({ name, mimeType: 'image/png', buffer: PNG })

export const pageOf = (phone: Phone, route: string) => phone.page.locator(`.kv-page[data-route="${route}"]`)

export const toast = (phone: Phone, text: string) => phone.page.locator('.kv-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 10_000 })

export const modal = (phone: Phone) => phone.page.locator('.kv-modal')
export const confirmModal = (phone: Phone) => phone.page.locator('.kv-modal .van-dialog__confirm').click()

/** Opens a page on the stack as a link inside the app would. */
export async function open(phone: Phone, route: string) {
  await phone.hooks((k, url) => k.shell.navigateTo(url), '/' + route)
  await phone.waitForRoute(route)
}

/** The nav bar's back arrow of the top page, then the page below. */
export async function back(phone: Phone, from: string, to: string) {
  await pageOf(phone, from).locator('.van-nav-bar__left').click()
  await phone.waitForRoute(to)
}

/** Picks files through the file input a tap on `target` opens. */
export async function pickFiles(phone: Phone, target: Locator, files: ReturnType<typeof picture> | Array<ReturnType<typeof picture>>) {
  const chooser = phone.page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(files)
}

/** Holds a finger on `target` until `until` shows, then lifts it. */
export async function longPress(phone: Phone, target: Locator, until: Locator) {
  await target.hover()
  await phone.page.mouse.down()
  await until.waitFor()
  await phone.page.mouse.up()
}

// ---- touch screens (phones opened with touch: true) ----

const touchSessions = new WeakMap<Page, Promise<CDPSession>>()

function touchScreen(phone: Phone): Promise<CDPSession> {
  let session = touchSessions.get(phone.page)
  if (!session) {
    session = phone.context.newCDPSession(phone.page)
    touchSessions.set(phone.page, session)
  }
  return session
}

export interface Point {
  x: number
  y: number
}

/**
 * One finger from `from` to `to` in `steps` moves, as real touch events (the browser makes pointer events and
 * taps of them as a phone does). `holdMs` keeps the finger still first, for a long press that then drags.
 */
export async function touchDrag(phone: Phone, from: Point, to: Point, { steps = 10, stepMs = 16, holdMs = 0 } = {}) {
  const cdp = await touchScreen(phone)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y) }] : [] })
  await touch('touchStart', from)
  if (holdMs) await phone.page.waitForTimeout(holdMs)
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
    if (stepMs) await phone.page.waitForTimeout(stepMs)
  }
  await touch('touchEnd')
}

/** Swipes across `target` from its centre by `dx`, `dy` pixels. */
export async function swipe(phone: Phone, target: Locator, { dx = 0, dy = 0, ...opts }: { dx?: number; dy?: number; steps?: number; stepMs?: number; holdMs?: number }) {
  const box = await target.boundingBox()
  if (!box) throw new Error('swipe: the target is not on screen')
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await touchDrag(phone, from, { x: from.x + dx, y: from.y + dy }, opts)
}

/** A finger held on `target` for `ms`, then lifted. */
export async function touchHold(phone: Phone, target: Locator, ms = 800) {
  await swipe(phone, target, { steps: 0, holdMs: ms })
}

export type PayMethod = 'alipay' | 'coin' | 'diamond'
const PAY_METHOD_ROW: Record<PayMethod, string> = { alipay: 'alipay', coin: 'platform', diamond: 'diamond' }

const payKeyboard = (phone: Phone) => phone.page.locator('.pwd-keyboard:visible')

/** Types digits on the pay password popup's number keyboard. */
export async function typePayPassword(phone: Phone, digits: string) {
  const keyboard = payKeyboard(phone)
  await keyboard.waitFor()
  for (const d of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).click()
}

/** Deletes the last digits typed on the pay password keyboard. */
export async function deletePayPasswordDigits(phone: Phone, count = 1) {
  for (let i = 0; i < count; i++) await payKeyboard(phone).locator('.van-key--delete').click()
}

/**
 * Pays the open pay sheet with `method`: picks its row and taps "确定"; for coins and diamonds it then
 * enters the six-digit `password` on the number keyboard.
 */
export async function payWith(phone: Phone, method: PayMethod, password?: string) {
  const sheet = phone.page.locator('.pay-sheet:visible')
  await sheet.locator(`.pay-method[data-type=${PAY_METHOD_ROW[method]}]`).click()
  await sheet.locator('.pay-confirm').click()
  if (method === 'alipay') return
  if (!password) throw new Error(`paying with ${method} needs the pay password`)
  await phone.page.locator('.pay-password:visible').getByText('请输入支付密码').waitFor()
  await typePayPassword(phone, password)
}

const consentPopup = (phone: Phone) => phone.page.locator('[data-testid=privacy-policy]')
export const loginForm = (phone: Phone) => phone.page.locator('[data-testid=login-form]')

export async function agreeToConsent(phone: Phone) {
  await consentPopup(phone).getByText('我已阅读并同意上述协议').click()
  await consentPopup(phone).locator('.agree').click()
  await loginForm(phone).waitFor()
  await consentPopup(phone).waitFor({ state: 'hidden' })
}

export const consentShown = (phone: Phone) => consentPopup(phone).isVisible()

/** Asks for the SMS code on the login form and reads it off the fake SMS gateway. */
export async function askLoginCode(world: World, phone: Phone, number: string): Promise<string> {
  await phone.page.getByPlaceholder('请输入手机号').fill(number)
  await phone.page.locator('.code-button').click()
  await toast(phone, '验证码发送成功')
  const issued = (await world.control.get(`/__mock/auth/last-code?phone=${number}`)) as { code: string } | null
  if (!issued) throw new Error(`no SMS code was sent to ${number}`)
  return issued.code
}

export async function submitLogin(phone: Phone, code: string) {
  await phone.page.getByPlaceholder('请输入验证码').fill(code)
  await phone.page.locator('.agree-tick .van-checkbox__icon').click()
  await phone.page.locator('.login-button').click()
}

export const CHAT_TAB = 'pages/tabBar/chats'

/** A member signed in with messaging on and the record loaded, on the chat tab once its notice row is drawn. */
export async function onChatTab(world: World, userId: number, opts: Pick<SignInOptions, 'clock'> = {}): Promise<Phone> {
  const phone = await world.signIn(userId, { messaging: true, ...opts })
  await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
  await phone.hooks((k, route) => k.shell.reLaunch('/' + route), CHAT_TAB)
  await phone.waitForRoute(CHAT_TAB)
  await pageOf(phone, CHAT_TAB).getByTestId('notice-row').waitFor()
  return phone
}

/** An entry of the chat tab's "more" menu. */
export async function chatTabMenu(phone: Phone, entry: '创建群聊' | '搜索') {
  await pageOf(phone, CHAT_TAB).getByTestId('chat-more').click()
  await phone.page.locator('.van-action-sheet__item', { hasText: entry }).click()
}
