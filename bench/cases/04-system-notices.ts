// System notices pushed through the fake server once the home tab has settled: time until the app's store
// holds them all, the long tasks meanwhile, whether they are all still there after a reload, and as many
// again onto that history.
import type { BenchCase } from '../lib/types.ts'
import { MEMBER, evalIn, measureFlood, signedInPhone } from '../lib/steps.ts'

const COUNT = '__kovari.store.state.im.systemMessages.length'

const systemNotices: BenchCase = {
  name: 'system notices',
  async run(ctx) {
    const total = ctx.smoke ? 100 : 1000
    await ctx.repeat(ctx.runs, async () => {
      await ctx.app.control.reset()
      const phone = await signedInPhone(ctx)
      await phone.networkIdle(500)
      const before = await measureFlood(ctx, phone, {
        what: 'notices',
        path: COUNT,
        total,
        push: (i) => ctx.app.control.post('/__mock/im/system', { to: MEMBER, content: `系统通知 ${i + 1}`, type: 1901 }),
      })
      // the probe comes back with the new document and watches for the home tab again
      await phone.page.reload({ waitUntil: 'commit' })
      await phone.mark('home')
      ctx.sample(`notices still held after a reload (of ${before + total})`, '', await evalIn<number>(phone, `window.${COUNT}`))
      // as many again onto that history: a notice costs the same however many are held
      await phone.page.waitForFunction(() => (window as unknown as { __kovari?: { store: { state: { im: { isConnected: boolean } } } } }).__kovari?.store.state.im.isConnected === true)
      await phone.networkIdle(500)
      await measureFlood(ctx, phone, {
        what: `notices onto ${before + total} held`,
        tag: 'onto those held: ',
        path: COUNT,
        total,
        push: (i) => ctx.app.control.post('/__mock/im/system', { to: MEMBER, content: `系统通知 ${total + i + 1}`, type: 1901 }),
      })
    })
  },
}

export default systemNotices
