// The signed-in member: the token and its expiry, and the member's own record in two shapes: `member`, the
// back end's `User` as stored (what screens read through `useMember`), and `userInfo`, the `CurrentUserInfo`
// mapping, which stays null after a start until a sign-in or `user/updateUserInfo` has run.
import type { ActionContext, Module } from 'vuex'
import { authApi } from '@/api/auth'
import type { AlbumPhoto, ApiResponse, LoginResult, User } from '@/api/types'
import { getStorageSync, removeStorageSync, clearStorageSync } from '@/platform/storage'
import {
  clearMember,
  clearToken,
  getToken,
  getTokenExpireTime,
  hasPaymentPassword,
  readMember,
  saveMember,
  saveToken,
  saveTokenExpireTime,
} from '@/session'
import { getSystemInfo } from '@/platform/system'
import { timers } from '@/platform/timers'
import { loadLateModules } from '../lateModules'

export interface CurrentUserInfo {
  phone?: string
  userId: number
  nickname: string
  gender: string
  realName?: string
  avatar: string
  uuid: string
  birthDate: string
  email?: string
  quenraCoin?: number
  quenraDiamond?: number
  isRm?: string
  isRealnameAuth?: boolean
  serviceType: number
  charm?: number
  wealth?: number
  isVip?: number
  photos?: AlbumPhoto[]
  /** only whether a pay password is set */
  paymentPassword: boolean
}

export interface UserState {
  token: string
  /** ms since the epoch, 0 when none */
  tokenExpireTime: number
  userInfo: CurrentUserInfo | null
  /** the own record as stored: the back end's `User`, `paymentPassword` a true/false marker */
  member: User | null
}

export interface LoginArgs {
  phone: string
  code: string
  packageName: string
  packageType: string
  /** told as soon as the token is stored, while the member record and the messaging data are still on their way */
  onToken?: (result: LoginResult) => void
}

export type GuestLoginArgs = Pick<LoginArgs, 'packageName' | 'packageType' | 'onToken'>

type Ctx = ActionContext<UserState, unknown>

// the messaging store's keys (store/modules/im), named here so this module does not load the messaging client
const CONNECTION_KEY = 'im_connection_info'
const NOTICES_KEY = 'system_messages'

export function toCurrentUserInfo(u: User): CurrentUserInfo {
  return {
    phone: u.phone,
    userId: u.userId,
    nickname: u.username,
    gender: u.gender,
    realName: u.realName,
    avatar: u.avatarUrl,
    uuid: u.uuid,
    birthDate: u.birthDate,
    email: u.email,
    quenraCoin: u.quenraCoin,
    quenraDiamond: u.quenraDiamond,
    isRm: u.isRm,
    isRealnameAuth: u.isRealnameAuth,
    serviceType: u.serviceType || 0,
    charm: u.charmValue,
    wealth: u.wealthValue,
    isVip: u.vipType,
    photos: u.photos,
    paymentPassword: hasPaymentPassword(u.paymentPassword),
  }
}

function blankError(): Error {
  return new Error('')
}

function storedImIdentity(rootState: unknown): string {
  const held = (rootState as { im?: { connectionInfo?: { userId?: string } | null } } | undefined)?.im?.connectionInfo?.userId
  if (held) return String(held)
  const stored = getStorageSync<{ userId?: string }>(CONNECTION_KEY)
  return stored && stored.userId ? String(stored.userId) : ''
}

async function deviceImei(): Promise<string> {
  try {
    const info = await getSystemInfo()
    return info.deviceId || info.deviceModel
  } catch {
    throw new Error('获取设备信息失败')
  }
}

// Only one sign-in runs at a time: a second tap gets the answer of the first.
let signingIn: Promise<ApiResponse<LoginResult>> | undefined
let signingOut: Promise<void> | undefined

function runSignIn(ctx: Ctx, send: (imei: string) => Promise<ApiResponse<LoginResult>>, onToken?: LoginArgs['onToken']): Promise<ApiResponse<LoginResult>> {
  signingIn ??= signIn(ctx, send, onToken).finally(() => {
    signingIn = undefined
  })
  return signingIn
}

