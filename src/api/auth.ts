// Account, sign-in and configuration endpoints.
import request from '@/utils/request'
import type { AgreementRecord, FeatureSwitch, FieldControl, ImConnection, LoginResult, PageData, RealNameRecord, User } from './types'

export interface LoginBody {
  phone: string
  inputCode: string
  packageName: string
  packageType: string
  imei: string
}

/**
 * Picked from the full sign-in body so that the three device fields keep the same names and types
 * in both; a guest sends no phone and no code.
 */
export type GuestLoginBody = Pick<LoginBody, 'packageName' | 'packageType' | 'imei'>

/**
 * The phone travels in the query, since this is a GET.
 */
const sendCode = (phone: string) => request.get<null>('/auth/getcode', { phone })
const login = (body: LoginBody) => request.post<LoginResult>('/auth/login', body)
const youkelogin = (body: GuestLoginBody) => request.post<LoginResult>('/auth/tourists_login', body)
const getUserInfo = () => request.get<User>('/user/Info')
const getImInit = () => request.get<ImConnection>('/im/connection')
const logout = () => request.post<null>('/auth/login_out')
const getAppInit = () => request.get<FeatureSwitch[]>('/app/init')
const getInitData = () => request.get<PageData>('/app/init/structured')
/**
 * Partial lets a caller send just the fields that change, such as a username alone.
 */
const updateUserInfo = (changes: Partial<User>) => request.post<null>('/user/update', changes)
const getAgreement = () => request.get<AgreementRecord>('/auth/regagreement')
/**
 * Takes no phone, unlike the sign-in code, so the request carries no parameters.
 */
const getPayCode = () => request.get<null>('/auth/passcode')
const updatePayPass = (body: { code: string; password: string }) => request.post<null>('/auth/update_pass', body)
const cancellation = () => request.post<null>('/auth/cancellation')
const getAuthStatus = () => request.get<RealNameRecord>('/auth/get_realname')
/**
 * The two card pictures may be left out; name and number are required.
 */
const submitAuth = (body: { realName: string; idCard: string; frontCard?: string; backCard?: string }) =>
  request.post<null>('/auth/realname', body)
const getFieldControl = () => request.get<FieldControl[]>('/app/fieldvisibility/list')

/**
 * A function added here also needs a row in the catalogue test, and the total expected there has
 * to grow with it.
 */
export const authApi = {
  sendCode,
  login,
  youkelogin,
  getUserInfo,
  getImInit,
  logout,
  getAppInit,
  getInitData,
  updateUserInfo,
  getAgreement,
  getPayCode,
  updatePayPass,
  cancellation,
  getAuthStatus,
  submitAuth,
  getFieldControl,
}
