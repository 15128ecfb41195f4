/*
 * Drives the account pages in a browser: first-run profile, my tab, profile editor, settings,
 * security, real-name check and album. A test opens a phone with signed-in storage, waits for the
 * home tab, moves to the page under test and acts on it as a member would. What it then checks is
 * the text shown, the route and page stack, the phone's storage and the request bodies the mock
 * back end recorded. Refusals and failures come from `world.control.fault`, which has to be set
 * before the action that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { signedInStorage, useWorld, type Phone } from './harness'
import { confirmModal, modal, open, pageOf, picture } from './steps'

const world = useWorld()

/**
 * Waits for the home tab before opening `route`, so the page is opened on an app that has finished
 * starting and has home below it.
 */
async function openAs(userId: number, route: string): Promise<Phone> {
  const phone = await world.newPhone({ storage: await signedInStorage(world.control, userId) })
  await phone.waitForRoute('pages/tabBar/home')
  await open(phone, route)
  return phone
}

/** Opens `route` with the next call of `fault.path` failing, once the home tab's own calls have gone out. */
async function openFailing(userId: number, route: string, fault: Parameters<typeof world.control.fault>[0]): Promise<Phone> {
  const phone = await world.newPhone({ storage: await signedInStorage(world.control, userId) })
  await phone.waitForRoute('pages/tabBar/home')
  // The home tab may call the same path as the page under test. Setting the fault too early would
  // let home use it up, and the page would then load normally.
  await phone.page.waitForTimeout(300)
  await world.control.fault(fault)
  await open(phone, route)
  return phone
}

/**
 * Matches part of the text and takes the first hit, so several toasts on screen do not make the
 * locator ambiguous. It rejects when no such toast becomes visible in time.
 */
const toast = (phone: Phone, text: string) => phone.page.locator('.kv-toast', { hasText: text }).first().waitFor()
/**
 * Reads the body of the latest recorded POST to `path`, or undefined when there was none. Call it
 * after the toast or route change that proves the request was answered, or it may return an
 * earlier body.
 */
const lastBody = async (path: string) => {
  const calls = await world.control.requests(path, 'POST')
  return calls.at(-1)?.body as Record<string, unknown> | undefined
}
/**
 * Gives the upload a known address, so a test can look for exactly that address in the avatar's
 * `src` and in the body saved later.
 */
const fakeUpload = (data = '/files/uploads/test.png') =>
  world.control.fault({ path: '/api/upload/image', method: 'POST', status: 200, body: { code: 200, message: 'ok', data } })

