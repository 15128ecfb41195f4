// Draws the app's pictures (src/static) and the seed world's pictures (mock/seed/pictures) with our own
// flat art, rendered by the system's chromium. Run: npx tsx scripts/gen-pictures.ts [app] [seed]
import { readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appPictures } from './pictures/app-pictures.ts'
import { Renderer, draw, save } from './pictures/render.ts'
import { seedPictures } from './pictures/seed-pictures.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const STATIC_DIR = join(ROOT, 'src/static')
export const SEED_DIR = join(ROOT, 'mock/seed/pictures')
export const SEED_MANIFEST = join(SEED_DIR, 'manifest.json')

async function drawApp(r: Renderer): Promise<number> {
  let bytes = 0
  for (const p of appPictures()) {
    const data = await draw(r, p)
    save(join(STATIC_DIR, p.path), data)
    bytes += data.length
  }
  return bytes
}

async function drawSeed(r: Renderer): Promise<number> {
  const list = seedPictures()
  let bytes = 0
  for (const { picture } of list) {
    const data = await draw(r, picture)
    save(join(SEED_DIR, picture.path), data)
    bytes += data.length
  }
  // a renamed or dropped picture must not linger as a file that no kind lists
  const listed = new Set(list.map((p) => p.entry.file))
  for (const f of readdirSync(SEED_DIR)) {
    if (/\.(png|jpe?g|gif|webp)$/i.test(f) && !listed.has(f)) rmSync(join(SEED_DIR, f))
  }
  writeFileSync(SEED_MANIFEST, JSON.stringify(list.map((p) => p.entry), null, 2) + '\n')
  return bytes
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2)
  const want = (part: string) => asked.length === 0 || asked.includes(part)
  const r = await Renderer.open()
  try {
    if (want('app')) console.log(`app pictures: ${((await drawApp(r)) / 1024).toFixed(0)} KiB in ${STATIC_DIR}`)
    if (want('seed')) console.log(`seed pictures: ${((await drawSeed(r)) / 1024).toFixed(0)} KiB in ${SEED_DIR}`)
  } finally {
    await r.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main()
}
