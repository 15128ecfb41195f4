import type { Module } from 'vuex'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'

// The status bar plus a 44 px navigation bar.
const NAV_BAR = 44

/** The status bar's height in px as the launch stored it; 0 when none is stored. */
export function storedStatusBarHeight(): number {
  return Number(getStorageSync('statusBarHeight')) || 0
}

export interface AppState {
  statusBarHeight: number
}

export const app: Module<AppState, unknown> = {
  namespaced: true,
  state: () => {
    const stored = Number(getStorageSync('statusBarHeight'))
    return { statusBarHeight: Number.isFinite(stored) && getStorageSync('statusBarHeight') !== '' ? stored + NAV_BAR : NAV_BAR }
  },
  getters: {
    getStatusBarHeight: (s) => s.statusBarHeight,
  },
  mutations: {
    SET_STATUS_BAR_HEIGHT(s, height: number) {
      s.statusBarHeight = height + NAV_BAR
      setStorageSync('statusBarHeight', height)
    },
  },
  actions: {
    async updateStatusBarHeight({ commit }, height?: number) {
      const h = height ?? (await getSystemInfo()).statusBarHeight
      commit('SET_STATUS_BAR_HEIGHT', h)
    },
  },
}