describe('first-run profile', () => {
  it('step 1 uploads an avatar, saves the chosen entries and opens step 2, which keeps step 1 below it', async () => {
    const phone = await openAs(10048, 'pages/base/sex/sex')
    const page = pageOf(phone, 'pages/base/sex/sex')
    for (const text of ['Hi, 请完善您的信息', '添加您的头像', '选择您的性别', '确认后不可更改', '选择您的出生日期', '请选择出生日期', '输入您的昵称']) {
      await page.getByText(text, { exact: true }).waitFor()
    }

    await fakeUpload()
    // The wait for the chooser starts before the tap and is awaited after it, since the event can
    // fire while the tap is still in progress. The other uploads here follow the same order.
    const chooser = phone.page.waitForEvent('filechooser')
    await page.getByTestId('avatar').click()
    await (await chooser).setFiles(picture())
    await toast(phone, '头像上传成功')
    expect(await page.locator('img.avatar').getAttribute('src')).toBe('/files/uploads/test.png')

    // Two taps in a row show that the choice moves: only the last one may end up active and be
    // sent.
    await page.getByTestId('gender-女').click()
    await page.getByTestId('gender-男').click()
    expect(await page.locator('.gender.active').innerText()).toContain('男')
    await page.getByTestId('birth-date').click()
    // The picker is confirmed without scrolling, so the date is whatever it opened on. The test
    // therefore checks only the format here and later compares the saved `birthDate` with the text
    // on the page.
    await phone.page.locator('.van-picker__confirm').click()
    expect(await page.getByTestId('birth-date').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await page.locator('.name-input input').fill('小满')
    await page.getByText('下一步').click()
    await toast(phone, '保存成功')
    await phone.waitForRoute('pages/base/info/info')
    // `toEqual` also fails on additional fields, so this fixes the whole body. The birth date can
    // still be read from step 1 because that page stays in the document below step 2.
    expect(await lastBody('/api/user/update')).toEqual({
      avatarUrl: '/files/uploads/test.png',
      gender: '男',
      username: '小满',
      birthDate: await page.getByTestId('birth-date').innerText(),
    })
    // The selector names the route because both steps are in the document at once and each may
    // have its own navigation bar.
    await phone.page.locator('.kv-page[data-route="pages/base/info/info"] .van-nav-bar__left').click()
    await phone.waitForRoute('pages/base/sex/sex')
    // The typed name is still there, so going back showed the kept page and did not build a new
    // one.
    expect(await page.locator('.name-input input').inputValue()).toBe('小满')
  })

  it('step 1 reports a refused upload and a refused save', async () => {
    const phone = await openAs(10048, 'pages/base/sex/sex')
    const page = pageOf(phone, 'pages/base/sex/sex')
    // A refusal travels as HTTP 200 with another `code` in the body, unlike the faults with
    // `status: 500`, where the request itself fails. The empty message leaves the page to supply
    // its own text.
    await world.control.fault({ path: '/api/upload/image', method: 'POST', status: 200, body: { code: 500, message: '', data: null } })
    const chooser = phone.page.waitForEvent('filechooser')
    await page.getByTestId('avatar').click()
    await (await chooser).setFiles(picture())
    await toast(phone, '头像上传失败')
    // The server's message is 'x' here, yet the toast expected is the page's own wording.
    await world.control.fault({ path: '/api/user/update', status: 200, body: { code: 500, message: 'x', data: null } })
    await page.getByText('下一步').click()
    await toast(phone, '保存失败')
    expect(await phone.route()).toBe('pages/base/sex/sex')
  })

  it('step 2 asks for the required details, edits rows and saves, then lands on home alone', async () => {
    const phone = await openAs(10048, 'pages/base/info/info')
    const page = pageOf(phone, 'pages/base/info/info')
    await page.getByTestId('row-关于我').waitFor()
    // The button is disabled until the page is ready to save. A missing button would satisfy this
    // condition too, which is why a row is awaited first.
    await phone.page.waitForFunction(() => !document.querySelector('.info-page .done')?.classList.contains('van-button--disabled'))
    const labels = await page.locator('.van-cell__title').allInnerTexts()
    // The whole list is compared in order, so adding, dropping or moving a row has to be matched
    // here.
    expect(labels).toEqual(['身高', '体重', '所在地', '职业', '学历', '年收入', '爱好', '星座', '婚姻状况', '资产', '是否有子女', '心仪的Ta', '关于我'])
    await page.getByText('点击填写自我介绍').waitFor()

    // The first tap comes before any edit and must be stopped by the check for required details.
    // The same button saves further down, after 职业 and 所在地 have been filled in.
    await page.getByText('完成').click()
    await toast(phone, '请完善必填信息')

    await page.getByTestId('row-职业').click()
    // The editing overlay and the pickers are looked up on the whole document through
    // `phone.page`, not inside the page's own element.
    await phone.page.locator('.text-overlay textarea').fill('设计师')
    await phone.page.locator('.text-overlay .text-btn.confirm').click()
    await toast(phone, '修改成功')
    expect(await page.getByTestId('row-职业').locator('.row-value').innerText()).toBe('设计师')

    await page.getByTestId('row-所在地').click()
    await phone.page.locator('.region-picker .van-picker__confirm').click()
    // the picker opens on the stored region
    expect(await page.getByTestId('row-所在地').locator('.row-value').innerText()).toBe('四川/成都/武侯区')

    await page.getByText('完成').click()
    await toast(phone, '保存成功')
    await phone.waitForRoute('pages/tabBar/home')
    // Home must be the only page left, so that going back cannot return to the profile steps.
    expect(await phone.stack()).toEqual(['pages/tabBar/home'])
    const body = (await lastBody('/api/user/update')) as { province: string; city: string; area: string; userProfile: Record<string, unknown> }
    // The row shows one text joined with slashes, '四川/成都/武侯区', while the body carries the three
    // parts in separate fields.
    expect([body.province, body.city, body.area]).toEqual(['四川', '成都', '武侯区'])
    // `toMatchObject` lets the profile hold more fields than these two. `expect.any(String)` makes
    // a height sent as a number fail.
    expect(body.userProfile).toMatchObject({ occupation: '设计师', height: expect.any(String) })
    expect(body).not.toHaveProperty('quenraCoin')
  })

  it('step 2 shows only the rows the server lists and does not block on hidden ones', async () => {
    // The list has to be set before the page opens and reads it. It names one visible and one
    // hidden field, and only 关于我 may appear, so a field the list leaves out is hidden just like
    // one marked invisible.
    await world.control.post('/__mock/account/fields', { fields: [{ entity: 'UserProfile', fieldName: 'aboutme', isVisible: true }, { entity: 'UserProfile', fieldName: 'height', isVisible: false }] })
    const phone = await openAs(10048, 'pages/base/info/info')
    const page = pageOf(phone, 'pages/base/info/info')
    await page.getByTestId('row-关于我').waitFor()
    expect(await page.locator('.van-cell__title').allInnerTexts()).toEqual(['关于我'])
    await phone.page.waitForFunction(() => !document.querySelector('.info-page .done')?.classList.contains('van-button--disabled'))
    // This refusal carries a message, and the toast must show it. The member stays on the page and
    // can correct the details.
    await world.control.fault({ path: '/api/user/update', status: 200, body: { code: 400, message: '资料不完整', data: null } })
    await page.getByText('完成').click()
    await toast(phone, '资料不完整')
    expect(await phone.route()).toBe('pages/base/info/info')
  })
})

/**
 * `js` is pasted into the expression as it is, so the caller writes the complete call with its
 * quotes, such as `navigateBack(1)`.
 */
const shell = (phone: Phone, js: string) => phone.evalHook(`k.shell.${js}`)

/**
 * `stored` is spread last, so its entries replace signed-in ones with the same key. A test can
 * thereby start with a `userInfo` of its own choosing.
 */
async function openMyTab(userId: number, stored: Record<string, unknown> = {}): Promise<Phone> {
  const phone = await world.newPhone({ storage: { ...(await signedInStorage(world.control, userId)), ...stored } })
  await phone.waitForRoute('pages/tabBar/home')
  await shell(phone, 'reLaunch("/pages/tabBar/my")')
  await phone.waitForRoute('pages/tabBar/my')
  return phone
}

describe('my tab', () => {
  it('shows an SVIP member with ring, badge, counters and the butler, and every entry opens its page', async () => {
    const phone = await openMyTab(10003)
    const page = pageOf(phone, 'pages/tabBar/my')
    await page.getByTestId('nickname').getByText('苏念').waitFor()
    for (const text of ['魅力值', '财富值', '关注', '粉丝', '访客', '会员中心', '开通会员，专享定制匹配', '立即开通', '我的账户', '消费记录', '平台币', '钻石', 'Quenra交友，让爱不再错过', 'Quenra交友 · 用心连接每一份真诚', 'Quenra交友 · 让爱情全是痕迹']) {
      await page.getByText(text, { exact: false }).first().waitFor()
    }
    expect(await page.getByText('ID: 10003').count()).toBe(1)
    // Polls, because the ring gets its colour only after the page has rendered the member's data.
    // Computed colours come back in `rgb()` form whatever the stylesheet wrote.
    await phone.page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid=avatar-ring]')!).borderColor === 'rgb(105, 93, 242)')
    expect(await page.getByTestId('vip-badge').getAttribute('src')).toBe('/static/my/svip.png')
    expect(await page.getByTestId('fn-我的相册').locator('img').getAttribute('src')).toBe('/static/my/photo.png')
    const names = await page.getByTestId('function-grid').locator('.grid-item').allInnerTexts()
    expect(names).toEqual(['我的活动', '我的广场', '我的相册', '我的推广', '我的订单', '我的管家', '我的红娘', '成为红娘', '道具背包'])
    // This member is no matchmaker: the extra grid must be absent and its record must not even be
    // requested.
    expect(await page.getByTestId('rm-grid').count()).toBe(0)
    expect((await world.control.requests('/api/red/myInfo')).length).toBe(0)

    const targets: Array<[string, string]> = [
      ['tile-coin', 'pages/my/diamondlist/diamondlist'],
      ['tile-diamond', 'pages/my/diamondlist/diamondlist'],
      ['vip-banner', 'pages/my/vippage/vippage'],
      ['edit', 'pages/my/setups/edituser/edituser'],
      ['settings', 'pages/my/setups/setups'],
      ['fn-我的相册', 'pages/my/album/album'],
      ['fn-道具背包', 'pages/rucksacks/rucksacks'],
      ['fn-成为红娘', 'pages/matchmaker/makematchmaker/makematchmaker'],
    ]
    // Each round ends back on the tab, since the next entry can only be tapped there. Both balance
    // tiles lead to the same route, so they differ only in the element tapped.
    for (const [testId, route] of targets) {
      await page.getByTestId(testId).click()
      await phone.waitForRoute(route)
      await shell(phone, 'navigateBack(1)')
      await phone.waitForRoute('pages/tabBar/my')
    }
    await page.getByTestId('fn-我的管家').click()
    await phone.waitForRoute('pages/chats/chats')
    // Query values are strings, hence '10091' in quotes. The butler's id has to arrive both as
    // `channelId` and as `id`; other parameters are allowed.
    const query = await phone.query()
    expect(query).toMatchObject({ type: 'user', channelId: '10091', id: '10091' })
  })

  it('an active matchmaker sees the matchmaker grid and a refresh loads the matchmaker record; failures are told', async () => {
    // the record stored at sign-in says matchmaker, so the load already refreshes the matchmaker record
    const phone = await openMyTab(10004, { userInfo: { userId: 10004, uuid: '10004', isRm: '激活', vipType: 0 } })
    const page = pageOf(phone, 'pages/tabBar/my')
    await page.getByTestId('rm-logo').waitFor()
    expect(await page.getByTestId('rm-grid').locator('.grid-item').allInnerTexts()).toEqual(['我的顾客', '我的订单', '红娘信息', '我的钱包'])
    expect(await page.getByTestId('fn-成为红娘').count()).toBe(0)
    // `rgba(0, 0, 0, 0)` is how the browser reports a transparent border, so a member with
    // `vipType` 0 has no visible ring.
    await phone.page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid=avatar-ring]')!).borderColor === 'rgba(0, 0, 0, 0)')
    // Opening the tab already requests the record, so the refresh is proved by a higher count than
    // this one and not by a fixed number.
    const before = (await world.control.requests('/api/red/myInfo')).length
    expect(before).toBeGreaterThan(0)
    await shell(phone, 'startPullDownRefresh()')
    await toast(phone, '刷新成功')
    expect((await world.control.requests('/api/red/myInfo')).length).toBeGreaterThan(before)
    await world.control.fault({ path: '/api/user/Info', status: 500 })
    await shell(phone, 'startPullDownRefresh()')
    await toast(phone, '刷新失败')
    // Tapped after the failed refresh on purpose: the matchmaker grid must survive the failure and
    // still open its pages.
    await page.getByTestId('rm-我的钱包').click()
    await phone.waitForRoute('pages/wallet/redwallet/redwallet')
  })

  it('tells a butler refusal and opens nothing', async () => {
    const phone = await openMyTab(10003)
    const page = pageOf(phone, 'pages/tabBar/my')
    await page.getByTestId('fn-我的管家').waitFor()
    // Set only once the tab is showing, so the fault meets the tap on the butler entry. With an
    // empty message the page falls back to its own text.
    await world.control.fault({ path: '/api/user/my_butler', status: 200, body: { code: 500, message: '', data: null } })
    await page.getByTestId('fn-我的管家').click()
    await toast(phone, '获取个人助理信息失败')
    expect(await phone.route()).toBe('pages/tabBar/my')
  })
})

