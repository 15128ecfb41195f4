// The switches of the page data's section "other". A screen that opens before any tab bar loaded the page
// data loads it first, so that a switch that is on is not read as off.
import type { FeatureSwitch } from '@/api/types'
import type { useStore } from '@/store'

export async function otherSwitches(store: ReturnType<typeof useStore>): Promise<FeatureSwitch[] | null> {
  const held = store.getters['appinit/getPageDataByPath']('other') as FeatureSwitch[] | null
  if (held) return held
  await store.dispatch('appinit/loadPageData')
  return store.getters['appinit/getPageDataByPath']('other') as FeatureSwitch[] | null
}
