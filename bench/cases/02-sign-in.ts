// A tap on "登录" until the home tab is drawn, with the requests the tap set off: how many round trips the
// member waits for one after another is read off their start and end times.
import { serialChain } from '../lib/stats.ts'
import type { BenchCase } from '../lib/types.ts'
import { CODE_INPUT, DEMO_SMS_CODE, HOME, MEMBER_PHONE, PHONE_INPUT, routeWatch } from '../lib/steps.ts'

const signIn: BenchCase = {
  name: 'sign-in',
  async run(ctx) {
    await ctx.repeat(ctx.runs, async (i) => {
      await ctx.app.control.reset()
      const phone = await ctx.open(ctx.app, { consent: true, watches: [{ name: 'ready', kind: 'input', arg: PHONE_INPUT }] })
      await phone.mark('ready')
      await phone.networkIdle(300)
      const { page } = phone
      await page.locator(PHONE_INPUT).fill(MEMBER_PHONE)
      await page.locator(CODE_INPUT).fill(DEMO_SMS_CODE)
      await page.locator('.agree-tick .van-checkbox__icon').click()
      await phone.watch(routeWatch('home', HOME, true))
      await page.locator('.login-button').click()
      const took = await phone.mark('home', 30_000).catch(async (e: Error) => {
        const toasts = await page.locator('.kv-toast').allInnerTexts().catch(() => [])
        throw new Error(`no home tab after the tap${toasts.length ? ` (toast: ${toasts.join(' / ')})` : ''}`, { cause: e })
      })
      const { marks } = await phone.record()
      const tapAt = marks.home.since
      const drawnAt = marks.home.at
      // what the tap set off and the member may have waited for: asked after the tap, answered before the tab
      // was drawn; pictures never hold a page's drawing back
      const waited = phone.requests
        .filter((r) => r.start >= tapAt - 1 && r.end !== undefined && r.end <= drawnAt && r.type !== 'WebSocket' && r.type !== 'Image')
        .map((r) => ({ path: r.url.replace(ctx.app.url, ''), type: r.type, start: r.start - tapAt, end: r.end! - tapAt }))
      // the longest one-after-another chain: a side request that happened to end before the drawing counts too
      const chain = serialChain(waited)
      const apiChain = serialChain(waited.filter((r) => r.type === 'Fetch' || r.type === 'XHR'))
      ctx.sample('tap 登录 to home tab drawn', 'ms', took)
      ctx.sample('serial round trips after the tap', '', chain.length)
      ctx.sample('serial back-end calls after the tap', '', apiChain.length)
      ctx.sample('requests answered before home drawn', '', waited.length)
      if (i === 0) {
        const round = (n: number) => Math.round(n * 10) / 10
        ctx.note('requests after the tap (ms from the tap)', waited.map((r) => ({ ...r, start: round(r.start), end: round(r.end) })))
        ctx.note('serial chain', chain.map((r) => r.path))
        ctx.note('serial chain of back-end calls', apiChain.map((r) => r.path))
        ctx.note('home drawn at (ms from the tap)', round(took))
      }
    })
  },
}

export default signIn
