/*
 * Draws the gift pictures as SVG and packages them as stills or looping animations. A gift's frame
 * function maps a time t to the complete markup of one picture and keeps no state, so frames can
 * be drawn in any order. giftStill calls it once at a chosen moment, and giftAnimation calls it at
 * evenly spaced moments of one loop. Much of the motion comes from wave and twinkle, which repeat
 * when t grows by 1; faster motion multiplies t by a whole number so that the end still meets the
 * start.
 */
import { C, glyph, gradient, place } from './art.ts'
import { HEART_PATH } from './glyphs.ts'
import { svg, type AnimatedPicture, type StillPicture } from './render.ts'

/**
 * propCode becomes a file name in appPictures, so it must differ from gift to gift and be usable
 * in a path. The picture from frame as t nears 1 should lead back to the one at 0, or the loop
 * visibly jumps.
 */
export interface GiftArt {
  propCode: string
  name: string
  frame: (t: number) => string // t in [0, 1): one loop of the animation
  still: number // the t drawn as the still picture
}

/**
 * The drawings below use fixed coordinates laid out for 160, so changing S alone does not adapt
 * them.
 */
const S = 160
/**
 * One full sine per loop, between -1 and 1. phase shifts it by a fraction of a loop, so 0.25
 * starts it at its peak.
 */
const wave = (t: number, phase = 0) => Math.sin((t + phase) * Math.PI * 2)
const heart = (x: number, y: number, size: number, fill: string, extra = '') =>
  `<path d="${HEART_PATH}" transform="translate(${(x - size / 2).toFixed(2)} ${(y - size / 2).toFixed(2)}) scale(${(size / 24).toFixed(4)})" fill="${fill}" ${extra}/>`
const sparkle = (x: number, y: number, size: number, fill: string, opacity = 1) =>
  `<g opacity="${opacity.toFixed(2)}">${place(glyph('sparkle', { c: fill, solid: true }), x - size / 2, y - size / 2, size)}</g>`
/**
 * Cutting off the negative half keeps the value at 0 for half of the loop. Phases 0 and 0.5
 * therefore alternate: at t 0.25 the first gives 1 and the second 0.
 */
const twinkle = (t: number, phase: number) => Math.max(0, wave(t, phase))

function heartGift(t: number): string {
  // Ranges from 0.88 to 1.12. The pair of translates around the scale keeps (80, 84) fixed, so the
  // heart beats in place.
  const k = 1 + 0.12 * wave(t)
  return svg(S, S, `<defs>${gradient('g', '#FF9DBB', '#FF3F74')}</defs>` +
    `<g transform="translate(80 84) scale(${k.toFixed(3)}) translate(-80 -84)">${heart(80, 84, 118, 'url(#g)')}` +
    `<ellipse cx="52" cy="58" rx="13" ry="8" fill="#fff" opacity=".5" transform="rotate(-35 52 58)"/></g>` +
    sparkle(30, 30, 22 * (0.4 + twinkle(t, 0)), '#FFD978', twinkle(t, 0)) + sparkle(134, 40, 18 * (0.4 + twinkle(t, 0.5)), '#FFD978', twinkle(t, 0.5)))
}

function roseGift(t: number): string {
  const sway = 5 * wave(t)
  // The loose petal falls from 40 to nearly 150 during the loop, passing 95 at t 0.5, then starts
  // again at the top.
  const petalY = 40 + ((t * 110) % 110)
  const bloom = [[0, -14, 20], [-16, -2, 18], [16, -2, 18], [-9, 10, 17], [9, 10, 17]]
    .map(([x, y, r]) => `<circle cx="${80 + x}" cy="${56 + y}" r="${r}" fill="#E8264F"/>`).join('')
  return svg(S, S, `<defs>${gradient('g', '#FF5C7A', '#C2123A')}</defs>` +
    `<g transform="rotate(${sway.toFixed(2)} 80 150)">` +
    `<path d="M80 150 C78 120 84 100 80 74" stroke="#2FA84F" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<path d="M80 118 C60 110 52 98 56 92 C66 94 78 104 80 118 Z" fill="#3CC25E"/><path d="M81 106 C100 100 108 88 104 82 C94 84 84 94 81 106 Z" fill="#3CC25E"/>` +
    bloom + `<circle cx="80" cy="54" r="17" fill="url(#g)"/><path d="M70 52 C74 42 88 42 90 52 C86 48 76 48 70 52 Z" fill="#FF8FA8"/>` +
    `<path d="M74 60 C78 54 86 56 86 62" stroke="#B00E33" stroke-width="2.5" fill="none" stroke-linecap="round"/></g>` +
    `<ellipse cx="${(118 + 8 * wave(t, 0.25)).toFixed(1)}" cy="${petalY.toFixed(1)}" rx="6" ry="4" fill="#FF5C7A" transform="rotate(${(t * 360).toFixed(0)} ${(118 + 8 * wave(t, 0.25)).toFixed(1)} ${petalY.toFixed(1)})"/>`)
}

