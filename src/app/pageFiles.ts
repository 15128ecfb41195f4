// Each page file is its own lazily loaded chunk: src/pages/<route>.vue. The table of them (with the files
// each page needs along) is itself loaded only when the first of these pages opens; the login page and the
// home tab are named in the page table itself.
import type { Component } from 'vue'

export const pageFiles: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/im-test/**', '!../pages/login/login.vue', '!../pages/tabBar/home.vue']),
  ...(import.meta.env.VITE_IM_TEST === 'true' ? import.meta.glob<{ default: Component }>('../pages/im-test/*.vue') : {}),
}

export const placeholderPage = () => import('./PlaceholderPage.vue')
