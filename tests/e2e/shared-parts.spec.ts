/*
 * Checks a paging list and a picture preview on a single page by driving a browser phone and
 * comparing what it draws with what the mock back end was asked for and serves. openFeed signs in
 * and brings the page up, and finger turns coordinates into touch events for pulls, swipes and
 * long presses. Failures and delays are set through world.control before the action that is to
 * meet them, and its request log shows which page was asked for. Counts are taken before an action
 * and compared after it, so the steps within a test depend on their order.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import { signedInStorage, useWorld, type Phone } from './harness'
import { open, pageOf, toast } from './steps'

const world = useWorld()
const FEED = 'test/shared-parts'
const rows = (phone: Phone) => pageOf(phone, FEED).getByTestId('row')
const footer = (phone: Phone) => pageOf(phone, FEED).locator('.paged-list-footer')

/**
 * Signs in through prepared storage rather than the login page. The home route has to be reached
 * before the feed is opened on top of it.
 */
async function openFeed(userId = 10001): Promise<Phone> {
  const phone = await world.newPhone({ storage: await signedInStorage(world.control, userId) })
  await phone.waitForRoute('pages/tabBar/home')
  await open(phone, FEED)
  return phone
}

/** A finger on the screen, through the browser's own touch input. */
async function finger(phone: Phone) {
  const cdp = await phone.context.newCDPSession(phone.page)
  // A touchEnd must carry an empty point list in this protocol, so its coordinates are accepted
  // but not sent.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  return {
    async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
      await send('touchStart', from.x, from.y)
      for (let i = 1; i <= steps; i++) {
        // Spreads the movement evenly and lands exactly on `to` at the last step: a pull from y
        // 200 to 520 in 12 steps moves about 26.7 px at a time.
        await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps)
        await phone.page.waitForTimeout(16)
      }
      await send('touchEnd', to.x, to.y)
    },
    /** holds still on a point once nothing (a closing sheet, a toast) lies over `within` there */
    async hold(at: { x: number; y: number }, within = '.kv-image-preview', ms = 800) {
      // A touch goes to whatever lies on top at the point, so a sheet still closing there would
      // receive the hold in place of the picture.
      await phone.page.waitForFunction(({ x, y, sel }) => !!document.elementFromPoint(x, y)?.closest(sel), { x: at.x, y: at.y, sel: within })
      await send('touchStart', at.x, at.y)
      await phone.page.waitForTimeout(ms)
      await send('touchEnd', at.x, at.y)
    },
  }
}

/**
 * Query values arrive as text and become numbers here. The order is that of the log, so at(-1) is
 * the latest request.
 */
const pageNums = async () => (await world.control.requests('/api/square/list')).map((r) => Number(r.query.pageNum))
const scrollToEnd = (phone: Phone) =>
  phone.page.evaluate((route) => {
    const el = document.querySelector(`.kv-page[data-route="${route}"]`)!
    el.scrollTop = el.scrollHeight
  }, FEED)

describe('the paging list', () => {
  it('loads more at the bottom, retries a failed page from its footer, ends, and refreshes on a pull', async () => {
    const phone = await openFeed()
    await phone.page.waitForFunction(() => document.querySelectorAll('[data-testid=row]').length >= 10)
    expect((await world.control.requests('/api/square/list'))[0].query).toMatchObject({ pageNum: '1', pageSize: '10' })

    await world.control.fault({ path: '/api/square/list', status: 500 })
    // Stops on 20 rows or on the failed footer, whichever shows first. The fault was set after
    // page 1 had come in, so it meets a later page.
    while ((await rows(phone).count()) < 20 && !(await footer(phone).getByText('加载失败，点击重试').isVisible())) {
      await scrollToEnd(phone)
      await phone.page.waitForTimeout(100)
    }
    await footer(phone).getByText('加载失败，点击重试').waitFor()
    // Counted after the failure, so the check does not depend on how many pages had loaded before
    // it.
    const held = await rows(phone).count()
    await footer(phone).getByText('加载失败，点击重试').click()
    await phone.page.waitForFunction((n) => document.querySelectorAll('[data-testid=row]').length > n, held)
    const asked = await pageNums()
    // The retry repeats the failed page instead of moving on: 1, 2, 2 passes, 1, 2, 3 does not.
    expect(asked.at(-1)).toBe(asked.at(-2))

    for (let i = 0; i < 10 && !(await footer(phone).getByText('没有更多了').isVisible()); i++) {
      await scrollToEnd(phone)
      await phone.page.waitForTimeout(200)
    }
    await footer(phone).getByText('没有更多了').waitFor()
    const all = await rows(phone).count()
    expect(all).toBeGreaterThan(20)
    // A set drops duplicates, so equal sizes mean that no post was drawn twice across the pages.
    expect(new Set(await rows(phone).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).size).toBe(all)

    // a pull keeps the rows until the answer, then shows page 1 alone
    await phone.page.evaluate((route) => (document.querySelector(`.kv-page[data-route="${route}"]`)!.scrollTop = 0), FEED)
    await world.control.fault({ path: '/api/square/list', delayMs: 800 })
    await (await finger(phone)).drag({ x: 200, y: 200 }, { x: 200, y: 520 })
    // 300 ms after the finger lifts is well inside the 800 ms delay, so the old rows must still be
    // there.
    await phone.page.waitForTimeout(300)
    expect(await rows(phone).count()).toBe(all)
    await phone.page.waitForFunction(() => document.querySelectorAll('[data-testid=row]').length === 10)
    expect((await pageNums()).at(-1)).toBe(1)
  })

  it('keeps the rows when a refresh fails and says so; the first page failing offers "重试"', async () => {
    // The HTTP status is fine and only the code in the body reports the failure. With an empty
    // message, the toast has to show the page's own text.
    await world.control.fault({ path: '/api/square/list', status: 200, body: { code: 500, message: '', data: null } })
    const phone = await openFeed()
    await toast(phone, '获取数据失败')
    await pageOf(phone, FEED).getByText('动态加载失败').waitFor()
    await pageOf(phone, FEED).getByText('重试').click()
    await rows(phone).nth(9).waitFor()

    await world.control.fault({ path: '/api/square/list', status: 500 })
    await (await finger(phone)).drag({ x: 200, y: 200 }, { x: 200, y: 520 })
    await footer(phone).getByText('加载失败，点击重试').waitFor()
    expect(await rows(phone).count()).toBeGreaterThanOrEqual(10)
    // Taken before the click, so it is also the index of the next request: with three logged,
    // entry 3 is the retry.
    const before = (await pageNums()).length
    await footer(phone).getByText('加载失败，点击重试').click()
    await footer(phone).getByText('加载失败，点击重试').waitFor({ state: 'hidden' })
    // the refresh that failed is the one asked again
    await phone.page.waitForTimeout(300)
    expect((await pageNums())[before]).toBe(1)
  })
})