function ringGift(t: number): string {
  // The phases lie about a third of a loop apart, so the glints peak in turn. Their size and
  // opacity below have a fixed base part, which keeps them visible while the twinkle is 0.
  const s1 = twinkle(t, 0), s2 = twinkle(t, 0.33), s3 = twinkle(t, 0.66)
  return svg(S, S, `<defs>${gradient('gold', '#FFE9A8', '#D9921A')}${gradient('gem', '#E6FBFF', '#7FC8FF')}</defs>` +
    `<ellipse cx="80" cy="104" rx="44" ry="40" fill="none" stroke="url(#gold)" stroke-width="11"/>` +
    `<path d="M62 62 H98 L106 72 L80 100 L54 72 Z" fill="url(#gem)" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M54 72 H106 M70 62 L67 72 L80 100 L93 72 L90 62" fill="none" stroke="#fff" stroke-width="1.6" opacity=".9"/>` +
    `<rect x="70" y="54" width="20" height="10" rx="3" fill="url(#gold)"/>` +
    sparkle(108, 54, 10 + 18 * s1, '#fff', 0.3 + 0.7 * s1) + sparkle(46, 62, 8 + 14 * s2, '#FFF3C4', 0.3 + 0.7 * s2) +
    sparkle(118, 118, 6 + 12 * s3, '#FFF3C4', 0.3 + 0.7 * s3))
}

function rocketGift(t: number): string {
  const lift = 6 * wave(t)
  const flame = 1 + 0.3 * wave(t * 2)
  // y runs from -20 to 160, so a streak 18 long starts above the canvas and leaves below it, and
  // the wrap stays out of sight. For t 0.8 and offset 0.3 the remainder is 0.1, which gives y -2.
  const streaks = [0, 0.3, 0.6].map((o, i) => {
    const y = ((t + o) % 1) * 180 - 20
    return `<path d="M${30 + i * 48} ${y.toFixed(1)} v18" stroke="#FFB8CC" stroke-width="3" stroke-linecap="round" opacity=".7"/>`
  }).join('')
  return svg(S, S, `<defs>${gradient('body', '#FFFFFF', '#D5DCE4')}${gradient('fl', '#FFE08A', '#FF6A3D', true)}</defs>` + streaks +
    `<g transform="translate(0 ${lift.toFixed(2)}) rotate(30 80 80)">` +
    `<path d="M72 112 Q80 ${(112 + 30 * flame).toFixed(1)} 88 112 Z" fill="url(#fl)"/>` +
    `<path d="M80 20 C100 36 104 64 100 112 H60 C56 64 60 36 80 20 Z" fill="url(#body)" stroke="#B8C2CD" stroke-width="2"/>` +
    `<path d="M60 84 L44 112 L60 108 Z M100 84 L116 112 L100 108 Z" fill="${C.red}"/>` +
    `<path d="M80 20 C88 26 93 32 96 40 H64 C67 32 72 26 80 20 Z" fill="${C.red}"/>` +
    `<circle cx="80" cy="66" r="12" fill="${C.rose}" stroke="#fff" stroke-width="4"/><path d="M75 62 a6 6 0 0 1 6 -3" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>` +
    `<rect x="74" y="108" width="12" height="8" rx="2" fill="#8A96A3"/></g>`)
}

