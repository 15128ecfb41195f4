// Builds what is measured: the app (in the mode that exposes its test hooks) and the bare Vue + Vant page,
// copied out of the read-only shared folder into a work folder of its own.
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync, chmodSync, readdirSync, statSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

export const ROOT = resolve(import.meta.dirname, '../..')
const BASELINE_SOURCE = process.env.BENCH_BASELINE_SRC || '/work/shared/bench/baseline'

export interface Built {
  dir: string
  /** how it was built, for the report */
  how: string
}

function run(cmd: string, args: string[], cwd: string): void {
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] })
}

/** The build script that keeps `window.__kovari`, and where it writes. */
export function appBuildScript(scripts: Record<string, string>): { script: string; outDir: string } {
  if (scripts['build:test']) {
    const out = /--outDir[= ]+(\S+)/.exec(scripts['build:test'])?.[1] ?? 'dist-test'
    return { script: 'build:test', outDir: out }
  }
  return { script: 'build', outDir: 'dist' }
}

export function buildApp(): Built {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
  const { script, outDir } = appBuildScript(pkg.scripts)
  const dir = join(ROOT, outDir)
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(dir, 'index.html'))) return { dir, how: `npm run ${script} (reused)` }
  run('npm', ['run', '--silent', script], ROOT)
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`npm run ${script} wrote no ${outDir}/index.html`)
  return { dir, how: `npm run ${script}` }
}

function hashOf(dir: string): string {
  const h = createHash('sha256')
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name)
    if (statSync(p).isFile()) h.update(name).update(readFileSync(p))
  }
  return h.digest('hex').slice(0, 12)
}

/** The bare page, built once per content of its source folder; the build folder lives outside the project. */
export function buildBaseline(): Built {
  const key = hashOf(BASELINE_SOURCE)
  const work = process.env.BENCH_WORK_DIR || join(tmpdir(), `kovari-bench-${process.getuid?.() ?? 'u'}`)
  const dir = join(work, `baseline-${key}`)
  const dist = join(dir, 'dist')
  if (existsSync(join(dist, 'index.html')) && existsSync(join(dir, '.built'))) return { dir: dist, how: `${BASELINE_SOURCE} (cached build)` }
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  cpSync(BASELINE_SOURCE, dir, { recursive: true })
  // the copies keep the shared folder's read-only modes
  for (const name of readdirSync(dir)) chmodSync(join(dir, name), 0o644)
  chmodSync(dir, 0o755)
  run('npm', ['ci', '--no-audit', '--no-fund', '--silent'], dir)
  run('npx', ['vite', 'build', '--logLevel', 'error'], dir)
  writeFileSync(join(dir, '.built'), new Date().toISOString())
  return { dir: dist, how: `${BASELINE_SOURCE} (npm ci && vite build)` }
}
