// Every loading screen against every way its loads can fail: it says so, offers "重试" and loads on it once
// the back end answers again, reports no success, and a refused session ends in one login page on top.
import { describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { pageOf } from './steps'
import { CLIENT_TIMEOUT_MS, HOME, LOAD_FAULTS, LOADING_SCREENS, LOGIN, type LoadFault, type LoadingScreen } from './faultTable'

const world = useWorld()

const SUCCESS = /成功/

/** Waits until the back end has had no call for a moment: the screen's own calls are over. */
async function settled() {
  let seen = -1
  for (;;) {
    const now = (await world.control.requests('')).length
    if (now === seen) return
    seen = now
    await new Promise((r) => setTimeout(r, 400))
  }
}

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
async function openFailing(phone: Phone, screen: LoadingScreen, fault: LoadFault, until: () => Promise<boolean>) {
  const before = await callsOf(screen.loads)
  for (const path of screen.loads) await world.control.fault({ path, ...fault.answer })
  await openScreen(phone, screen)
  if (!fault.late) return
  // the calls go out one after another on some screens: each that hangs needs the clock moved on
  for (let i = 0; i < screen.loads.length; i++) {
    await expect.poll(() => callsOf(screen.loads), { timeout: 5_000 }).toBeGreaterThan(before)
    await phone.context.clock.fastForward(CLIENT_TIMEOUT_MS + 500)
    if (await expect.poll(until, { timeout: 1_500 }).toBe(true).then(() => true, () => false)) return
  }
}

async function failsAndRecovers(phone: Phone, screen: LoadingScreen, fault: LoadFault) {
  const page = pageOf(phone, screen.shownOn ?? screen.route).last()
  const failed = page.locator(screen.failed ?? '.load-error')
  await openFailing(phone, screen, fault, () => failed.isVisible())
  await failed.waitFor({ timeout: 10_000 })
  await world.control.clearFaults()

  expect((await failed.innerText()).trim(), 'a failure that says nothing').not.toBe('')
  expect(await page.locator(screen.loaded).count(), 'data drawn from a failed load').toBe(0)
  // an empty list or a placeholder is not a failure state
  expect(await page.locator('.van-empty:not(.load-error):visible').count(), 'the failure drawn as an empty list').toBe(0)
  expect(await phone.toasts()).not.toContainEqual(expect.stringMatching(SUCCESS))

  // the failure's toast would cover "重试" until it goes
  await phone.context.clock.fastForward(3_000)
  await failed.getByRole('button', { name: '重试' }).click()
  await page.locator(screen.loaded).first().waitFor()
  expect(await failed.count()).toBe(0)
  await leave(phone, screen)
}

async function refusedSession(phone: Phone, screen: LoadingScreen, fault: LoadFault) {
  await openFailing(phone, screen, fault, async () => (await phone.route()) === LOGIN)
  await phone.waitForRoute(LOGIN)
  // the other calls of the screen are refused too, and still open no second login page
  await settled()
  const stack = await phone.stack()
  expect(stack.slice(-2)).toEqual([screen.shownOn ?? screen.route, LOGIN])
  expect(stack.filter((r) => r === LOGIN)).toHaveLength(1)
  const stored = await phone.storage()
  expect(stored.token).toBeUndefined()
  expect(stored.userInfo).toBeUndefined()
  expect(stored.im_connection_info).toBeUndefined()
  expect(await phone.hooks((k) => k.store.state.im.isConnected)).toBe(false)
  expect(await phone.toasts()).not.toContainEqual(expect.stringMatching(SUCCESS))
}

describe('a failed load on every screen', () => {
  it.each(LOADING_SCREENS)(`$name: ${LOAD_FAULTS.map((f) => f.name).join(', ')}`, async (screen) => {
    const phone = await world.signIn(screen.member, { messaging: true, clock: true, ...screen.signIn })
    for (const fault of LOAD_FAULTS) {
      await screen.prepare?.(phone)
      await settled()
      try {
        if (fault.refusesSession) await refusedSession(phone, screen, fault)
        else await failsAndRecovers(phone, screen, fault)
      } catch (e) {
        throw new Error(`${screen.name} with ${fault.name}: ${(e as Error).message}`, { cause: e })
      }
    }
  })
})
