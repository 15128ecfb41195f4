/*
 * Draws a cartoon portrait as SVG, choosing colours, hair style and facial details by successive
 * draws from the given random source. Fragments are collected in parts and joined at the end, so
 * array order is painting order: back hair, shoulders, ears, face, front hair, features. The order
 * of the draws matters as much, because an added, removed or moved call to rnd shifts the values
 * that later features get from the same seed. Some draws happen in one branch alone, so two
 * portraits may use different numbers of them.
 */
import { Random, hsl } from './random.ts'
import { svg } from './render.ts'

export type Gender = '男' | '女'

const SKIN = ['#FDE3CF', '#F8D0B0', '#EDBB92', '#DDA47A', '#C18657', '#96603D']
const HAIR = ['#231812', '#3B2619', '#5A3A24', '#7B4A2A', '#A8683A', '#D6A35E', '#141414', '#6E4C86', '#A8433D', '#8C8C8C']
const MALE_HAIR = ['short', 'side', 'buzz', 'curly', 'quiff'] as const
const FEMALE_HAIR = ['long', 'bob', 'ponytail', 'bun', 'curls'] as const

/**
 * Expects # and exactly six hex digits. Channels are rounded and clamped to 0..255: a factor of
 * 0.9 turns #FDE3CF into rgb(228 204 186), and 1.25 takes the red of #D6A35E from 214 to the limit
 * of 255. The result is not hex, so it cannot be passed to shade again.
 */
function shade(hex: string, f: number): string {
  const n = parseInt(hex.slice(1), 16)
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v * f)))
  return `rgb(${ch(n >> 16)} ${ch((n >> 8) & 255)} ${ch(n & 255)})`
}

