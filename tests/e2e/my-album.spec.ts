/*
 * Checks the album page and the "my" tab when the back end is slow or failing, and checks that
 * some sizes follow the screen width. The tests share one pattern: sign in through prepared
 * storage, set a fault on an API path, trigger a load, then compare what the page shows with how
 * many requests the back end received. A fault has to be set before the action that sends the
 * request it should hit.
 */
import { describe, expect, it } from 'vitest'
import { signedInStorage, useWorld, type Phone } from './harness'
import { confirmModal, longPress, modal, open, pageOf, toast } from './steps'

const world = useWorld()
const ALBUM = 'pages/my/album/album'
const MY = 'pages/tabBar/my'
const cells = (phone: Phone) => pageOf(phone, ALBUM).locator('.cell')
const footer = (phone: Phone) => pageOf(phone, ALBUM).locator('.paged-list-footer')
/**
 * The string is pasted in as source code after the dot, so 'navigateBack(1)' runs
 * window.__kovari.shell.navigateBack(1). String arguments need their own quotes inside it.
 */
const shell = (phone: Phone, js: string) => phone.page.evaluate(`window.__kovari.shell.${js}`)
/** 750 make the phone's width, which the harness sets to 390 */
const rpxPx = (n: number) => (n * 390) / 750

async function signedIn(userId: number): Promise<Phone> {
  const phone = await world.newPhone({ storage: await signedInStorage(world.control, userId) })
  await phone.waitForRoute('pages/tabBar/home')
  return phone
}

/**
 * Sends raw touch events through a DevTools session, which Playwright offers only for Chromium.
 * The finger starts at y 250 and makes 12 moves, from 270 to 556 in steps of 26, about 16 ms
 * apart, so the page sees a drag and not a jump.
 */
