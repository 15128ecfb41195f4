// Hands the tapped square post from the feed to the post page. The module keeps the feed's own card, so a
// like or follow made on the post page shows on that card on return.
import type { Module } from 'vuex'
import type { SquareCard } from '@/utils/squarePost'

export interface PiazzaState {
  currentPost: SquareCard | null
}

export const piazza: Module<PiazzaState, unknown> = {
  namespaced: true,
  state: () => ({ currentPost: null }),
  getters: {
    getCurrentPost: (s) => s.currentPost,
  },
  mutations: {
    SET_POST: (s, post: SquareCard | null) => void (s.currentPost = post),
  },
  actions: {
    setPost: ({ commit }, post: SquareCard) => commit('SET_POST', post),
    clearPost: ({ commit }) => commit('SET_POST', null),
  },
}