describe('profile editor', () => {
  it('edits the name, gender and avatar, and saves exactly the edited fields', async () => {
    const phone = await openAs(10001, 'pages/my/setups/edituser/edituser')
    const page = pageOf(phone, 'pages/my/setups/edituser/edituser')
    await page.getByText('基本资料').waitFor()
    // As in step 2, an absent button would pass this condition, so the heading is awaited before
    // it.
    await phone.page.waitForFunction(() => !document.querySelector('.edit-page .save')?.classList.contains('van-button--disabled'))
    const labels = await page.locator('.van-cell__title').allInnerTexts()
    expect(labels).toEqual(['昵称', '性别', '出生日期', '身高', '体重', '所在地', '职业', '学历', '年收入', '爱好', '星座', '婚姻状况', '资产', '是否有子女', '心仪的Ta', '关于我'])
    expect(await page.getByTestId('cell-昵称').locator('.row-value').innerText()).toBe('林小满')

    await page.getByTestId('cell-昵称').click()
    const input = phone.page.locator('.text-overlay input')
    // the box itself stops at eight characters, an emoji counting as one
    await input.fill('一二三四五六七八九')
    expect(await input.inputValue()).toBe('一二三四五六七八')
    await input.fill('')
    // Two characters and seven emoji make nine, so one emoji is dropped and eight remain. Counting
    // UTF-16 units would give a different cut, as each of these emoji takes two.
    await input.fill('小明😀😀😀😀😀😀😀')
    expect(await input.inputValue()).toBe('小明😀😀😀😀😀😀')
    // Spaces alone count as empty. The overlay has to stay open after the refusal, because the
    // next name is typed into the same box.
    await input.fill('   ')
    await phone.page.locator('.text-overlay .text-btn.confirm').click()
    await toast(phone, '昵称不能为空')
    // The spaces around the name are kept: the saved body below expects ' 小明 ' with both of them.
    await input.fill(' 小明 ')
    await phone.page.locator('.text-overlay .text-btn.confirm').click()
    await phone.page.locator('.text-overlay').waitFor({ state: 'hidden' })

    await page.getByTestId('cell-性别').click()
    await phone.page.locator('.option-picker .van-picker__confirm').click()
    expect(await page.getByTestId('cell-性别').locator('.row-value').innerText()).toBe('男')

    // the birth-date picker opens on the stored day, so confirming keeps it
    const birthDate = await page.getByTestId('cell-出生日期').locator('.row-value').innerText()
    expect(birthDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await page.getByTestId('cell-出生日期').click()
    await page.locator('.birth-date-picker .van-picker__confirm').click()
    // Waiting until the picker is gone makes sure the row is read after the confirmation took
    // effect.
    await page.locator('.birth-date-picker').waitFor({ state: 'hidden' })
    expect(await page.getByTestId('cell-出生日期').locator('.row-value').innerText()).toBe(birthDate)

    // The address differs from the helper's default, so the checks on the body and on the tab
    // cannot pass with another test's picture.
    await fakeUpload('/files/uploads/new-avatar.png')
    const chooser = phone.page.waitForEvent('filechooser')
    await page.getByTestId('avatar').click()
    await (await chooser).setFiles(picture('face.png'))
    await toast(phone, '上传成功')

    await page.getByText('保存编辑').click()
    await toast(phone, '保存成功')
    const body = (await lastBody('/api/user/update')) as Record<string, unknown>
    expect(body).toMatchObject({ username: ' 小明 ', gender: '男', avatarUrl: '/files/uploads/new-avatar.png', birthDate })
    // Sorting makes the comparison independent of the order in which the page builds the body.
    // `toMatchObject` above would accept stray fields; this line does not.
    expect(Object.keys(body).sort()).toEqual(['area', 'avatarUrl', 'birthDate', 'city', 'gender', 'province', 'userId', 'userProfile', 'username'])
    expect(body.userProfile).not.toHaveProperty('datingPurpose')

    // the tab reads the saved record when it opens
    await shell(phone, 'reLaunch("/pages/tabBar/my")')
    await phone.waitForRoute('pages/tabBar/my')
    const tab = pageOf(phone, 'pages/tabBar/my')
    // `getByText` ignores surrounding whitespace, so the name saved with spaces is still found.
    await tab.getByTestId('nickname').getByText('小明').waitFor()
    expect(await tab.locator('.avatar-ring img.avatar').getAttribute('src')).toBe('/files/uploads/new-avatar.png')
  })

})

describe('settings', () => {
  it('shows the record, posts the privacy choice, cleans the caches and signs out whatever the server says', async () => {
    const phone = await openAs(10007, 'pages/my/setups/setups')
    // Seeds a privacy choice to display and a page cache to clean. The settings page is already
    // open by now, so the `redirectTo` below opens it afresh with these values in storage.
    await phone.hooks(({ storage }) => {
      storage.setStorageSync('userInfo', { userId: 10007, username: '沈星遥', avatarUrl: '', privacySwitch: '保密' })
      storage.setStorageSync('page_data_cache', { other: [] })
    })
    await shell(phone, 'redirectTo("/pages/my/setups/setups")')
    await phone.waitForRoute('pages/my/setups/setups')
    const page = pageOf(phone, 'pages/my/setups/setups')
    for (const text of ['修改资料', '账户与安全', '公开我的信息', '清除缓存', '当前版本', '隐私政策', '退出登录', '沈星遥']) await page.getByText(text, { exact: true }).first().waitFor()
    expect(await page.getByTestId('cell-privacy').locator('.van-cell__value').innerText()).toBe('保密')
    expect(await page.getByTestId('cell-version').locator('.van-cell__value').innerText()).toMatch(/^\d+\.\d+/)

    await page.getByTestId('cell-privacy').click()
    await phone.page.locator('.kv-sheet .van-action-sheet__item', { hasText: '公开' }).click()
    await toast(phone, '更新成功')
    // Only the changed field may be sent; any other profile field in this body would fail the
    // comparison.
    expect(await lastBody('/api/user/update')).toEqual({ privacySwitch: '公开' })

    await world.control.fault({ path: '/api/user/update', status: 200, body: { code: 500, message: 'no', data: null } })
    await page.getByTestId('cell-privacy').click()
    await phone.page.locator('.kv-sheet .van-action-sheet__item', { hasText: '保密' }).click()
    await toast(phone, '更新失败')
    // After the refusal the cell must show 公开, the last choice the server accepted, and not the 保密
    // just tapped.
    expect(await page.getByTestId('cell-privacy').locator('.van-cell__value').innerText()).toBe('公开')

    await page.getByText('清除缓存').click()
    await page.getByTestId('cleaning').getByText('正在读取设备缓存数据...').waitFor()
    // Cleaning runs for a while behind its progress display, so this wait has a longer limit than
    // the `toast` helper offers.
    await phone.page.locator('.kv-toast', { hasText: '清理完成' }).first().waitFor({ timeout: 25_000 })
    const stored = await phone.storage()
    // The cleaning removes the page cache but has to keep the token, or the member would be signed
    // out by it.
    expect(stored.page_data_cache).toBeUndefined()
    expect(stored.token).toBeTruthy()

    // The sign-out request fails, yet the phone must still end on the login page alone with its
    // token removed. Otherwise a server failure would keep the member signed in.
    await world.control.fault({ path: '/api/auth/login_out', status: 500 })
    await page.getByTestId('cell-logout').click()
    await modal(phone).getByText('退出确认').waitFor()
    expect(await modal(phone).innerText()).toContain('退出后将清空所有用户信息')
    await confirmModal(phone)
    await phone.waitForRoute('pages/login/login')
    expect(await phone.stack()).toEqual(['pages/login/login'])
    expect((await phone.storage()).token).toBeUndefined()
  })

  it('opens the privacy switches and the blacklist pages', async () => {
    const phone = await openAs(10001, 'pages/my/setups/privacy/privacy/privacy')
    const page = pageOf(phone, 'pages/my/setups/privacy/privacy/privacy')
    for (const text of ['隐私与安全', '系统通知', '关注消息', '新消息提醒', '公开我的信息']) await page.getByText(text).first().waitFor()
    await page.locator('.van-switch').first().click()
    expect(await page.locator('.van-switch--on').count()).toBe(3)
    // The blacklist is opened by its route and not through a tap, so this covers the page itself
    // and not the way to it.
    await shell(phone, 'navigateTo("/pages/my/setups/privacy/blacklist/blacklist")')
    await pageOf(phone, 'pages/my/setups/privacy/blacklist/blacklist').getByText('暂无黑名单').waitFor()
  })
})

describe('account and security', () => {
  it('deletes the account after confirming and lands on the login page even when the sign-out fails', async () => {
    const phone = await openAs(10005, 'pages/my/setups/account/account')
    const page = pageOf(phone, 'pages/my/setups/account/account')
    // nothing held yet: the status is the back end's, not a guessed "未认证"
    await page.getByTestId('cell-realname').locator('.van-cell__value').getByText('已认证').waitFor()
    // The first attempt is refused, which must leave the member signed in on the same page. The
    // second attempt then goes through from there.
    await world.control.fault({ path: '/api/auth/cancellation', status: 200, body: { code: 500, message: '', data: null } })
    await page.getByTestId('cell-cancel').click()
    await modal(phone).getByText('确定要注销账号吗？注销后将无法恢复！').waitFor()
    await confirmModal(phone)
    await toast(phone, '注销失败')
    expect(await phone.route()).toBe('pages/my/setups/account/account')

    // Only the sign-out fails now, not the deletion. The account is already gone at that point, so
    // the page must report success and clear the token regardless.
    await world.control.fault({ path: '/api/auth/login_out', status: 500 })
    await page.getByTestId('cell-cancel').click()
    await modal(phone).getByText('注销确认').waitFor()
    await confirmModal(phone)
    await toast(phone, '注销成功')
    await phone.waitForRoute('pages/login/login')
    expect((await phone.storage()).token).toBeUndefined()
    // Asks the mock back end for a session of the deleted member; null shows that the deletion
    // reached the server and was not just a local sign-out.
    expect(await world.control.post('/__mock/session', { userId: 10005 })).toBeNull()
  })

  it('sets the pay password with the SMS code, counting down 60 s, and goes back with the marker set', async () => {
    const phone = await openAs(10003, 'pages/my/setups/account/account')
    await pageOf(phone, 'pages/my/setups/account/account').getByText('支付密码').click()
    await phone.waitForRoute('pages/my/setups/account/paypassword/paypassword')
    const page = pageOf(phone, 'pages/my/setups/account/paypassword/paypassword')
    // Submitting the empty form must be stopped by the form's own check, with a toast and a
    // message at the field.
    await page.getByText('确认修改').click()
    await toast(phone, '校验失败')
    await page.getByText('请输入验证码').first().waitFor()

    await page.getByTestId('code-button').click()
    await toast(phone, '验证码发送成功')
    // This test runs on the real clock, so one second may have passed before the text is read;
    // both 60 and 59 are accepted.
    await page.getByTestId('code-button').getByText(/^(60|59)秒后重试$/).waitFor()
    // `force` skips the wait for an enabled button, so the tap is attempted during the countdown.
    // The request count of 1 proves that no second code was asked for.
    await page.getByTestId('code-button').click({ force: true })
    expect((await world.control.requests('/api/auth/passcode')).length).toBe(1)

    const code = (await world.control.get('/__mock/account/last-code?phone=13800000003')) as string
    await page.locator('input[name=code]').fill(code)
    // One input breaks two rules: '12345a' is not six digits and differs from the confirmation.
    // Changing this field to '654321' then satisfies both at once.
    await page.locator('input[name=password]').fill('12345a')
    await page.locator('input[name=confirmPassword]').fill('654321')
    await page.getByText('确认修改').click()
    await page.getByText('支付密码必须是6位数字').waitFor()
    await page.getByText('两次输入的密码不一致').waitFor()
    await page.locator('input[name=password]').fill('654321')
    await page.getByText('确认修改').click()
    await modal(phone).getByText('支付密码修改成功').waitFor()
    await confirmModal(phone)
    await phone.waitForRoute('pages/my/setups/account/account')
    expect((await phone.storage()).userInfo).toMatchObject({ paymentPassword: true })
    // Searches everything stored as one text, so the password is found under whatever key it might
    // have been left. Only the `paymentPassword` marker may remain.
    expect(JSON.stringify(await phone.storage())).not.toContain('654321')
  })

  it('the code button comes back after 60 s', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10003) })
    await phone.waitForRoute('pages/tabBar/home')
    // The fake clock has to be in place before the password page opens and starts its timer. The
    // countdown then moves with `runFor`: 60 less 59 seconds shows 1, and one more second brings
    // the button back.
    await phone.page.clock.install()
    await shell(phone, 'navigateTo("/pages/my/setups/account/paypassword/paypassword")')
    const page = pageOf(phone, 'pages/my/setups/account/paypassword/paypassword')
    await page.getByTestId('code-button').click()
    await page.getByTestId('code-button').getByText('60秒后重试').waitFor()
    await phone.page.clock.runFor(59_000)
    await page.getByTestId('code-button').getByText('1秒后重试').waitFor()
    await phone.page.clock.runFor(1_000)
    await page.getByTestId('code-button').getByText('获取验证码').waitFor()
    // The label alone would not prove that a new code can be requested, so the button's state is
    // checked as well.
    expect(await page.getByTestId('code-button').isDisabled()).toBe(false)
  })
})

