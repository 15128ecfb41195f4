// Hands the tapped square post from the feed to the post page.
import type { Module } from 'vuex'

export interface PiazzaState {
  currentPost: Record<string, unknown> | null
}

export const piazza: Module<PiazzaState, unknown> = {
  namespaced: true,
  state: () => ({ currentPost: null }),
  getters: {
    getCurrentPost: (s) => s.currentPost,
  },
  mutations: {
    SET_POST: (s, post: Record<string, unknown> | null) => void (s.currentPost = post),
  },
  actions: {
    setPost: ({ commit }, post: Record<string, unknown>) => commit('SET_POST', post),
    clearPost: ({ commit }) => commit('SET_POST', null),
  },
}
