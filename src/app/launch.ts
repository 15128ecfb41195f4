// The app object's handlers: the launch sequence, the show handler (deep links) and the hide handler.
import type { Store } from 'vuex'
import { lateModulesLoaded, loadLateModules, type RootState } from '@/store'
import { getStoredListSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { initialLocation, navigateTo, reLaunch, routeDef, buildRouteUrl } from '@/platform/shell'
import { handleExternalNavigation } from './deepLink'
import { clearToken, isTokenValid } from '@/session'
import { ENTRY_PAGE, TAB_ROUTES } from './pageTable'

export const globalData = { isLogin: true, forceUpdate: true }

const HOME = 'pages/tabBar/home'

export async function loadAppconfig(store: Store<RootState>): Promise<boolean> {
  try {
    if (await store.dispatch('appinit/initializeApp')) return true
  } catch {
    // a rejection counts as a failed start
  }
  showToast('应用初始化失败，请重试')
  return false
}

export async function checkTokenExpiration(): Promise<boolean> {
  if (isTokenValid()) {
    globalData.isLogin = true
    await reLaunch('/' + HOME).catch(() => undefined)
    return true
  }
  globalData.isLogin = false
  clearToken()
  return false
}

// A reload comes back to the page the address bar named, over the home tab.
async function restoreAddressBarPage(target: ReturnType<typeof initialLocation>): Promise<void> {
  if (!target || target.route === ENTRY_PAGE || target.route === HOME || !routeDef(target.route)) return
  const url = buildRouteUrl(target.route, target.query)
  await (TAB_ROUTES.includes(target.route) ? reLaunch(url) : navigateTo(url)).catch(() => undefined)
}

let launched: Promise<void> | undefined
let firstShowDone = false

export function onLaunch(store: Store<RootState>): Promise<void> {
  launched ??= runLaunch(store)
  return launched
}

async function runLaunch(store: Store<RootState>): Promise<void> {
  globalData.isLogin = true
  globalData.forceUpdate = true
  const target = initialLocation()
  try {
    const info = await getSystemInfo()
    setStorageSync('statusBarHeight', info.statusBarHeight)
  } catch {
    setStorageSync('statusBarHeight', 0)
  }
  const notices = getStoredListSync('system_messages')
  // the messaging store's code comes only for a sign-in to restore or notices to put back into it
  const restored = notices.length || isTokenValid() ? loadLateModules().then(() => void store.commit('im/SET_SYSTEM_MESSAGES', notices)) : Promise.resolve()
  restored.catch(() => undefined)
  const valid = await checkTokenExpiration()
  // messaging comes back only for a valid sign-in
  if (valid) {
    restored.then(() => store.dispatch('im/checkAndRestoreIMConnection')).catch(() => undefined)
    await restoreAddressBarPage(target)
  }
  await handleExternalNavigation()
  firstShowDone = true
  if (await loadAppconfig(store)) return
  if (globalData.forceUpdate) {
    clearStorageSync()
    await restored.catch(() => undefined)
    if (lateModulesLoaded()) await store.dispatch('im/clearIMConnection').catch(() => undefined)
    await store.dispatch('appinit/refreshPageData').catch(() => undefined)
    globalData.forceUpdate = false
  }
  // relaunch, not redirect: the member may have moved on meanwhile, and no page of the old sign-in stays
  if (globalData.isLogin) await reLaunch('/' + ENTRY_PAGE).catch(() => undefined)
}

export function onShow(store: Store<RootState>): void {
  // the first show comes with the launch; its link pass runs once the home tab is in place
  if (!firstShowDone) {
    void onLaunch(store)
    return
  }
  // a connection waiting out its back-off in the background tries again at once
  store.state.im?.imInstance?.reconnectNow()
  void handleExternalNavigation()
}

export function onHide(): void {}
