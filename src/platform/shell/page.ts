// Page events for a page and everything inside it: onLoad(query), onShow, onHide, onUnload,
// onPullDownRefresh, onReachBottom, onBackPress. Each handler belongs to the page that registered it.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, Query } from './index'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const entry = inject(PAGE_KEY, undefined)
  if (!entry) return
  const list = entry.hooks[kind] as Array<typeof fn>
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** The system back key on this page; return true to keep the page (the handler used the key itself). */
export const onBackPress = (fn: () => boolean) => register('backPress', fn)

/** The page this component is drawn in. */
export function usePage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}
