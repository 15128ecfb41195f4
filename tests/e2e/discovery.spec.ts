import { describe, expect, it } from 'vitest'
import { signedInStorage, useWorld, type Phone } from './harness'
import { modal, open, pageOf, toast } from './steps'

const world = useWorld()
const HOME = 'pages/tabBar/home'

/** A member who signed in earlier, on the home tab once its lists are in. */
async function signIn(userId: number, opts: Parameters<typeof world.newPhone>[0] = {}): Promise<Phone> {
  const phone = await world.newPhone({ ...opts, storage: { ...(await signedInStorage(world.control, userId)), ...opts.storage } })
  await phone.waitForRoute(HOME)
  return phone
}

const home = (phone: Phone) => pageOf(phone, HOME)
const memberRows = (phone: Phone) => home(phone).locator('[data-testid=member-list] .member-row')
const card = (phone: Phone, slot: string) => home(phone).locator(`.entry-card[data-slot="${slot}"]`)
const query = (phone: Phone) => phone.page.evaluate(() => {
  const s = (window as unknown as { __kovari: { shell: { shellState: { stack: Array<{ query: Record<string, string> }> } } } }).__kovari.shell.shellState.stack
  return s[s.length - 1].query
})
const goBack = async (phone: Phone, to: string) => {
  await phone.page.evaluate(() => (window as unknown as { __kovari: { shell: { navigateBack(n: number): Promise<void> } } }).__kovari.shell.navigateBack(1))
  await phone.waitForRoute(to)
}
const requested = async (path: string) => (await world.control.requests(path)).map((r) => r.query)

