// What the dev server pre-bundles at its start, so that a first run on an empty cache never finds a new
// dependency half-way through a sign-in and reloads the page. Its scan of the entries below finds every
// import in the scripts; the toolkit's parts a template names are imported by the component resolver only
// when the file is served, so they are listed here from the templates themselves.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { vantPartResolver } from './chunks.ts'

/** Every source file the app can load: the dev server's scan starts from each. */
export const DEV_ENTRIES = ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/**/*.d.ts']

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return vueFiles(path)
    return e.name.endsWith('.vue') ? [path] : []
  })
}

const pascal = (kebab: string) => kebab.replace(/(^|-)([a-z])/g, (_, _dash, c: string) => c.toUpperCase())

/** The modules of the toolkit's parts the templates under `srcDir` use, each with its style. */
export function templateParts(srcDir: string): string[] {
  const names = new Set<string>()
  for (const file of vueFiles(srcDir)) {
    const text = readFileSync(file, 'utf8')
    const template = text.slice(0, Math.max(0, text.lastIndexOf('</template>')))
    for (const m of template.matchAll(/<van-([a-z][a-z-]*)/g)) names.add('Van' + pascal(m[1]))
    for (const m of template.matchAll(/<(Van[A-Z][A-Za-z]*)/g)) names.add(m[1])
  }
  const resolver = vantPartResolver()
  const modules = new Set<string>()
  for (const name of [...names].sort()) {
    const found = resolver.resolve(name)
    if (!found || typeof found === 'string' || 'then' in found) continue
    modules.add(found.from)
    for (const side of [found.sideEffects].flat()) if (typeof side === 'string') modules.add(side)
  }
  return [...modules]
}
