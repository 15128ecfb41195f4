// Every screen that loads data, and the ways its loads can fail, for the cross-screen fault suite.
import type { Fault, Phone, SignInOptions, World } from './harness'
import { pageOf } from './steps'
import { SEED_CENTER } from '../../mock/seed/members.ts'

export const LOGIN = 'pages/login/login'
export const HOME = 'pages/tabBar/home'

/** The client gives up on an answer after this long. */
export const CLIENT_TIMEOUT_MS = 10_000

export interface LoadFault {
  name: string
  answer: Omit<Fault, 'path' | 'times'>
  /** no answer in time: the phone's clock is moved past the client's time-out */
  late?: boolean
  /** the session is refused: the login page opens instead of a failure state */
  refusesSession?: boolean
}

export const LOAD_FAULTS: LoadFault[] = [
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
  /** before each opening: what the member's phone holds first (the member record loaded, or none) */
  prepare?: (phone: Phone) => Promise<void>
}

const MEMBER = 10001
const FIRST_RUN = 10048
/** matchmaker 501 */
const RM = 10004
const APPLICANT = 10002

const withRecord = (phone: Phone) => phone.hooks((k) => k.store.dispatch('user/updateUserInfo')).then(() => undefined)
// a screen that shows a held record keeps it over a failed refresh: without one the failure must show
const withoutRecord = (phone: Phone) => phone.hooks((k) => k.store.commit('user/CLEAR_USER_INFO'))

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
  { name: '"我的" tab', route: 'pages/tabBar/my', member: MEMBER, prepare: withoutRecord, loads: ['/api/user/Info', '/api/user/totalattention'], loaded: '[data-testid=nickname]' },
  { name: 'profile editor', route: 'pages/my/setups/edituser/edituser', member: MEMBER, loads: ['/api/user/Info'], loaded: '[data-testid="cell-昵称"]' },
  { name: 'settings', route: 'pages/my/setups/setups', member: MEMBER, prepare: withoutRecord, loads: ['/api/user/Info'], loaded: '[data-testid=cell-privacy]' },
  { name: 'account', route: 'pages/my/setups/account/account', member: MEMBER, prepare: withoutRecord, loads: ['/api/user/Info'], loaded: '[data-testid=cell-realname]' },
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
    name: 'middle tab',
    route: 'pages/tabBar/testimonials',
    shownOn: 'pages/matchmaker/matchmaker',
    member: MEMBER,
    loads: ['/api/red/list'],
    loaded: '.card',
    depth: 2,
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
  // payments
  { name: 'membership', route: 'pages/my/vippage/vippage', member: MEMBER, loads: ['/api/vip/list'], loaded: '.package-price' },
  { name: 'diamond top-up', route: 'pages/my/diamondlist/diamondlist', member: MEMBER, loads: ['/api/propfee/diamond_list'], loaded: '.option' },
  { name: 'browser payment', route: 'pages/pay/alipayh5/alipayh5', query: alipayOrder, member: MEMBER, loads: ['/api/order/get_order_info'], loaded: '.amount' },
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
