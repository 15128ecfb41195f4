/*
 * Builds the complete set of seed pictures, pairing what is needed to draw each one with the
 * manifest line that describes it. The groups are appended in a fixed order, and that order is the
 * order of the manifest. Most pictures go through one helper that writes the file name and size
 * into both halves, while gifts assemble their pair by hand because the gift module returns a
 * finished picture. Avatars and scenes get a fixed seed number per picture, so the numbers stay
 * the same from run to run.
 */
import { badgeIcon, C } from './art.ts'
import { avatar } from './avatars.ts'
import { giftAnimation, giftStill, gifts, GIFT_SIZE } from './gifts.ts'
import { cardIcon } from './illustrations.ts'
import { Random } from './random.ts'
import type { GlyphName } from './glyphs.ts'
import type { Picture } from './render.ts'
import { ACTIVITIES, GROUP_LOGOS, SCENE_KINDS, activityBanner, caseScene, groupLogo, scene } from './scenes.ts'

/** One line of mock/seed/pictures/manifest.json; mock/seed/pictures.ts picks files by `kind`. */
export interface SeedManifestEntry {
  file: string
  kind: string
  width: number
  height: number
  /**
   * Holds the scene kind for photos and posts, and a display name for the other titled pictures.
   * Avatars and cases have no title.
   */
  title?: string
  /**
   * Set for cards and gifts, whose file names are built from it too.
   */
  propCode?: string
  /**
   * Present on the moving gift pictures; a still leaves it out instead of storing false.
   */
  animated?: boolean
}

export interface SeedPicture {
  picture: Picture
  entry: SeedManifestEntry
}

/**
 * Pads to two digits: 7 gives '07', and 100 would stay '100'.
 */
const two = (n: number) => String(n).padStart(2, '0')

/**
 * The avatar count applies to each gender, so 24 makes 48 files.
 */
export const SEED_COUNTS = { avatar: 24, photo: 36, post: 24, case: 4 } as const

export const CARDS: { propCode: string; title: string; glyph: GlyphName; from: string; to: string }[] = [
  { propCode: 'chat', title: '聊天卡', glyph: 'bubble', from: '#FF9AB8', to: C.roseDark },
  { propCode: 'group', title: '建群卡', glyph: 'group', from: '#7FB2FF', to: C.blue },
  { propCode: 'pin', title: '动态置顶卡', glyph: 'pinTop', from: '#FFC46B', to: C.orange },
  { propCode: 'redpin', title: '红娘置顶卡', glyph: 'heartArrow', from: '#B79CFF', to: C.purple },
]

export const PRIVILEGES: { title: string; glyph: GlyphName; from: string; to: string; solid: boolean }[] = [
  { title: '聊天卡', glyph: 'bubble', from: '#FF9AB8', to: C.roseDark, solid: false },
  { title: '建群卡', glyph: 'group', from: '#7FB2FF', to: C.blue, solid: true },
  { title: '动态置顶', glyph: 'pinTop', from: '#FFC46B', to: C.orange, solid: false },
  { title: '尊贵标识', glyph: 'crown', from: '#FFE08A', to: '#F3A712', solid: true },
  { title: '查看访客', glyph: 'eye', from: '#5ED3B0', to: '#13A27A', solid: true },
  { title: '专属客服', glyph: 'headset', from: '#B79CFF', to: C.purple, solid: true },
]

function still(file: string, kind: string, width: number, height: number, markup: string, extra: Partial<SeedManifestEntry> = {}): SeedPicture {
  // The path and the manifest file name come from one argument, so they cannot drift apart. Extra
  // fields are spread last and would win over the basic ones.
  return { picture: { path: file, width, height, markup, colours: 256 }, entry: { file, kind, width, height, ...extra } }
}

// Every picture of the seed world, in manifest order.
export function seedPictures(): SeedPicture[] {
  const list: SeedPicture[] = []
  // Seeds run from 1000 to 1023 and from 2000 to 2023; more than 1000 avatars per gender would
  // make the ranges overlap.
  for (const [kind, gender, seed] of [['avatar-female', '女', 1000], ['avatar-male', '男', 2000]] as const) {
    for (let i = 0; i < SEED_COUNTS.avatar; i++) {
      list.push(still(`${kind}-${two(i + 1)}.png`, kind, 240, 240, avatar(new Random(seed + i), gender)))
    }
  }
  for (let i = 0; i < SEED_COUNTS.photo; i++) {
    const kind = SCENE_KINDS[i % SCENE_KINDS.length]
    list.push(still(`photo-${two(i + 1)}.png`, 'photo', 480, 360, scene(kind, 3000 + i, 480, 360), { title: kind }))
  }
  for (let i = 0; i < SEED_COUNTS.post; i++) {
    // offset so that a post does not open on the same scene kind as the photo of the same number
    const kind = SCENE_KINDS[(i + 3) % SCENE_KINDS.length]
    list.push(still(`post-${two(i + 1)}.png`, 'post', 480, 480, scene(kind, 4000 + i, 480, 480), { title: kind }))
  }
  GROUP_LOGOS.forEach((g, i) => list.push(still(`group-${two(i + 1)}.png`, 'group', 200, 200, groupLogo(i), { title: g.title })))
  ACTIVITIES.forEach((a, i) => list.push(still(`activity-${two(i + 1)}.png`, 'activity', 640, 320, activityBanner(i), { title: a.title })))
  for (let i = 0; i < SEED_COUNTS.case; i++) list.push(still(`case-${two(i + 1)}.png`, 'case', 640, 360, caseScene(i)))
  PRIVILEGES.forEach((p, i) => list.push(still(`privilege-${two(i + 1)}.png`, 'privilege', 120, 120,
    badgeIcon(p.glyph, p.from, p.to, { size: 120, shape: 'square', solid: p.solid }), { title: p.title })))
  for (const c of CARDS) {
    list.push(still(`card-${c.propCode}.png`, 'card', 160, 160, cardIcon(c.glyph, c.from, c.to), { title: c.title, propCode: c.propCode }))
  }
  for (const g of gifts) {
    list.push({
      picture: giftStill(`gift-${g.propCode}.png`, g),
      entry: { file: `gift-${g.propCode}.png`, kind: 'gift', width: GIFT_SIZE, height: GIFT_SIZE, title: g.name, propCode: g.propCode },
    })
    list.push({
      picture: giftAnimation(`gift-${g.propCode}-anim.png`, g),
      entry: { file: `gift-${g.propCode}-anim.png`, kind: 'gift-animated', width: GIFT_SIZE, height: GIFT_SIZE, title: g.name, propCode: g.propCode, animated: true },
    })
  }
  return list
}
