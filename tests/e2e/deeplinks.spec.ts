// Deep links from outside, as properties over random links: whatever arrives through the launch query, the
// launch arguments or a URL-scheme event, the app opens no page outside its page table, raises no page
// error, runs no script, and a profile link opens only the profile page, with the id as it came.
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { useWorld, type Phone } from './harness'
import { parseRouteUrl } from '../../src/platform/shell/query.ts'
import { anyText, queryOf, recordOf, sometimesProfile, type Pairs } from '../links'


const world = useWorld()

const HOME = 'pages/tabBar/home'
const PROFILE = 'pages/index/info/info'

function linkParts(bigChars: number) {
  const big = fc.constantFrom('a', '你', '😀', '<b>').map((unit) => unit.repeat(Math.floor(bigChars / unit.length)))
  const text = fc.oneof(
    { weight: 6, arbitrary: anyText(24) },
    { weight: 4, arbitrary: fc.constantFrom('profile', '42', '<script>window.__xss=1</script>', '<img src=x onerror="window.__xss=2">', '"><svg onload="window.__xss=3">', 'javascript:window.__xss=4', '../../pages/login/login', '&source=evil', '?', '#/pages/x') },
    { weight: 1, arbitrary: big },
  )
  const key = fc.oneof({ weight: 3, arbitrary: fc.constantFrom('type', 'id', '__proto__', 'constructor', 'source', 'userId') }, { weight: 2, arbitrary: text })
  return sometimesProfile(fc.array(fc.tuple(key, text), { maxLength: 5 }), text)
}
const pairs = linkParts(100_000)
// a start's query travels in the request line, which the server takes up to 16 KB
const launchPairs = linkParts(1_000)
// what stands before the query: schemes, hosts, routes of the app and of nowhere
const head = fc.constantFrom('', 'kovari://open', 'kovari:', 'https://x.test/a', 'kovari://pages/my/setups/setups', 'kovari://pages/nowhere', '/pages/login/login', 'kovari://%ZZ')
const broken = fc.constantFrom('', '', '%', '%E4%BD', '%ZZ')

/** A link of these pairs, with a malformed percent sequence slipped in when `bad` is one. */
function linkOf(list: Pairs, bad: string): { query: string; params: Record<string, string> | undefined } {
  const query = queryOf(list)
  if (bad) return { query: `${query}&id=${bad}`, params: undefined }
  return { query, params: recordOf(list) }
}

interface Seen {
  stack: Array<{ route: string; query: Record<string, string> }>
  known: boolean
  hash: string
  script: unknown
}

const look = (phone: Phone) =>
  phone.hooks(
    (k): Seen => ({
      stack: k.shell.shellState.stack.map((e) => ({ route: e.route, query: { ...e.query } })),
      known: k.shell.shellState.stack.every((e) => !!k.shell.routeDef(e.route)),
      hash: location.hash,
      script: window.__xss,
    }),
  )

/** Waits for what the link should open, then checks that exactly that is open, and nothing ran. */
async function expectOutcome(phone: Phone, params: Record<string, string> | undefined) {
  const opens = !!params && params.type === 'profile' && !!params.id
  await phone.waitForRoute(opens ? PROFILE : HOME)
  await phone.page.waitForTimeout(opens ? 50 : 150)
  const seen = await look(phone)
  expect(seen.known).toBe(true)
  expect(seen.script).toBeUndefined()
  expect(phone.pageErrors).toEqual([])
  expect(await phone.toasts()).not.toContain('页面跳转失败')
  expect(seen.stack.map((e) => e.route)).toEqual(opens ? [HOME, PROFILE] : [HOME])
  if (opens) {
    expect(seen.stack[1].query).toStrictEqual({ userId: params.id, source: 'zdpp' })
    // the address bar names the same page, so a reload comes back to it
    expect(parseRouteUrl(seen.hash.slice(1))).toStrictEqual({ route: PROFILE, query: seen.stack[1].query })
  }
}

async function backHome(phone: Phone) {
  await phone.hooks((k) => k.shell.reLaunch('/pages/tabBar/home'))
  await phone.waitForRoute(HOME)
}

describe('links from outside, over random links', () => {
  let phone: Phone
  beforeEach(async () => {
    phone = await world.signIn(10001)
    await phone.page.waitForTimeout(200)
  })

  it('URL-scheme events', async () => {
    await fc.assert(
      fc.asyncProperty(head, pairs, broken, async (front, list, bad) => {
        await backHome(phone)
        const { query, params } = linkOf(list, bad)
        await phone.hooks((k, url) => k.shell.emitUrlScheme({ url }), `${front}?${query}`)
        await expectOutcome(phone, params)
      }),
      { numRuns: 40 },
    )
  }, 120_000)

  it('launch arguments, taken on the next return to the foreground', async () => {
    await fc.assert(
      fc.asyncProperty(head, pairs, broken, async (front, list, bad) => {
        await backHome(phone)
        const { query, params } = linkOf(list, bad)
        await phone.hooks((k, text) => k.shell.setLaunchArguments(text), `${front}?${query}`)
        await phone.hooks((k) => k.shell.emitAppShow())
        await expectOutcome(phone, params)
        expect(await phone.hooks((k) => k.shell.getLaunchArguments())).toBe('')
      }),
      { numRuns: 30 },
    )
  }, 120_000)

  it('the launch query of a fresh start, under any path of the app', async () => {
    const path = fc.constantFrom('/', '/pages/my/setups/setups', '/pages/nowhere/x', '/index.html')
    await fc.assert(
      fc.asyncProperty(path, launchPairs, broken, async (where, list, bad) => {
        const { query, params } = linkOf(list, bad)
        fc.pre(query.length < 12_000)
        await phone.page.goto(`${world.url}${where}?${query}`)
        await expectOutcome(phone, params)
      }),
      { numRuns: 15 },
    )
  }, 120_000)
})
