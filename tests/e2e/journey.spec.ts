// A new member's first day, on one phone: consent, sign-in, the first-run profile, the "我的" tab and
// its pages, a paid membership, privacy, sign-out, and finally deleting the account.
import { beforeAll, describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import {
  agreeToConsent,
  askLoginCode,
  back,
  confirmModal,
  consentShown,
  longPress,
  loginForm,
  modal,
  pageOf,
  pickFiles,
  picture,
  submitLogin,
  toast,
  typePayPassword,
} from './steps'

/**
 * Every sign-in in the story uses this number, and the pay-password step reads its SMS code back
 * from the mock by the same number, so the steps break if one of them uses another.
 */
const NUMBER = '13700001234'
/**
 * Set in the pay-password step and typed again on the VIP pay sheet. It is also the text that must
 * not turn up anywhere in storage.
 */
const PAY_PASSWORD = '135790'

/**
 * These strings are compared exactly: as targets of waitForRoute, as the page handed to pageOf,
 * and against the entries of stack(). They carry no leading slash.
 */
const LOGIN = 'pages/login/login'
const SEX = 'pages/base/sex/sex'
const INFO = 'pages/base/info/info'
const HOME = 'pages/tabBar/home'
const MY = 'pages/tabBar/my'
const EDIT = 'pages/my/setups/edituser/edituser'
const ALBUM = 'pages/my/album/album'
const SETUPS = 'pages/my/setups/setups'
const ACCOUNT = 'pages/my/setups/account/account'
const PAY_PASSWORD_PAGE = 'pages/my/setups/account/paypassword/paypassword'
const REALNAME = 'pages/my/setups/account/authentication/authentication'
const VIP = 'pages/my/vippage/vippage'

// what a signed-in member leaves in storage; none of it may outlive a sign-out
const MEMBER_KEYS = ['token', 'tokenExpireTime', 'userInfo', 'matchmakerInfo', 'system_messages']

// one story: the world is not reset between its steps, and the phone lives through all of them
const world = useWorld({ resetEach: false })
/**
 * Shared by all steps. The phone is opened in beforeAll, and userId stays 0 until the first step
 * reads it from storage, so a later step run on its own has no member to look up.
 */
let phone: Phone
let userId = 0
/**
 * What the member has entered so far, compared later with the pages, the request bodies and the
 * server's record. The avatar and birth date are blank until the page shows them, because the
 * upload and the date picker decide them. A step that changes a value must write it back here.
 */
const entered = { avatar: '', gender: '女', birthDate: '', nickname: '晚晴' }

// The switch is set before the phone is opened, so the app already finds it on its first load.
beforeAll(async () => {
  await world.control.setSwitch('other', 'user_info', true)
  phone = await world.newPhone()
  await phone.waitForRoute(LOGIN)
})

/**
 * The last POST is taken because several steps post to /api/user/update and the world is not reset
 * between them. The result is undefined when nothing was posted to the path.
 */
const lastBody = async (path: string) => (await world.control.requests(path, 'POST')).at(-1)?.body as Record<string, unknown> | undefined
const stored = () => phone.storage()
// the back end's own record of the member, read in-process
const memberRecord = () => world.server.ctx.findMember(userId)

/**
 * The bar is looked up inside the page being left, so `from` has to be the page now showing. The
 * exact match keeps a title from matching longer text that contains it.
 */
async function tapTab(from: string, title: string, to: string) {
  await pageOf(phone, from).getByTestId('tab-bar').getByText(title, { exact: true }).click()
  await phone.waitForRoute(to)
}

/** The entries of the first first-run page as drawn. */
async function firstPageEntries() {
  const page = pageOf(phone, SEX)
  // The keys are the same four as in `entered`, so the two objects can be compared whole with
  // toEqual; a field added to one has to be added to the other.
  return {
    avatar: (await page.locator('img.avatar').getAttribute('src')) ?? '',
    gender: (await page.locator('.gender.active .gender-text').innerText()).trim(),
    birthDate: (await page.getByTestId('birth-date').innerText()).trim(),
    nickname: await page.locator('.name-input input').inputValue(),
  }
}

// The steps run in order, and each starts on the page where the one before it stopped. The privacy
// step, for example, begins on the settings page because the real-name step goes back to it.
describe('a new member', () => {
  it('agrees to the privacy policy and signs in with a new number, landing on the first-run profile', async () => {
    await phone.page.locator('[data-testid=privacy-policy]').getByText('隐私政策和权限协议').waitFor()
    // count() does not wait, so the wait for the policy text has to come first. Without it a count
    // of 0 could just mean that nothing had been drawn yet.
    expect(await loginForm(phone).count()).toBe(0)
    await agreeToConsent(phone)

    const code = await askLoginCode(world, phone, NUMBER)
    await submitLogin(phone, code)
    await phone.waitForRoute(SEX)
    // The login page must have been replaced, not covered: with a single entry in the stack there
    // is no signed-out page to go back to.
    expect(await phone.stack()).toEqual([SEX])
    const record = (await stored()).userInfo as { userId: number; phone?: string }
    userId = record.userId
    expect(userId).toBeGreaterThan(0)
    expect((await stored()).token).toBeTruthy()
  })

  it('fills both first-run pages, keeps the first one\'s entries on the way back, and lands on home', async () => {
    const sex = pageOf(phone, SEX)
    await pickFiles(phone, sex.getByTestId('avatar'), picture('face.png'))
    await toast(phone, '头像上传成功')
    entered.avatar = (await sex.locator('img.avatar').getAttribute('src')) ?? ''
    // The pattern accepts only a path on the server, with 32 hex digits and .png. A local blob or
    // data preview left in the image would fail here.
    expect(entered.avatar).toMatch(/^\/files\/up\/[a-f0-9]{32}\.png$/)
    // A matching src does not prove that the file can be fetched. `complete` is also true for a
    // broken image, whose natural width is 0, so the width of 2 pixels is what shows that the
    // picture was loaded and decoded.
    await phone.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.kv-page[data-route="pages/base/sex/sex"] img.avatar')
      return !!img && img.complete && img.naturalWidth === 2
    })

    await sex.getByTestId(`gender-${entered.gender}`).click()
    await sex.getByTestId('birth-date').click()
    // The picker is confirmed without being turned, so the date is whatever it opened on. That is
    // why the value is read back from the page and checked only for its form.
    await sex.locator('.van-picker__confirm').click()
    entered.birthDate = (await sex.getByTestId('birth-date').innerText()).trim()
    expect(entered.birthDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await sex.locator('.name-input input').fill(entered.nickname)
    await sex.getByText('下一步').click()
    await toast(phone, '保存成功')
    await phone.waitForRoute(INFO)
    // toEqual on the whole body: the first page sends these four fields and nothing else, so an
    // extra field would fail the step as well as a missing one.
    expect(await lastBody('/api/user/update')).toEqual({ avatarUrl: entered.avatar, gender: entered.gender, username: entered.nickname, birthDate: entered.birthDate })

    // Going back must show the entries as they were left, picture and date included. The page is
    // then submitted again without touching any of them.
    await back(phone, INFO, SEX)
    expect(await firstPageEntries()).toEqual(entered)
    await sex.getByText('下一步').click()
    await phone.waitForRoute(INFO)

    const info = pageOf(phone, INFO)
    await info.getByTestId('row-关于我').waitFor()
    // The test goes on once the button loses its disabled class. A missing button would pass too,
    // since the negation of undefined is true, so the wait for a row above has to come first.
    await phone.page.waitForFunction(() => !document.querySelector('.info-page .done')?.classList.contains('van-button--disabled'))
    const rowValue = (label: string) => info.getByTestId(`row-${label}`).locator('.row-value').innerText()
    // Each picker is confirmed at the value it opens on. It must be hidden before the next row is
    // tapped, or the shared .option-picker locator could still find the one that is closing.
    for (const label of ['身高', '体重', '学历']) {
      await info.getByTestId(`row-${label}`).click()
      await info.locator('.option-picker .van-picker__confirm').click()
      await info.locator('.option-picker').waitFor({ state: 'hidden' })
    }
    // The first digit may not be 0, so a row that fell back to "0cm" or stayed empty fails, while
    // something like "170cm" passes.
    expect(await rowValue('身高')).toMatch(/^[1-9]\d*cm$/)
    expect(await rowValue('体重')).toMatch(/^[1-9]\d*kg$/)
    expect(await rowValue('学历')).not.toBe('')
    await info.getByTestId('row-职业').click()
    await info.locator('.text-overlay textarea').fill('插画师')
    await info.locator('.text-overlay .text-btn.confirm').click()
    await toast(phone, '修改成功')
    await info.getByTestId('row-所在地').click()
    await info.locator('.region-picker .van-picker__confirm').click()
    // The row joins province, city and area with slashes. Splitting it gives three parts in the
    // same order as the body fields they are compared with after the save.
    const region = (await rowValue('所在地')).split('/')
    expect(region).toHaveLength(3)

    await info.getByText('完成').click()
    await toast(phone, '保存成功')
    await phone.waitForRoute(HOME)
    expect(await phone.stack()).toEqual([HOME])
    const body = (await lastBody('/api/user/update')) as { province: string; city: string; area: string; userProfile: Record<string, unknown> }
    expect([body.province, body.city, body.area]).toEqual(region)
    expect(body.userProfile).toMatchObject({ occupation: '插画师' })
    // the second page's save leaves the first page's entries as they were saved
    expect(memberRecord()).toMatchObject({ username: entered.nickname, avatarUrl: entered.avatar, gender: entered.gender, birthDate: entered.birthDate, province: region[0] })
  })

  it('sees the saved name and avatar on the "我的" tab, and an edited name there after the editor', async () => {
    await tapTab(HOME, '我的', MY)
    const my = pageOf(phone, MY)
    await my.getByTestId('nickname').getByText(entered.nickname, { exact: true }).waitFor()
    expect(await my.locator('.avatar-ring img.avatar').getAttribute('src')).toBe(entered.avatar)
    expect(await my.getByText(`ID: ${userId}`).count()).toBe(1)

    await my.getByTestId('edit').click()
    await phone.waitForRoute(EDIT)
    const edit = pageOf(phone, EDIT)
    // An enabled save button is taken as the sign that the editor is filled in. innerText waits
    // for the element but not for its value, so reading the rows earlier could return blanks.
    await phone.page.waitForFunction(() => !document.querySelector('.edit-page .save')?.classList.contains('van-button--disabled'))
    expect(await edit.getByTestId('cell-昵称').locator('.row-value').innerText()).toBe(entered.nickname)
    expect(await edit.getByTestId('cell-出生日期').locator('.row-value').innerText()).toBe(entered.birthDate)
    await edit.getByTestId('cell-昵称').click()
    await edit.locator('.text-overlay input').fill('晚晴晴')
    await edit.locator('.text-overlay .text-btn.confirm').click()
    await edit.locator('.text-overlay').waitFor({ state: 'hidden' })
    await edit.getByText('保存编辑').click()
    await toast(phone, '保存成功')
    // Only the name was edited, yet the avatar and birth date must be sent along unchanged;
    // dropping or blanking them would show here.
    expect(await lastBody('/api/user/update')).toMatchObject({ username: '晚晴晴', avatarUrl: entered.avatar, birthDate: entered.birthDate })

    await back(phone, EDIT, MY)
    // The tab page was already in the stack with the old name, so this wait passes only if it
    // takes over the new name on return.
    await my.getByTestId('nickname').getByText('晚晴晴', { exact: true }).waitFor()
    // The last step compares the stored user and the tab's nickname with this value after a new
    // sign-in.
    entered.nickname = '晚晴晴'
  })

  it('adds an album photo and deletes it again', async () => {
    const my = pageOf(phone, MY)
    await my.getByTestId('fn-我的相册').click()
    await phone.waitForRoute(ALBUM)
    const album = pageOf(phone, ALBUM)
    await album.getByText('暂时没上传图片哦~').waitFor()
    await pickFiles(phone, album.getByTestId('add'), picture('day.png'))
    await toast(phone, '添加成功')
    const cell = album.locator('.cell')
    await cell.first().waitFor()
    expect(await cell.count()).toBe(1)
    // This is the only step that adds a photo, so the first request in the list is the one just
    // sent. The cell has to show the very URL that was posted.
    const [added] = await world.control.requests('/api/user/albums/add', 'POST')
    expect(await cell.first().locator('img').getAttribute('src')).toBe((added.body as { photoUrl: string }).photoUrl)

    const deleteItem = phone.page.locator('.kv-sheet .van-action-sheet__item', { hasText: '删除' })
    await longPress(phone, cell.first(), deleteItem)
    await deleteItem.click()
    // The number in the question is the count of selected photos: the long press selected the
    // single cell, hence 1.
    await modal(phone).getByText('确定要删除选中的1张照片吗？').waitFor()
    await confirmModal(phone)
    await toast(phone, '删除成功')
    await album.getByText('暂时没上传图片哦~').waitFor()
    // Opening the album accounts for one list request, so two or more mean that it asked the
    // server again after a change. It is polled because the request is not tied to the empty text
    // awaited above.
    await expect.poll(async () => (await world.control.requests('/api/user/albums/list')).length).toBeGreaterThanOrEqual(2)
    expect(await cell.count()).toBe(0)
    await back(phone, ALBUM, MY)
  })

  it('sets a pay password with the SMS code', async () => {
    await pageOf(phone, MY).getByTestId('settings').click()
    await phone.waitForRoute(SETUPS)
    await pageOf(phone, SETUPS).getByText('账户与安全').click()
    await phone.waitForRoute(ACCOUNT)
    await pageOf(phone, ACCOUNT).getByText('支付密码').click()
    await phone.waitForRoute(PAY_PASSWORD_PAGE)
    const page = pageOf(phone, PAY_PASSWORD_PAGE)
    await page.getByTestId('code-button').click()
    await toast(phone, '验证码发送成功')
    // No SMS reaches the test, so the code is read from the mock's control route by phone number,
    // after the toast has confirmed that it was sent.
    const code = (await world.control.get(`/__mock/account/last-code?phone=${NUMBER}`)) as string
    expect(code).toMatch(/^\d{4}$/)
    await page.locator('input[name=code]').fill(code)
    await page.locator('input[name=password]').fill(PAY_PASSWORD)
    await page.locator('input[name=confirmPassword]').fill(PAY_PASSWORD)
    await page.getByText('确认修改').click()
    await modal(phone).getByText('支付密码修改成功').waitFor()
    await confirmModal(phone)
    await phone.waitForRoute(ACCOUNT)
    expect((await stored()).userInfo).toMatchObject({ paymentPassword: true })
    // The whole storage is searched as text, so the password would be found under any key and at
    // any depth. Only the flag checked above may remain.
    expect(JSON.stringify(await stored())).not.toContain(PAY_PASSWORD)
  })

  it('buys VIP with diamonds given to it, the pay sheet taking the new password, and sees the new membership', async () => {
    // The diamonds are granted on the server while the account page is open, so the tab page has
    // to fetch the new balance on return. 1000 covers the price of 298 and leaves a remainder that
    // can be checked.
    await world.control.post('/__mock/pay/member', { userId, quenraDiamond: 1000 })
    await back(phone, ACCOUNT, SETUPS)
    await back(phone, SETUPS, MY)
    const my = pageOf(phone, MY)
    await my.getByTestId('tile-diamond').getByText('1000', { exact: true }).waitFor()

    await my.getByTestId('vip-banner').click()
    await phone.waitForRoute(VIP)
    const vip = pageOf(phone, VIP)
    await vip.getByText('开通并前往支付298元').waitFor()
    expect(await vip.locator('.vip-line').innerText()).toBe('会员尚未开通')
    await vip.locator('.activate').click()
    await vip.locator('.pay-method[data-type=diamond]').click()
    await vip.locator('.pay-confirm').click()
    await vip.getByText('请输入支付密码').waitFor()
    await typePayPassword(phone, PAY_PASSWORD)
    await toast(phone, '支付成功')
    // The membership line is polled because it may change only after the success toast. The end
    // date depends on the day of the run, so only its form is checked.
    await expect.poll(() => vip.locator('.vip-line').innerText()).toMatch(/^VIP会员有效期至\d{4}-\d{2}-\d{2}到期$/)

    const orders = ((await world.control.get('/__mock/pay/orders')) as Array<{ userId: number; type: number; payMethod: number; status: number; payAmount: number }>).filter(
      (o) => o.userId === userId,
    )
    // The mock lists the orders of all members, hence the filter above. Exactly one order must
    // remain, so a pay sheet that submitted twice would fail here.
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ type: 1, payMethod: 4, status: 2, payAmount: 298 })
    await back(phone, VIP, MY)
    // 1000 diamonds less the 298 paid leaves 702, so the charge is one diamond for each yuan of
    // the price and is taken once.
    await my.getByTestId('tile-diamond').getByText('702', { exact: true }).waitFor()
    await my.getByTestId('vip-badge').waitFor()
  })

  it('submits a real-name check and sees it waiting for review', async () => {
    await pageOf(phone, MY).getByTestId('settings').click()
    await phone.waitForRoute(SETUPS)
    await pageOf(phone, SETUPS).getByText('账户与安全').click()
    await phone.waitForRoute(ACCOUNT)
    expect(await pageOf(phone, ACCOUNT).getByTestId('cell-realname').locator('.van-cell__value').innerText()).toBe('未认证')
    await pageOf(phone, ACCOUNT).getByTestId('cell-realname').click()
    await phone.waitForRoute(REALNAME)
    const page = pageOf(phone, REALNAME)
    await page.getByPlaceholder('请输入您的名字').fill('沈晚晴')
    await page.getByPlaceholder('请输入您的证件号码').fill('110101199203154327')
    await page.getByText('提交审核').click()
    await modal(phone).getByText('提交结果').waitFor()
    await confirmModal(phone)
    await page.getByText('等待审核...').waitFor()
    // The form has been sent but not approved, so no summary may show yet. The count is read at
    // once, which is sound only after the waiting text has appeared.
    expect(await page.getByTestId('summary').count()).toBe(0)
    // the control routes hand out identity numbers masked; the server itself holds what was sent
    const submitted = world.server.ctx.requests.list().filter((r) => r.path === '/api/auth/realname' && r.method === 'POST').at(-1)
    expect(submitted?.body).toMatchObject({ realName: '沈晚晴', idCard: '110101199203154327' })
    await back(phone, REALNAME, ACCOUNT)
    await back(phone, ACCOUNT, SETUPS)
  })

  it('makes the profile private in the settings', async () => {
    const page = pageOf(phone, SETUPS)
    expect(await page.getByTestId('cell-privacy').locator('.van-cell__value').innerText()).toBe('公开')
    await page.getByTestId('cell-privacy').click()
    await phone.page.locator('.kv-sheet .van-action-sheet__item', { hasText: '保密' }).click()
    await toast(phone, '更新成功')
    expect(await page.getByTestId('cell-privacy').locator('.van-cell__value').innerText()).toBe('保密')
    // The settings page sends the changed field alone. Sending a whole profile from here could
    // overwrite what the editor saved, and toEqual would catch it.
    expect(await lastBody('/api/user/update')).toEqual({ privacySwitch: '保密' })
    expect(memberRecord()?.privacySwitch).toBe('保密')
  })

  it('signs out: the login form shows without the consent popup and nothing of the member is stored', async () => {
    // The token is read before the sign-out because it is needed afterwards, when storage should
    // no longer hold it.
    const { token } = (await stored()) as { token: string }
    await pageOf(phone, SETUPS).getByTestId('cell-logout').click()
    await modal(phone).getByText('退出确认').waitFor()
    await confirmModal(phone)
    await phone.waitForRoute(LOGIN)
    expect(await phone.stack()).toEqual([LOGIN])
    await loginForm(phone).waitFor()
    expect(await consentShown(phone)).toBe(false)
    const after = await stored()
    for (const key of MEMBER_KEYS) expect(after).not.toHaveProperty(key)
    // The loop above checks the known keys; this search by value would also find a copy of the
    // token kept under another key.
    expect(JSON.stringify(after)).not.toContain(token)
    const [sent] = await world.control.requests('/api/auth/login_out')
    // The server could still tie the request to the member, so the app must send it with the token
    // and not clear storage first.
    expect(sent.tokenOf).toBe(userId)

    // and after a reload the popup stays away: consent lives outside key-value storage
    await phone.page.reload()
    await phone.waitForRoute(LOGIN)
    await loginForm(phone).waitFor()
    expect(await consentShown(phone)).toBe(false)
  })

  it('signs in again and deletes the account: back on the login form, storage cleared, consent kept', async () => {
    // the fake SMS gateway sends one code per number a minute, so this sign-in is answered as the gateway
    // and the back end would answer it, with a real session of the same member
    const session = await world.control.session(userId)
    // The record supplies the user fields of the prepared login answer, so the app receives the
    // profile as it was really saved, including the edited name. It must still exist here, hence
    // the non-null assertion.
    const member = memberRecord()!
    await world.control.fault({ path: '/api/auth/getcode', body: { code: 200, message: '验证码发送成功', data: null } })
    await world.control.fault({
      path: '/api/auth/login',
      body: {
        code: 200,
        message: '登录成功',
        data: {
          ...session,
          registered: false,
          user: { username: member.username, avatarUrl: member.avatarUrl, gender: member.gender, birthDate: member.birthDate },
        },
      },
    })
    await phone.page.getByPlaceholder('请输入手机号').fill(NUMBER)
    await phone.page.locator('.code-button').click()
    await toast(phone, '验证码发送成功')
    // The login answer is prepared above, so any code will do; no issued code has to match.
    await submitLogin(phone, '0000')
    // the first-run profile is complete now, so the home tab
    await phone.waitForRoute(HOME)
    expect((await stored()).userInfo).toMatchObject({ userId, username: entered.nickname })

    await tapTab(HOME, '我的', MY)
    await pageOf(phone, MY).getByTestId('nickname').getByText(entered.nickname, { exact: true }).waitFor()
    await pageOf(phone, MY).getByTestId('settings').click()
    await phone.waitForRoute(SETUPS)
    // Sign-out removed userInfo from storage and the prepared login answer does not carry the
    // privacy setting, so the value shown here has to come from the server.
    expect(await pageOf(phone, SETUPS).getByTestId('cell-privacy').locator('.van-cell__value').innerText()).toBe('保密')
    await pageOf(phone, SETUPS).getByText('账户与安全').click()
    await phone.waitForRoute(ACCOUNT)
    await pageOf(phone, ACCOUNT).getByTestId('cell-cancel').click()
    await modal(phone).getByText('确定要注销账号吗？注销后将无法恢复！').waitFor()
    await confirmModal(phone)
    await toast(phone, '注销成功')
    await phone.waitForRoute(LOGIN)
    expect(await phone.stack()).toEqual([LOGIN])
    await loginForm(phone).waitFor()
    expect(await consentShown(phone)).toBe(false)
    const after = await stored()
    for (const key of MEMBER_KEYS) expect(after).not.toHaveProperty(key)
    // Deleting the account must remove the member on the back end too. A plain sign-out would pass
    // the storage checks above but leave this record in place.
    expect(memberRecord()).toBeUndefined()
    const signOuts = await world.control.requests('/api/auth/login_out')
    // The first entry belongs to the earlier sign-out step, so the last one is taken. It must
    // still carry the member's token.
    expect(signOuts.at(-1)?.tokenOf).toBe(userId)
  })
})