describe('the picture preview', () => {
  it('opened at the first picture, saves the third when the third is long-pressed', async () => {
    const phone = await openFeed()
    // At least three pictures are needed to swipe twice and reach the third.
    const block = pageOf(phone, FEED).locator('[data-testid=row-picture][data-count="3"], [data-testid=row-picture][data-count="4"], [data-testid=row-picture][data-count="5"]').first()
    await block.click()
    const preview = phone.page.locator('.kv-image-preview')
    await preview.locator('.van-image-preview__index').getByText(/^1 \/ \d+$/).waitFor()
    const pictures = await preview.locator('.van-swipe-item img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    expect(pictures.length).toBeGreaterThanOrEqual(3)

    const touch = await finger(phone)
    const index = preview.locator('.van-image-preview__index')
    // the preview takes a swipe once its opening animation is over
    await phone.page.locator('.kv-image-preview.van-fade-enter-active').waitFor({ state: 'detached' })
    for (const shown of ['2', '3']) {
      await touch.drag({ x: 320, y: 420 }, { x: 60, y: 420 }, 8)
      await index.getByText(new RegExp(`^${shown} / `)).waitFor({ timeout: 3000 })
      // Lets the swipe come to rest before the next touch starts.
      await phone.page.waitForTimeout(400)
    }
    await touch.hold({ x: 195, y: 420 })
    const sheet = phone.page.locator('.kv-sheet')
    // the sheet's code comes with its first use
    await sheet.locator('.van-action-sheet__item').first().waitFor()
    expect(await sheet.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['发送给朋友', '保存图片', '收藏'])
    // The wait is set up before the click and awaited after it, otherwise a quick download could
    // be missed.
    const download = phone.page.waitForEvent('download')
    await sheet.getByText('保存图片').click()
    const saved = await download
    await toast(phone, '保存成功')
    const third = pictures[2]!
    expect(saved.suggestedFilename()).toBe(third.split('/').pop())
    // Fetches the same picture directly from the server, so the comparison covers the saved bytes
    // and not just the file name.
    const expected = Buffer.from(await (await fetch(world.url + third)).arrayBuffer())
    expect((await readFile((await saved.path())!)).equals(expected)).toBe(true)

    // the other entries only close the menu (held away from the toast in the middle)
    await touch.hold({ x: 195, y: 250 })
    await sheet.getByText('收藏').click()
    await sheet.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    // Still at 3, so choosing the entry neither closed the preview nor moved it.
    expect(await preview.locator('.van-image-preview__index').innerText()).toMatch(/^3 \//)
  })

  it('says "保存失败" when the picture does not download', async () => {
    const phone = await openFeed()
    await pageOf(phone, FEED).getByTestId('row-picture').first().click()
    const preview = phone.page.locator('.kv-image-preview')
    await preview.locator('.van-image-preview__index').waitFor()
    // Set once the preview is open, so the 404 meets file requests made from here on, such as the
    // one for saving.
    await phone.page.route('**/files/**', (r) => r.fulfill({ status: 404, body: '' }))
    await (await finger(phone)).hold({ x: 195, y: 420 })
    await phone.page.locator('.kv-sheet').getByText('保存图片').click()
    await toast(phone, '保存失败')
  })
})
