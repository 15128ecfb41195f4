// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PICTURE_DIR, SEED_PREFIX, namedPicture, picture, type PictureKind } from '../mock/seed/pictures.ts'
import { PROP_TYPE_GIFT, seedProps } from '../mock/seed/social.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SRC = join(ROOT, 'src')
const STATIC = join(SRC, 'static')

/**
 * Collects files depth first into one shared array. The static folder is skipped only when met as
 * a subfolder, so a walk that starts at it or inside it still works.
 */
function walk(dir: string, keep: (file: string) => boolean, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) {
      if (full !== STATIC) walk(full, keep, out)
    } else if (keep(full)) out.push(full)
  }
  return out
}

/** Every "/static/..." literal in the app's code: whole paths, and the fixed heads of built ones. */
function staticReferences(): { path: string; from: string }[] {
  const refs: { path: string; from: string }[] = []
  for (const file of walk(SRC, (f) => /\.(ts|vue)$/.test(f))) {
    // The match ends at a closing quote, "$", white space, "?", "#" or an angle bracket. A
    // template such as `/static/gifts/${code}.png` therefore yields just "static/gifts/", the head
    // that the test below treats as a folder.
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`](\/?static\/[^'"`$\s?#<>]*)/g)) {
      refs.push({ path: m[1].replace(/^\//, ''), from: relative(ROOT, file) })
    }
  }
  return refs
}

/**
 * Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is not a letter.
 */
const isPng = (file: string) => readFileSync(file).subarray(1, 4).toString('latin1') === 'PNG'
/**
 * acTL is the animation control chunk, which an animated PNG carries and a still one does not.
 */
const isAnimatedPng = (file: string) => readFileSync(file).includes(Buffer.from('acTL'))

describe('committed pictures', () => {
  it('has a picture for every /static path the app names', () => {
    const refs = staticReferences()
    // Without this, a pattern that matched nothing would leave the missing list empty and the test
    // would pass.
    expect(refs.length).toBeGreaterThan(0)
    const missing = refs.filter(({ path }) => {
      const full = join(STATIC, path.slice('static/'.length))
      // a head such as "/static/tab_slices/" that the code completes must be a folder holding pictures
      return path.endsWith('/') ? !existsSync(full) || readdirSync(full).length === 0 : !existsSync(full) || statSync(full).isDirectory()
    })
    expect(missing).toEqual([])
  })

  it('has both icons of every tab', () => {
    // Each tab gives two names, such as icon-index.png and icon-index1.png.
    const names = ['index', 'pzze', 'tj', 'im', 'my'].flatMap((n) => [`icon-${n}.png`, `icon-${n}1.png`])
    expect(names.filter((n) => !existsSync(join(STATIC, 'tab_slices', n)))).toEqual([])
  })

  it('has an animated and a still picture for every gift the back end sells', () => {
    const codes = seedProps().filter((p) => p.type === PROP_TYPE_GIFT).map((p) => p.propCode)
    expect(codes.length).toBeGreaterThan(0)
    for (const code of codes) {
      const animated = join(STATIC, 'gifts', `${code}.png`)
      const still = join(STATIC, 'gifts', 'static', `${code}.png`)
      // existsSync comes first so that a missing file fails the expectation, with its path as the
      // message, instead of throwing from the read.
      expect(existsSync(animated) && isAnimatedPng(animated), animated).toBe(true)
      expect(existsSync(still) && isPng(still) && !isAnimatedPng(still), still).toBe(true)
    }
  })
})

describe('emoji manifest', () => {
  // Read while the tests are being collected, so a missing or broken manifest fails before any
  // test of this group runs.
  const list = JSON.parse(readFileSync(join(STATIC, 'emoji', 'manifest.json'), 'utf8')) as { name: string; key: string; file: string; image: string }[]

  it('lists the 148 emoji in order, skipping the unused numbers, each with its picture', () => {
    // The numbers 0 to 151 make 152, less the four skipped ones.
    expect(list).toHaveLength(148)
    const numbers = list.map((e) => Number(e.name.slice(2)))
    expect(numbers[0]).toBe(0)
    expect(numbers.at(-1)).toBe(151)
    expect(numbers.filter((n) => [8, 9, 31, 120].includes(n))).toEqual([])
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    expect(new Set(list.map((e) => e.key)).size).toBe(148)
    for (const e of list) {
      expect(e.image).toBe(`/static/emoji/${e.name}.png`)
      expect(isPng(join(STATIC, 'emoji', e.file)), e.file).toBe(true)
    }
    expect(existsSync(join(STATIC, 'emoji', 'LICENSE'))).toBe(true)
  })

  // U+FE0F is invisible in most editors, so a key that gained or lost it would look unchanged yet
  // no longer equal the same emoji elsewhere. One key with the selector and one without are pinned
  // by escapes.
  it('keeps the variation selector in the keys that carry one', () => {
    const key = (name: string) => list.find((e) => e.name === name)?.key
    expect(key('0_122')).toBe('\u270C\uFE0F')
    expect(key('0_116')).toBe('\u{1F590}')
  })
})

describe('seed pictures', () => {
  const manifest = JSON.parse(readFileSync(join(PICTURE_DIR, 'manifest.json'), 'utf8')) as { file: string; kind: string }[]
  // Turns a seed URL into a file path by cutting off the prefix; it does not check that the URL
  // starts with it.
  const onDisk = (url: string) => existsSync(join(PICTURE_DIR, url.slice(SEED_PREFIX.length)))

  it('lists only files that exist, each once', () => {
    expect(manifest.filter((e) => !existsSync(join(PICTURE_DIR, e.file)))).toEqual([])
    expect(new Set(manifest.map((e) => e.file)).size).toBe(manifest.length)
  })

  it.each<[PictureKind, number]>([
    ['avatar-female', 24], ['avatar-male', 24], ['photo', 36], ['post', 24], ['group', 8],
    ['activity', 6], ['case', 4], ['privilege', 6], ['card', 4],
  ])('gives %s pictures that exist (%i of them)', (kind, count) => {
    // The count must match exactly, so adding or dropping a picture of a kind means changing the
    // table above. The loop then asks for indexes 0 to count - 1.
    expect(manifest.filter((e) => e.kind === kind)).toHaveLength(count)
    for (let i = 0; i < count; i++) expect(onDisk(picture(kind, i)), picture(kind, i)).toBe(true)
  })

  it('has the still and animated picture of every prop', () => {
    for (const p of seedProps()) {
      expect(onDisk(p.icon), p.icon).toBe(true)
      expect(onDisk(p.animatedIcon), p.animatedIcon).toBe(true)
      // Only gifts must really be animated; for other props it is enough that the file exists.
      if (p.type === PROP_TYPE_GIFT) expect(isAnimatedPng(join(PICTURE_DIR, p.animatedIcon.slice(SEED_PREFIX.length)))).toBe(true)
    }
    expect(onDisk(namedPicture('gift-rose.png'))).toBe(true)
  })

  it('stays within the size budget', () => {
    const size = (dir: string) => walk(dir, () => true).reduce((n, f) => n + statSync(f).size, 0)
    const pictures = walk(PICTURE_DIR, () => true).reduce((n, f) => n + statSync(f).size, 0)
    // Goes through the top level by hand to leave out region, which holds data and not pictures.
    // Loose files count by their own size, folders by everything below them. The limit covers both
    // sets together: 15 MiB, or 15,728,640 bytes.
    const app = readdirSync(STATIC).filter((d) => d !== 'region').reduce((n, d) => {
      const full = join(STATIC, d)
      return n + (statSync(full).isDirectory() ? size(full) : statSync(full).size)
    }, 0)
    expect(pictures + app).toBeLessThan(15 * 1024 * 1024)
  })
})
