// The benchmark runner: builds the app and the bare page, serves both, and runs every case of bench/cases/
// in each profile; prints a table with the ratios against the bare page and writes it as JSON.
//
//   BENCH_RUNS=7            runs per measure
//   BENCH_PROFILES=unthrottled,slow
//   BENCH_CASES=cold,tabs   only the cases whose name holds one of these
//   BENCH_SMOKE=1           one run, unthrottled, small sizes (npm run bench:smoke)
//   BENCH_SKIP_BUILD=1      reuse the app's last build
//   BENCH_OUT=path          where the JSON goes (bench/results/latest.json)
import { chromium, type Browser } from 'playwright-core'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromiumPath } from '../tests/e2e/harness.ts'
import { createMockServer } from '../mock/server.ts'
import { buildApp, buildBaseline, ROOT } from './lib/build.ts'
import { serveBuild } from './lib/serve.ts'
import { controlOf } from './lib/control.ts'
import { openPhone, type Phone } from './lib/phone.ts'
import { printTable, summariseResults, type CaseResult, type RawSample } from './lib/report.ts'
import { PROFILES } from './lib/profiles.ts'
import type { BenchCase, CaseContext, ProfileName, AppTarget, Target } from './lib/types.ts'

const env = process.env
const smoke = !!env.BENCH_SMOKE
/**
 * An empty BENCH_RUNS means 7, and 0 or a negative number is raised to 1. The smoke run ignores
 * the variable.
 */
const runs = smoke ? 1 : Math.max(1, Number(env.BENCH_RUNS || 7))
/**
 * The cast checks nothing; main compares the names with PROFILES before it builds.
 */
const profileNames = (smoke ? ['unthrottled'] : (env.BENCH_PROFILES || 'unthrottled,slow').split(',')).map((s) => s.trim()) as ProfileName[]
/**
 * Empty pieces must go: every name includes the empty string, so a trailing comma as in `cold,`
 * would otherwise select every case.
 */
const caseFilter = (env.BENCH_CASES || '').split(',').map((s) => s.trim()).filter(Boolean)
const out = env.BENCH_OUT || join(ROOT, 'bench', 'results', smoke ? 'smoke.json' : 'latest.json')
const CASE_TIMEOUT_MS = Number(env.BENCH_CASE_TIMEOUT_MS || 20 * 60_000)

async function loadCases(): Promise<BenchCase[]> {
  const dir = join(ROOT, 'bench', 'cases')
  const cases: BenchCase[] = []
  // Sorting by file name fixes the order the cases run in, which is why a number prefix such as
  // 08- matters.
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: BenchCase | BenchCase[] }
    // Wrapping and flattening lets a single case and a list take the same path; a module without a
    // default export adds nothing.
    for (const c of [mod.default ?? []].flat()) if (c && typeof c.run === 'function') cases.push(c)
  }
  return cases.filter((c) => !caseFilter.length || caseFilter.some((f) => c.name.includes(f))).filter((c) => !(smoke && c.skipInSmoke))
}

const log = (m: string) => console.log(m)

/** What the open phones showed when a run failed, beside the JSON. */
async function keepScreens(phones: Set<Phone>, label: string): Promise<void> {
  let n = 0
  for (const phone of phones) {
    // Runs of characters unfit for a file name become one underscore: run 2 of `chat room` in slow
    // gives chat_room-slow-run2-1.png for the first phone.
    const file = join(dirname(out), 'failures', `${label.replace(/[^\w-]+/g, '_')}-${++n}.png`)
    mkdirSync(dirname(file), { recursive: true })
    // A failed screenshot is swallowed, so a page that is already gone neither hides the failure
    // being recorded nor keeps the other phones from being captured.
    await phone.page.screenshot({ path: file, timeout: 5000 }).then(
      () => log(`  screen kept: ${file}`),
      () => undefined,
    )
  }
}

/** The cases read the app's state through `window.__kovari`; a build without it fails every case alike. */
async function checkTestHooks(browser: Browser, app: Target): Promise<void> {
  const phone = await openPhone(browser, app, PROFILES.unthrottled)
  try {
    await phone.page.waitForFunction(() => '__kovari' in window, undefined, { timeout: 15_000 })
  } catch {
    throw new Error('the built app has no window.__kovari: build it in the mode that keeps the test hooks')
  } finally {
    await phone.close()
  }
}

