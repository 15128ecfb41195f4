// Group screens: discovery, "群组", group settings and the member picker, as the owner of group 101 (10001),
// one of its members (10003) and a member outside it (10002).
import { describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { confirmModal, modal, pageOf, toast } from './steps'

const world = useWorld()

const DISCOVERY = 'pages/homecommon/group-chat/group-chat'
const MY_GROUPS = 'pages/chats/group/group'
const ROOM = 'pages/chats/groups/groups'
const SETTINGS = 'pages/chats/groups/group-settings'
const PICKER = 'pages/chats/groups/groupinfo/groupinfo'
const OWNER = 10001
const MEMBER = 10003
const OUTSIDER = 10002
const GROUP = 101

interface GroupInfo {
  groupName: string
  groupDescription: string
  memberCount: number
  ownerId: number
  members: Array<{ userId: number; username: string }>
}

/**
 * Asks as a chosen member because the answer can depend on who asks, and the usual asker, the
 * owner, may have left the group by then.
 */
const groupInfo = async (asMember = OWNER, id = GROUP) => (await (await world.as(asMember)).get<GroupInfo>(`/api/group/info?id=${id}`)).data
const myGroupIds = async (userId: number) => ((await (await world.as(userId)).get<{ list: Array<{ id: number }> }>('/api/group/mylist')).data.list).map((g) => g.id)

/** Opens `url` (a route with its query) on the stack and waits until it is on top. */
async function push(phone: Phone, url: string) {
  await phone.hooks((k, u) => k.shell.navigateTo(u), '/' + url)
  // Routes are compared without their query, so everything from the question mark on is cut off.
  await phone.waitForRoute(url.split('?')[0])
}

/** "群组", the group's room and its settings, as a member walks there. */
async function openSettings(phone: Phone, id = GROUP) {
  // The walk leaves home, "群组", the room and the settings on the stack in that order. The rename
  // test relies on the list lying underneath, and the tests of leaving rely on it being two pages
  // back.
  await push(phone, MY_GROUPS)
  await pageOf(phone, MY_GROUPS).locator(`[data-testid=group-row][data-id="${id}"]`).click()
  await phone.waitForRoute(ROOM)
  expect(await phone.query()).toMatchObject({ id: String(id) })
  await push(phone, `${SETTINGS}?groupId=${id}`)
  // The group number is drawn from the loaded group, so the rows that callers tap next have their
  // data.
  await pageOf(phone, SETTINGS).getByTestId('group-number').getByText(String(id)).waitFor()
  return pageOf(phone, SETTINGS)
}

/**
 * fill replaces what the input holds, so the current name that the dialog offers doesn't end up in
 * front of the new text.
 */
async function typeInModal(phone: Phone, text: string) {
  await modal(phone).locator('.kv-modal-input input').fill(text)
  await confirmModal(phone)
}

const successToasts = (phone: Phone) => phone.page.locator('.kv-toast.van-toast--success').count()

describe('group settings', () => {
  it('the owner renames the group and the lists follow; a member is refused and the name stays', async () => {
    const [owner, member] = await world.members([OWNER, MEMBER])
    const settings = await openSettings(owner)
    await settings.getByText('查看20名群成员').waitFor()
    // The owner sees 8 members plus the two tiles for inviting and removing. The ordinary member
    // further down has no invite tile and sees 9 members.
    expect(await settings.getByTestId('member-tile').count()).toBe(8)
    await settings.getByTestId('invite-tile').getByText('添加成员').waitFor()
    await settings.getByTestId('remove-tile').getByText('移出群聊').waitFor()
    await settings.getByTestId('row-status').getByText('公开').waitFor()

    await settings.getByTestId('row-name').click()
    await modal(owner).getByText('修改群名称').waitFor()
    expect(await modal(owner).locator('.kv-modal-input input').inputValue()).toBe('周末徒步群')
    await typeInModal(owner, '山野徒步')
    await toast(owner, '修改成功')
    await settings.getByTestId('group-name').getByText('山野徒步').waitFor()
    expect((await groupInfo()).groupName).toBe('山野徒步')
    // "群组" under the room heard of the change
    await pageOf(owner, MY_GROUPS).locator(`[data-testid=group-row][data-id="${GROUP}"]`).getByText('山野徒步').waitFor({ state: 'attached' })

    const other = await openSettings(member)
    expect(await other.getByTestId('member-tile').count()).toBe(9)
    expect(await other.getByTestId('invite-tile').count()).toBe(0)
    // The rows can be tapped by a member too; the refusal comes as a toast instead of a dialog.
    await other.getByTestId('row-name').click()
    await toast(member, '只有群主才能修改群名称')
    for (const [row, text] of [
      ['row-status', '只有群主才能修改群状态'],
      ['row-logo', '只有群主才能修改群头像'],
      ['row-description', '只有群主才能编辑群公告'],
    ]) {
      await other.getByTestId(row).click()
      await toast(member, text)
    }
    // Checked once after all four taps: a dialog opened by any of them would still be on screen
    // here.
    expect(await modal(member).isVisible()).toBe(false)
    // The owner's successful rename is in the same request log, so only the requests sent with the
    // member's token count.
    expect((await world.control.requests('/api/group/update')).filter((r) => r.tokenOf === MEMBER)).toEqual([])
    expect((await groupInfo()).groupName).toBe('山野徒步')
  })

  it('the owner changes the status, the introduction and the picture, each said once it is saved', async () => {
    const owner = await world.signIn(OWNER)
    const settings = await openSettings(owner)
    await settings.getByTestId('row-status').click()
    await owner.page.locator('.van-picker').getByText('不公开').click()
    await owner.page.locator('.van-picker__confirm').click()
    await toast(owner, '修改成功')
    await settings.getByTestId('row-status').getByText('不公开').waitFor()
    // choosing the status it has sends nothing
    await settings.getByTestId('row-status').click()
    // The picker is confirmed without touching it, so it returns the status the group already has.
    await owner.page.locator('.van-picker__confirm').click()
    await owner.page.locator('.van-picker').waitFor({ state: 'hidden' })
    // One request in all, the change to "不公开" above. Waiting for the picker to close first gives a
    // second request the chance to show up.
    expect(await world.control.requests('/api/group/update')).toHaveLength(1)

    await settings.getByTestId('row-description').click()
    const editor = settings.getByTestId('intro-editor')
    await editor.getByText('编辑群介绍').waitFor()
    await editor.getByPlaceholder('请输入群公告').fill('每月第一个周末爬山')
    // a second tap while the first save runs sends nothing more
    await world.control.fault({ path: '/api/group/update', delayMs: 500, after: true })
    // The delayed answer keeps the first save running for about 500 ms, so the second tap of the
    // double click falls within it.
    await editor.getByRole('button', { name: '保存' }).dblclick()
    await toast(owner, '保存成功')
    await editor.waitFor({ state: 'hidden' })
    await settings.getByTestId('row-description').getByText('每月第一个周末爬山').waitFor()
    // One for the status and one for the introduction; a second save from the double click would
    // make it three.
    expect(await world.control.requests('/api/group/update')).toHaveLength(2)

    // The wait for the file chooser is set up before the tap that opens it. Started afterwards, it
    // could miss the event and hang.
    const chooser = owner.page.waitForEvent('filechooser')
    await settings.getByTestId('row-logo').click()
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwyBDAAp8AX7kJ8QfgAAAABJRU5ErkJggg==', 'base64') })
    await toast(owner, '保存成功')
    const [upload] = await world.control.requests('/api/upload/image', 'POST')
    expect(upload).toBeDefined()
    // The last update is the one that carries the picture. Its logo is compared with what the back
    // end returns afterwards, so the upload's address really was saved to the group.
    const saved = (await world.control.requests('/api/group/update')).at(-1)?.body as { logo: string }
    expect((await (await world.as(OWNER)).get<{ logo: string }>(`/api/group/info?id=${GROUP}`)).data.logo).toBe(saved.logo)
  })

  it('a failed save says so and keeps what the member typed; the group stays as it was', async () => {
    const owner = await world.signIn(OWNER)
    const settings = await openSettings(owner)
    await world.control.fault({ path: '/api/group/update', status: 500 })
    await settings.getByTestId('row-description').click()
    const editor = settings.getByTestId('intro-editor')
    await editor.getByPlaceholder('请输入群公告').fill('新的介绍')
    await editor.getByRole('button', { name: '保存' }).click()
    await toast(owner, '保存失败')
    expect(await editor.getByPlaceholder('请输入群公告').inputValue()).toBe('新的介绍')
    // Closes the editor, which a failed save leaves open, so that the name row can be tapped next.
    await editor.getByRole('button', { name: '取消' }).click()

    // The other way a save fails: HTTP 200 with an error code in the body. The page has to judge
    // by that code, and the toast shows its own text, not the message sent here.
    await world.control.fault({ path: '/api/group/update', status: 200, body: { code: 422, message: '群名称不能为空', data: null } })
    await settings.getByTestId('row-name').click()
    await typeInModal(owner, '改不了')
    await toast(owner, '修改失败')
    await settings.getByTestId('group-name').getByText('周末徒步群').waitFor()
    await settings.getByTestId('row-name').click()
    // 21 characters, one more than the 20 that the toast names as the limit.
    await typeInModal(owner, '一'.repeat(21))
    await toast(owner, '群名称不能超过20个字符')
    expect(await successToasts(owner)).toBe(0)
    // The back end's own record is checked last, after all three failed attempts, so none of them
    // can have changed the group unnoticed.
    const info = await groupInfo()
    expect([info.groupName, info.groupDescription]).toEqual(['周末徒步群', '每周末约爬山、徒步，新手友好。'])
  })

  it('a member copies the group number, leaves, lands two pages back, and the group is gone from the list', async () => {
    const member = await world.signIn(MEMBER)
    // Reading the clipboard in the browser needs this permission for the app's origin; without it
    // the readText call below would not return the copied number.
    await member.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.url })
    const settings = await openSettings(member)
    await settings.getByTestId('copy-number').click()
    await toast(member, '群号已复制')
    expect(await member.page.evaluate(() => navigator.clipboard.readText())).toBe(String(GROUP))

    await settings.getByTestId('quit').click()
    await modal(member).getByText('提示').waitFor()
    await modal(member).getByText('确定要退出该群聊吗？').waitFor()
    await confirmModal(member)
    await member.waitForRoute(MY_GROUPS)
    // The room and the settings are both gone from the stack, since neither makes sense for a
    // group the member has left.
    expect(await member.stack()).toEqual(['pages/tabBar/home', MY_GROUPS])
    await pageOf(member, MY_GROUPS).locator(`[data-testid=group-row][data-id="${GROUP}"]`).waitFor({ state: 'detached' })
    expect(await myGroupIds(MEMBER)).not.toContain(GROUP)
    const [left] = await world.control.requests('/api/group/subscriber_remove')
    // The request names the member's own id, so leaving uses the same call shape as removing
    // someone from a group, with type 1.
    expect(left.body).toEqual({ groupId: GROUP, userId: MEMBER, type: 1 })
  })

  it('an owner who leaves is told who takes over, and the back end hands the group on', async () => {
    const owner = await world.signIn(OWNER)
    const settings = await openSettings(owner)
    await settings.getByTestId('quit').click()
    await modal(owner).getByText('你是群主，退出后群主将转给最早入群的成员。确定要退出该群聊吗？').waitFor()
    await confirmModal(owner)
    await owner.waitForRoute(MY_GROUPS)
    // Asked as 10006, who is still in the group and is the member the dialog's rule hands it to;
    // the former owner has just left.
    expect((await groupInfo(10006)).ownerId).toBe(10006)
  })
})

