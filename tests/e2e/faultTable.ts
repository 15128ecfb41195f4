// Every screen that loads data, every form that sends what the member typed, and the ways a call can fail, for
// the cross-screen fault suite.
import type { Locator } from 'playwright-core'
import { expect } from 'vitest'
import type { Fault, Phone, SignInOptions, World } from './harness'
import { agreeToConsent, askLoginCode, pageOf } from './steps'
import { SEED_CENTER } from '../../mock/seed/members.ts'

export const LOGIN = 'pages/login/login'
export const HOME = 'pages/tabBar/home'

/** The back end's client gives up on an answer after this long. */
export const CLIENT_TIMEOUT_MS = 10_000
/** The messaging server's calls wait as long as the platform lets them. */
export const PLATFORM_TIMEOUT_MS = 60_000

/** The screen families: the table runs as one browser test file per family (faults-<family>.spec.ts). */
export const FAMILIES = ['accounts', 'discovery', 'square', 'messaging', 'groups', 'commerce', 'matchmakers'] as const
export type Family = (typeof FAMILIES)[number]

export interface CallFault {
  name: string
  answer: Omit<Fault, 'path' | 'times'>
  /** no answer in time: the phone's clock is moved past the client's time-out */
  late?: boolean
  /** the session is refused: the login page opens instead of a failure state */
  refusesSession?: boolean
  /** no answer says what became of a write: a keyed write goes out once more with its key, and meets the fault again */
  lost?: boolean
  /** what the member is told (a toast, the failure state or a dialog) */
  told?: string
}

export const FAULTS: CallFault[] = [
  { name: 'HTTP 500', answer: { status: 500 }, lost: true },
  { name: 'an answer that is not JSON', answer: { status: 200, raw: '{"code":200,"data":{"list":[' } },
  // the server holds the call long after the client gave up; the clock is moved, nobody waits
  { name: 'no answer in time', answer: { delayMs: 30_000 }, late: true, lost: true },
  { name: 'HTTP 401', answer: { status: 401, body: { code: 401, message: '未登录或登录已过期', data: null } }, refusesSession: true },
]

/** A business refusal: HTTP 200 with another `code` and the server's reason, under either name of the field. */
export const REFUSAL: CallFault = { name: 'a refusal', answer: { status: 200, body: { code: 500, message: '服务繁忙', msg: '服务繁忙', data: null } } }
/** The connection closes after the answer began. */
export const DROPPED: CallFault = { name: 'a dropped answer', answer: { drop: true } }


/** What a row checks of its screen, besides the table's own checks. */
export interface ScreenCheck {
  page: Locator
  phone: Phone
  world: World
  fault: CallFault
}

export interface LoadingScreen {
  name: string
  family: Family
  route: string
  /** the seed member who opens it */
  member: number
  signIn?: SignInOptions
  /** the page's query; a function for one that needs data made first */
  query?: string | ((world: World) => Promise<string>)
  /** the calls of its first draw: each of them gets the fault */
  loads: string[]
  /** the messaging server answers them: its 401 refuses the call, not the member's sign-in with the back end */
  messagingServer?: boolean
  /** drawn once the data is in (inside the page) */
  loaded: string
  /** its failure state (inside the page): the shared "重试" state unless the screen documents its own */
  failed?: string
  /** where the failure shows, when opening the route lands on another page */
  shownOn?: string
  /** how it opens from the home tab, when not as a link inside the app */
  open?: (phone: Phone, url: string) => Promise<void>
  /** pages it leaves above the home tab; 1 unless it opens through another */
  depth?: number
  /** before each opening: what the member's phone holds first (the member record loaded, say) */
  prepare?: (phone: Phone, world: World) => Promise<void>
  /**
   * the screen draws the held member record and keeps it over a failed refresh: each opening starts with
   * none, so that the failure must show (and with none held it loads the record)
   */
  noRecord?: boolean
  /** figures (inside the page) that must not read as a count while the data is missing */
  noFigures?: string[]
  /** what its failure state says */
  failedText?: RegExp
  /** ways its calls fail besides FAULTS */
  moreFaults?: CallFault[]
  /** while the failure shows: what else must or must not be there, what the member can still do */
  whileFailed?: (c: ScreenCheck) => Promise<void>
  /** once "重试" has loaded it */
  afterRetry?: (c: ScreenCheck) => Promise<void>
  /** a refused session leaves the screen's failure state under the login page */
  failedUnderLogin?: boolean
}

