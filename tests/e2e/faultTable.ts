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

export interface CallFault {
  name: string
  answer: Omit<Fault, 'path' | 'times'>
  /** no answer in time: the phone's clock is moved past the client's time-out */
  late?: boolean
  /** the session is refused: the login page opens instead of a failure state */
  refusesSession?: boolean
}

export const FAULTS: CallFault[] = [
  { name: 'HTTP 500', answer: { status: 500 } },
  { name: 'an answer that is not JSON', answer: { status: 200, raw: '{"code":200,"data":{"list":[' } },
  // the server holds the call long after the client gave up; the clock is moved, nobody waits
  { name: 'no answer in time', answer: { delayMs: 30_000 }, late: true },
  { name: 'HTTP 401', answer: { status: 401, body: { code: 401, message: '未登录或登录已过期', data: null } }, refusesSession: true },
]

export interface LoadingScreen {
  name: string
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
}

const MEMBER = 10001
const FIRST_RUN = 10048
/** matchmaker 501 */
const RM = 10004
const APPLICANT = 10002
/** owned by 10001 */
const GROUP = 101

const withRecord = (phone: Phone) => phone.hooks((k) => k.store.dispatch('user/updateUserInfo')).then(() => undefined)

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
  { name: 'agreement', route: 'pages/agreement/agreement', member: MEMBER, loads: ['/api/auth/regagreement'], loaded: '[data-testid=agreement-content]' },
  {
    name: 'first-run details',
    route: 'pages/base/info/info',
    member: FIRST_RUN,
    loads: ['/api/app/fieldvisibility/list', '/api/user/Info'],
    loaded: '[data-testid="row-关于我"]',
  },
  { name: '"我的" tab', route: 'pages/tabBar/my', member: MEMBER, noRecord: true, loads: ['/api/user/Info', '/api/user/totalattention'], loaded: '[data-testid=nickname]' },
  { name: 'profile editor', route: 'pages/my/setups/edituser/edituser', member: MEMBER, loads: ['/api/user/Info'], loaded: '[data-testid="cell-昵称"]' },
  { name: 'settings', route: 'pages/my/setups/setups', member: MEMBER, noRecord: true, loads: ['/api/user/Info'], loaded: '[data-testid=cell-privacy]' },
  { name: 'account', route: 'pages/my/setups/account/account', member: MEMBER, noRecord: true, loads: ['/api/user/Info'], loaded: '[data-testid=cell-realname]' },
  { name: 'real-name check', route: 'pages/my/setups/account/authentication/authentication', member: MEMBER, loads: ['/api/auth/get_realname'], loaded: '[data-testid=summary]' },
  { name: 'album', route: 'pages/my/album/album', member: MEMBER, loads: ['/api/user/albums/list'], loaded: '[data-testid=day]' },
  // discovery and the square
  {
    name: 'home tab',
    route: HOME,
    member: MEMBER,
    loads: ['/api/service/recommend/list'],
    loaded: '[data-testid=member-list] .member-row',
    open: (phone) => phone.hooks((k) => k.shell.reLaunch('/pages/tabBar/home')),
    depth: 0,
  },
  {
    name: 'home tab, activities',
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
    name: 'middle tab',
    route: 'pages/tabBar/testimonials',
    shownOn: 'pages/matchmaker/matchmaker',
    member: MEMBER,
    loads: ['/api/red/list'],
    loaded: '.card',
    depth: 2,
  },
  {
    name: 'middle tab, private customisation',
    route: 'pages/tabBar/testimonials',
    query: 'type=srdz',
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/service/customized/info'],
    loaded: '.package[data-package-id="11"]',
  },
  {
    name: 'middle tab, emotional counselling',
    route: 'pages/tabBar/testimonials',
    query: 'type=qgzx',
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/service/customized/info'],
    loaded: '.package[data-package-id="21"]',
  },
  { name: 'matching deck', route: 'pages/index/testimonials', member: MEMBER, loads: ['/api/service/matching/list'], loaded: '.card', failed: '[data-testid=deck-failed]' },
  {
    name: 'member profile',
    route: 'pages/index/info/info',
    query: 'userId=10004',
    member: MEMBER,
    loads: ['/api/service/look_permission', '/api/user/InfobyId', '/api/square/byuserId_list'],
    loaded: '[data-testid=profile-header]',
  },
  { name: 'same city', route: 'pages/samecity/samecity', member: MEMBER, signIn: { geolocation: SEED_CENTER }, loads: ['/api/service/samecity/list'], loaded: '.member-row' },
  { name: 'square tab', route: 'pages/tabBar/piazza', member: MEMBER, loads: ['/api/square/list'], loaded: '[data-testid=post-card]' },
  {
    name: 'post detail',
    route: 'pages/piazza/commentaries',
    member: MEMBER,
    loads: ['/api/square/comments/list'],
    loaded: '[data-testid=comment]',
    open: tapOnSquare,
    depth: 2,
  },
  { name: 'my posts', route: 'pages/my/mypiazza/mypiazza', member: MEMBER, prepare: withRecord, loads: ['/api/square/byuserId_list'], loaded: '[data-testid=my-post]' },
  { name: 'activity', route: 'pages/activity/activityDetail', query: 'id=1', member: MEMBER, loads: ['/api/service/activity/info'], loaded: '[data-testid=activity-title]' },
  { name: 'my activities', route: 'pages/activity/myactivitylist/myactivitylist', member: MEMBER, loads: ['/api/service/my_activity/list'], loaded: '[data-testid=my-activity]' },
  // messaging lists
  {
    name: 'chat tab',
    route: CHAT_TAB,
    member: MEMBER,
    prepare: unsyncedConversation,
    loads: ['/imserver/conversation/sync'],
    messagingServer: true,
    loaded: '[data-testid=conversation-row]',
  },
  {
    name: 'contacts',
    route: CHAT_TAB,
    member: MEMBER,
    prepare: withRecord,
    open: contactsTab,
    loads: ['/api/user/myconcern/list'],
    loaded: '.contact-row',
  },
  {
    name: 'chat room, its chat status',
    route: CHAT_ROOM,
    query: ROOM_WITH_RM,
    member: MEMBER,
    prepare: withMessageFromRm,
    loads: ['/api/service/get_chat_status'],
    loaded: '[data-testid=message-row]',
  },
  {
    name: 'chat room, its history',
    route: CHAT_ROOM,
    query: ROOM_WITH_RM,
    member: MEMBER,
    prepare: withMessageFromRm,
    loads: ['/imserver/channel/messagesync'],
    messagingServer: true,
    loaded: '[data-testid=message-row]',
  },
  { name: 'mutual follows', route: 'pages/chats/mutualfollow/mutualfollow', member: MEMBER, loads: ['/api/user/mutualconcern/list'], loaded: '.contact-row' },
  { name: 'followers', route: 'pages/chats/followme/followme', member: MEMBER, loads: ['/api/user/tomyconcern/list'], loaded: '.contact-row' },
  { name: 'customer service', route: 'pages/chats/ServiceList/ServiceList', member: MEMBER, loads: ['/api/user/myservice_list'], loaded: '.contact-row' },
  // groups
  { name: 'group discovery', route: 'pages/homecommon/group-chat/group-chat', member: MEMBER, loads: ['/api/group/list'], loaded: '[data-testid=group-card]' },
  { name: 'my groups', route: 'pages/chats/group/group', member: MEMBER, loads: ['/api/group/mylist'], loaded: '[data-testid=group-row]' },
  {
    name: 'group room',
    route: 'pages/chats/groups/groups',
    query: `id=${GROUP}&unread=0`,
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/group/info'],
    loaded: '.van-nav-bar__title:has-text("周末徒步群")',
    noFigures: ['.van-nav-bar__title'],
  },
  {
    name: 'group settings',
    route: 'pages/chats/groups/group-settings',
    query: `groupId=${GROUP}`,
    member: MEMBER,
    loads: ['/api/group/info'],
    loaded: '[data-testid=member-tile]',
  },
  {
    name: 'member picker, invite',
    route: 'pages/chats/groups/groupinfo/groupinfo',
    query: `groupId=${GROUP}&type=invite`,
    member: MEMBER,
    loads: ['/api/user/myconcern/list', '/api/group/info'],
    loaded: '[data-testid=picker-row]',
  },
  {
    name: 'member picker, remove',
    route: 'pages/chats/groups/groupinfo/groupinfo',
    query: `groupId=${GROUP}&type=remove`,
    member: MEMBER,
    loads: ['/api/group/info'],
    loaded: '[data-testid=picker-row]',
  },
  // payments and the member's goods
  { name: 'membership', route: 'pages/my/vippage/vippage', member: MEMBER, loads: ['/api/vip/list'], loaded: '.package-price' },
  { name: 'diamond top-up', route: 'pages/my/diamondlist/diamondlist', member: MEMBER, loads: ['/api/propfee/diamond_list'], loaded: '.option' },
  { name: 'browser payment', route: 'pages/pay/alipayh5/alipayh5', query: alipayOrder, member: MEMBER, loads: ['/api/order/get_order_info'], loaded: '.amount' },
  {
    name: 'consumption records',
    route: 'pages/my/platformlist/platformlist',
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/order/my_recordlist'],
    loaded: '[data-testid=record]',
    noFigures: ['[data-testid=total-consumption]'],
  },
  { name: 'orders', route: 'pages/order/userorder/userorder', member: MEMBER, prepare: withRecord, loads: ['/api/order/user_order_list'], loaded: '.order-row' },
  { name: 'backpack', route: 'pages/rucksacks/rucksacks', member: MEMBER, prepare: withRecord, loads: ['/api/user/getUserBagList'], loaded: '.prop' },
  {
    name: 'promotion',
    route: 'pages/my/promotion/promotion',
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/user/get_promote_info'],
    loaded: '.rules-text',
    noFigures: ['[data-testid=friend-count]', '[data-testid=coin-reward]'],
  },
  {
    name: 'private customisation',
    route: 'pages/customizable/customizable',
    member: MEMBER,
    prepare: withRecord,
    loads: ['/api/service/customized/info'],
    loaded: '.package[data-package-id="11"]',
  },
  // matchmakers
  { name: 'matchmaker directory', route: 'pages/matchmaker/matchmaker', member: MEMBER, loads: ['/api/red/list'], loaded: '.card' },
  { name: 'matchmaker detail', route: 'pages/matchmaker/info', query: 'id=501', member: MEMBER, loads: ['/api/red/info'], loaded: '.book' },
  { name: 'matchmaker application', route: 'pages/matchmaker/makematchmaker/makematchmaker', member: APPLICANT, prepare: withRecord, loads: ['/api/red/myInfo'], loaded: '.submit' },
  { name: 'my matchmakers', route: 'pages/matchmaker/mymatchker/mymatchker', member: MEMBER, prepare: withRecord, loads: ['/api/red/myredlist'], loaded: '.person' },
  { name: 'my customers', route: 'pages/matchmaker/myvisitor/myvisitor', member: RM, prepare: withRecord, loads: ['/api/order/red_customers_list'], loaded: '.person' },
  { name: 'incoming orders', route: 'pages/order/matchmakerOrder/matchmakerOrder', member: RM, prepare: withRecord, loads: ['/api/order/red_redlist'], loaded: '.card' },
  { name: 'matchmaker wallet', route: 'pages/wallet/redwallet/redwallet', member: RM, prepare: withRecord, loads: ['/api/red/redmoney', '/api/red/withdrawal_record'], loaded: '[data-testid=balance]' },
  { name: 'own matchmaker profile', route: 'pages/my/myredinfo/myredinfo', member: RM, prepare: withRecord, loads: ['/api/red/info'], loaded: '[data-testid=alipay]' },
]

export interface FormScreen {
  name: string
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
    name: 'sign-in',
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
    name: 'first-run step 1',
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
    name: 'first-run step 2',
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
    name: 'profile editor',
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
    name: 'pay password',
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
    name: 'real-name check',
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
    name: 'report',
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
  },
  {
    name: 'publish',
    route: 'pages/piazza/publish',
    member: MEMBER,
    fill: (page) => page.getByTestId('content').locator('textarea').fill('周末去爬山'),
    kept: ['[data-testid=content] textarea'],
    submit: (page) => page.getByTestId('submit').click(),
    sends: '/api/square/add',
  },
  {
    name: 'comment',
    route: 'pages/piazza/commentaries',
    member: MEMBER,
    open: tapOnSquare,
    fill: (page) => page.getByTestId('comment-input').locator('input').fill('第一条评论'),
    kept: ['[data-testid=comment-input] input'],
    submit: (page) => page.getByTestId('send').click(),
    sends: '/api/square/comments',
  },
  {
    name: 'matchmaker application',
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
  },
  {
    name: 'group creation',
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
  },
  {
    name: 'withdrawal',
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
  },
]
