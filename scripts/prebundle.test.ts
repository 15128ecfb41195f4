// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { templateParts } from './prebundle'

describe('the parts the templates use', () => {
  // Shared with the clean-up, which runs after the test even if an expectation failed; force lets
  // it pass over a directory that does not exist.
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('lists each part named in a template, in either spelling, with its style, and nothing a script only mentions', () => {
    dir = mkdtempSync(join(tmpdir(), 'kovari-parts-'))
    mkdirSync(join(dir, 'pages', 'x'), { recursive: true })
    writeFileSync(join(dir, 'pages', 'x', 'x.vue'), '<template><van-pull-refresh><VanCell /></van-pull-refresh></template>\n<script setup lang="ts">const t = "<van-dialog>"</script>')
    writeFileSync(join(dir, 'y.vue'), '<template><van-button>ok</van-button><van-button /></template>')
    // The repeated button yields one module and one style, and the dialog is absent because it
    // stands after the last closing template tag. Both sides are sorted, so order is not tested.
    expect(templateParts(dir).sort()).toEqual(
      ['vant/es/button', 'vant/es/button/style/index', 'vant/es/cell', 'vant/es/cell/style/index', 'vant/es/pull-refresh', 'vant/es/pull-refresh/style/index'].sort(),
    )
  })
})