const MEMBER = 10001
const FIRST_RUN = 10048
/** matchmaker 501 */
const RM = 10004
const APPLICANT = 10002
/** no matchmaker: the member writes to them freely */
const PEER = 10002
/** owned by 10001 */
const GROUP = 101

const withRecord = (phone: Phone) => phone.hooks((k) => k.store.dispatch('user/updateUserInfo')).then(() => undefined)

/** None of `selectors` shows while the data is missing. */
const absent =
  (...selectors: string[]) =>
  async ({ page }: ScreenCheck) => {
    for (const selector of selectors) expect(await page.locator(selector).count(), `${selector} without the data`).toBe(0)
  }
/** Nothing of the missing record was saved over the member's own. */
const nothingSaved = async (world: World) => expect(await world.control.requests('/api/user/update', 'POST'), 'an empty record saved').toEqual([])
/** The first-run details offer no "完成" and save nothing while the data is missing. */
const noBlankSave = async (c: ScreenCheck) => {
  await absent('.done')(c)
  await nothingSaved(c.world)
}
const toldOn500 = async ({ phone, fault }: ScreenCheck, text: string) => {
  if (fault.name === 'HTTP 500') await expect.poll(() => phone.toasts()).toContainEqual(expect.stringContaining(text))
}
const showsText = (selector: string, text: string) => async ({ page }: ScreenCheck) => {
  await page.locator(selector, { hasText: text }).first().waitFor()
}
const says = (text: string) => async ({ page }: ScreenCheck) => {
  await page.getByText(text).first().waitFor()
}
/** The group screens word each failure themselves and leave it under the login page a refused session opens. */
const groupFailure = (failedText: RegExp) => ({ failedText, moreFaults: [REFUSAL, DROPPED], failedUnderLogin: true })

const CHAT_TAB = 'pages/tabBar/chats'

// a conversation the list has not synchronised yet: a message heard while the chat tab was closed
const unsyncedConversation = async (phone: Phone, world: World) => {
  await phone.hooks((k) => k.store.commit('im/SET_CONVERSATIONS', []))
  await world.control.post('/__mock/im/send', { from: RM, to: MEMBER, content: '在吗' })
}

const CHAT_ROOM = 'pages/chats/chats'
const ROOM_WITH_RM = `type=user&checkcard=false&channelId=${RM}&id=${RM}`

const withMessageFromRm = async (phone: Phone, world: World) => {
  await withRecord(phone)
  await world.control.post('/__mock/im/send', { from: RM, to: MEMBER, content: '早上好' })
}

const contactsTab = async (phone: Phone, url: string) => {
  await phone.hooks((k, u) => k.shell.navigateTo(u), url)
  await phone.waitForRoute(CHAT_TAB)
  await pageOf(phone, CHAT_TAB).locator('.head-tab[data-tab="0"]').click()
}

const tapOnSquare = async (phone: Phone) => {
  await phone.hooks((k) => k.shell.navigateTo('/pages/tabBar/piazza'))
  await phone.waitForRoute('pages/tabBar/piazza')
  await pageOf(phone, 'pages/tabBar/piazza').locator('[data-testid=post-card] [data-testid=post-comments]').first().click()
}

const alipayOrder = async (world: World) => {
  const me = await world.as(MEMBER)
  const res = await me.post<{ orderNo: string }>('/api/order/unified_order', { type: 1, payMethod: 2, propId: 1 })
  return `orderNo=${res.data.orderNo}`
}

