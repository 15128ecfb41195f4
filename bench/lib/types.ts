// What a benchmark case is and what the runner hands it. A case is a file in bench/cases/ whose default
// export is one `BenchCase` (or a list of them); the runner finds it by itself.
import type { Browser } from 'playwright-core'
import type { Phone, OpenOptions } from './phone.ts'
import type { Control } from './control.ts'
import type { MockServer } from '../../mock/server.ts'

export type ProfileName = 'unthrottled' | 'slow'

export interface Profile {
  name: ProfileName
  label: string
  /** CPU slow-down factor (1 = none) */
  cpu: number
  network?: { downloadKbps: number; uploadKbps: number; latencyMs: number }
}

export type TargetName = 'app' | 'baseline'

export interface Target {
  name: TargetName
  url: string
}

export interface AppTarget extends Target {
  name: 'app'
  control: Control
  /** the fake back end, in this process: for seeding what no control route makes */
  server: MockServer
}

export interface CaseContext {
  profile: Profile
  /** runs per measure (BENCH_RUNS; 1 in the smoke run) */
  runs: number
  /** the smoke run: cases keep their sizes small */
  smoke: boolean
  app: AppTarget
  baseline: Target
  browser: Browser
  /** a fresh phone (own storage, phone-sized window) under this profile, navigated to the target */
  open(target: Target, opts?: OpenOptions): Promise<Phone>
  /** one sample of a figure; `target` says whose figure it is (default the app) */
  sample(metric: string, unit: string, value: number, target?: TargetName): void
  /** any further fact worth keeping in the JSON (a request timeline, a count) */
  note(key: string, value: unknown): void
  /** `times` runs of `fn`, a failed run logged and counted without ending the others */
  repeat(times: number, fn: (i: number) => Promise<void>): Promise<void>
  log(message: string): void
}

export interface BenchCase {
  name: string
  /** the profiles it runs in; default both. Cases that measure no browser give one. */
  profiles?: ProfileName[]
  /** left out of the smoke run */
  skipInSmoke?: boolean
  run(ctx: CaseContext): Promise<void>
}
