// Addresses of the seed world's pictures. The files live in mock/seed/pictures/ and are served at
// /files/seed/<file>; the kinds below map onto the files that are there.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export const PICTURE_DIR = fileURLToPath(new URL('./pictures/', import.meta.url))
export const SEED_PREFIX = '/files/seed/'

export type PictureKind =
  | 'avatar-female'
  | 'avatar-male'
  | 'photo'
  | 'post'
  | 'group'
  | 'activity'
  | 'case'
  | 'privilege'
  | 'card'

interface ManifestEntry {
  file: string
  kind?: string
  [key: string]: unknown
}

function readManifest(): ManifestEntry[] {
  const file = join(PICTURE_DIR, 'manifest.json')
  if (!existsSync(file)) return []
  try {
    const raw = JSON.parse(readFileSync(file, 'utf8')) as unknown
    const list = Array.isArray(raw) ? raw : Array.isArray((raw as { files?: unknown }).files) ? (raw as { files: unknown[] }).files : []
    return list.filter((e): e is ManifestEntry => !!e && typeof (e as ManifestEntry).file === 'string')
  } catch {
    return []
  }
}

function filesOnDisk(): string[] {
  if (!existsSync(PICTURE_DIR)) return []
  return readdirSync(PICTURE_DIR).filter((f) => /\.(png|jpe?g|gif|webp)$/i.test(f)).sort()
}

const manifest = readManifest()
const onDisk = filesOnDisk()

/** The files of one kind: from the manifest, else by name prefix, else the names the generator is asked for. */
function filesOf(kind: PictureKind, expected: number): string[] {
  const listed = manifest.filter((e) => e.kind === kind).map((e) => e.file)
  if (listed.length) return listed
  const named = onDisk.filter((f) => f.startsWith(kind + '-'))
  if (named.length) return named
  return Array.from({ length: expected }, (_, i) => `${kind}-${String(i + 1).padStart(2, '0')}.jpg`)
}

const cache = new Map<PictureKind, string[]>()

const EXPECTED: Record<PictureKind, number> = {
  'avatar-female': 24,
  'avatar-male': 24,
  photo: 40,
  post: 30,
  group: 12,
  activity: 8,
  case: 4,
  privilege: 6,
  card: 4,
}

/** The `index`-th picture of a kind, wrapping round when there are fewer. */
export function picture(kind: PictureKind, index: number): string {
  let files = cache.get(kind)
  if (!files) {
    files = filesOf(kind, EXPECTED[kind])
    cache.set(kind, files)
  }
  return SEED_PREFIX + files[((index % files.length) + files.length) % files.length]
}

/** A named picture such as a gift's still or animated one: "gift-rose.png", "gift-rose-anim.png". */
export function namedPicture(file: string): string {
  const entry = manifest.find((e) => e.file === file || e.file.replace(/\.[a-z]+$/i, '') === file.replace(/\.[a-z]+$/i, ''))
  if (entry) return SEED_PREFIX + entry.file
  const stem = file.replace(/\.[a-z]+$/i, '')
  const found = onDisk.find((f) => f.replace(/\.[a-z]+$/i, '') === stem)
  return SEED_PREFIX + (found ?? file)
}
