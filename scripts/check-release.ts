// Fails when a production build carries what only development and test builds may: the test hooks on
// `window.__kovari`, demo mode (switched on, or on by default), or the messaging diagnostic page.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'

const RULES: Array<[what: string, pattern: RegExp]> = [
  ['the test hooks (window.__kovari)', /__kovari/],
  ['test hooks switched on', /VITE_TEST_HOOKS\s*:\s*["'`]true/],
  ['demo mode switched on', /VITE_DEMO\s*:\s*["'`]true/],
  ['demo mode on by default', /VITE_DEMO\s*(\?\?|\|\|)/],
  ['the messaging diagnostic page', /IM功能测试|pages\/im-test\/im-test|VITE_IM_TEST\s*:\s*["'`]true/],
]

/** What of the test-only code one built file holds. */
export function testOnlyFindings(text: string): string[] {
  return RULES.filter(([, pattern]) => pattern.test(text)).map(([what]) => what)
}

function builtFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return builtFiles(path)
    return /\.(js|mjs|html)$/.test(name) ? [path] : []
  })
}

export function checkRelease(dist: string): string[] {
  return builtFiles(dist).flatMap((file) => testOnlyFindings(readFileSync(file, 'utf8')).map((what) => `${relative(dist, file)}: ${what}`))
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2] || 'dist'
  const problems = checkRelease(dist)
  for (const p of problems) console.error(`production build carries ${p}`)
  if (problems.length) process.exit(1)
  console.log(`${dist}: no test hooks, demo mode or diagnostic page`)
}
