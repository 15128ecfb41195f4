// Every loading screen and every form against every way a call can fail. A screen says so, offers "重试" and
// loads on it once the back end answers again; a form says so and keeps what the member typed; neither
// reports a success; a refused session ends in one login page on top, with nothing of the member stored.
// The table (faultTable.ts) runs one family of screens per file, so that the families run side by side.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useWorld, type Phone, type World } from './harness'
import { confirmModal, modal, pageOf } from './steps'
import {
  CLIENT_TIMEOUT_MS,
  FORM_SCREENS,
  HOME,
  FAULTS,
  LOADING_SCREENS,
  LOGIN,
  PLATFORM_TIMEOUT_MS,
  type Family,
  type FormScreen,
  type CallFault,
  type LoadingScreen,
} from './faultTable'

let world: World


const SUCCESS = /成功/

declare global {
  interface Window {
    __toastsSeen?: string[]
  }
}

/** From now on the phone notes every toast text that shows (toasts stay in the page once hidden). */
async function watchToasts(phone: Phone) {
  await phone.page.evaluate(() => {
    const seen: string[] = (window.__toastsSeen = [])
    const note = () => {
      for (const el of document.querySelectorAll<HTMLElement>('.kv-toast')) {
        const text = el.innerText.trim()
        if (text && getComputedStyle(el).display !== 'none' && !seen.includes(text)) seen.push(text)
      }
    }
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
}

/** Lets the toasts shown so far go, and forgets them: what is noted next belongs to the next step. */
async function quietToasts(phone: Phone) {
  await phone.context.clock.fastForward(3_000)
  await expect.poll(() => phone.page.locator('.kv-toast:visible').count(), { interval: 50 }).toBe(0)
  await phone.page.evaluate(() => window.__toastsSeen?.splice(0))
}

const toastsSeen = (phone: Phone) => phone.page.evaluate(() => [...(window.__toastsSeen ?? [])])

/** Waits until the back end has had no call for a moment: the screen's own calls are over. */
const settled = () => world.control.settled()

const callsOf = async (paths: string[]) => (await Promise.all(paths.map((p) => world.control.requests(p)))).reduce((n, calls) => n + calls.length, 0)

async function openScreen(phone: Phone, screen: LoadingScreen) {
  const query = typeof screen.query === 'function' ? await screen.query(world) : screen.query
  const url = '/' + screen.route + (query ? '?' + query : '')
  if (screen.open) await screen.open(phone, url)
  else await phone.hooks((k, u) => k.shell.navigateTo(u), url)
}

async function leave(phone: Phone, screen: LoadingScreen) {
  const depth = screen.depth ?? 1
  if (depth) await phone.hooks((k, n) => k.shell.navigateBack(n), depth)
  await phone.waitForRoute(HOME)
}

/** The screen's loads answered with `fault`, until the failure shows (or the login page opens). */
async function openFailing(phone: Phone, screen: LoadingScreen, fault: CallFault, until: () => Promise<boolean>) {
  const before = await callsOf(screen.loads)
  for (const path of screen.loads) await world.control.fault({ path, ...fault.answer })
  await openScreen(phone, screen)
  if (!fault.late) return
  // the calls go out one after another on some screens: each that hangs needs the clock moved on
  for (let i = 0; i < screen.loads.length; i++) {
    await expect.poll(() => callsOf(screen.loads), { timeout: 5_000 }).toBeGreaterThan(before)
    await phone.context.clock.fastForward((screen.messagingServer ? PLATFORM_TIMEOUT_MS : CLIENT_TIMEOUT_MS) + 500)
    if (await expect.poll(until, { timeout: 1_500 }).toBe(true).then(() => true, () => false)) return
  }
}

async function failsAndRecovers(phone: Phone, screen: LoadingScreen, fault: CallFault) {
  const page = pageOf(phone, screen.shownOn ?? screen.route).last()
  const failed = page.locator(screen.failed ?? '.load-error')
  await openFailing(phone, screen, fault, () => failed.isVisible())
  await failed.waitFor({ timeout: 10_000 })
  await world.control.clearFaults()

  expect((await failed.innerText()).trim(), 'a failure that says nothing').not.toBe('')
  if (screen.failedText) expect(await failed.innerText()).toMatch(screen.failedText)
  if (fault.told) await expect.poll(async () => [...(await toastsSeen(phone)), await failed.innerText()].join(' '), { timeout: 5_000 }).toContain(fault.told)
  expect(await page.locator(screen.loaded).count(), 'data drawn from a failed load').toBe(0)
  // an empty list or a placeholder is not a failure state
  expect(await page.locator('.van-empty:not(.load-error):visible').count(), 'the failure drawn as an empty list').toBe(0)
  for (const figure of screen.noFigures ?? []) expect(await page.locator(figure).innerText(), `${figure} counts what did not load`).not.toMatch(/\d/)
  expect(await toastsSeen(phone), 'a failure reported as success').not.toContainEqual(expect.stringMatching(SUCCESS))
  await screen.whileFailed?.({ page, phone, world, fault })

  // the failure's toast would cover "重试" until it goes
  await quietToasts(phone)
  await failed.getByRole('button', { name: '重试' }).click()
  await page.locator(screen.loaded).first().waitFor()
  expect(await failed.count()).toBe(0)
  await screen.afterRetry?.({ page, phone, world, fault })
  await leave(phone, screen)
}

/** The session is over: one login page on top of `below`, and nothing of the member left stored. */
async function signedOutOver(phone: Phone, below: string) {
  await phone.waitForRoute(LOGIN)
  // the other calls of the screen are refused too, and still open no second login page
  await settled()
  const stack = await phone.stack()
  expect(stack.slice(-2)).toEqual(below === LOGIN ? [LOGIN] : [below, LOGIN])
  expect(stack.filter((r) => r === LOGIN)).toHaveLength(1)
  const stored = await phone.storage()
  expect(stored.token).toBeUndefined()
  expect(stored.userInfo).toBeUndefined()
  expect(stored.im_connection_info).toBeUndefined()
  expect(await phone.hooks((k) => k.store.state.im.isConnected)).toBe(false)
  expect(await toastsSeen(phone), 'a failure reported as success').not.toContainEqual(expect.stringMatching(SUCCESS))
}

/** The member is signed in with what a refused session must take away: token, messaging and the record. */
async function holdsSession(phone: Phone, record = true) {
  if (record) await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
  await settled()
  const stored = await phone.storage()
  expect([stored.token, stored.im_connection_info, record ? stored.userInfo : true].every(Boolean), 'a session to refuse').toBe(true)
}

async function refusedSession(phone: Phone, screen: LoadingScreen, fault: CallFault) {
  await holdsSession(phone, !screen.noRecord)
  await openFailing(phone, screen, fault, async () => (await phone.route()) === LOGIN)
  await signedOutOver(phone, screen.shownOn ?? screen.route)
  if (screen.failedUnderLogin) {
    const below = pageOf(phone, screen.shownOn ?? screen.route).last()
    await below.locator(screen.failed ?? '.load-error').waitFor({ state: 'attached' })
    if (screen.failedText) expect(await below.locator(screen.failed ?? '.load-error').textContent()).toMatch(screen.failedText)
  }
}

/** What the member typed and chose, as the form shows it (a picture by its address). */
const formState = (form: Locator, kept: string[]) =>
  Promise.all(
    kept.map(async (selector) => {
      const el = form.locator(selector).first()
      const kind = await el.evaluate((e) => (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement ? 'input' : e instanceof HTMLImageElement ? 'img' : 'text'))
      return kind === 'input' ? el.inputValue() : kind === 'img' ? el.getAttribute('src') : el.textContent()
    }),
  )

const formOf = (phone: Phone, form: FormScreen) => form.within?.(phone) ?? pageOf(phone, form.route).last()

async function failedSubmission(phone: Phone, form: FormScreen, fault: CallFault) {
  const page = formOf(phone, form)
  const typed = await formState(page, form.kept)
  expect(typed.every((v) => !!v?.trim()), 'the form was filled in').toBe(true)
  if (fault.refusesSession && form.member) await holdsSession(phone)
  await quietToasts(phone)
  const before = (await world.control.requests(form.sends)).length
  await world.control.fault({ path: form.sends, ...fault.answer })
  await form.submit(page, phone)
  await expect.poll(async () => (await world.control.requests(form.sends)).length, { timeout: 5_000 }).toBeGreaterThan(before)
  if (fault.late) await phone.context.clock.fastForward(CLIENT_TIMEOUT_MS + 500)
  await world.control.clearFaults()

  if (fault.refusesSession) {
    await signedOutOver(phone, form.route)
  } else {
    const told = async () => [...(await toastsSeen(phone)), ...(await modal(phone).allInnerTexts())].join(' ').trim()
    await expect.poll(told, { timeout: 5_000 }).not.toBe('')
    if (fault.told) await expect.poll(told, { timeout: 5_000 }).toContain(fault.told)
    expect(await told(), 'a failure reported as success').not.toMatch(SUCCESS)
    if (await modal(phone).isVisible()) await confirmModal(phone)
    // whatever the screen does after a failure has happened by now
    await phone.context.clock.fastForward(3_000)
    await settled()
    expect(await phone.route(), 'the form was left').toBe(form.route)
  }
  expect(await formState(page, form.kept), 'what the member typed').toEqual(typed)
  expect(await toastsSeen(phone), 'a failure reported as success').not.toContainEqual(expect.stringMatching(SUCCESS))
}

/** The table's faults and a row's own, the refused session last: after it the member is signed out. */
const faultsOf = (more: CallFault[] = []) => [...FAULTS.filter((f) => !f.refusesSession), ...more, ...FAULTS.filter((f) => f.refusesSession)]
const faultNames = (more?: CallFault[]) => faultsOf(more).map((f) => f.name).join(', ')

/** The table's rows of `family`: every form and every loading screen against every fault. */
export function faultSuite(family: Family): void {
  world = useWorld()
  const forms = FORM_SCREENS.filter((f) => f.family === family)
  const screens = LOADING_SCREENS.filter((s) => s.family === family)

  if (forms.length) describe('a failed submission on every form', () => {
    it.each(forms.map((f) => [`${f.name}: ${faultNames(f.moreFaults)}`, f] as const))('%s', async (_title, form) => {
      const phone = form.member ? await world.signIn(form.member, { messaging: true, clock: true, ...form.signIn }) : await world.newPhone({ clock: true })
      await watchToasts(phone)
      if (form.member) {
        await form.prepare?.(phone, world)
        await settled()
        const url = '/' + form.route + (form.query ? '?' + form.query : '')
        if (form.open) await form.open(phone, url)
        else await phone.hooks((k, u) => k.shell.navigateTo(u), url)
        await phone.waitForRoute(form.route)
      }
      await form.fill(formOf(phone, form), phone, world)
      for (const fault of faultsOf(form.moreFaults)) {
        try {
          await failedSubmission(phone, form, fault)
        } catch (e) {
          throw new Error(`${form.name} with ${fault.name}: ${(e as Error).message}`, { cause: e })
        }
      }
    })
  })

  if (screens.length) describe('a failed load on every screen', () => {
    it.each(screens.map((s) => [`${s.name}: ${faultNames(s.moreFaults)}`, s] as const))('%s', async (_title, screen) => {
      const phone = await world.signIn(screen.member, { messaging: true, clock: true, ...screen.signIn })
      await watchToasts(phone)
      for (const fault of faultsOf(screen.moreFaults)) {
        await screen.prepare?.(phone, world)
        // a record still on its way from the last retry would be stored again behind the clearing
        if (screen.noRecord) {
          await expect
            .poll(async () => {
              await phone.hooks((k) => k.store.commit('user/CLEAR_USER_INFO'))
              await settled()
              return (await phone.storage()).userInfo
            })
            .toBeUndefined()
        }
        await settled()
        await quietToasts(phone)
        // the clock moved on for the toasts may have let calls fall due
        await settled()
        try {
          if (fault.refusesSession && !screen.messagingServer) await refusedSession(phone, screen, fault)
          else await failsAndRecovers(phone, screen, fault)
        } catch (e) {
          throw new Error(`${screen.name} with ${fault.name}: ${(e as Error).message}`, { cause: e })
        }
      }
    })
  })
}
