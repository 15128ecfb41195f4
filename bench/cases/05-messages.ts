// Messages from a second member pushed through the fake server once the home tab has settled: time until
// the app has counted them all as unread, and the long tasks meanwhile.
import type { BenchCase } from '../lib/types.ts'
import { MEMBER, OTHER_MEMBER, measureFlood, signedInPhone } from '../lib/steps.ts'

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
      await measureFlood(ctx, phone, {
        what: 'messages',
        path: '__kovari.store.state.im.unreadCount',
        total,
        push: (i) => ctx.app.control.post('/__mock/im/send', { from: OTHER_MEMBER, to: MEMBER, content: `消息 ${i + 1}` }),
      })
    })
  },
}

export default messages