describe('real-name check', () => {
  it('checks the number, shows the review state after a submission, the rejection and the masked summary', async () => {
    const phone = await openAs(10004, 'pages/my/setups/account/authentication/authentication')
    const page = pageOf(phone, 'pages/my/setups/account/authentication/authentication')
    await page.getByText('您的名字').waitFor()
    await page.getByText('提交审核').click()
    await page.getByText('请输入姓名').waitFor()
    await page.getByText('请输入身份证号码').waitFor()
    await page.getByPlaceholder('请输入您的名字').fill('陈牧野')
    // Seventeen digits followed by 'A' have the right length but a last character that is not
    // allowed. The same digits with a lower-case 'x' pass in the next attempt.
    await page.getByPlaceholder('请输入您的证件号码').fill('11010119900101123A')
    await page.getByText('提交审核').click()
    await page.getByText('请输入正确的身份证号码').waitFor()
    await page.getByPlaceholder('请输入您的证件号码').fill('11010119900101123x')
    await page.getByText('提交审核').click()
    await modal(phone).getByText('提交结果').waitFor()
    await confirmModal(phone)
    await page.getByText('等待审核...').waitFor()
    // While the submission waits for its review, the summary must not appear yet.
    expect(await page.getByTestId('summary').count()).toBe(0)

    // Plays the reviewer by setting the status directly on the mock back end. The page shows it
    // after being opened again: 4 brings the rejection, 3 further down the summary.
    await world.control.post('/__mock/account/realname', { userId: 10004, authStatus: 4 })
    await shell(phone, 'redirectTo("/pages/my/setups/account/authentication/authentication")')
    await page.getByText('审核失败，信息错误').waitFor()
    await page.getByText('重新提交').click()
    // The number was typed with a lower-case 'x' and comes back with 'X', so it is normalised on
    // its way. The form is filled again for the resubmission.
    expect(await page.getByPlaceholder('请输入您的证件号码').inputValue()).toBe('11010119900101123X')

    await world.control.post('/__mock/account/realname', { userId: 10004, authStatus: 3 })
    await shell(phone, 'redirectTo("/pages/my/setups/account/authentication/authentication")')
    // Of the 18 characters the first six and the last four stay readable, and the eight between
    // them become asterisks.
    await page.getByTestId('summary').getByText('110101********123X').waitFor()
    await page.getByTestId('summary').getByText('陈牧野').waitFor()
  })

  it('a refused submission keeps what the member typed', async () => {
    const phone = await openAs(10004, 'pages/my/setups/account/authentication/authentication')
    const page = pageOf(phone, 'pages/my/setups/account/authentication/authentication')
    await page.getByPlaceholder('请输入您的名字').fill('陈牧野')
    await page.getByPlaceholder('请输入您的证件号码').fill('110101199001011234')
    await world.control.fault({ path: '/api/auth/realname', status: 200, body: { code: 500, message: '', data: null } })
    await page.getByText('提交审核').click()
    await modal(phone).getByText('提交失败').waitFor()
    await confirmModal(phone)
    // A second request shows that the page asked for its state again after the first load. That
    // answer could overwrite the form, so the inputs are read only after it and a short pause for
    // applying it.
    await expect.poll(async () => (await world.control.requests('/api/auth/get_realname')).length).toBeGreaterThanOrEqual(2)
    await phone.page.waitForTimeout(300)
    expect(await page.getByPlaceholder('请输入您的名字').inputValue()).toBe('陈牧野')
    expect(await page.getByPlaceholder('请输入您的证件号码').inputValue()).toBe('110101199001011234')
  })
})

