// @vitest-environment node
// The lint rule that keeps the layers: each case is a small source at a path in the tree.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * Takes the project's own lint configuration from the working directory, so the tests must run
 * from the root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * The code is linted as text under filePath, which needs no file on disk; the path decides which
 * layer's limits apply.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A source that doesn't parse gives no rule messages, so without this check an allowed case
  // could pass for the wrong reason.
  expect(result.messages.filter((m) => m.fatal)).toEqual([])
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').map((m) => m.message)
}

/**
 * Exports the imported name so that it is used. The name parameter lets two of these snippets
 * stand in one source without declaring x twice.
 */
const use = (spec: string, name = 'x') => `import { ${name} } from '${spec}'\nexport const ${name}Used = ${name}\n`

describe('the layer rule', () => {
  // Type-only imports count as well: a store module may not take a type from a component, while a
  // utility may take one from the records in '@/api/types'.
  it.each([
    ['the HTTP client opening a page', 'src/utils/request.ts', use('@/platform/shell'), false],
    ['a utility reading the store', 'src/utils/pageSwitches.ts', use('@/store'), true],
    ['a utility climbing to the store by a relative path', 'src/utils/im/x.ts', use('../../store/modules/im'), true],
    ['a utility calling an endpoint', 'src/utils/x.ts', use('@/api/social'), true],
    ['a utility reading the records', 'src/utils/x.ts', `import type { User } from '@/api/types'\nexport type U = User\n`, false],
    ['a composable reading a page', 'src/composables/useX.ts', use('@/pages/base/profileFields'), true],
    ['a composable drawing a component', 'src/composables/useX.ts', `export const load = () => import('@/components/image-preview/ImagePreview.vue')\n`, true],
    ['a component reading a page', 'src/components/chats/x.vue', `<script setup lang="ts">\n${use('@/pages/chats/systemList/x')}</script>\n`, true],
    ['a store module reading a component', 'src/store/modules/piazza.ts', `import type { C } from '@/components/piazza/x'\nexport type D = C\n`, true],
    ['an endpoint reading the session', 'src/api/imServer.ts', use('@/session'), false],
    ['the session reading the HTTP client', 'src/session/index.ts', use('@/utils/request'), true],
    ['the platform reading the session', 'src/platform/http.ts', use('@/session'), true],
    ['a page reading the launch', 'src/pages/login/login.vue', `<script setup lang="ts">\n${use('@/app/launch')}</script>\n`, true],
    ['a page reading everything below it', 'src/pages/x.ts', use('@/components/x') + use('@/store', 'store'), false],
    ['the app reading a page', 'src/app/x.ts', use('@/pages/login/login.vue'), false],
  ])('%s (refused: %s)', async (_name, filePath, code, refused) => {
    const errors = await layerErrors(filePath, code)
    expect(errors.length > 0).toBe(refused)
    // The wording shows that the refusal comes from the layer rule and not from another
    // restriction reported under the same rule ids.
    if (refused) expect(errors[0]).toContain('a module imports only from below')
  })
})
