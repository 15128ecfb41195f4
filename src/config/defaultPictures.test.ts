/*
 * Checks the picture catalogue against the project's own files: each path must exist under
 * `src/static`, and no other non-test source may repeat one as a quoted fallback.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PICTURES } from './defaultPictures'

/**
 * Drops the leading `/src`, so `/src/static/base/man.png` compares equal to the catalogue's
 * `/static/base/man.png`.
 */
const pictures = new Set(Object.keys(import.meta.glob('/src/static/**/*.{png,jpg}')).map((f) => f.replace(/^\/src/, '')))
const sources = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts', '!/src/config/defaultPictures.ts'], { query: '?raw', import: 'default', eager: true })

describe('default pictures', () => {
  // a fallback written in a screen: `|| '…'`, `?? '…'`, `= '…'` (a gender picture is another use of a file)
  const fallback = (p: string) => new RegExp(`(\\|\\||\\?\\?|=)\\s*'${p.replace(/[.]/g, '\\.')}'`)

  it('exist, and no screen writes one as its own fallback', () => {
    for (const p of Object.values(DEFAULT_PICTURES)) expect(pictures.has(p), p).toBe(true)
    for (const [file, text] of Object.entries(sources)) {
      // The set tests a path once when two places share it, as `group` and `squareAuthor` do.
      for (const p of new Set(Object.values(DEFAULT_PICTURES))) expect(fallback(p).test(text), `${file} writes ${p}`).toBe(false)
    }
  })
})