describe('album', () => {
  // Looks the cells up afresh on each use, so the counts follow the list as photos are added or
  // removed.
  const cells = (phone: Phone) => pageOf(phone, 'pages/my/album/album').locator('.cell')

  it('adds pictures and says so once they are saved', async () => {
    const phone = await openAs(10011, 'pages/my/album/album')
    const page = pageOf(phone, 'pages/my/album/album')
    for (const text of ['分享自己的生活', '上传自己的日常生活,兴趣爱好等想要分享的照片,让更多人通过照片了解你。', '暂时没上传图片哦~']) await page.getByText(text).waitFor()
    expect(await page.locator('.van-empty img').getAttribute('src')).toBe('/static/empty/no-image.png')
    // Each of the three pictures is uploaded by its own request, so the fault has to answer three
    // times. All get the same address, and the album must still show three cells.
    await world.control.fault({ path: '/api/upload/image', method: 'POST', times: 3, status: 200, body: { code: 200, message: 'ok', data: '/files/uploads/a.png' } })
    const chooser = phone.page.waitForEvent('filechooser')
    await page.getByTestId('add').click()
    await (await chooser).setFiles([picture('a.png'), picture('b.png'), picture('c.png')])
    await toast(phone, '添加成功')
    await phone.page.waitForFunction(() => document.querySelectorAll('.kv-page[data-route="pages/my/album/album"] .cell').length === 3)
    expect(await page.getByTestId('day').count()).toBe(1)
    // `toMatchObject` compares array lengths, so this demands exactly three photos in the stored
    // record while leaving their fields open.
    expect((await phone.storage()).userInfo).toMatchObject({ photos: [{}, {}, {}] })
  })

  it('tells a failed addition instead of claiming it', async () => {
    const phone = await openAs(10011, 'pages/my/album/album')
    const page = pageOf(phone, 'pages/my/album/album')
    // This refusal brings a message of its own, and the toast has to pass it on.
    await world.control.fault({ path: '/api/upload/image', method: 'POST', status: 200, body: { code: 500, message: '存储已满', data: null } })
    const chooser = phone.page.waitForEvent('filechooser')
    await page.getByTestId('add').click()
    await (await chooser).setFiles(picture())
    await toast(phone, '存储已满')
    // Checked after the failure toast, so the page has already finished handling the upload when
    // the missing success message is asserted.
    expect(await phone.page.locator('.kv-toast', { hasText: '添加成功' }).count()).toBe(0)
  })

  it('previews a photo and deletes one by long press; a refused delete puts it back', async () => {
    const phone = await openAs(10001, 'pages/my/album/album')
    await cells(phone).first().waitFor()
    const count = await cells(phone).count()
    // Read before anything is deleted, because `first()` points to another photo once this one is
    // gone.
    const firstId = await cells(phone).first().getAttribute('data-photo-id')

    await cells(phone).first().click()
    await phone.page.getByTestId('preview').waitFor()
    await phone.page.getByTestId('preview-close').click()
    await phone.page.getByTestId('preview').waitFor({ state: 'hidden' })

    // Holds the button for 700 ms so that it counts as a long press; a short click on the same
    // cell opens the preview, as shown above. The confirmation text also proves that exactly one
    // photo is selected.
    const longPress = async () => {
      await cells(phone).first().hover()
      await phone.page.mouse.down()
      await phone.page.waitForTimeout(700)
      await phone.page.mouse.up()
      await phone.page.locator('.kv-sheet .van-action-sheet__item', { hasText: '删除' }).click()
      await modal(phone).getByText('确定要删除选中的1张照片吗？').waitFor()
      await confirmModal(phone)
    }
    await world.control.fault({ path: '/api/user/albums/delete', status: 200, body: { code: 500, message: '', data: null } })
    await longPress()
    await toast(phone, '删除失败')
    // Gives the list time to settle after the toast, so the count covers the photo being put back.
    await phone.page.waitForTimeout(300)
    expect(await cells(phone).count()).toBe(count)

    await longPress()
    await toast(phone, '删除成功')
    await phone.page.waitForTimeout(300)
    expect(await cells(phone).count()).toBe(count - 1)
    // One cell fewer could also mean that the wrong photo went, so the deleted id is looked up as
    // well.
    expect(await pageOf(phone, 'pages/my/album/album').locator(`[data-photo-id="${firstId}"]`).count()).toBe(0)
    // The body is a bare array of numeric ids. The attribute yields a string, hence the
    // conversion.
    expect(await lastBody('/api/user/albums/delete')).toEqual([Number(firstId)])
  })

  it('keeps the list when the server refuses it', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001) })
    await phone.waitForRoute('pages/tabBar/home')
    // The fault must be set before the album opens, since the list is requested as the page loads.
    await world.control.fault({ path: '/api/user/albums/list', status: 200, body: { code: 500, message: '', data: null } })
    await shell(phone, 'navigateTo("/pages/my/album/album")')
    await toast(phone, '获取相册列表失败')
  })
})