export const LOADING_SCREENS: LoadingScreen[] = [
  // accounts
  { name: 'agreement', family: 'accounts', route: 'pages/agreement/agreement', member: MEMBER, loads: ['/api/auth/regagreement'], loaded: '[data-testid=agreement-content]' },
  {
    name: 'first-run details', family: 'accounts',
    route: 'pages/base/info/info',
    member: FIRST_RUN,
    loads: ['/api/app/fieldvisibility/list', '/api/user/Info'],
    loaded: '[data-testid="row-关于我"]',
    whileFailed: noBlankSave,
  },
  {
    name: 'first-run details, its row list', family: 'accounts',
    route: 'pages/base/info/info',
    member: FIRST_RUN,
    loads: ['/api/app/fieldvisibility/list'],
    moreFaults: [REFUSAL],
    loaded: '[data-testid="row-关于我"]',
    whileFailed: noBlankSave,
  },
  {
    name: 'first-run details, its record', family: 'accounts',
    route: 'pages/base/info/info',
    member: FIRST_RUN,
    // with no required row shown, only the missing record stands between the member and a blank save
    prepare: (_phone, world) => world.control.post('/__mock/account/fields', { fields: [{ entity: 'UserProfile', fieldName: 'aboutme', isVisible: true }] }).then(() => undefined),
    loads: ['/api/user/Info'],
    loaded: '[data-testid="row-关于我"]',
    whileFailed: async (c) => {
      await toldOn500(c, '获取信息失败')
      await noBlankSave(c)
    },
  },
  { name: '"我的" tab', family: 'accounts', route: 'pages/tabBar/my', member: MEMBER, noRecord: true, loads: ['/api/user/Info', '/api/user/totalattention'], loaded: '[data-testid=nickname]' },
  { name: 'profile editor', family: 'accounts', route: 'pages/my/setups/edituser/edituser', member: MEMBER, loads: ['/api/user/Info'], loaded: '[data-testid="cell-昵称"]',
    moreFaults: [REFUSAL],
    whileFailed: async (c) => {
      await toldOn500(c, '获取信息失败')
      await absent('.save', 'text=请选择')(c)
      await nothingSaved(c.world)
    },
    afterRetry: showsText('[data-testid="cell-昵称"]', '林小满') },
  { name: 'settings', family: 'accounts', route: 'pages/my/setups/setups', member: MEMBER, noRecord: true, loads: ['/api/user/Info'], loaded: '[data-testid=cell-privacy]',
    whileFailed: ({ world }) => nothingSaved(world),
    afterRetry: showsText('[data-testid=cell-profile]', '林小满') },
  { name: 'account', family: 'accounts', route: 'pages/my/setups/account/account', member: MEMBER, noRecord: true, loads: ['/api/user/Info'], loaded: '[data-testid=cell-realname]',
    moreFaults: [REFUSAL], whileFailed: ({ world }) => nothingSaved(world), afterRetry: showsText('[data-testid=cell-realname]', '已认证') },
  { name: 'real-name check', family: 'accounts', route: 'pages/my/setups/account/authentication/authentication', member: MEMBER, loads: ['/api/auth/get_realname'], loaded: '[data-testid=summary]',
    moreFaults: [REFUSAL],
    whileFailed: async (c) => {
      await absent('text=提交审核')(c)
      await nothingSaved(c.world)
    } },
  { name: 'album', family: 'accounts', route: 'pages/my/album/album', member: MEMBER, loads: ['/api/user/albums/list'], loaded: '[data-testid=day]' },
  // discovery and the square
  {
    name: 'home tab', family: 'discovery',
    route: HOME,
    member: MEMBER,
    loads: ['/api/service/recommend/list'],
    loaded: '[data-testid=member-list] .member-row',
    open: (phone) => phone.hooks((k) => k.shell.reLaunch('/pages/tabBar/home')),
    depth: 0,
  },
  {
    name: 'home tab, activities', family: 'discovery',
    route: HOME,
    member: MEMBER,
    loads: ['/api/service/activity/list'],
    loaded: '[data-testid=activity-list] .activity',
    failed: '[data-testid=activity-list] .load-error',
    open: async (phone) => {
      await phone.hooks((k) => k.shell.reLaunch('/pages/tabBar/home'))
      await phone.waitForRoute(HOME)
      await pageOf(phone, HOME).locator('.van-tab', { hasText: '活动' }).click()
    },
    depth: 0,
  },
  {
    name: 'middle tab', family: 'discovery',
    route: 'pages/tabBar/testimonials',
    shownOn: 'pages/matchmaker/matchmaker',
    member: MEMBER,
    loads: ['/api/red/list'],
    loaded: '.card',
    depth: 2,
  },
  {
    name: 'middle tab, private customisation', family: 'discovery',
    route: 'pages/tabBar/testimonials',
    query: 'type=srdz',
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/service/customized/info'],
    loaded: '.package[data-package-id="11"]',
  },
  {
    name: 'middle tab, emotional counselling', family: 'discovery',
    route: 'pages/tabBar/testimonials',
    query: 'type=qgzx',
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/service/customized/info'],
    loaded: '.package[data-package-id="21"]',
  },
  { name: 'matching deck', family: 'discovery', route: 'pages/index/testimonials', member: MEMBER, loads: ['/api/service/matching/list'], loaded: '.card', failed: '[data-testid=deck-failed]' },
  {
    name: 'member profile', family: 'discovery',
    route: 'pages/index/info/info',
    query: 'userId=10004',
    member: MEMBER,
    loads: ['/api/service/look_permission', '/api/user/InfobyId', '/api/square/byuserId_list'],
    loaded: '[data-testid=profile-header]',
  },
  { name: 'same city', family: 'discovery', route: 'pages/samecity/samecity', member: MEMBER, signIn: { geolocation: SEED_CENTER }, loads: ['/api/service/samecity/list'], loaded: '.member-row' },
  { name: 'square tab', family: 'square', route: 'pages/tabBar/piazza', member: MEMBER, loads: ['/api/square/list'], loaded: '[data-testid=post-card]' },
  {
    name: 'post detail', family: 'square',
    route: 'pages/piazza/commentaries',
    member: MEMBER,
    loads: ['/api/square/comments/list'],
    loaded: '[data-testid=comment]',
    open: tapOnSquare,
    depth: 2,
  },
  { name: 'my posts', family: 'square', route: 'pages/my/mypiazza/mypiazza', member: MEMBER, prepare: withRecord, loads: ['/api/square/byuserId_list'], loaded: '[data-testid=my-post]' },
  { name: 'activity', family: 'square', route: 'pages/activity/activityDetail', query: 'id=1', member: MEMBER, loads: ['/api/service/activity/info'], loaded: '[data-testid=activity-title]' },
  { name: 'my activities', family: 'square', route: 'pages/activity/myactivitylist/myactivitylist', member: MEMBER, loads: ['/api/service/my_activity/list'], loaded: '[data-testid=my-activity]' },
  // messaging lists
  {
    name: 'chat tab', family: 'messaging',
    route: CHAT_TAB,
    member: MEMBER,
    prepare: unsyncedConversation,
    loads: ['/imserver/conversation/sync'],
    messagingServer: true,
    loaded: '[data-testid=conversation-row]',
  },
  {
    name: 'contacts', family: 'messaging',
    route: CHAT_TAB,
    member: MEMBER,
    prepare: withRecord,
    open: contactsTab,
    loads: ['/api/user/myconcern/list'],
    loaded: '.contact-row',
  },
  {
    name: 'chat room, its chat status', family: 'messaging',
    route: CHAT_ROOM,
    query: ROOM_WITH_RM,
    member: MEMBER,
    prepare: withMessageFromRm,
    loads: ['/api/service/get_chat_status'],
    loaded: '[data-testid=message-row]',
  },
  {
    name: 'chat room, its history', family: 'messaging',
    route: CHAT_ROOM,
    // a member the member may write to
    query: `type=user&checkcard=true&channelId=${PEER}&id=${PEER}`,
    member: MEMBER,
    prepare: async (phone, world) => {
      await withRecord(phone)
      await world.control.post('/__mock/im/send', { from: PEER, to: MEMBER, content: '早上好' })
    },
    loads: ['/imserver/channel/messagesync'],
    messagingServer: true,
    // the message heard before the room opened comes only with the history
    loaded: '[data-testid=message-row]:has-text("早上好")',
    // without its history the room still names the peer and chats; what it sent comes with the history
    whileFailed: async ({ page, phone, world, fault }) => {
      await expect.poll(() => phone.toasts()).toContainEqual(expect.stringContaining('聊天记录加载失败'))
      await page.locator('.peer-name').filter({ hasText: /\S/ }).waitFor()
      const box = page.getByPlaceholder('请输入消息...')
      await box.fill(`还在吗，${fault.name}`)
      await box.press('Enter')
      await expect
        .poll(async () => ((await world.control.get(`/__mock/im/messages?uid=${MEMBER}&channelId=${PEER}&channelType=1`)) as Array<{ content: { content?: string } }>).map((m) => m.content?.content))
        .toContain(`还在吗，${fault.name}`)
    },
    afterRetry: async ({ page, fault }) => {
      await page.getByTestId('message-row').filter({ hasText: `还在吗，${fault.name}` }).first().waitFor()
    },
  },
  { name: 'mutual follows', family: 'messaging', route: 'pages/chats/mutualfollow/mutualfollow', member: MEMBER, loads: ['/api/user/mutualconcern/list'], loaded: '.contact-row' },
  { name: 'followers', family: 'messaging', route: 'pages/chats/followme/followme', member: MEMBER, loads: ['/api/user/tomyconcern/list'], loaded: '.contact-row' },
  { name: 'customer service', family: 'messaging', route: 'pages/chats/ServiceList/ServiceList', member: MEMBER, loads: ['/api/user/myservice_list'], loaded: '.contact-row' },
  // groups
  { name: 'group discovery', family: 'groups', route: 'pages/homecommon/group-chat/group-chat', member: MEMBER, loads: ['/api/group/list'], loaded: '[data-testid=group-card]', ...groupFailure(/获取群聊列表失败/) },
  { name: 'my groups', family: 'groups', route: 'pages/chats/group/group', member: MEMBER, loads: ['/api/group/mylist'], loaded: '[data-testid=group-row]', ...groupFailure(/获取群组失败/) },
  {
    name: 'group room', family: 'groups',
    route: 'pages/chats/groups/groups',
    query: `id=${GROUP}&unread=0`,
    member: MEMBER,
    // a conversation of the group (the last opening sent a message) draws the group without its load
    prepare: (phone, world) => withRecord(phone).then(() => world.control.post('/__mock/im/clear')).then(() => undefined),
    loads: ['/api/group/info'],
    loaded: '.van-nav-bar__title:has-text("周末徒步群")',
    noFigures: ['.van-nav-bar__title'],
    failedText: /加载失败/,
    // the member may type while the group is missing: the text stays and goes once the group is in
    whileFailed: async ({ page, fault }) => {
      expect(await page.locator('.van-nav-bar__title').innerText(), 'a title for a group that did not load').toBe('')
      await page.getByPlaceholder('请输入消息...').fill(`周末见，${fault.name}`)
    },
    afterRetry: async ({ page, fault }) => {
      await expect.poll(() => page.locator('.van-nav-bar__title').innerText()).toBe('周末徒步群(20人)')
      const box = page.getByPlaceholder('请输入消息...')
      expect(await box.inputValue()).toBe(`周末见，${fault.name}`)
      // once: the messaging server numbers a cleared world's messages afresh, and the room drops a number it saw
      if (fault !== FAULTS[0]) return
      await box.press('Enter')
      await page.getByTestId('message-row').filter({ hasText: `周末见，${fault.name}` }).waitFor()
    },
  },
  {
    name: 'group settings', family: 'groups',
    route: 'pages/chats/groups/group-settings',
    query: `groupId=${GROUP}`,
    member: MEMBER,
    loads: ['/api/group/info'],
    loaded: '[data-testid=member-tile]',
    ...groupFailure(/获取群信息失败|加载失败，请重试/),
    afterRetry: says('查看20名群成员'),
  },
  {
    name: 'member picker, invite', family: 'groups',
    route: 'pages/chats/groups/groupinfo/groupinfo',
    query: `groupId=${GROUP}&type=invite`,
    member: MEMBER,
    loads: ['/api/user/myconcern/list', '/api/group/info'],
    loaded: '[data-testid=picker-row]',
    ...groupFailure(/获取关注列表失败/),
  },
  {
    name: 'member picker, remove', family: 'groups',
    route: 'pages/chats/groups/groupinfo/groupinfo',
    query: `groupId=${GROUP}&type=remove`,
    member: MEMBER,
    loads: ['/api/group/info'],
    loaded: '[data-testid=picker-row]',
    ...groupFailure(/获取群成员失败/),
  },
  // payments and the member's goods
  { name: 'membership', family: 'commerce', route: 'pages/my/vippage/vippage', member: MEMBER, loads: ['/api/vip/list'], loaded: '.package-price' },
  { name: 'diamond top-up', family: 'commerce', route: 'pages/my/diamondlist/diamondlist', member: MEMBER, loads: ['/api/propfee/diamond_list'], loaded: '.option' },
  { name: 'browser payment', family: 'commerce', route: 'pages/pay/alipayh5/alipayh5', query: alipayOrder, member: MEMBER, loads: ['/api/order/get_order_info'], loaded: '.amount' },
  {
    name: 'consumption records', family: 'commerce',
    route: 'pages/my/platformlist/platformlist',
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/order/my_recordlist'],
    loaded: '[data-testid=record]',
    noFigures: ['[data-testid=total-consumption]'],
    moreFaults: [REFUSAL, { name: 'a refusal with its reason in msg', answer: { status: 200, body: { code: 503, msg: '记录服务维护中', data: null } }, told: '记录服务维护中' }],
    afterRetry: says('数据加载完毕'),
  },
  { name: 'orders', family: 'commerce', route: 'pages/order/userorder/userorder', member: MEMBER, prepare: withRecord, loads: ['/api/order/user_order_list'], loaded: '.order-row', moreFaults: [REFUSAL] },
  { name: 'backpack', family: 'commerce', route: 'pages/rucksacks/rucksacks', member: MEMBER, prepare: withRecord, loads: ['/api/user/getUserBagList'], loaded: '.prop', moreFaults: [REFUSAL] },
  {
    name: 'promotion', family: 'commerce',
    route: 'pages/my/promotion/promotion',
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/user/get_promote_info'],
    loaded: '.rules-text',
    noFigures: ['[data-testid=friend-count]', '[data-testid=coin-reward]'],
    moreFaults: [REFUSAL],
  },
  {
    name: 'private customisation', family: 'commerce',
    route: 'pages/customizable/customizable',
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/service/customized/info'],
    loaded: '.package[data-package-id="11"]',
    moreFaults: [REFUSAL],
  },
  // matchmakers
  { name: 'matchmaker directory', family: 'matchmakers', route: 'pages/matchmaker/matchmaker', member: MEMBER, loads: ['/api/red/list'], loaded: '.card',
    whileFailed: async ({ phone, fault }) => {
      if (fault.late) await expect.poll(() => phone.toasts()).toContainEqual(expect.stringContaining('获取数据失败'))
    },
    afterRetry: async ({ page }) => expect.poll(() => page.locator('.card').count()).toBe(10) },
  { name: 'matchmaker detail', family: 'matchmakers', route: 'pages/matchmaker/info', query: 'id=501', member: MEMBER, loads: ['/api/red/info'], loaded: '.book',
    afterRetry: async ({ page }) => expect.poll(() => page.locator('.book').innerText()).toBe('预约服务 199钻石/次') },
  { name: 'matchmaker application', family: 'matchmakers', route: 'pages/matchmaker/makematchmaker/makematchmaker', member: APPLICANT, prepare: withRecord, loads: ['/api/red/myInfo'], loaded: '.submit' },
  { name: 'matchmaker application, approved', family: 'matchmakers', route: 'pages/matchmaker/makematchmaker/makematchmaker', member: RM, prepare: withRecord, loads: ['/api/red/myInfo'], loaded: '.submit' },
  { name: 'my matchmakers', family: 'matchmakers', route: 'pages/matchmaker/mymatchker/mymatchker', member: MEMBER, prepare: withRecord, loads: ['/api/red/myredlist'], loaded: '.person' },
  { name: 'my customers', family: 'matchmakers', route: 'pages/matchmaker/myvisitor/myvisitor', member: RM, prepare: withRecord, loads: ['/api/order/red_customers_list'], loaded: '.person' },
  { name: 'incoming orders', family: 'matchmakers', route: 'pages/order/matchmakerOrder/matchmakerOrder', member: RM, prepare: withRecord, loads: ['/api/order/red_redlist'], loaded: '.card' },
  { name: 'matchmaker wallet', family: 'matchmakers', route: 'pages/wallet/redwallet/redwallet', member: RM, prepare: withRecord, loads: ['/api/red/redmoney', '/api/red/withdrawal_record'], loaded: '[data-testid=balance]' },
  { name: 'own matchmaker profile', family: 'matchmakers', route: 'pages/my/myredinfo/myredinfo', member: RM, prepare: withRecord, loads: ['/api/red/info'], loaded: '[data-testid=alipay]' },
]

