// Cold start, the app against the bare page in turn: first contentful paint, the form ready to type in, and
// what the first screen loads. The app is measured for a returning member (consent given earlier, so the
// login form comes straight up) and, apart, for a first install (the consent popup comes up instead).
import type { Phone } from '../lib/phone.ts'
import type { BenchCase, CaseContext, Target } from '../lib/types.ts'
import { CONSENT_AGREE, PHONE_INPUT } from '../lib/steps.ts'

interface FirstScreen {
  bytes: number
  requests: number
  files: Array<{ path: string; type: string; bytes: number }>
}

/** Everything the first screen asked for until the network went quiet after the form was ready. */
async function firstScreen(phone: Phone, origin: string): Promise<FirstScreen> {
  await phone.networkIdle(500)
  const done = phone.requests.filter((r) => r.end !== undefined && r.type !== 'WebSocket')
  return {
    bytes: done.reduce((s, r) => s + r.bytes, 0),
    requests: done.length,
    files: done.map((r) => ({ path: r.url.replace(origin, ''), type: r.type, bytes: r.bytes })),
  }
}

async function formRun(ctx: CaseContext, target: Target, keep: boolean): Promise<void> {
  const phone = await ctx.open(target, { consent: true, watches: [{ name: 'ready', kind: 'input', arg: PHONE_INPUT }] })
  const ready = await phone.mark('ready')
  const screen = await firstScreen(phone, target.url)
  // the paint entry is delivered after the frame it names, so it is read once the page has settled
  const { fcp } = await phone.record()
  // ready means it takes typing: check that it did
  await phone.page.locator(PHONE_INPUT).pressSequentially('13')
  const typed = await phone.page.locator(PHONE_INPUT).inputValue()
  if (typed !== '13') throw new Error(`${target.name}: the phone input took "${typed}" for "13"`)
  if (fcp === null) throw new Error(`${target.name}: no first-contentful-paint entry`)
  ctx.sample('first contentful paint', 'ms', fcp, target.name)
  ctx.sample('phone input ready (returning member)', 'ms', ready, target.name)
  ctx.sample('first screen bytes (gzip, on the wire)', 'B', screen.bytes, target.name)
  ctx.sample('first screen requests', '', screen.requests, target.name)
  if (keep) ctx.note(`${target.name} first screen`, screen.files)
  await phone.close()
}

async function consentRun(ctx: CaseContext): Promise<void> {
  const phone = await ctx.open(ctx.app, { watches: [{ name: 'consent', kind: 'button', arg: CONSENT_AGREE }] })
  ctx.sample('consent popup usable (first install)', 'ms', await phone.mark('consent'))
  await phone.networkIdle(500)
  // a popup that fades in from nothing paints nothing the browser counts as content
  const { fcp } = await phone.record()
  if (fcp === null) throw new Error('first install: no first-contentful-paint entry')
  ctx.sample('first contentful paint (first install)', 'ms', fcp)
  await phone.close()
}

const coldStart: BenchCase = {
  name: 'cold start',
  async run(ctx) {
    // interleaved, so that a slow moment of the machine falls on both
    await ctx.repeat(ctx.runs, async (i) => {
      await formRun(ctx, ctx.app, i === 0)
      await formRun(ctx, ctx.baseline, i === 0)
      await consentRun(ctx)
    })
  },
}

export default coldStart