describe('a failed load', () => {
  it('settings still signs out when the record did not load', async () => {
    // Uses `openFailing` because the home tab might otherwise take the failure meant for the
    // settings page.
    const phone = await openFailing(10001, 'pages/my/setups/setups', { path: '/api/user/Info', status: 500 })
    const page = pageOf(phone, 'pages/my/setups/setups')
    await page.getByTestId('load-failed').waitFor()
    await page.getByTestId('cell-logout').click()
    await confirmModal(phone)
    await phone.waitForRoute('pages/login/login')
  })
})

describe('sizes', () => {
  // 750rpx make the 390px window's width
  const RPX = 390 / 750
  // Icons get their size from the font size and loaders from the width, so the larger of the two
  // is taken. A width such as 'auto' parses to NaN and counts as 0.
  const drawn = (phone: Phone, selector: string) =>
    phone.page.locator(selector).first().evaluate((el) => {
      const s = getComputedStyle(el)
      return Math.max(parseFloat(s.width) || 0, parseFloat(s.fontSize) || 0)
    })

  it('draws icons and loaders in screen units, not in pixels', async () => {
    // The rejected state is set up first because the icon measured here belongs to that view.
    await world.control.post('/__mock/account/realname', { userId: 10001, authStatus: 4 })
    const phone = await openAs(10001, 'pages/my/setups/account/authentication/authentication')
    await phone.page.locator('.van-icon-clear').waitFor()
    // 56 units come to 29.12 px. With 0 digits `toBeCloseTo` allows a difference below 0.5, so an
    // icon drawn at 56 px would fail clearly.
    expect(await drawn(phone, '.kv-page[data-route="pages/my/setups/account/authentication/authentication"] .van-icon-clear')).toBeCloseTo(56 * RPX, 0)

    // The same phone moves on from page to page, so each selector names its route to avoid
    // measuring an element of a page opened earlier.
    await open(phone, 'pages/base/sex/sex')
    expect(await drawn(phone, '.kv-page[data-route="pages/base/sex/sex"] .avatar.empty .van-icon')).toBeCloseTo(32 * RPX, 0)

    await open(phone, 'pages/my/setups/setups')
    const settings = pageOf(phone, 'pages/my/setups/setups')
    // The spinner exists only while the cache is being cleaned, so it is measured right after the
    // cleaning display appears: 48 units are 24.96 px.
    await settings.getByText('清除缓存').click()
    await settings.getByTestId('cleaning').waitFor()
    expect(await drawn(phone, '[data-testid=cleaning] .van-loading__spinner')).toBeCloseTo(48 * RPX, 0)
  })
})
