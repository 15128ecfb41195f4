// How the build cuts the app into files, by when they are needed. Left to itself it makes dozens of small
// shared chunks, and on a phone's network each is a round trip of its own before the screen can draw:
// - "start": every module the entry loads (the login page is one of them), one script and one style sheet;
// - "signed-in": what the first screen after signing in needs besides (the home tab, the store modules that
//   join then, the app-wide toolkit parts), fetched as one file while the member types.
// Every other page keeps its own chunks.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'

type Group = { name: string; test?: (id: string) => boolean; tags?: ['$initial']; priority?: number }

export function screenChunks(root: string, signedInRoots: string[]): { plugin: Plugin; groups: Group[] } {
  const roots = signedInRoots.map((p) => resolve(root, p))
  const signedIn = new Set<string>()
  const plugin: Plugin = {
    name: 'kovari-screen-chunks',
    apply: 'build',
    buildEnd() {
      signedIn.clear()
      const todo = [...roots]
      while (todo.length) {
        const id = todo.pop()!
        if (signedIn.has(id)) continue
        const info = this.getModuleInfo(id)
        if (!info) continue
        signedIn.add(id)
        todo.push(...info.importedIds)
      }
    },
  }
  return {
    plugin,
    groups: [
      { name: 'start', tags: ['$initial'], priority: 2 },
      { name: 'signed-in', test: (id) => signedIn.has(id), priority: 1 },
    ],
  }
}

/**
 * The toolkit's resolver, with each part imported from its own module rather than the library's index: through
 * the index, a screen that uses one part is tied to every part any screen uses, and the chunks above could
 * not be told apart.
 */
export function vantPartResolver(): ComponentResolverObject {
  const base = VantResolver()
  return {
    type: 'component',
    resolve: (name) => {
      const found = base.resolve(name)
      if (!found || typeof found === 'string') return found
      const dir = /^vant\/es\/([\w-]+)\/style\/index$/.exec(String(found.sideEffects ?? ''))?.[1]
      return dir ? { ...found, from: `vant/es/${dir}` } : found
    },
  }
}