function cakeGift(t: number): string {
  // The tip of the flame is at 34 - 20 * f, so it moves between 17.6 and 10.4, twice per loop.
  // lean tilts the flame by up to 6 degrees about (80, 36), the top of the candle.
  const f = 1 + 0.18 * wave(t * 2)
  const lean = 6 * wave(t)
  return svg(S, S, `<defs>${gradient('fl', '#FFF3B0', '#FF8A3D', true)}</defs>` +
    `<ellipse cx="80" cy="142" rx="62" ry="8" fill="#E9ECEF"/>` +
    `<rect x="26" y="96" width="108" height="44" rx="10" fill="#FFB3C7"/><rect x="26" y="96" width="108" height="14" rx="7" fill="#FFF4F7"/>` +
    `<path d="M26 108 q9 10 18 0 q9 10 18 0 q9 10 18 0 q9 10 18 0 q9 10 18 0 q9 10 18 0" fill="#FFF4F7"/>` +
    `<rect x="44" y="64" width="72" height="34" rx="8" fill="#FFD0DD"/><rect x="44" y="64" width="72" height="11" rx="5.5" fill="#FFF5F8"/>` +
    [38, 62, 86, 110, 128].map((x) => `<circle cx="${x}" cy="126" r="4" fill="${C.red}"/>`).join('') +
    `<rect x="76" y="36" width="8" height="30" rx="2" fill="#fff" stroke="#FF8FB1" stroke-width="2"/>` +
    `<g transform="rotate(${lean.toFixed(2)} 80 36)"><path d="M80 ${(34 - 20 * f).toFixed(1)} C90 20 88 34 80 36 C72 34 70 20 80 ${(34 - 20 * f).toFixed(1)} Z" fill="url(#fl)"/></g>` +
    sparkle(34, 40, 16 * twinkle(t, 0), '#FFD978', twinkle(t, 0)) + sparkle(128, 44, 16 * twinkle(t, 0.5), '#FFD978', twinkle(t, 0.5)))
}

function lollipopGift(t: number): string {
  const spin = t * 360
  // Four quarter arcs with radii 10, 19, 28 and 37 in alternating colours; copies turned in steps
  // of 90 degrees complete the rings. The outermost reaches 40.5 with half its stroke, which stays
  // inside the disc of radius 46.
  const swirl = [0, 1, 2, 3].map((i) =>
    `<path d="M80 62 m0 ${-10 - i * 9} a${10 + i * 9} ${10 + i * 9} 0 0 1 ${10 + i * 9} ${10 + i * 9}" stroke="${i % 2 ? '#fff' : '#FFD978'}" stroke-width="7" fill="none" stroke-linecap="round"/>`).join('')
  return svg(S, S, `<defs>${gradient('g', '#FF9DBB', '#E8386D')}</defs>` +
    `<rect x="76" y="96" width="8" height="58" rx="4" fill="#F3E2D0" stroke="#D9BFA4" stroke-width="1.5"/>` +
    `<circle cx="80" cy="62" r="46" fill="url(#g)"/>` +
    `<g transform="rotate(${spin.toFixed(1)} 80 62)">${swirl}${[0, 90, 180, 270].map((a) => `<g transform="rotate(${a} 80 62)">${swirl}</g>`).join('')}</g>` +
    `<ellipse cx="62" cy="40" rx="12" ry="7" fill="#fff" opacity=".45" transform="rotate(-35 62 40)"/>` +
    `<path d="M70 104 C60 112 56 120 60 124 C68 122 76 114 80 106 C84 114 92 122 100 124 C104 120 100 112 90 104 Z" fill="#FF6F9C"/>` +
    sparkle(136, 30, 8 + 14 * twinkle(t, 0.1), '#FFD978', twinkle(t, 0.1)) + sparkle(24, 96, 6 + 12 * twinkle(t, 0.6), '#FFD978', twinkle(t, 0.6)))
}

function sportscarGift(t: number): string {
  const turn = t * 360
  // Three small bounces per loop, applied to the body. The wheels are drawn outside that group, so
  // they turn without leaving the ground.
  const bounce = 1.5 * wave(t * 3)
  const wheel = (x: number) => `<g transform="rotate(${turn.toFixed(1)} ${x} 112)"><circle cx="${x}" cy="112" r="15" fill="#2E333B"/><circle cx="${x}" cy="112" r="7" fill="#D5DCE4"/>` +
    `<path d="M${x} 105 V119 M${x - 7} 112 H${x + 7}" stroke="#8A96A3" stroke-width="2.5"/></g>`
  const lines = [0, 0.33, 0.66].map((o, i) => {
    const x = 150 - ((t + o) % 1) * 160
    return `<path d="M${x.toFixed(1)} ${60 + i * 16} h-26" stroke="#FFB8CC" stroke-width="4" stroke-linecap="round" opacity=".8"/>`
  }).join('')
  return svg(S, S, `<defs>${gradient('body', '#FF6F9C', '#D81B4F')}</defs><ellipse cx="80" cy="128" rx="68" ry="6" fill="#E9ECEF"/>` + lines +
    `<g transform="translate(0 ${bounce.toFixed(2)})">` +
    `<path d="M10 108 C10 94 18 88 34 86 L56 70 C64 64 76 62 96 62 C112 62 122 68 132 80 L146 84 C152 86 154 92 154 100 V108 Z" fill="url(#body)"/>` +
    `<path d="M60 74 C68 68 78 67 92 67 L96 84 H48 Z" fill="#CFE8FF"/><path d="M100 67 C110 68 118 72 126 82 H102 Z" fill="#CFE8FF"/>` +
    `<path d="M20 96 H44 M112 94 H140" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".6"/>` +
    `<rect x="146" y="90" width="8" height="6" rx="2" fill="#FFE08A"/><rect x="8" y="96" width="7" height="6" rx="2" fill="#FF5A5F"/></g>` +
    wheel(42) + wheel(122))
}

