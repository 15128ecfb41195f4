// The switches of the page data's section "other". A screen that opens before any tab bar loaded the page
// data loads it first, so that a switch that is on is not read as off.
import type { Store } from 'vuex'
import type { FeatureSwitch } from '@/api/types'

/** What is read of the app's store: the configuration module's page data and its loading. */
type PageDataStore = Pick<Store<unknown>, 'getters' | 'dispatch'>

export async function otherSwitches(store: PageDataStore): Promise<FeatureSwitch[] | null> {
  const held = store.getters['appinit/getPageDataByPath']('other') as FeatureSwitch[] | null
  if (held) return held
  await store.dispatch('appinit/loadPageData')
  return store.getters['appinit/getPageDataByPath']('other') as FeatureSwitch[] | null
}
