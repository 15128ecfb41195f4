// The member's own matchmaker record; the sign-in work completes it.
import type { Module } from 'vuex'
import { getStorageSync } from '@/platform/storage'

export interface MatchmakerState {
  matchmakerInfo: Record<string, unknown> | null
}

export const matchmaker: Module<MatchmakerState, unknown> = {
  namespaced: true,
  state: () => ({ matchmakerInfo: (getStorageSync<Record<string, unknown>>('matchmakerInfo') || null) as Record<string, unknown> | null }),
  getters: {
    getMatchmakerInfo: (s) => s.matchmakerInfo,
  },
}