async function signIn(ctx: Ctx, send: (imei: string) => Promise<ApiResponse<LoginResult>>, onToken?: LoginArgs['onToken']): Promise<ApiResponse<LoginResult>> {
  const { commit, dispatch, rootState, state } = ctx
  const previousUserId = state.member?.userId
  let previousIm = storedImIdentity(rootState)
  let answer: ApiResponse<LoginResult>
  let stored = false
  // the messaging store's code comes down while the sign-in request is out
  const lateModules = loadLateModules()
  lateModules.catch(() => undefined)
  try {
    const imei = await deviceImei()
    answer = await send(imei)
    if (answer.code !== 200) throw new Error(answer.message || '')
    const result = answer.data
    if (!result || !result.token) throw blankError()
    // another member's leftovers (notices, matchmaker record, messaging) go before this member moves in
    if (previousUserId !== undefined && previousUserId !== result.user?.userId) {
      await clearMemberData(dispatch)
      previousIm = ''
    }
    stored = true
    commit('SET_TOKEN', result.token)
    commit('SET_TOKEN_EXPIRE_TIME', Number(result.expiresIn) * 1000)

    // both need only the token: asked side by side, their answers taken in turn
    const infoAsked = authApi.getUserInfo()
    const imAsked = authApi.getImInit()
    imAsked.catch(() => undefined)
    onToken?.(result)
    const info = await infoAsked
    if (!info.data) throw blankError()
    commit('SET_USER_INFO', info.data)

    const im = await imAsked
    if (!im.data) throw blankError()
    await lateModules.catch(() => Promise.reject(blankError()))
    // a connection of another identity is closed before the new one opens
    if (previousIm && previousIm !== String(im.data.uuid)) {
      await dispatch('im/clearIMConnection', undefined, { root: true }).catch(() => undefined)
    }
    dispatch('im/initIM', { token: result.token, userId: String(im.data.uuid), wsurl: im.data.wsAddr }, { root: true }).catch((e: unknown) =>
      console.error('初始化IM失败', e),
    )
  } catch (e) {
    // a half-finished sign-in must not sign the member in silently at the next start;
    // a refused one has written nothing and leaves what was there
    if (stored) {
      commit('CLEAR_TOKEN')
      commit('CLEAR_USER_INFO')
    }
    throw e
  }
  return answer
}

function clearAllStorage(): void {
  try {
    clearStorageSync()
  } catch (e) {
    console.error('清理缓存失败:', e)
    timers.setTimeout(() => {
      try {
        clearStorageSync()
      } catch {}
    }, 0)
  }
}

/** Empties the stores that hold the member's data: the matchmaker record, the square's post, messaging. */
async function clearMemberStores(dispatch: Ctx['dispatch']): Promise<void> {
  await loadLateModules().catch(() => undefined)
  await Promise.allSettled([
    dispatch('matchmaker/clearMatchmakerInfo', undefined, { root: true }),
    dispatch('piazza/clearPost', undefined, { root: true }),
    dispatch('im/clearIMConnection', undefined, { root: true }),
  ])
}

async function clearMemberData(dispatch: Ctx['dispatch']): Promise<void> {
  await clearMemberStores(dispatch)
  clearAllStorage()
}

async function signOut({ commit, dispatch }: Ctx): Promise<void> {
  // the request takes the token with it, so the back end can end this session
  const sent = authApi.logout().catch(() => undefined)
  commit('CLEAR_TOKEN')
  commit('CLEAR_USER_INFO')
  await sent
  await clearMemberData(dispatch)
}

// A refused token ends the session as a sign-out does, but only the member's own keys go: the pages below
// the login page keep what they hold, and whoever signs in next starts clean.
async function dropRefusedSession({ commit, dispatch }: Ctx): Promise<void> {
  commit('CLEAR_TOKEN')
  commit('CLEAR_USER_INFO')
  removeStorageSync(CONNECTION_KEY)
  removeStorageSync(NOTICES_KEY)
  await clearMemberStores(dispatch)
}

export const user: Module<UserState, unknown> = {
  namespaced: true,
  state: () => ({
    token: getToken(),
    tokenExpireTime: getTokenExpireTime(),
    userInfo: null,
    member: readMember(),
  }),
  getters: {
    getUserInfo: (s) => s.userInfo,
    isAuthenticated: (s) => !!s.token,
    isLoggedIn: (s) => !!s.token,
    gettoken: (s) => s.token,
    gettokenExpireTime: (s) => s.tokenExpireTime,
    member: (s) => s.member,
  },
  mutations: {
    SET_TOKEN(s, token: string) {
      s.token = token
      saveToken(token)
    },
    CLEAR_TOKEN(s) {
      s.token = ''
      s.tokenExpireTime = 0
      clearToken()
    },
    SET_TOKEN_EXPIRE_TIME(s, ms: number) {
      s.tokenExpireTime = ms
      saveTokenExpireTime(ms)
    },
    SET_USER_INFO(s, u: User) {
      s.userInfo = toCurrentUserInfo(u)
      s.member = saveMember(u)
    },
    CLEAR_USER_INFO(s) {
      s.userInfo = null
      s.member = null
      clearMember()
    },
  },
  actions: {
    login(ctx, { phone, code, packageName, packageType, onToken }: LoginArgs) {
      return runSignIn(ctx, (imei) => authApi.login({ phone, inputCode: code, packageName, packageType, imei }), onToken)
    },
    youkelogin(ctx, { packageName, packageType, onToken }: GuestLoginArgs) {
      return runSignIn(ctx, (imei) => authApi.youkelogin({ packageName, packageType, imei }), onToken)
    },
    sendCode(_ctx, arg: string | { phone: string }) {
      return authApi.sendCode(typeof arg === 'string' ? arg : arg.phone)
    },
    logout(ctx) {
      signingOut ??= signOut(ctx).finally(() => {
        signingOut = undefined
      })
      return signingOut
    },
    sessionRefused: dropRefusedSession,
    async updateUserInfo({ commit }) {
      const res = await authApi.getUserInfo()
      if (!res || !res.data) throw blankError()
      commit('SET_USER_INFO', res.data)
    },
    settoken({ commit }, token: string) {
      commit('SET_TOKEN', token)
    },
  },
}
