// Tab switches: a tap on each tab of the tab bar in turn until its page is drawn, and the JS heap after 20
// switches and what it grew by over 200 more (garbage collected before each reading).
import type { Phone } from '../lib/phone.ts'
import type { BenchCase, CaseContext } from '../lib/types.ts'
import { HOME, evalIn, signedInPhone } from '../lib/steps.ts'

const STACK = 'window.__kovari.shell.shellState.stack.map((e) => e.route)'

async function switchTabs(ctx: CaseContext, phone: Phone, at: { route: string; k: number; visited: string[] }, times: number): Promise<void> {
  for (let n = 0; n < times; n++) {
    // the tab after the current one, in the bar's own order
    const bar = phone.page.locator(`.kv-page[data-route="${at.route}"] [data-testid=tab-bar]`)
    const ids = await bar.locator('[data-tab-id]').evaluateAll((els) => els.map((e) => ({ id: e.getAttribute('data-tab-id'), active: e.classList.contains('active') })))
    const current = ids.findIndex((t) => t.active)
    const next = ids[(current + 1) % ids.length]
    const name = `switch${at.k++}`
    await phone.watch({ name, kind: 'leave', arg: at.route, fromTap: true })
    await bar.locator(`[data-tab-id="${next.id}"]`).click()
    ctx.sample('tab switch (tap to page drawn)', 'ms', await phone.mark(name, 30_000))
    // a tab may open a page of its own over it at once (the middle tab, as the page data says): the member
    // comes back to the tab before tapping the next one
    await phone.networkIdle(150)
    const stack = await evalIn<string[]>(phone, STACK)
    if (stack.length > 1) {
      await evalIn(phone, `window.__kovari.shell.navigateBack(${stack.length - 1})`)
      await phone.page.waitForFunction((n) => (window as unknown as { __kovari: { shell: { shellState: { stack: unknown[] } } } }).__kovari.shell.shellState.stack.length === n, 1)
    }
    at.route = stack[0]
    at.visited.push(stack.join(' > '))
    if (!(await phone.page.locator(`.kv-page[data-route="${at.route}"] [data-testid=tab-bar]`).count())) throw new Error(`${at.route} shows no tab bar`)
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
      const at = { route: HOME, k: 0, visited: [HOME] }
      await switchTabs(ctx, phone, at, warm)
      if (i === 0) ctx.note('tabs in turn', at.visited.slice(0, 6))
      const first = await phone.heapUsed()
      ctx.sample(`JS heap after ${warm} switches`, 'B', first)
      if (i >= growthRuns) return
      await switchTabs(ctx, phone, at, more)
      ctx.sample(`JS heap growth over ${more} more switches`, 'B', (await phone.heapUsed()) - first)
    })
  },
}

export default tabSwitches
