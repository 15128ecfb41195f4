// Messages from a second member pushed through the fake server once the home tab has settled: time until
// the app has counted them all as unread, and the long tasks meanwhile.
import type { BenchCase } from '../lib/types.ts'
import { MEMBER, OTHER_MEMBER, countUntil, evalIn, longTasksBetween, pageNow, pushAll, signedInPhone } from '../lib/steps.ts'

const COUNT = 'window.__kovari.store.state.im.unreadCount'

const messages: BenchCase = {
  name: 'messages',
  async run(ctx) {
    const total = ctx.smoke ? 200 : 2000
    await ctx.repeat(ctx.runs, async () => {
      await ctx.app.control.reset()
      await ctx.app.control.post('/__mock/im/clear')
      const phone = await signedInPhone(ctx)
      // the start-up synchronisation sets the total from the server's figure: it must be done first
      await phone.networkIdle(500)
      const before = await evalIn<number>(phone, COUNT)
      await phone.watch({ name: 'all', kind: 'count', arg: COUNT, atLeast: before + total })
      const from = await pageNow(phone)
      await pushAll(total, 8, (i) => ctx.app.control.post('/__mock/im/send', { from: OTHER_MEMBER, to: MEMBER, content: `消息 ${i + 1}` }))
      const pushed = await pageNow(phone)
      const { at, got } = await countUntil(phone, 'all', COUNT)
      ctx.sample(`messages counted as unread (of ${total})`, '', got - before)
      if (at === undefined) throw new Error(`the app counted ${got - before} of ${total} messages`)
      const tasks = await longTasksBetween(phone, from, at)
      ctx.sample(`${total} messages counted as unread`, 'ms', at - from)
      ctx.sample('  of which after the last push', 'ms', Math.max(0, at - pushed))
      ctx.sample('  long tasks over 50 ms', '', tasks.count)
      ctx.sample('  longest task', 'ms', tasks.longestMs)
      ctx.sample('  long-task time in all', 'ms', tasks.totalMs)
    })
  },
}

export default messages
