// System notices pushed through the fake server as fast as it takes them, once the home tab has settled:
// time until the app's store holds them all, the long tasks meanwhile, and whether they are all still there
// after a reload.
import type { BenchCase } from '../lib/types.ts'
import { MEMBER, countUntil, evalIn, longTasksBetween, pageNow, pushAll, signedInPhone } from '../lib/steps.ts'

const COUNT = 'window.__kovari.store.state.im.systemMessages.length'

const systemNotices: BenchCase = {
  name: 'system notices',
  async run(ctx) {
    const total = ctx.smoke ? 100 : 1000
    await ctx.repeat(ctx.runs, async () => {
      await ctx.app.control.reset()
      const phone = await signedInPhone(ctx)
      await phone.networkIdle(500)
      const before = await evalIn<number>(phone, COUNT)
      await phone.watch({ name: 'all', kind: 'count', arg: COUNT, atLeast: before + total })
      const from = await pageNow(phone)
      await pushAll(total, 8, (i) => ctx.app.control.post('/__mock/im/system', { to: MEMBER, content: `系统通知 ${i + 1}`, type: 1901 }))
      const pushed = await pageNow(phone)
      const { at, got } = await countUntil(phone, 'all', COUNT)
      ctx.sample(`notices counted in the store (of ${total})`, '', got - before)
      if (at === undefined) throw new Error(`the store counted ${got - before} of ${total} notices`)
      const tasks = await longTasksBetween(phone, from, at)
      ctx.sample(`${total} notices counted in the store`, 'ms', at - from)
      ctx.sample('  of which after the last push', 'ms', Math.max(0, at - pushed))
      ctx.sample('  long tasks over 50 ms', '', tasks.count)
      ctx.sample('  longest task', 'ms', tasks.longestMs)
      ctx.sample('  long-task time in all', 'ms', tasks.totalMs)

      // the probe comes back with the new document and watches for the home tab again
      await phone.page.reload({ waitUntil: 'commit' })
      await phone.mark('home')
      ctx.sample(`notices still held after a reload (of ${before + total})`, '', await evalIn<number>(phone, COUNT))
    })
  },
}

export default systemNotices