async function pull(phone: Phone) {
  const cdp = await phone.context.newCDPSession(phone.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 250 }] })
  for (let y = 270; y <= 560; y += 26) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
    await phone.page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('album', () => {
  it('shows a failed first load with "重试" rather than as an empty album, and no empty text while it waits', async () => {
    const phone = await signedIn(10001)
    // The delay holds the loading state open long enough to look at it; the check for the empty
    // text must run before the answer arrives.
    await world.control.fault({ path: '/api/user/albums/list', delayMs: 600 })
    await open(phone, ALBUM)
    await pageOf(phone, ALBUM).locator('.van-list__loading').waitFor()
    expect(await pageOf(phone, ALBUM).getByText('暂时没上传图片哦~').count()).toBe(0)
    await cells(phone).first().waitFor()
    // Leaves the page so that the next open is a first load again, with no photos kept from this
    // one.
    await shell(phone, 'navigateBack(1)')

    await world.control.fault({ path: '/api/user/albums/list', status: 500 })
    await open(phone, ALBUM)
    await pageOf(phone, ALBUM).getByText('获取相册列表失败').waitFor()
    expect(await pageOf(phone, ALBUM).getByText('暂时没上传图片哦~').count()).toBe(0)
    // The fault is not lifted by hand, so it has to be used up by the failed load for this retry
    // to succeed.
    await pageOf(phone, ALBUM).getByText('重试').click()
    await cells(phone).first().waitFor()
  })

  it('refreshes on a pull, keeping the photos until the answer and when the refresh fails', async () => {
    const phone = await signedIn(10001)
    await open(phone, ALBUM)
    await cells(phone).first().waitFor()
    const count = await cells(phone).count()
    const asked = async () => (await world.control.requests('/api/user/albums/list')).length

    await world.control.fault({ path: '/api/user/albums/list', delayMs: 800 })
    const before = await asked()
    await pull(phone)
    // 300 ms into an answer delayed by 800: the request has gone out, but the old photos must
    // still be standing.
    await phone.page.waitForTimeout(300)
    expect(await asked()).toBe(before + 1)
    expect(await cells(phone).count()).toBe(count)

    await phone.page.waitForTimeout(800)
    // HTTP succeeds here and the failure sits in the body's code, so the app has to look beyond
    // the status.
    await world.control.fault({ path: '/api/user/albums/list', status: 200, body: { code: 500, message: '', data: null } })
    await pull(phone)
    await toast(phone, '获取相册列表失败')
    await footer(phone).getByText('加载失败，点击重试').waitFor()
    expect(await cells(phone).count()).toBe(count)
    await footer(phone).getByText('加载失败，点击重试').click()
    await footer(phone).getByText('加载失败，点击重试').waitFor({ state: 'hidden' })
    // Three requests since the baseline: the slow pull, the failed pull and the retry from the
    // footer.
    expect(await asked()).toBe(before + 3)
  })

  it('a deletion reloads the album but not the member record', async () => {
    const phone = await signedIn(10001)
    await open(phone, ALBUM)
    await cells(phone).first().waitFor()
    const lists = (await world.control.requests('/api/user/albums/list')).length
    const records = (await world.control.requests('/api/user/Info')).length
    await longPress(phone, cells(phone).first(), phone.page.locator('.kv-sheet .van-action-sheet__item', { hasText: '删除' }))
    await phone.page.locator('.kv-sheet .van-action-sheet__item', { hasText: '删除' }).click()
    await modal(phone).getByText('确定要删除选中的1张照片吗？').waitFor()
    await confirmModal(phone)
    await toast(phone, '删除成功')
    await expect.poll(async () => (await world.control.requests('/api/user/albums/list')).length).toBe(lists + 1)
    // Nothing marks a request that is not sent, so a short pause gives an unwanted one time to
    // appear before counting.
    await phone.page.waitForTimeout(300)
    expect((await world.control.requests('/api/user/Info')).length).toBe(records)
  })

  it('sizes the preview close icon in responsive units', async () => {
    const phone = await signedIn(10001)
    await open(phone, ALBUM)
    await cells(phone).first().click()
    const close = phone.page.getByTestId('preview-close')
    await close.waitFor()
    // 56 units come to 56 * 390 / 750 = 29.12 px; one decimal of precision allows a difference
    // below 0.05.
    expect(parseFloat(await close.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo(rpxPx(56), 1)
  })
})

describe('my tab', () => {
  async function openMy(phone: Phone) {
    await shell(phone, `reLaunch("/${MY}")`)
    await phone.waitForRoute(MY)
    return pageOf(phone, MY)
  }

  it('shows a record that could not be had as a failure with "重试", not as blank balances', async () => {
    const phone = await signedIn(10003)
    // Without the stored copy the page has no older record to show when the request fails.
    await phone.hooks((k) => k.storage.removeStorageSync('userInfo'))
    await world.control.fault({ path: '/api/user/Info', status: 500 })
    const page = await openMy(phone)
    await page.getByText('个人信息加载失败').waitFor()
    expect(await page.getByTestId('tile-coin').count()).toBe(0)
    expect(await page.getByText('--').count()).toBe(0)
    // The failure is confined to the record: the function grid, which does not depend on it, still
    // appears.
    await page.getByTestId('function-grid').waitFor()
    await page.getByText('重试').click()
    await page.getByTestId('nickname').getByText('苏念').waitFor()
    expect(await page.getByTestId('tile-coin').locator('b').innerText()).toMatch(/^\d/)
  })

  it('keeps the record when only the counters fail, and leaves the counters unknown rather than 0', async () => {
    const phone = await signedIn(10003)
    await world.control.fault({ path: '/api/user/totalattention', times: 2, status: 500 })
    const page = await openMy(phone)
    await page.getByTestId('nickname').getByText('苏念').waitFor()
    // The nickname can arrive before the counters fail, so the pause lets a wrong 0 or an error
    // text show up.
    await phone.page.waitForTimeout(300)
    expect(await page.getByTestId('count-follow').innerText()).toBe('--')
    expect(await page.getByText('个人信息加载失败').count()).toBe(0)
  })

  it('sizes the pull-down spinner in responsive units', async () => {
    const phone = await signedIn(10003)
    const page = await openMy(phone)
    await page.getByTestId('nickname').getByText('苏念').waitFor()
    // Keeps the refresh running for 1.5 seconds, or the spinner could be gone before it is
    // measured. Its expected width is 32 * 390 / 750 = 16.64 px.
    await world.control.fault({ path: '/api/user/Info', delayMs: 1500 })
    await shell(phone, 'startPullDownRefresh()')
    const spinner = phone.page.locator(`.kv-page[data-route="${MY}"] .van-pull-refresh__loading .van-loading__spinner`).first()
    await spinner.waitFor()
    expect(parseFloat(await spinner.evaluate((el) => getComputedStyle(el).width))).toBeCloseTo(rpxPx(32), 1)
    await toast(phone, '刷新成功')
  })
})
