import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startWorld, signedInStorage, type World } from './harness'

let world: World
beforeAll(async () => {
  world = await startWorld()
})
afterAll(async () => world?.close())
beforeEach(async () => world.control.reset())

describe('start-up', () => {
  it('stays on the login page without a sign-in', async () => {
    const phone = await world.newPhone()
    await phone.page.waitForFunction(() => !!(window as unknown as { __kovari?: unknown }).__kovari)
    await phone.waitForRoute('pages/login/login')
    expect(await phone.stack()).toEqual(['pages/login/login'])
    const init = await world.control.requests('/api/app/init')
    expect(init.length).toBeGreaterThan(0)
    expect(init[0].headers.token).toBeUndefined()
    await phone.context.close()
  })

  it('relaunches at the home tab with a valid token and draws the server tabs', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001) })
    await phone.waitForRoute('pages/tabBar/home')
    const titles = await phone.page.locator('[data-testid=tab-bar] .tab-title').allInnerTexts()
    expect(titles).toEqual(['首页', '广场', '红娘', '聊天', '我的'])
    await phone.context.close()
  })
})
