// The messaging store: connection, conversations, unread total and system notices. The messaging
// screens complete it; the frame needs the notices at launch and the unread total for the tab bar.
import type { Module } from 'vuex'
import { getStorageSync } from '@/platform/storage'

export interface ImConnectionInfo {
  token: string
  userId: string
  wsurl: string
}

export interface ImState {
  connectionInfo: ImConnectionInfo | null
  systemMessages: unknown[]
  unreadCount: number
}

export const im: Module<ImState, unknown> = {
  namespaced: true,
  state: () => ({ connectionInfo: null, systemMessages: [], unreadCount: 0 }),
  getters: {
    unreadCount: (s) => s.unreadCount,
    systemMessages: (s) => s.systemMessages,
  },
  mutations: {
    SET_SYSTEM_MESSAGES: (s, list: unknown[]) => void (s.systemMessages = Array.isArray(list) ? list : []),
    SET_UNREAD_COUNT: (s, n: number) => void (s.unreadCount = Math.max(0, Number(n) || 0)),
    SET_CONNECTION_INFO: (s, info: ImConnectionInfo | null) => void (s.connectionInfo = info),
  },
  actions: {
    async checkAndRestoreIMConnection({ commit }) {
      const info = getStorageSync<ImConnectionInfo>('im_connection_info')
      if (info && info.token && info.userId && info.wsurl) commit('SET_CONNECTION_INFO', info)
    },
    async initIM({ commit }, info: ImConnectionInfo) {
      commit('SET_CONNECTION_INFO', info)
    },
    async clearIMConnection({ commit }) {
      commit('SET_CONNECTION_INFO', null)
      commit('SET_UNREAD_COUNT', 0)
      commit('SET_SYSTEM_MESSAGES', [])
    },
  },
}
