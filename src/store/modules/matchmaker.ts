// The member's own matchmaker record, kept in storage under `matchmakerInfo` so a restart finds it at once.
// State and storage always change together.
import type { Module } from 'vuex'
import { serviceApi } from '@/api/service'
import type { ApplicationStatus, MatchmakerRecord } from '@/api/types'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** Review state of the member's application to become a matchmaker (`status` of the own record). */
export const applicationStatus = {
  applicationApproved: 1,
  applicationUnderReview: 2,
  applicationFailed: 3,
  applicationFailedResubmit: 4,
} as const satisfies Record<string, ApplicationStatus>

export interface MatchmakerState {
  matchmakerInfo: MatchmakerRecord | null
}

function storedRecord(): MatchmakerRecord | null {
  const v = getStorageSync<MatchmakerRecord | null>('matchmakerInfo')
  return v && typeof v === 'object' ? v : null
}

export const matchmaker: Module<MatchmakerState, unknown> = {
  namespaced: true,
  state: () => ({ matchmakerInfo: storedRecord() }),
  getters: {
    getMatchmakerInfo: (s) => s.matchmakerInfo,
  },
  mutations: {
    SET_MATCHMAKER_INFO(s, record: MatchmakerRecord | null) {
      s.matchmakerInfo = record ?? null
      setStorageSync('matchmakerInfo', s.matchmakerInfo)
    },
    CLEAR_MATCHMAKER_INFO(s) {
      s.matchmakerInfo = null
      removeStorageSync('matchmakerInfo')
    },
  },
  actions: {
    async updateMatchmakerInfo({ commit }): Promise<MatchmakerRecord | null> {
      try {
        const res = await serviceApi.getMyMatchInfo()
        if (res.code !== 200) return null
        const record = res.data ?? null
        commit('SET_MATCHMAKER_INFO', record)
        return record
      } catch (e) {
        console.error('获取红娘信息失败:', e)
        return null
      }
    },
    clearMatchmakerInfo({ commit }) {
      commit('CLEAR_MATCHMAKER_INFO')
    },
  },
}