describe('home tab', () => {
  it('shows the entry cards, the banner and the recommended members, and opens what each tap names', async () => {
    const phone = await signIn(10001)
    await memberRows(phone).first().waitFor()
    expect(await home(phone).locator('.entry-card').evaluateAll((els) => els.map((e) => [e.getAttribute('data-slot'), e.textContent?.trim()]))).toEqual([
      ['left', '同城交友遇见身边的TA开始匹配'],
      ['right-top', '自动匹配缘分一键送达'],
      ['right-bottom', '群聊派对加入兴趣群聊'],
    ])
    await home(phone).getByText('开通SVIP会员，体验极致匹配').waitFor()
    expect(await home(phone).locator('.van-tab--active').innerText()).toBe('会员推荐')
    expect(await requested('/api/service/recommend/list')).toEqual([{ pageNum: '1' }])

    // a row names only what the record holds, its age by the calendar
    const first = memberRows(phone).first()
    const userId = Number(await first.getAttribute('data-user-id'))
    const member = world.server.ctx.findMember(userId)!
    const [y, m, d] = member.birthDate.split('-').map(Number)
    const now = new Date()
    const age = now.getFullYear() - y - (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d) ? 1 : 0)
    expect(await first.locator('.member-detail').innerText()).toBe(`${age}岁 | ${member.userProfile.height}cm | ${member.userProfile.occupation}`)

    await first.getByText('打招呼').click()
    await phone.waitForRoute('pages/chats/chats')
    expect(await query(phone)).toEqual({ type: 'user', checkcard: 'true', channelId: String(userId), id: String(userId) })
    await goBack(phone, HOME)

    await first.locator('.member-name').click()
    await phone.waitForRoute('pages/index/info/info')
    expect(await query(phone)).toEqual({ userId: String(userId) })
    await goBack(phone, HOME)

    await home(phone).getByTestId('vip-banner').click()
    await phone.waitForRoute('pages/my/vippage/vippage')
    await goBack(phone, HOME)

    await card(phone, 'left').click()
    await phone.waitForRoute('pages/samecity/samecity')
    expect(await phone.stack()).toEqual([HOME, 'pages/samecity/samecity'])
    await phone.context.close()
  })

  it('shows the activities under their tab, each opening its detail', async () => {
    const phone = await signIn(10001)
    await memberRows(phone).first().waitFor()
    await home(phone).locator('.van-tab', { hasText: '活动' }).click()
    const activity = home(phone).locator('[data-testid=activity-list] .activity').first()
    await activity.waitFor()
    expect(await memberRows(phone).first().isVisible()).toBe(false)
    expect(await requested('/api/service/activity/list')).toEqual([{ pageNum: '1' }])
    const id = await activity.getAttribute('data-activity-id')
    await activity.click()
    await phone.waitForRoute('pages/activity/activityDetail')
    expect(await query(phone)).toEqual({ id })
    await phone.context.close()
  })

  it('asks a member without album photos to add some before the deck, both ways refreshing the record', async () => {
    const phone = await signIn(10011)
    const deckCard = card(phone, 'right-top')
    await deckCard.waitFor()
    const infoCalls = async () => (await world.control.requests('/api/user/Info')).length

    await deckCard.click()
    await modal(phone).getByText('使用此功能需要先上传相册照片').waitFor()
    const before = await infoCalls()
    expect(await modal(phone).locator('.van-dialog__header').innerText()).toBe('提示')
    await modal(phone).locator('.van-dialog__cancel', { hasText: '取消' }).click()
    await expect.poll(infoCalls).toBe(before + 1)
    expect(await phone.route()).toBe(HOME)

    await deckCard.click()
    await modal(phone).locator('.van-dialog__confirm', { hasText: '前往相册' }).click()
    await phone.waitForRoute('pages/my/album/album')
    await expect.poll(infoCalls).toBe(before + 2)
    await phone.context.close()
  })

  it('opens the deck at once for a member with album photos', async () => {
    const phone = await signIn(10001)
    await card(phone, 'right-top').click()
    await phone.waitForRoute('pages/index/testimonials')
    expect(await modal(phone).isVisible()).toBe(false)
    await phone.context.close()
  })

  it('keeps the list under the marked tab: a failed tab with its retry, a late answer for the other tab', async () => {
    const phone = await signIn(10001)
    await memberRows(phone).first().waitFor()
    const tab = (name: string) => home(phone).locator('.van-tab', { hasText: name })
    const marked = () => home(phone).locator('.van-tab--active').innerText()
    const activities = home(phone).locator('[data-testid=activity-list] .activity')

    await world.control.fault({ path: '/api/service/activity/list', status: 500 })
    await tab('活动').click()
    const failed = home(phone).locator('[data-testid=activity-list] .load-error')
    await failed.waitFor()
    expect(await memberRows(phone).first().isVisible()).toBe(false)
    await failed.getByText('重试').click()
    await activities.first().waitFor()

    await world.control.fault({ path: '/api/service/recommend/list', delayMs: 1000 })
    await tab('会员推荐').click()
    await tab('活动').click()
    await expect.poll(async () => (await world.control.requests('/api/service/recommend/list')).length).toBe(2)
    await phone.page.waitForTimeout(1300)
    expect(await marked()).toBe('活动')
    expect(await activities.first().isVisible()).toBe(true)
    expect(await memberRows(phone).first().isVisible()).toBe(false)

    await world.control.fault({ path: '/api/service/recommend/list', status: 200, body: { code: 500, message: 'busy', data: null } })
    await tab('会员推荐').click()
    await toast(phone, '获取会员推荐信息失败')
    expect(await marked()).toBe('会员推荐')
    expect(await memberRows(phone).count()).toBeGreaterThan(0)
    await phone.context.close()
  })

  it('loads the pictures of the rows in view only', async () => {
    const pictures: string[] = []
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10001), hash: '#/pages/tabBar/home' })
    phone.page.on('request', (r) => {
      if (r.resourceType() === 'image' && r.url().includes('/files/seed/')) pictures.push(new URL(r.url()).pathname)
    })
    await phone.waitForRoute(HOME)
    await memberRows(phone).nth(3).waitFor()
    await phone.page.waitForTimeout(500)
    const shown = await memberRows(phone).evaluateAll((rows) =>
      rows.filter((r) => r.getBoundingClientRect().top < window.innerHeight).map((r) => Number(r.getAttribute('data-user-id'))),
    )
    const all = await memberRows(phone).count()
    expect(shown.length).toBeLessThan(all)
    const avatars = (ids: number[]) => ids.map((id) => world.server.ctx.findMember(id)!.avatarUrl).sort()
    expect([...new Set(pictures)].sort()).toEqual(avatars(shown))
    await phone.context.close()
  })
})