describe('member picker', () => {
  it('the owner invites three mutual follows and removes one member; counts follow, refusals keep the page', async () => {
    // 10002 and 10007 follow the owner back already
    await (await world.as(10004)).post('/api/user/follow', { userId: OWNER })
    const owner = await world.signIn(OWNER)
    const settings = await openSettings(owner)
    await settings.getByTestId('invite-tile').click()
    await owner.waitForRoute(PICKER)
    const picker = pageOf(owner, PICKER)
    await picker.getByText('邀请成员').waitFor()
    await picker.getByText('选择成员 (20人)').waitFor()
    await picker.getByText('我关注的联系人').waitFor()
    await picker.getByTestId('picker-row').first().waitFor()
    // With nobody chosen the button answers with a hint, and no confirmation for zero people may
    // open.
    await picker.getByTestId('picker-action').getByText('邀请(0)').click()
    await toast(owner, '请选择要邀请的成员')
    expect(await modal(owner).isVisible()).toBe(false)

    const chosen = [10007, 10002, 10004]
    for (const id of chosen) await picker.locator(`[data-testid=picker-row][data-user-id="${id}"]`).click()
    // The rows are tapped in the order 10007, 10002, 10004, but the request lists the ids in the
    // order of the rows on screen. The expected order is therefore read from the page.
    const listOrder = (await picker.getByTestId('picker-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-user-id'))))).filter((id) => chosen.includes(id))
    await picker.getByTestId('picker-action').getByText('邀请(3)').click()
    await modal(owner).getByText('确认邀请').waitFor()
    await modal(owner).getByText('确定要邀请3位用户加入群聊吗？').waitFor()
    await confirmModal(owner)
    await toast(owner, '邀请成功')
    await owner.waitForRoute(SETTINGS)
    // 20 members and three invited make 23. The settings page was already open under the picker,
    // so it has to refresh when the member comes back to it.
    await settings.getByText('查看23名群成员').waitFor()
    const [invite] = await world.control.requests('/api/group/subscriber_add_list')
    expect(invite.body).toEqual({ groupId: GROUP, userIds: listOrder })
    expect((await groupInfo()).memberCount).toBe(23)

    await settings.getByTestId('remove-tile').click()
    await owner.waitForRoute(PICKER)
    await picker.getByText('移除成员').waitFor()
    await picker.getByText('群内用户').waitFor()
    await picker.getByTestId('picker-action').getByText('踢出(0)').waitFor()
    const target = (await groupInfo()).members.find((m) => m.userId === 10007)!
    // the owner is among the members; the back end refuses to remove them and the page stays
    await picker.locator(`[data-testid=picker-row][data-user-id="${OWNER}"]`).click()
    // Searching with the name in capitals shows that case doesn't matter. The filter may hide the
    // owner's row, but a chosen row stays chosen, which is why the button counts 2 below.
    await picker.getByPlaceholder('搜索').fill(target.username.toUpperCase())
    expect(await picker.getByTestId('picker-row').count()).toBeGreaterThan(0)
    await picker.locator(`[data-testid=picker-row][data-user-id="${target.userId}"]`).click()
    await picker.getByTestId('picker-action').getByText('踢出(2)').click()
    await modal(owner).getByText('确定要踢出2位群成员吗？').waitFor()
    await confirmModal(owner)
    await toast(owner, '不能移除群主')
    // After a success the picker goes back by itself following a short delay. The test waits long
    // enough for that to happen, so a page that wrongly left after the refusal would be noticed.
    await owner.page.waitForTimeout(1700)
    expect(await owner.route()).toBe(PICKER)

    // Empties the search so that the owner's row is in the list again and can be tapped to
    // unselect it, leaving only 10007 chosen.
    await picker.getByPlaceholder('搜索').fill('')
    await picker.locator(`[data-testid=picker-row][data-user-id="${OWNER}"]`).click()
    await picker.getByTestId('picker-action').getByText('踢出(1)').click()
    await confirmModal(owner)
    await toast(owner, '踢出成功')
    // gone back by hand before the page does it: no second page goes with it
    await owner.hooks((k) => k.shell.navigateBack(1))
    // The same wait as after the refusal, this time to let the page's own delayed return come due.
    // If it still ran, it would take the settings page off the stack as well.
    await owner.page.waitForTimeout(1700)
    expect(await owner.route()).toBe(SETTINGS)
    // The 23 members after the invitation less the one removed.
    await settings.getByText('查看22名群成员').waitFor()
    expect((await groupInfo()).members.map((m) => m.userId)).not.toContain(10007)
  })

  it('invite-mode typing asks once per pause, with the text', async () => {
    const owner = await world.signIn(OWNER)
    await push(owner, `${PICKER}?groupId=${GROUP}&type=invite`)
    const picker = pageOf(owner, PICKER)
    await picker.getByTestId('picker-row').first().waitFor()
    const asked = async () => (await world.control.requests('/api/user/myconcern/list')).map((r) => r.query)
    // Opening the picker already loads the list, so the earlier requests are counted and only
    // those caused by typing are compared.
    const before = (await asked()).length
    // Three keys 60 ms apart count as one burst. A request for each key would show up as extra
    // entries with "z" and "zz" before the full text.
    await picker.getByPlaceholder('搜索').pressSequentially('zzq', { delay: 60 })
    await picker.getByText('暂无数据').waitFor()
    const after = await asked()
    expect(after.slice(before)).toEqual([{ userName: 'zzq', pageNum: '1', pageSize: '1000' }])
  })
})