export interface FormScreen {
  name: string
  family: Family
  route: string
  /** the seed member who fills it in; none for the login form of a fresh phone */
  member?: number
  signIn?: SignInOptions
  query?: string
  /** how it opens from the home tab, when not as a link inside the app */
  open?: (phone: Phone, url: string) => Promise<void>
  /** before it opens: what the member's phone holds first */
  prepare?: (phone: Phone, world: World) => Promise<void>
  /** where the form is drawn, when not on the page itself (a popup) */
  within?: (phone: Phone) => Locator
  /** what the member types and chooses, once */
  fill: (form: Locator, phone: Phone, world: World) => Promise<void>
  /** what must still read the same after a failed submission (inside the form): inputs by value, others by text */
  kept: string[]
  submit: (form: Locator, phone: Phone) => Promise<void>
  /** the call the submission makes */
  sends: string
  /** it carries an idempotency key, and is sent once more with it when no answer came */
  keyed?: boolean
  /** ways the submission fails besides FAULTS */
  moreFaults?: CallFault[]
}

const field = (page: Locator, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })

/** Types an SMS code on a popup's number keyboard. */
async function typeOnKeyboard(phone: Phone, keyboard: string, digits: string) {
  const keys = phone.page.locator(`${keyboard}:visible`)
  await keys.waitFor()
  for (const d of digits) await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).click()
}

