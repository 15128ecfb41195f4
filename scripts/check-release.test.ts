// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testOnlyFindings } from './check-release'

describe('release check', () => {
  // Rows expecting an empty list are near misses: a `VITE_DEMO===` comparison or a `false` value
  // passes, as the rules want a true value or a `??`/`||` default.
  it.each([
    ['a production settings record', 'var Z={BASE_URL:`/`,MODE:`production`};const s={demo:Z.VITE_DEMO===`true`}', []],
    ['the hooks', 'window.__kovari={shell:a,store:b}', ['the test hooks (window.__kovari)']],
    ['a test build', 'var Z={MODE:`test`,VITE_DEMO:`true`,VITE_TEST_HOOKS:"true"}', ['test hooks switched on', 'demo mode switched on']],
    ['a demo default', 'demo:(Z.VITE_DEMO??`true`)!==`false`', ['demo mode on by default']],
    ['the diagnostic page', '["pages/im-test/im-test","IM测试"]', ['the messaging diagnostic page']],
    ['a demo switched off', 'var Z={VITE_DEMO:`false`}', []],
  ])('%s', (_name, text, found) => {
    // Findings follow the order of `RULES`, so hooks precede demo mode.
    expect(testOnlyFindings(text)).toEqual(found)
  })
})