describe('my groups and group discovery', () => {
  it('"群组" lists the member\'s groups and opens the room of one', async () => {
    const member = await world.signIn(MEMBER)
    await push(member, MY_GROUPS)
    const rows = pageOf(member, MY_GROUPS).getByTestId('group-row')
    await rows.first().waitFor()
    // The order of the list isn't under test, so both sides are sorted. The default sort compares
    // numbers as text, which does no harm because it's the same on both sides.
    expect((await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))).sort()).toEqual((await myGroupIds(MEMBER)).sort())
    await pageOf(member, MY_GROUPS).locator(`[data-testid=group-row][data-id="${GROUP}"]`).getByText(/\d{4}年\d{2}月\d{2}日/).waitFor()
  })

  it('pages through public groups, finds one by name or none, refreshes, and a join opens the room', async () => {
    // Touch has to be switched on for this phone because the refresh further down is a real pull
    // gesture.
    const outsider = await world.signIn(OUTSIDER, { touch: true })
    await push(outsider, DISCOVERY)
    const page = pageOf(outsider, DISCOVERY)
    const cards = page.getByTestId('group-card')
    await page.getByText('群聊派对').waitFor()
    await page.getByText('我的群聊').waitFor()
    await expect.poll(() => cards.count()).toBe(10)
    await cards.first().getByText(/\d+人在线/).waitFor()
    await page.getByText('上拉加载更多').waitFor()
    // Bringing the hint into view is what loads the next page: 10 cards on the first and 2 on the
    // second make the 12 counted below.
    await page.getByText('上拉加载更多').scrollIntoViewIfNeeded()
    await page.getByText('没有更多了').waitFor()
    expect(await cards.count()).toBe(12)

    await page.getByTestId('open-search').click()
    const panel = page.getByTestId('search-panel')
    await panel.getByPlaceholder('请输入群名称').fill('徒步')
    await panel.getByTestId('search-row').getByText('周末徒步群').waitFor()
    await panel.getByTestId('search-row').getByText('加入').waitFor()
    // The grid behind the panel uses the same address, so only the latest request belongs to the
    // search. A search starts again at page 1.
    const searched = (await world.control.requests('/api/group/list')).at(-1)
    expect(searched?.query).toEqual({ pageNum: '1', groupName: '徒步' })
    await panel.getByPlaceholder('请输入群名称').fill('没有这样的群')
    await panel.getByText('未找到相关群聊').waitFor()
    const asked = (await world.control.requests('/api/group/list')).length
    await panel.getByTestId('search-clear').click()
    await panel.getByText('未找到相关群聊').waitFor({ state: 'hidden' })
    // Clearing the text takes the message away without asking the back end for a list with no
    // name.
    expect(await world.control.requests('/api/group/list')).toHaveLength(asked)
    await panel.getByText('取消').click()
    await panel.waitFor({ state: 'detached' })

    await page.getByTestId('tab-1').click()
    await page.getByText('我创建的群聊(1)').waitFor()
    await page.getByText(/^我加入的群聊\(\d+\)$/).waitFor()
    const box = await page.getByText('我创建的群聊(1)').boundingBox()
    // Sends raw touch events through the browser's debugging protocol, because the pull needs a
    // finger that moves while it's down. It starts at the heading and goes down 320 px in 13 moves
    // about 16 ms apart, giving the page time to follow.
    const cdp = await outsider.context.newCDPSession(outsider.page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: box!.y }] })
    for (let y = box!.y + 20; y <= box!.y + 320; y += 25) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
      await outsider.page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await toast(outsider, '刷新成功')

    await page.getByTestId('tab-0').click()
    await page.locator(`[data-testid=group-card][data-id="${GROUP}"]`).click()
    await outsider.waitForRoute(ROOM)
    expect(await outsider.query()).toEqual({ id: String(GROUP) })
    const [join] = await world.control.requests('/api/group/subscriber_add')
    const uuid = (await (await world.as(OUTSIDER)).get<{ uuid: string }>('/api/user/Info')).data.uuid
    // Joining sends the member's uuid as userId, whereas leaving sends the numeric id. The uuid is
    // therefore read from the user record first.
    expect(join.body).toEqual({ groupId: GROUP, userId: uuid })
    expect((await groupInfo()).members.map((m) => m.userId)).toContain(OUTSIDER)
  })

  it('the create button, with its card badge, opens the create-group form; a new group reloads the grid', async () => {
    // 10002 holds a group card
    const outsider = await world.signIn(OUTSIDER)
    await push(outsider, DISCOVERY)
    const page = pageOf(outsider, DISCOVERY)
    await page.getByTestId('group-card').first().waitFor()
    await page.getByText('消耗1张建群卡').waitFor()
    await page.getByRole('button', { name: '创建群聊' }).click()
    const form = outsider.page.getByTestId('create-group')
    await form.getByPlaceholder('请输入群名称').fill('新的徒步群')
    // Counted just before the form is sent, so that the reload of the grid shows as exactly one
    // more request.
    const asked = (await world.control.requests('/api/group/list')).length
    await form.getByText('确定').click()
    await toast(outsider, '创建群聊成功')
    await form.waitFor({ state: 'hidden' })
    // Polled because the reload may start only after the form has closed.
    await expect.poll(async () => (await world.control.requests('/api/group/list')).length).toBe(asked + 1)
    // the member stays on discovery
    expect(await outsider.stack()).toEqual([expect.any(String), DISCOVERY])
  })

  it('a refused join keeps the member on the page with the reason', async () => {
    const outsider = await world.signIn(OUTSIDER)
    await push(outsider, DISCOVERY)
    // The HTTP status is 200 and the refusal is only in the body's code, so a page that looked at
    // the status alone would open the room.
    await world.control.fault({ path: '/api/group/subscriber_add', status: 200, body: { code: 500, message: '', data: null } })
    await pageOf(outsider, DISCOVERY).locator(`[data-testid=group-card][data-id="${GROUP}"]`).click()
    await toast(outsider, '系统错误')
    expect(await outsider.route()).toBe(DISCOVERY)
  })
})