const confirmText = (phone: Phone) => phone.page.locator('.text-overlay .text-btn.confirm').click()

export const FORM_SCREENS: FormScreen[] = [
  {
    name: 'sign-in', family: 'accounts',
    route: LOGIN,
    fill: async (page, phone, world) => {
      await agreeToConsent(phone)
      const code = await askLoginCode(world, phone, '13800000001')
      await page.getByPlaceholder('请输入验证码').fill(code)
      await page.locator('.agree-tick .van-checkbox__icon').click()
    },
    kept: ['input[placeholder="请输入手机号"]', 'input[placeholder="请输入验证码"]'],
    submit: (page) => page.locator('.login-button').click(),
    sends: '/api/auth/login',
  },
  {
    name: 'first-run step 1', family: 'accounts',
    route: 'pages/base/sex/sex',
    member: FIRST_RUN,
    fill: async (page, phone) => {
      await page.getByTestId('gender-女').click()
      await page.getByTestId('birth-date').click()
      await phone.page.locator('.van-picker__confirm').click()
      await page.locator('.name-input input').fill('小满')
    },
    kept: ['.name-input input', '.gender.active', '[data-testid=birth-date]'],
    submit: (page) => page.getByText('下一步').click(),
    sends: '/api/user/update',
  },
  {
    name: 'first-run step 2', family: 'accounts',
    route: 'pages/base/info/info',
    member: FIRST_RUN,
    fill: async (page, phone) => {
      await page.getByTestId('row-职业').click()
      await phone.page.locator('.text-overlay textarea').fill('设计师')
      await confirmText(phone)
      await page.getByTestId('row-所在地').click()
      await phone.page.locator('.region-picker .van-picker__confirm').click()
    },
    kept: ['[data-testid=row-职业] .row-value', '[data-testid=row-所在地] .row-value'],
    submit: (page) => page.getByText('完成').click(),
    sends: '/api/user/update',
  },
  {
    name: 'profile editor', family: 'accounts',
    route: 'pages/my/setups/edituser/edituser',
    member: MEMBER,
    fill: async (page, phone) => {
      await page.getByTestId('cell-昵称').click()
      await phone.page.locator('.text-overlay input').fill('小明')
      await confirmText(phone)
    },
    kept: ['[data-testid="cell-昵称"] .row-value'],
    submit: (page) => page.getByText('保存编辑').click(),
    sends: '/api/user/update',
  },
  {
    name: 'pay password', family: 'accounts',
    route: 'pages/my/setups/account/paypassword/paypassword',
    member: 10003,
    fill: async (page, _phone, world) => {
      await page.getByTestId('code-button').click()
      await expect.poll(() => world.control.get('/__mock/account/last-code?phone=13800000003')).toBeTruthy()
      const code = (await world.control.get('/__mock/account/last-code?phone=13800000003')) as string
      await page.locator('input[name=code]').fill(code)
      await page.locator('input[name=password]').fill('654321')
      await page.locator('input[name=confirmPassword]').fill('654321')
    },
    kept: ['input[name=code]', 'input[name=password]', 'input[name=confirmPassword]'],
    submit: (page) => page.getByText('确认修改').click(),
    sends: '/api/auth/update_pass',
  },
  {
    name: 'real-name check', family: 'accounts',
    route: 'pages/my/setups/account/authentication/authentication',
    member: RM,
    fill: async (page) => {
      await field(page, '请输入您的名字').fill('陈牧野')
      await field(page, '请输入您的证件号码').fill('110101199001011234')
    },
    kept: ['input[placeholder="请输入您的名字"]', 'input[placeholder="请输入您的证件号码"]'],
    submit: (page) => page.getByText('提交审核').click(),
    sends: '/api/auth/realname',
  },
  {
    name: 'report', family: 'square',
    route: 'pages/chats/report/report',
    query: 'userId=10004',
    member: MEMBER,
    fill: async (page) => {
      await page.getByTestId('reason').filter({ hasText: '骚扰行为' }).click()
      await page.getByTestId('reason-text').locator('textarea').fill('多次骚扰')
    },
    kept: ['[data-testid=reason].active', '[data-testid=reason-text] textarea'],
    submit: (page) => page.getByTestId('report-submit').click(),
    sends: '/api/reports/add',
    keyed: true,
  },
  {
    name: 'publish', family: 'square',
    route: 'pages/piazza/publish',
    member: MEMBER,
    fill: (page) => page.getByTestId('content').locator('textarea').fill('周末去爬山'),
    kept: ['[data-testid=content] textarea'],
    submit: (page) => page.getByTestId('submit').click(),
    sends: '/api/square/add',
    keyed: true,
  },
  {
    name: 'comment', family: 'square',
    route: 'pages/piazza/commentaries',
    member: MEMBER,
    open: tapOnSquare,
    fill: (page) => page.getByTestId('comment-input').locator('input').fill('第一条评论'),
    kept: ['[data-testid=comment-input] input'],
    submit: (page) => page.getByTestId('send').click(),
    sends: '/api/square/comments',
    keyed: true,
  },
  {
    name: 'matchmaker application', family: 'matchmakers',
    route: 'pages/matchmaker/makematchmaker/makematchmaker',
    member: RM,
    prepare: withRecord,
    fill: async (page, phone, world) => {
      await expect.poll(() => field(page, '请输入您的名字').inputValue()).not.toBe('')
      await field(page, '请输入您的名字').fill('王红娘二')
      const number = await field(page, '请输入您正在使用的手机号码').inputValue()
      await page.locator('.code-button').click()
      await expect.poll(() => world.control.get(`/__mock/auth/last-code?phone=${number}`)).toBeTruthy()
      const issued = (await world.control.get(`/__mock/auth/last-code?phone=${number}`)) as { code: string }
      await typeOnKeyboard(phone, '.code-keyboard', issued.code)
      await phone.page.locator('[data-testid=code-popup] .code-confirm').click()
      await page.getByTestId('verified').waitFor()
    },
    kept: ['input[placeholder="请输入您的名字"]', 'input[placeholder="请输入您正在使用的手机号码"]', '.code-button'],
    submit: (page) => page.locator('.submit').click(),
    sends: '/api/red/add',
    keyed: true,
  },
  {
    name: 'group creation', family: 'groups',
    route: CHAT_TAB,
    member: MEMBER,
    // no group card asked for: the form opens at once
    prepare: (phone, world) => withRecord(phone).then(() => world.control.setSwitch('other', 'group_card', false)),
    open: async (phone, url) => {
      await phone.hooks((k, u) => k.shell.navigateTo(u), url)
      await phone.waitForRoute(CHAT_TAB)
      await pageOf(phone, CHAT_TAB).getByTestId('chat-more').click()
      await phone.page.locator('.van-action-sheet__item', { hasText: '创建群聊' }).click()
    },
    within: (phone) => phone.page.getByTestId('create-group'),
    fill: async (form) => {
      await form.getByPlaceholder('请输入群名称').fill('周末读书')
      await form.locator('.van-radio', { hasText: /^否$/ }).click()
    },
    kept: ['input[placeholder="请输入群名称"]', '.van-radio[aria-checked=true]'],
    submit: (form) => form.getByText('确定').click(),
    sends: '/api/group/create',
    keyed: true,
  },
  {
    name: 'withdrawal', family: 'matchmakers',
    route: 'pages/wallet/redwallet/redwallet',
    member: RM,
    prepare: withRecord,
    fill: async (page) => {
      await page.getByTestId('withdraw-all').click()
      await expect.poll(() => page.getByTestId('amount').locator('input').inputValue()).not.toBe('')
    },
    kept: ['[data-testid=amount] input'],
    submit: (page) => page.getByTestId('withdraw').click(),
    sends: '/api/red/redwd_add',
    keyed: true,
  },
]