async function main() {
  // Checked before the builds, so a mistyped profile fails at once.
  for (const p of profileNames) if (!PROFILES[p]) throw new Error(`unknown profile ${p}: ${Object.keys(PROFILES).join(', ')}`)
  const started = Date.now()
  log('building the app and the bare page...')
  const appBuild = buildApp()
  const baseBuild = buildBaseline()
  log(`  app: ${appBuild.how} -> ${appBuild.dir}\n  bare page: ${baseBuild.how}`)

  // The fake back end starts first because the app's front server needs its url to forward to; the
  // bare page gets none and is served as files only.
  const mock = await createMockServer({ quiet: true, demo: true, control: true })
  const appFront = await serveBuild(appBuild.dir, mock.url)
  const baseFront = await serveBuild(baseBuild.dir)
  // the control calls go straight to the fake back end, as a second device would, not through the app's server
  const app: AppTarget = { name: 'app', url: appFront.url, control: controlOf(mock.url), server: mock }
  const baseline: Target = { name: 'baseline', url: baseFront.url }
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })

  const chromiumVersion = browser.version()
  await checkTestHooks(browser, app)
  const cases = await loadCases()
  const results: CaseResult[] = []
  try {
    for (const pname of profileNames) {
      const profile = PROFILES[pname]
      for (const c of cases) {
        if (c.profiles && !c.profiles.includes(pname)) continue
        log(`\n[${pname}] ${c.name}`)
        const samples: RawSample[] = []
        const notes: Record<string, unknown> = {}
        const failures: string[] = []
        const phones = new Set<Phone>()
        let succeeded = 0
        const ctx: CaseContext = {
          profile,
          runs,
          smoke,
          app,
          baseline,
          browser,
          async open(target, opts) {
            const phone = await openPhone(browser, target, profile, opts)
            phones.add(phone)
            // The original close is kept and wrapped so that a phone the case closes itself also
            // leaves the set. Without this, keepScreens would try to capture closed pages and the
            // clean-up would close them again. The phone leaves the set before the close is
            // awaited, so a close that fails is not retried.
            const close = phone.close
            phone.close = async () => {
              phones.delete(phone)
              await close()
            }
            return phone
          },
          sample: (metric, unit, value, target = 'app') => void samples.push({ metric, unit, value, target }),
          note: (key, value) => void (notes[key] = value),
          // Errors stop here and are kept as failures, so c.run can still finish normally; the
          // status below is worked out from failures and succeeded.
          async repeat(times, fn) {
            for (let i = 0; i < times; i++) {
              try {
                await fn(i)
                succeeded += 1
              } catch (e) {
                failures.push(`run ${i + 1}: ${(e as Error).message.split('\n')[0]}`)
                log(`  run ${i + 1} failed: ${(e as Error).message.split('\n')[0]}`)
                // The screens have to be captured here, before the finally block closes the
                // phones.
                await keepScreens(phones, `${c.name}-${pname}-run${i + 1}`)
              } finally {
                // Closes whatever is still open after each run, passed or failed, including phones
                // the case opened before calling repeat. A case therefore has to open its phones
                // inside the run that uses them.
                for (const p of [...phones]) await p.close().catch(() => undefined)
              }
            }
          },
          log: (m) => log(`  ${m}`),
        }
        const t0 = Date.now()
        let error: string | undefined
        let timer: ReturnType<typeof setTimeout> | undefined
        try {
          // Each case starts from a reset back end in each profile. The call sits inside the try
          // so that a failing reset counts against this case alone, and before the race, so the
          // time limit does not cover it.
          await app.control.reset()
          // Losing the race does not cancel c.run; it only stops the waiting. The finally block
          // then closes the phones the case still had open.
          await Promise.race([
            c.run(ctx),
            new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`timed out after ${CASE_TIMEOUT_MS} ms`)), CASE_TIMEOUT_MS))),
          ])
        } catch (e) {
          error = (e as Error).stack ?? String(e)
          log(`  FAILED: ${(e as Error).message.split('\n')[0]}`)
          await keepScreens(phones, `${c.name}-${pname}`)
        } finally {
          // A timer left pending would keep the process alive until the limit ran out, 20 minutes
          // by default, even after a quick case.
          clearTimeout(timer)
          for (const p of [...phones]) await p.close().catch(() => undefined)
        }
        // a case whose every run failed has measured nothing
        const status = error || (failures.length && !succeeded) ? 'failed' : failures.length ? 'partial' : 'ok'
        // With 7 runs, 2 failures give partial and 7 give failed. An error thrown outside repeat,
        // or a timeout, gives failed even when earlier runs succeeded; the samples taken until
        // then are kept in every case.
        results.push({ case: c.name, profile: pname, status, error, failures, seconds: (Date.now() - t0) / 1000, samples, notes })
      }
    }
  } finally {
    // Shut down from the outside in: the browser, then the servers it talks to, then the back end
    // the app's server forwards to. A browser that fails to close must not leave the servers
    // listening.
    await browser.close().catch(() => undefined)
    await Promise.all([appFront.close(), baseFront.close()])
    await mock.close()
  }

  const summary = summariseResults(results)
  const report = {
    at: new Date().toISOString(),
    seconds: (Date.now() - started) / 1000,
    runs,
    smoke,
    profiles: profileNames.map((p) => PROFILES[p]),
    builds: { app: appBuild.how, baseline: baseBuild.how },
    chromium: chromiumVersion,
    node: process.version,
    summary,
    cases: results,
  }
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, JSON.stringify(report, null, 2))
  printTable(summary, results)
  log(`\n${results.filter((r) => r.status === 'failed').length} of ${results.length} case runs failed; ${report.seconds.toFixed(0)} s in all; written to ${out}`)
  // Only failed cases turn the exit code to 1; partial ones leave it at 0. Setting exitCode rather
  // than calling exit lets pending output be written.
  process.exitCode = results.some((r) => r.status === 'failed') ? 1 : 0
}

// Catches what no single case owns, such as a failed build, an unknown profile or missing test
// hooks.
await main().catch((e: unknown) => {
  // a build's own output is above; the stack of the call that ran it adds nothing
  console.error(`\nbench: ${e instanceof Error ? e.message : String(e)}`)
  process.exitCode = 1
})
