// Tab switches: a tap on each tab in turn until its page is drawn, and the JS heap after 20 switches and
// what it grew by over 200 more (garbage collected before each reading).
import { builtInTabs } from '../../src/components/tabBar/tabs.ts'
import type { Phone } from '../lib/phone.ts'
import type { BenchCase, CaseContext } from '../lib/types.ts'
import { HOME, routeWatch, signedInPhone } from '../lib/steps.ts'

const TABS = builtInTabs()

async function switchTabs(ctx: CaseContext, phone: Phone, from: { route: string; k: number }, times: number): Promise<void> {
  for (let n = 0; n < times; n++) {
    const at = TABS.findIndex((t) => t.route === from.route)
    const next = TABS[(at + 1) % TABS.length]
    const name = `switch${from.k++}`
    await phone.watch(routeWatch(name, next.route, true))
    await phone.page.locator(`.kv-page[data-route="${from.route}"] [data-testid=tab-bar] [data-tab-id="${next.id}"]`).click()
    ctx.sample('tab switch (tap to page drawn)', 'ms', await phone.mark(name, 30_000))
    from.route = next.route
    // the next tap comes once the page has what it asked for, so one switch's loading does not fall on the next
    await phone.networkIdle(50)
  }
}

const tabSwitches: BenchCase = {
  name: 'tab switches',
  async run(ctx) {
    const warm = ctx.smoke ? 5 : 20
    const more = ctx.smoke ? 10 : 200
    // the heap's growth moves little from run to run and takes long: the first three runs read it
    const growthRuns = 3
    await ctx.repeat(ctx.runs, async (i) => {
      await ctx.app.control.reset()
      const phone = await signedInPhone(ctx)
      await phone.networkIdle(300)
      const at = { route: HOME, k: 0 }
      await switchTabs(ctx, phone, at, warm)
      const first = await phone.heapUsed()
      ctx.sample(`JS heap after ${warm} switches`, 'B', first)
      if (i >= growthRuns) return
      await switchTabs(ctx, phone, at, more)
      ctx.sample(`JS heap growth over ${more} more switches`, 'B', (await phone.heapUsed()) - first)
    })
  },
}

export default tabSwitches
