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

export type GuestLoginBody = Pick<LoginBody, 'packageName' | 'packageType' | 'imei'>

export const sendCode = (phone: string) => request.get<null>('/auth/getcode', { phone })
export const login = (body: LoginBody) => request.post<LoginResult>('/auth/login', body)
export const youkelogin = (body: GuestLoginBody) => request.post<LoginResult>('/auth/tourists_login', body)
export const getUserInfo = () => request.get<User>('/user/Info')
export const getImInit = () => request.get<ImConnection>('/im/connection')
export const logout = () => request.post<null>('/auth/login_out')
export const getAppInit = () => request.get<FeatureSwitch[]>('/app/init')
export const getInitData = () => request.get<PageData>('/app/init/structured')
export const updateUserInfo = (changes: Partial<User>) => request.post<null>('/user/update', changes)
export const getAgreement = () => request.get<AgreementRecord>('/auth/regagreement')
export const getPayCode = () => request.get<null>('/auth/passcode')
export const updatePayPass = (body: { code: string; password: string }) => request.post<null>('/auth/update_pass', body)
export const cancellation = () => request.post<null>('/auth/cancellation')
export const getAuthStatus = () => request.get<RealNameRecord>('/auth/get_realname')
export const submitAuth = (body: { realName: string; idCard: string; frontCard?: string; backCard?: string }) =>
  request.post<null>('/auth/realname', body)
export const getFieldControl = () => request.get<FieldControl[]>('/app/fieldvisibility/list')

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

export default authApi
