/*
 * Checks the list that pageRoutes builds, without loading any lazy page.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageRoutes, ENTRY_PAGE, TAB_ROUTES } from './pageTable'

// pageTable imports the login page statically, so without this mock importing the table would pull
// in the real screen.
vi.mock('@/pages/login/login.vue', () => ({ default: { name: 'login' } }))

describe('page table', () => {
  const routes = pageRoutes()

  it('lists 55 distinct routes with the entry page first', () => {
    // 54 fixed rows plus the diagnostic one, which joins them only when VITE_IM_TEST is 'true'.
    expect(routes).toHaveLength(55)
    expect(new Set(routes.map((r) => r.route)).size).toBe(55)
    expect(routes[0].route).toBe(ENTRY_PAGE)
    expect(TAB_ROUTES.every((t) => routes.some((r) => r.route === t))).toBe(true)
  })

  it('quits only from the entry page and holds still only the matching deck and the chat rooms', () => {
    expect(routes.filter((r) => r.quitPage).map((r) => r.route)).toEqual(['pages/login/login'])
    expect(routes.filter((r) => r.noScroll).map((r) => r.route)).toEqual(['pages/index/testimonials', 'pages/chats/chats', 'pages/chats/groups/groups'])
  })
})