// An illustrated head and shoulders, 240 x 240, every feature drawn from the seed.
export function avatar(rnd: Random, gender: Gender): string {
  const skin = rnd.pick(SKIN)
  const hair = rnd.pick(HAIR)
  const hue = rnd.int(0, 359)
  const bgA = hsl(hue, rnd.int(45, 75), rnd.int(82, 90))
  const bgB = hsl(hue + rnd.int(20, 60), rnd.int(45, 75), rnd.int(74, 84))
  const shirt = hsl(rnd.int(0, 359), rnd.int(35, 75), rnd.int(38, 62))
  // The two lists share no style name, so a style test further down also settles the gender.
  const style = gender === '女' ? rnd.pick(FEMALE_HAIR) : rnd.pick(MALE_HAIR)
  // The face is centred at (120, 112). With ry from 50 to 56, the top of the head lies between y
  // 62 and 56. Hair, neck and collar are measured from these values, so they follow the size of
  // the face.
  const cx = 120, cy = 112, rx = rnd.int(42, 48), ry = rnd.int(50, 56)
  const top = cy - ry

  const parts: string[] = []
  parts.push(`<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bgA}"/><stop offset="1" stop-color="${bgB}"/></linearGradient></defs>`)
  parts.push(`<rect width="240" height="240" fill="url(#bg)"/>`)
  if (rnd.chance(0.5)) parts.push(`<circle cx="${rnd.int(20, 220)}" cy="${rnd.int(10, 80)}" r="${rnd.int(30, 60)}" fill="#fff" opacity=".22"/>`)

  // hair that falls behind the shoulders
  if (style === 'long') parts.push(`<path d="M${cx - rx - 12} ${cy - 10} C${cx - rx - 16} ${top - 20} ${cx + rx + 16} ${top - 20} ${cx + rx + 12} ${cy - 10} L${cx + rx + 22} 220 L${cx - rx - 22} 220 Z" fill="${hair}"/>`)
  if (style === 'bob') parts.push(`<path d="M${cx - rx - 12} ${cy} C${cx - rx - 16} ${top - 22} ${cx + rx + 16} ${top - 22} ${cx + rx + 12} ${cy} L${cx + rx + 10} ${cy + 42} Q${cx} ${cy + 56} ${cx - rx - 10} ${cy + 42} Z" fill="${hair}"/>`)
  if (style === 'curls') for (let i = 0; i < 14; i++) {
    // Runs from 0.9 to 2.1 pi, which passes over the head from left to right: SVG y grows
    // downwards and the sine is negative between pi and 2 pi.
    const a = Math.PI * (0.9 + (i / 13) * 1.2)
    // The two minus signs cancel, so a negative sine lifts the curl. Even curls use 0.92 of the
    // height, which makes the outline uneven. With rx 45 and ry 53 the first one lands at (69.6,
    // 138.2), low on the left side.
    parts.push(`<circle cx="${(cx + Math.cos(a) * (rx + 8)).toFixed(1)}" cy="${(cy + 10 - Math.sin(a) * -(ry + 4) * (i % 2 ? 1 : 0.92)).toFixed(1)}" r="${rnd.int(16, 22)}" fill="${hair}"/>`)
  }
  if (style === 'curls') parts.push(`<path d="M${cx - rx - 18} ${cy} L${cx - rx - 20} 200 L${cx + rx + 20} 200 L${cx + rx + 18} ${cy} Z" fill="${hair}"/>`)
  if (style === 'ponytail') parts.push(`<ellipse cx="${cx + rx + 8}" cy="${cy + 20}" rx="16" ry="44" fill="${hair}" transform="rotate(-14 ${cx + rx + 8} ${cy + 20})"/>`)
  // Reaches 10 below the top of the head, so the face and front hair painted later overlap it and
  // no gap shows.
  if (style === 'bun') parts.push(`<circle cx="${cx}" cy="${top - 14}" r="24" fill="${hair}"/>`)

  // shoulders, neck and collar
  const collar = rnd.pick(['round', 'v', 'shirt'] as const)
  // Starts 14 above the chin, where the face ellipse later covers it and hides the joint.
  parts.push(`<rect x="${cx - 16}" y="${cy + ry - 14}" width="32" height="34" fill="${shade(skin, 0.9)}"/>`)
  parts.push(`<path d="M20 240 C22 200 56 ${cy + ry + 8} ${cx} ${cy + ry + 8} C184 ${cy + ry + 8} 218 200 220 240 Z" fill="${shirt}"/>`)
  // Painted over the shirt in the same shade as the neck, so it reads as an opening in the cloth.
  if (collar === 'round') parts.push(`<path d="M${cx - 22} ${cy + ry + 8} Q${cx} ${cy + ry + 30} ${cx + 22} ${cy + ry + 8} Z" fill="${shade(skin, 0.9)}"/>`)
  if (collar === 'v') parts.push(`<path d="M${cx - 20} ${cy + ry + 7} L${cx} ${cy + ry + 36} L${cx + 20} ${cy + ry + 7} Z" fill="${shade(skin, 0.9)}"/>`)
  if (collar === 'shirt') parts.push(`<path d="M${cx - 24} ${cy + ry + 6} L${cx} ${cy + ry + 24} L${cx - 8} ${cy + ry + 38} Z M${cx + 24} ${cy + ry + 6} L${cx} ${cy + ry + 24} L${cx + 8} ${cy + ry + 38} Z" fill="#fff"/>`)

  // ears and face
  parts.push(`<ellipse cx="${cx - rx}" cy="${cy + 4}" rx="9" ry="12" fill="${shade(skin, 0.95)}"/><ellipse cx="${cx + rx}" cy="${cy + 4}" rx="9" ry="12" fill="${shade(skin, 0.95)}"/>`)
  // For men the condition stops before the draw, so this step takes random values for women alone.
  if (gender === '女' && rnd.chance(0.5)) {
    const ear = rnd.pick(['#F6B73C', '#E0E0E0', '#FF6F9C'])
    parts.push(`<circle cx="${cx - rx}" cy="${cy + 20}" r="4.5" fill="${ear}"/><circle cx="${cx + rx}" cy="${cy + 20}" r="4.5" fill="${ear}"/>`)
  }
  // Has to come after the neck and ears, because it hides their inner parts.
  parts.push(`<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${skin}"/>`)

  // hair on top of the face
  const cap = (depth: number) =>
    `<path d="M${cx - rx - 4} ${cy - 4} C${cx - rx - 6} ${top - 18} ${cx + rx + 6} ${top - 18} ${cx + rx + 4} ${cy - 4} C${cx + rx - 4} ${cy - depth} ${cx + 10} ${top + depth * 0.4} ${cx - 10} ${top + 16} C${cx - 30} ${top + 24} ${cx - rx + 4} ${cy - depth} ${cx - rx - 4} ${cy - 4} Z" fill="${hair}"/>`
  // The depth given to cap moves its control points: 30 puts the sides at cy - 30 and the parting
  // at top + 12, while 34 gives cy - 34 and top + 13.6, so the sides open higher.
  if (style === 'short') parts.push(cap(30))
  if (style === 'side') parts.push(cap(34), `<path d="M${cx - 20} ${top + 2} C${cx + 10} ${top - 10} ${cx + rx} ${top + 6} ${cx + rx + 4} ${cy - 14} C${cx + 20} ${top + 18} ${cx} ${top + 20} ${cx - 20} ${top + 2} Z" fill="${shade(hair, 1.25)}" opacity=".6"/>`)
  if (style === 'buzz') parts.push(`<path d="M${cx - rx - 1} ${cy - 12} C${cx - rx} ${top - 10} ${cx + rx} ${top - 10} ${cx + rx + 1} ${cy - 12} C${cx + 20} ${top + 8} ${cx - 20} ${top + 8} ${cx - rx - 1} ${cy - 12} Z" fill="${hair}" opacity=".85"/>`)
  if (style === 'quiff') parts.push(cap(30), `<path d="M${cx - 34} ${top + 4} C${cx - 30} ${top - 30} ${cx + 30} ${top - 34} ${cx + 40} ${top} C${cx + 10} ${top - 8} ${cx - 10} ${top - 6} ${cx - 34} ${top + 4} Z" fill="${hair}"/>`)
  if (style === 'curly') for (let i = 0; i < 9; i++) {
    // The nine angles run from 1.05 to 1.95 pi, where the sine is negative, so the curls stay on
    // the upper arc. The middle one, at 1.5 pi, has x 120 and, with ry 53, y 51.6.
    const a = Math.PI * (1.05 + (i / 8) * 0.9)
    parts.push(`<circle cx="${(cx + Math.cos(a) * rx * 0.92).toFixed(1)}" cy="${(cy - 18 + Math.sin(a) * ry * 0.8).toFixed(1)}" r="${rnd.int(13, 17)}" fill="${hair}"/>`)
  }
  if (style === 'long' || style === 'bob' || style === 'curls') {
    const fringe = rnd.pick(['full', 'side', 'middle'] as const)
    if (fringe === 'full') parts.push(`<path d="M${cx - rx - 6} ${cy - 2} C${cx - rx - 8} ${top - 20} ${cx + rx + 8} ${top - 20} ${cx + rx + 6} ${cy - 2} C${cx + rx - 6} ${top + 30} ${cx - rx + 6} ${top + 30} ${cx - rx - 6} ${cy - 2} Z" fill="${hair}"/>`)
    if (fringe === 'side') parts.push(`<path d="M${cx - rx - 6} ${cy + 4} C${cx - rx - 8} ${top - 20} ${cx + rx + 8} ${top - 20} ${cx + rx + 6} ${cy - 8} C${cx + 10} ${top + 6} ${cx - 20} ${top + 30} ${cx - rx - 6} ${cy + 4} Z" fill="${hair}"/>`)
    if (fringe === 'middle') parts.push(`<path d="M${cx - rx - 6} ${cy + 6} C${cx - rx - 8} ${top - 20} ${cx + rx + 8} ${top - 20} ${cx + rx + 6} ${cy + 6} C${cx + rx - 10} ${top + 20} ${cx + 6} ${top + 8} ${cx} ${top + 6} C${cx - 6} ${top + 8} ${cx - rx + 10} ${top + 20} ${cx - rx - 6} ${cy + 6} Z" fill="${hair}"/>`)
  }
  if (style === 'ponytail' || style === 'bun') parts.push(`<path d="M${cx - rx - 3} ${cy - 6} C${cx - rx - 5} ${top - 16} ${cx + rx + 5} ${top - 16} ${cx + rx + 3} ${cy - 6} C${cx + rx - 8} ${top + 14} ${cx - rx + 8} ${top + 14} ${cx - rx - 3} ${cy - 6} Z" fill="${hair}"/>`)

  // face features
  const eyeY = cy + 6, gap = rnd.int(16, 20), brow = shade(hair, 0.9)
  parts.push(`<path d="M${cx - gap - 9} ${eyeY - 14} q9 -${rnd.int(3, 6)} 18 0 M${cx + gap - 9} ${eyeY - 14} q9 -${rnd.int(3, 6)} 18 0" stroke="${brow}" stroke-width="${gender === '男' ? 4.5 : 3}" fill="none" stroke-linecap="round"/>`)
  if (rnd.chance(0.25)) {
    parts.push(`<path d="M${cx - gap - 6} ${eyeY} q6 -6 12 0 M${cx + gap - 6} ${eyeY} q6 -6 12 0" stroke="#2B1E16" stroke-width="3.2" fill="none" stroke-linecap="round"/>`)
  } else {
    parts.push(`<ellipse cx="${cx - gap}" cy="${eyeY}" rx="4.6" ry="5.6" fill="#2B1E16"/><ellipse cx="${cx + gap}" cy="${eyeY}" rx="4.6" ry="5.6" fill="#2B1E16"/>` +
      `<circle cx="${cx - gap + 1.6}" cy="${eyeY - 2}" r="1.5" fill="#fff"/><circle cx="${cx + gap + 1.6}" cy="${eyeY - 2}" r="1.5" fill="#fff"/>`)
  }
  if (rnd.chance(0.25)) {
    const frame = rnd.pick(['#2B2B2B', '#8A5A2B', '#4C8DF6'])
    const round = rnd.chance(0.5)
    const lens = (x: number) => round
      ? `<circle cx="${x}" cy="${eyeY}" r="12" fill="#fff" fill-opacity=".15" stroke="${frame}" stroke-width="3"/>`
      : `<rect x="${x - 13}" y="${eyeY - 10}" width="26" height="20" rx="5" fill="#fff" fill-opacity=".15" stroke="${frame}" stroke-width="3"/>`
    // The bridge fits the round lenses: with gap 16 the centres are 32 apart, and two radii of 12
    // leave 8 between them. The rectangles are wider, so they overlap its ends by 1.
    parts.push(lens(cx - gap) + lens(cx + gap) + `<path d="M${cx - gap + 12} ${eyeY} h${2 * gap - 24}" stroke="${frame}" stroke-width="3"/>`)
  }
  parts.push(`<path d="M${cx - 3} ${eyeY + 12} q3 6 6 0" stroke="${shade(skin, 0.78)}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`)
  // Women get the blush without a draw; for men the chance uses one.
  if (gender === '女' || rnd.chance(0.3)) parts.push(`<circle cx="${cx - gap - 8}" cy="${eyeY + 18}" r="8" fill="#FF8FA8" opacity=".35"/><circle cx="${cx + gap + 8}" cy="${eyeY + 18}" r="8" fill="#FF8FA8" opacity=".35"/>`)
  const mouthY = eyeY + 30
  const lips = gender === '女' ? rnd.pick(['#D9506A', '#C74A5A', '#E0707F']) : '#A8503F'
  if (rnd.chance(0.45)) {
    parts.push(`<path d="M${cx - 13} ${mouthY - 2} Q${cx} ${mouthY + 16} ${cx + 13} ${mouthY - 2} Z" fill="${lips}"/><path d="M${cx - 9} ${mouthY} h18 q-2 4 -9 4 q-7 0 -9 -4 z" fill="#fff"/>`)
  } else {
    parts.push(`<path d="M${cx - 12} ${mouthY} Q${cx} ${mouthY + 11} ${cx + 12} ${mouthY}" stroke="${lips}" stroke-width="3.6" fill="none" stroke-linecap="round"/>`)
  }
  // Painted after the mouth at opacity .55, so the mouth still shows where the beard crosses it.
  if (gender === '男' && rnd.chance(0.25)) parts.push(`<path d="M${cx - rx + 8} ${cy + 16} C${cx - rx + 14} ${cy + ry + 4} ${cx + rx - 14} ${cy + ry + 4} ${cx + rx - 8} ${cy + 16} C${cx + 20} ${cy + 40} ${cx - 20} ${cy + 40} ${cx - rx + 8} ${cy + 16} Z" fill="${hair}" opacity=".55"/>`)

  return svg(240, 240, parts.join(''))
}
