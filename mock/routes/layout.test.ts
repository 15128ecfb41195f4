// @vitest-environment node
// Each route file stands on its own: shared logic lives outside routes/, and the control routes live
// together in control/.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('.', import.meta.url))
const routeFiles = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
const sourceOf = (f: string) => readFileSync(dir + f, 'utf8')
const importsOf = (source: string) => [...source.matchAll(/(?:^|\n)\s*(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]/g)].map((m) => m[1])

describe('route files', () => {
  it('are found', () => {
    expect(routeFiles).toEqual(expect.arrayContaining(['orders.ts', 'payment.ts', 'wallet.ts', 'cards.ts', 'social.ts']))
  })

  it.each(routeFiles)('%s imports no other route file', (f) => {
    const fromRoutes = importsOf(sourceOf(f)).filter((spec) => spec.startsWith('./') || /(^|\/)routes\//.test(spec))
    expect(fromRoutes).toEqual([])
  })

  it.each(routeFiles)('%s registers no control route', (f) => {
    expect(sourceOf(f)).not.toMatch(/['"`]\/__mock/)
  })
})