function castleGift(t: number): string {
  const flag = (x: number, y: number, phase: number) => {
    // Moves the control points of the cloth by up to 4 either way. The phases 0, 0.3 and 0.6 keep
    // the three flags out of step.
    const f = 4 * wave(t, phase)
    return `<path d="M${x} ${y} v-22" stroke="#B0305A" stroke-width="2.5"/><path d="M${x} ${y - 22} q8 ${(-4 + f).toFixed(1)} 16 0 q-8 ${(4 + f).toFixed(1)} -16 8 z" fill="#FFD978"/>`
  }
  // x is the left edge and top the y of the wall's upper edge; the wall reaches down to 140. For
  // tower(62, 36, 40) the wall is 100 high and the roof peaks 34 above it, at (80, 6).
  const tower = (x: number, w: number, top: number) =>
    `<rect x="${x}" y="${top}" width="${w}" height="${140 - top}" fill="#FFC2D3"/>` +
    `<path d="M${x - 6} ${top} L${x + w / 2} ${top - 34} L${x + w + 6} ${top} Z" fill="#E8386D"/>` +
    `<rect x="${x + w / 2 - 5}" y="${top + 14}" width="10" height="16" rx="5" fill="#fff" opacity=".85"/>`
  return svg(S, S, `<defs>${gradient('wall', '#FFE0E8', '#FFB8CC', true)}</defs><ellipse cx="80" cy="146" rx="70" ry="7" fill="#E9ECEF"/>` +
    flag(26, 52, 0) + flag(80, 26, 0.3) + flag(134, 52, 0.6) +
    tower(14, 24, 60) + tower(122, 24, 60) + tower(62, 36, 40) +
    `<rect x="34" y="84" width="92" height="56" fill="url(#wall)"/>` +
    [34, 54, 74, 94, 114].map((x) => `<rect x="${x}" y="76" width="12" height="10" fill="#FFE0E8"/>`).join('') +
    `<path d="M66 140 V116 a14 14 0 0 1 28 0 V140 Z" fill="#B0305A"/>` +
    heart(80, 100, 18, '#FF5C8A') +
    sparkle(144, 20, 8 + 14 * twinkle(t, 0), '#FFD978', twinkle(t, 0)) + sparkle(16, 26, 6 + 12 * twinkle(t, 0.5), '#FFD978', twinkle(t, 0.5)))
}

/**
 * A still of 0.25 picks the moment when wave peaks and sparkles of phase 0 are fully lit; the
 * heart is then at scale 1.12. At 0 its sparkles would have no opacity. The rose at 0 stands
 * upright.
 */
export const gifts: GiftArt[] = [
  { propCode: 'rose', name: '玫瑰', frame: roseGift, still: 0 },
  { propCode: 'heart', name: '爱心', frame: heartGift, still: 0.25 },
  { propCode: 'lollipop', name: '棒棒糖', frame: lollipopGift, still: 0 },
  { propCode: 'cake', name: '蛋糕', frame: cakeGift, still: 0.25 },
  { propCode: 'ring', name: '钻戒', frame: ringGift, still: 0.25 },
  { propCode: 'rocket', name: '火箭', frame: rocketGift, still: 0 },
  { propCode: 'sportscar', name: '跑车', frame: sportscarGift, still: 0 },
  { propCode: 'castle', name: '城堡', frame: castleGift, still: 0.25 },
]

export const GIFT_SIZE = S
/**
 * Twelve frames of 90 ms make a loop of 1080 ms.
 */
export const GIFT_FRAMES = 12
export const GIFT_DELAY_MS = 90

export function giftStill(path: string, g: GiftArt): StillPicture {
  return { path, width: S, height: S, markup: g.frame(g.still) }
}

/**
 * The times are i / 12, from 0 to about 0.917. t = 1 is left out because it would repeat the
 * moment at 0 and make the loop pause there.
 */
export function giftAnimation(path: string, g: GiftArt): AnimatedPicture {
  return { path, width: S, height: S, frames: Array.from({ length: GIFT_FRAMES }, (_, i) => g.frame(i / GIFT_FRAMES)), delayMs: GIFT_DELAY_MS, format: 'apng' }
}
