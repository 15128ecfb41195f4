// Every route the app can open, with its window title. A route whose screen has not been built yet opens
// a plain page with its title and a back arrow.
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/shell'
import LoginPage from '@/pages/login/login.vue'

export const APP_NAME = 'KovariAPP'
export const ENTRY_PAGE = 'pages/login/login'
// the matching deck: cards are dragged, the page itself stays put; the chat rooms scroll only their lists
const NO_SCROLL_PAGES = new Set(['pages/index/testimonials', 'pages/chats/chats', 'pages/chats/groups/groups'])

const TABLE: Array<[route: string, title: string]> = [
  ['pages/login/login', ''],
  ['pages/agreement/agreement', '用户协议'],
  ['pages/base/sex/sex', '性别选择'],
  ['pages/base/info/info', '基础信息'],
  ['pages/tabBar/my', '我的'],
  ['pages/my/setups/edituser/edituser', '编辑用户'],
  ['pages/my/setups/setups', '设置'],
  ['pages/my/setups/privacy/privacy/privacy', '隐私'],
  ['pages/my/setups/privacy/blacklist/blacklist', '黑名单'],
  ['pages/my/setups/account/account', '账户与安全'],
  ['pages/my/setups/account/paypassword/paypassword', '支付密码'],
  ['pages/my/setups/account/authentication/authentication', '认证'],
  ['pages/my/album/album', '我的相册'],
  ['pages/tabBar/home', ''],
  ['pages/tabBar/testimonials', '推荐'],
  ['pages/index/testimonials', ''],
  ['pages/homecommon/automatic-matching/automatic-matching', ''],
  ['pages/index/info/info', ''],
  ['pages/samecity/samecity', ''],
  ['pages/tabBar/piazza', '广场'],
  ['pages/piazza/commentaries', ''],
  ['pages/piazza/publish', ''],
  ['pages/my/mypiazza/mypiazza', '我的广场'],
  ['pages/activity/activityDetail', ''],
  ['pages/activity/myactivitylist/myactivitylist', '我的活动'],
  ['pages/index/index', ''],
  ['pages/tabBar/chats', '聊天'],
  ['pages/chats/chats', ''],
  ['pages/chats/groups/groups', ''],
  ['pages/chats/groups/group-settings', ''],
  ['pages/chats/groups/groupinfo/groupinfo', '群人员设置'],
  ['pages/chats/mutualfollow/mutualfollow', ''],
  ['pages/chats/ServiceList/ServiceList', '我的客服'],
  ['pages/chats/systemList/systemList', '系统消息列表'],
  ['pages/chats/followme/followme', ''],
  ['pages/chats/group/group', ''],
  ['pages/homecommon/group-chat/group-chat', ''],
  ['pages/chats/report/report', '举报页'],
  ['pages/my/vippage/vippage', ''],
  ['pages/my/diamondlist/diamondlist', ''],
  ['pages/my/platformlist/platformlist', '消费记录'],
  ['pages/order/userorder/userorder', ''],
  ['pages/pay/alipayh5/alipayh5', ''],
  ['pages/rucksacks/rucksacks', '道具背包'],
  ['pages/my/promotion/promotion', '推广页'],
  ['pages/matchmaker/matchmaker', ''],
  ['pages/matchmaker/info', ''],
  ['pages/matchmaker/makematchmaker/makematchmaker', ''],
  ['pages/order/matchmakerOrder/matchmakerOrder', ''],
  ['pages/wallet/redwallet/redwallet', ''],
  ['pages/matchmaker/myvisitor/myvisitor', ''],
  ['pages/matchmaker/mymatchker/mymatchker', ''],
  ['pages/customizable/customizable', '私人定制'],
  ['pages/my/myredinfo/myredinfo', '红娘信息'],
]

// the messaging diagnostic page is only in builds that ask for it
const DIAGNOSTIC_PAGE: Array<[route: string, title: string]> = [['pages/im-test/im-test', 'IM测试']]
if (import.meta.env.VITE_IM_TEST === 'true') TABLE.push(...DIAGNOSTIC_PAGE)

export const TAB_ROUTES = ['pages/tabBar/home', 'pages/tabBar/piazza', 'pages/tabBar/testimonials', 'pages/tabBar/chats', 'pages/tabBar/my']

const HOME = 'pages/tabBar/home'

/**
 * The routes, each loading its page on demand. The login page is part of the app's first download, and the
 * home tab (where a stored sign-in starts) is asked for without waiting for the table of the other pages.
 * Every page but the login page also awaits `prepare`: what the screens past it share (store modules, plugins).
 */
export function pageRoutes(prepare: () => Promise<unknown> = () => Promise.resolve()): RouteDef[] {
  return TABLE.map(([route, title]) => ({
    route,
    title,
    quitPage: route === ENTRY_PAGE,
    noScroll: NO_SCROLL_PAGES.has(route),
    load: route === ENTRY_PAGE ? () => Promise.resolve(LoginPage) : () => loadPage(route, prepare),
  }))
}

async function loadPage(route: string, prepare: () => Promise<unknown>): Promise<Component> {
  const file = route === HOME ? () => import('@/pages/tabBar/home.vue') : () => import('./pageFiles').then((m) => (m.pageFiles[`../${route}.vue`] ?? m.placeholderPage)())
  const [page] = await Promise.all([file(), prepare()])
  return page.default
}

export const ROUTE_COUNT = TABLE.length
