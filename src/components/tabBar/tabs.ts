// The five main tabs, renamed and reordered by the page data's `navigation` section.
import type { FeatureSwitch } from '@/api/types'

export interface TabItem {
  id: number
  title: string
  sort: number
  route: string
  functionName: string
  icon: string
  activeIcon: string
}

const ICONS = '/static/tab_slices/'

export function builtInTabs(): TabItem[] {
  const t = (id: number, title: string, route: string, functionName: string, icon: string): TabItem => ({
    id,
    title,
    sort: id,
    route,
    functionName,
    icon: `${ICONS}${icon}.png`,
    activeIcon: `${ICONS}${icon}1.png`,
  })
  return [
    t(1, '首页', 'pages/tabBar/home', 'index', 'icon-index'),
    t(2, '广场', 'pages/tabBar/piazza', 'square', 'icon-pzze'),
    t(3, '推荐', 'pages/tabBar/testimonials', 'emotional1', 'icon-tj'),
    t(4, '聊天', 'pages/tabBar/chats', 'chat', 'icon-im'),
    t(5, '我的', 'pages/tabBar/my', 'my', 'icon-my'),
  ]
}

/** Applies the server's entries to the built-in tabs; anything unusable leaves them as they are. */
export function applyNavigation(tabs: TabItem[], section: unknown, middleTitle: string): TabItem[] {
  if (!Array.isArray(section)) return tabs
  const entries = section as FeatureSwitch[]
  const middleEntry = entries.find((e) => e && Number(e.sort) === 3)
  return tabs.map((tab) => {
    const found = entries.find((e) => e && e.functionName === tab.functionName && !!e.status)
    if (found) {
      const sort = Number(found.sort)
      return { ...tab, sort, title: sort === 3 ? middleTitle : found.alias }
    }
    // an outer tab without an entry keeps its built-in title rather than taking the middle one
    if (tab.id === 3 && middleEntry) return { ...tab, title: middleEntry.alias }
    return tab
  })
}

export interface DisplayTab extends TabItem {
  raised: boolean
}

/** Sorted by `sort` (stable); the first tab of sort 3 moves to the middle place and is raised. */
export function displayOrder(tabs: TabItem[]): DisplayTab[] {
  const sorted = tabs
    .map((t, i) => ({ t, i }))
    .sort((a, b) => a.t.sort - b.t.sort || a.i - b.i)
    .map(({ t }) => ({ ...t, raised: false }))
  const mi = sorted.findIndex((t) => t.sort === 3)
  if (mi < 0) return sorted
  const [middle] = sorted.splice(mi, 1)
  sorted.splice(Math.floor(tabs.length / 2), 0, {
    ...middle,
    raised: true,
    icon: `${ICONS}icon-tj.png`,
    activeIcon: `${ICONS}icon-tj1.png`,
  })
  return sorted
}
