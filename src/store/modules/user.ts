// The signed-in member: the sign-in state and the member's own record. The sign-in screens complete it.
import type { Module } from 'vuex'
import { getStorageSync } from '@/platform/storage'

export interface UserState {
  token: string
  tokenExpireTime: number
  userInfo: Record<string, unknown> | null
}

export const user: Module<UserState, unknown> = {
  namespaced: true,
  state: () => ({
    token: String(getStorageSync('token') || ''),
    tokenExpireTime: Number(getStorageSync('tokenExpireTime')) || 0,
    userInfo: null,
  }),
  getters: {
    getUserInfo: (s) => s.userInfo,
    isLoggedIn: (s) => !!s.token,
  },
}
