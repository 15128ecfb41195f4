/*
 * Builds decorative pictures as SVG strings: six kinds of scene, group logos, activity banners and
 * couple illustrations. A scene starts from a seed, which feeds one random generator that the
 * chosen painter draws from for colours, positions and counts. Painters join shapes from back to
 * front, since later SVG elements cover earlier ones. The order of random draws is part of the
 * result: adding, removing or moving one changes whatever is drawn after it for the same seed.
 * Banners and couple pictures take a finished scene, strip its outer svg element and paint more on
 * top.
 */
import { FONT, glyph, gradient, place } from './art.ts'
import type { GlyphName } from './glyphs.ts'
import { heartAt } from './illustrations.ts'
import { Random, hsl } from './random.ts'
import { svg } from './render.ts'

// Flat scenes for the seed world's albums, posts, activities and matchmaking stories.
export type SceneKind = 'landscape' | 'city' | 'food' | 'pet' | 'beach' | 'flowers'
export const SCENE_KINDS: SceneKind[] = ['landscape', 'city', 'food', 'pet', 'beach', 'flowers']

/**
 * Writes coordinates with one decimal place, so 12.345 becomes 12.3 and the markup stays short.
 */
const f = (n: number) => n.toFixed(1)

interface Sky {
  top: string
  bottom: string
  /**
   * Switches the sky between moon with stars and sun with clouds, and makes the landscape and city
   * painters choose dark colours.
   */
  night: boolean
}
const SKIES: Sky[] = [
  { top: '#8EC5FF', bottom: '#E3F2FF', night: false },
  { top: '#FF9A8B', bottom: '#FFD9A8', night: false },
  { top: '#7B6CD9', bottom: '#FF9DB8', night: false },
  { top: '#FFB6C9', bottom: '#FFF1E6', night: false },
  { top: '#17233F', bottom: '#46578A', night: true },
]

/**
 * Either way one number is drawn, but from lists of different length. A draw of 0.9 gives index 4,
 * the night sky, out of five entries, and index 3, the pale pink sky, out of the four daytime
 * ones.
 */
const pickSky = (rnd: Random, day: boolean) => rnd.pick(day ? SKIES.filter((x) => !x.night) : SKIES)

function sky(rnd: Random, w: number, h: number, s: Sky): string {
  // At night the moon keeps a fixed height on the right side and 24 stars fill the upper half. By
  // day a single sun varies in place and size. The two branches use up different amounts of random
  // numbers, so everything after the sky differs too.
  const orb = s.night
    ? `<circle cx="${f(rnd.range(w * 0.6, w * 0.9))}" cy="${f(h * 0.2)}" r="${f(h * 0.07)}" fill="#FFF6D6"/>` +
      Array.from({ length: 24 }, () => `<circle cx="${f(rnd.range(0, w))}" cy="${f(rnd.range(0, h * 0.5))}" r="${f(rnd.range(0.8, 2))}" fill="#fff" opacity="${rnd.range(0.4, 0.9).toFixed(2)}"/>`).join('')
    : `<circle cx="${f(rnd.range(w * 0.15, w * 0.85))}" cy="${f(rnd.range(h * 0.14, h * 0.3))}" r="${f(h * rnd.range(0.07, 0.11))}" fill="#FFF3C4" opacity=".95"/>`
  // Cloud size follows the picture width, with 480 as the unit. At a width of 640 the factor lies
  // between 0.8 and 1.6.
  const clouds = s.night ? '' : Array.from({ length: rnd.int(1, 3) }, () => cloud(rnd.range(0, w), rnd.range(h * 0.08, h * 0.35), rnd.range(0.6, 1.2) * w / 480)).join('')
  // The id given to gradient has to match the url(#sky) fill. Scenes get embedded in other
  // pictures, so gradients added there need a different id.
  return `<defs>${gradient('sky', s.top, s.bottom, true)}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>` + orb + clouds
}

function cloud(x: number, y: number, k: number): string {
  // The shapes sit around the origin in unscaled units, and the transform then sizes and moves
  // them together. The flat ellipse sets the full width, 68 times k, and (x, y) is its centre.
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${k.toFixed(2)})" fill="#fff" opacity=".85">` +
    `<ellipse cx="0" cy="0" rx="34" ry="14"/><circle cx="-12" cy="-8" r="14"/><circle cx="10" cy="-12" r="18"/></g>`
}

/**
 * Draws a mountain silhouette as one closed path. SVG y grows downwards, so subtracting from base
 * raises a point. With h 360, base 223.2 and height 108, summits fall between y 115.2 and 169.2,
 * and the dips between 190.8 and 223.2.
 */
function ridge(rnd: Random, w: number, h: number, base: number, height: number, colour: string, peaks: number): string {
  const pts: string[] = [`M0 ${f(h)}`, `L0 ${f(base)}`]
  const step = w / peaks
  for (let i = 0; i < peaks; i++) {
    // A summit shifts by at most a quarter step from the middle of its slot, so points keep
    // running left to right and the outline can't fold over itself.
    pts.push(`L${f(i * step + step / 2 + rnd.range(-step / 4, step / 4))} ${f(base - height * rnd.range(0.5, 1))}`)
    // The last dip lands at x = w, so the closing lines run straight down the right edge and back
    // along the bottom.
    pts.push(`L${f((i + 1) * step)} ${f(base - height * rnd.range(0, 0.3))}`)
  }
  pts.push(`L${w} ${f(h)} Z`)
  return `<path d="${pts.join(' ')}" fill="${colour}"/>`
}

function tree(x: number, y: number, k: number, colour: string): string {
  // The trunk spans from 6k above y to 2k below it, and the crown starts 4k above y, overlapping
  // the trunk so that no gap shows. At k = 1 the tree reaches 34 above y.
  return `<rect x="${f(x - 2 * k)}" y="${f(y - 6 * k)}" width="${f(4 * k)}" height="${f(8 * k)}" fill="#7B4A2A"/>` +
    `<path d="M${f(x)} ${f(y - 34 * k)} L${f(x + 12 * k)} ${f(y - 4 * k)} H${f(x - 12 * k)} Z" fill="${colour}"/>`
}

function landscape(rnd: Random, w: number, h: number, day: boolean): string {
  const s = pickSky(rnd, day)
  const hue = rnd.pick([150, 170, 200, 260, 330])
  // One hue serves all three ridges and only the lightness differs. Night dims it to 45 percent,
  // so tone(72) becomes a lightness of 32.4.
  const tone = (l: number) => hsl(hue, s.night ? 25 : 35, s.night ? l * 0.45 : l)
  // The ridges go from far to near: each next one has a lower base, less height and a darker tone,
  // and partly covers the one before it.
  let body = sky(rnd, w, h, s) +
    ridge(rnd, w, h, h * 0.62, h * 0.3, tone(72), rnd.int(2, 4)) +
    ridge(rnd, w, h, h * 0.72, h * 0.22, tone(58), rnd.int(3, 5)) +
    ridge(rnd, w, h, h * 0.84, h * 0.12, tone(44), rnd.int(4, 7))
  // Half of the landscapes end in water, the others in grass with trees. Both strips start at 0.84
  // of the height, the base line of the nearest ridge, so they join it directly.
  if (rnd.chance(0.5)) {
    body += `<rect x="0" y="${f(h * 0.84)}" width="${w}" height="${f(h * 0.16)}" fill="${s.night ? '#2C3D66' : '#9BD3F0'}"/>` +
      Array.from({ length: 6 }, () => `<rect x="${f(rnd.range(0, w))}" y="${f(rnd.range(h * 0.86, h * 0.98))}" width="${f(rnd.range(20, 60))}" height="2.5" rx="1.2" fill="#fff" opacity=".5"/>`).join('')
  } else {
    const green = s.night ? '#1E3A34' : hsl(rnd.int(90, 140), 40, 45)
    body += `<rect x="0" y="${f(h * 0.84)}" width="${w}" height="${f(h * 0.16)}" fill="${green}"/>` +
      Array.from({ length: rnd.int(3, 7) }, () => tree(rnd.range(0, w), rnd.range(h * 0.88, h), rnd.range(0.9, 1.6) * w / 480, s.night ? '#15302A' : hsl(rnd.int(100, 150), 45, 30))).join('')
  }
  return svg(w, h, body)
}

function city(rnd: Random, w: number, h: number, day: boolean): string {
  const s = pickSky(rnd, day)
  // Fills the width with one row of buildings standing on base. Here lit is the chance that a
  // window is shown, and tall is the greatest building height as a share of h.
  const layer = (base: number, colour: string, lit: number, tall: number) => {
    // Starting up to 20 pixels left of the picture lets the first building be cut off by the edge
    // instead of lining up with it.
    let x = -rnd.range(0, 20)
    let out = ''
    while (x < w) {
      const bw = rnd.range(w * 0.06, w * 0.14)
      const bh = rnd.range(h * 0.15, h * tall)
      // The two extra pixels reach below base, where the street is painted over them, so rounding
      // leaves no slit between building and street.
      out += `<rect x="${f(x)}" y="${f(base - bh)}" width="${f(bw)}" height="${f(bh + 2)}" fill="${colour}"/>`
      if (rnd.chance(0.2)) out += `<path d="M${f(x + bw / 2)} ${f(base - bh - h * 0.08)} V${f(base - bh)}" stroke="${colour}" stroke-width="3"/>`
      // Windows sit on a grid of 14 by 12 pixels, and the limits keep each 5 by 7 window inside
      // its wall. A building 54 high has rows at 8, 22 and 36 below the roof; one 38.4 wide has
      // columns at 6, 18 and 30.
      for (let wy = base - bh + 8; wy < base - 10; wy += 14) {
        for (let wx = x + 6; wx < x + bw - 8; wx += 12) {
          if (rnd.chance(lit)) out += `<rect x="${f(wx)}" y="${f(wy)}" width="5" height="7" fill="${s.night ? '#FFE08A' : '#fff'}" opacity="${s.night ? 0.9 : 0.45}"/>`
        }
      }
      // Each pass moves on by at least 6 percent of the width, so the loop ends for any positive
      // w.
      x += bw + rnd.range(0, 6)
    }
    return out
  }
  // Both street-side colours are fixed before the sky and the buildings take their random numbers
  // in the return statement.
  const far = s.night ? '#2E3E6A' : hsl(rnd.int(200, 340), 25, 72)
  const near = s.night ? '#1B2440' : hsl(rnd.int(200, 340), 25, 52)
  const street = `<rect x="0" y="${f(h * 0.9)}" width="${w}" height="${f(h * 0.1)}" fill="${s.night ? '#11182C' : '#6B7280'}"/>` +
    Array.from({ length: 8 }, (_, i) => `<rect x="${f(i * w / 8 + 10)}" y="${f(h * 0.95)}" width="${f(w / 16)}" height="3" fill="#fff" opacity=".6"/>`).join('')
  // The far row may rise to 0.65 of the height and the near row only to 0.45, so distant roofs can
  // show behind the near ones. The street comes last to cover their feet.
  return svg(w, h, sky(rnd, w, h, s) + layer(h * 0.9, far, 0.35, 0.65) + layer(h * 0.9, near, 0.45, 0.45) + street)
}

function plate(cx: number, cy: number, r: number): string {
  return `<circle cx="${f(cx)}" cy="${f(cy + r * 0.06)}" r="${f(r)}" fill="#000" opacity=".08"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#fff"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.78)}" fill="#F7F7F7"/>`
}

function food(rnd: Random, w: number, h: number): string {
  const table = rnd.pick(['#F3D6B5', '#FFE0E8', '#DDEFE3', '#E7E0F5', '#C89A6E'])
  // Sizes below are fractions of r, taken from the shorter side so the dish fits both ways. A 640
  // by 320 picture gives r = 115.2.
  const cx = w / 2, cy = h / 2, r = Math.min(w, h) * 0.36
  const dish = rnd.pick(['noodles', 'cake', 'coffee', 'pizza', 'fruit', 'sushi'] as const)
  let item: string
  if (dish === 'noodles') {
    // Each strand is a wave of four pieces 0.3r wide, from 0.6r left of centre to 0.6r right; the
    // t command mirrors the previous curve, which makes it swing up and down. Seven rows spread
    // from -0.45r to 0.45r, so the farthest strand ends lie 0.75r out, inside the 0.84r broth.
    item = `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#E8386D"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.84)}" fill="#FFE7C2"/>` +
      Array.from({ length: 7 }, (_, i) => `<path d="M${f(cx - r * 0.6)} ${f(cy - r * 0.45 + i * r * 0.15)} q${f(r * 0.15)} -${f(r * 0.1)} ${f(r * 0.3)} 0 t${f(r * 0.3)} 0 t${f(r * 0.3)} 0 t${f(r * 0.3)} 0" stroke="#F5C04A" stroke-width="${f(r * 0.05)}" fill="none" stroke-linecap="round"/>`).join('') +
      `<ellipse cx="${f(cx + r * 0.3)}" cy="${f(cy - r * 0.2)}" rx="${f(r * 0.2)}" ry="${f(r * 0.16)}" fill="#fff"/><circle cx="${f(cx + r * 0.3)}" cy="${f(cy - r * 0.2)}" r="${f(r * 0.09)}" fill="#FFB627"/>` +
      Array.from({ length: 5 }, () => `<circle cx="${f(cx + rnd.range(-r * 0.5, r * 0.1))}" cy="${f(cy + rnd.range(-r * 0.1, r * 0.5))}" r="${f(r * 0.06)}" fill="#5DBB63"/>`).join('')
  } else if (dish === 'cake') {
    // The slice is a triangle on a plate, with its two cream lines laid over it. The heart goes on
    // last, centred on the tip.
    item = plate(cx, cy, r) +
      `<path d="M${f(cx - r * 0.55)} ${f(cy + r * 0.35)} L${f(cx + r * 0.55)} ${f(cy + r * 0.35)} L${f(cx + r * 0.1)} ${f(cy - r * 0.5)} Z" fill="#FFB3C7"/>` +
      `<path d="M${f(cx - r * 0.3)} ${f(cy - r * 0.02)} L${f(cx + r * 0.35)} ${f(cy - r * 0.02)}" stroke="#fff" stroke-width="${f(r * 0.08)}"/>` +
      `<path d="M${f(cx - r * 0.48)} ${f(cy + r * 0.22)} L${f(cx + r * 0.5)} ${f(cy + r * 0.22)}" stroke="#FFF4F7" stroke-width="${f(r * 0.07)}"/>` +
      heartAt(cx + r * 0.1, cy - r * 0.5, r * 0.3, '#E8264F')
  } else if (dish === 'coffee') {
    // The cup sits 0.2r left of centre to leave room for the handle and the pastry at the lower
    // right. Its rim ends at 0.65r and the handle starts at 0.6r, so the two overlap.
    item = `<circle cx="${f(cx - r * 0.2)}" cy="${f(cy)}" r="${f(r * 0.85)}" fill="#fff"/><circle cx="${f(cx - r * 0.2)}" cy="${f(cy)}" r="${f(r * 0.6)}" fill="#F2F2F2"/>` +
      `<circle cx="${f(cx - r * 0.2)}" cy="${f(cy)}" r="${f(r * 0.5)}" fill="#8B5A3C"/>` + heartAt(cx - r * 0.2, cy, r * 0.5, '#F3E2D0') +
      `<rect x="${f(cx + r * 0.6)}" y="${f(cy - r * 0.12)}" width="${f(r * 0.4)}" height="${f(r * 0.24)}" rx="${f(r * 0.1)}" fill="#fff"/>` +
      `<path d="M${f(cx + r * 0.55)} ${f(cy + r * 0.95)} c${f(r * 0.3)} -${f(r * 0.5)} ${f(r * 0.9)} -${f(r * 0.5)} ${f(r * 1.1)} 0 c-${f(r * 0.3)} ${f(r * 0.25)} -${f(r * 0.8)} ${f(r * 0.25)} -${f(r * 1.1)} 0 Z" fill="#E8A550"/>`
  } else if (dish === 'pizza') {
    // Toppings are scattered over a square of 0.6r each way. Its corners are about 0.85r from the
    // centre, so topping centres stay on the 0.86r cheese disc. The eight cuts are 45 degrees
    // apart.
    item = `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#E8A550"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.86)}" fill="#F2C14E"/>` +
      Array.from({ length: 8 }, (_, i) => {
        const a = (i / 8) * Math.PI * 2
        return `<path d="M${f(cx)} ${f(cy)} L${f(cx + Math.cos(a) * r)} ${f(cy + Math.sin(a) * r)}" stroke="#E8A550" stroke-width="2.5"/>`
      }).join('') +
      Array.from({ length: 9 }, () => `<circle cx="${f(cx + rnd.range(-r * 0.6, r * 0.6))}" cy="${f(cy + rnd.range(-r * 0.6, r * 0.6))}" r="${f(r * 0.1)}" fill="#D64545"/>`).join('') +
      Array.from({ length: 6 }, () => `<circle cx="${f(cx + rnd.range(-r * 0.6, r * 0.6))}" cy="${f(cy + rnd.range(-r * 0.6, r * 0.6))}" r="${f(r * 0.05)}" fill="#3E8E41"/>`).join('')
  } else if (dish === 'fruit') {
    // Pieces land up to 0.5r from the centre on each axis, about 0.71r at the corners, which keeps
    // their centres within the plate's inner disc of 0.78r.
    item = plate(cx, cy, r) + Array.from({ length: 7 }, () => {
      const x = cx + rnd.range(-r * 0.5, r * 0.5), y = cy + rnd.range(-r * 0.5, r * 0.5)
      return rnd.chance(0.5)
        ? `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.2)}" fill="#FF9F43"/><circle cx="${f(x - r * 0.06)}" cy="${f(y - r * 0.06)}" r="${f(r * 0.05)}" fill="#fff" opacity=".5"/>`
        : heartAt(x, y, r * 0.32, '#E8264F') + `<path d="M${f(x - r * 0.06)} ${f(y - r * 0.14)} h${f(r * 0.12)}" stroke="#3E8E41" stroke-width="3"/>`
    }).join('')
  } else {
    // This branch takes whatever dish has no test above, at present only sushi; a new name in the
    // list would land here until it gets its own branch. The four rolls sit at -0.78r, -0.26r,
    // 0.26r and 0.78r, evenly around the centre.
    item = `<rect x="${f(cx - r * 1.1)}" y="${f(cy - r * 0.45)}" width="${f(r * 2.2)}" height="${f(r * 0.9)}" rx="${f(r * 0.12)}" fill="#2E333B"/>` +
      Array.from({ length: 4 }, (_, i) => {
        const x = cx - r * 0.78 + i * r * 0.52
        return `<circle cx="${f(x)}" cy="${f(cy)}" r="${f(r * 0.22)}" fill="#1F2A1F"/><circle cx="${f(x)}" cy="${f(cy)}" r="${f(r * 0.17)}" fill="#fff"/>` +
          `<circle cx="${f(x)}" cy="${f(cy)}" r="${f(r * 0.08)}" fill="${i % 2 ? '#FF8A5B' : '#5DBB63'}"/>`
      }).join('')
  }
  const napkin = `<rect x="${f(w * 0.04)}" y="${f(h * 0.6)}" width="${f(w * 0.14)}" height="${f(h * 0.34)}" rx="6" fill="#fff" opacity=".7"/>` +
    `<rect x="${f(w * 0.09)}" y="${f(h * 0.63)}" width="${f(w * 0.03)}" height="${f(h * 0.28)}" rx="3" fill="#B8C2CD"/>`
  // The napkin goes before the dish so that the dish covers it wherever they meet.
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${table}"/>` +
    Array.from({ length: 5 }, (_, i) => `<rect x="0" y="${f((i * h) / 5)}" width="${w}" height="1.5" fill="#000" opacity=".04"/>`).join('') + napkin + item)
}

function pet(rnd: Random, w: number, h: number): string {
  const cat = rnd.chance(0.5)
  const fur = rnd.pick(['#F4A460', '#8C8C8C', '#3B3B3B', '#F3E2D0', '#B9794A', '#FFFFFF'])
  // White fur gets a cream belly and muzzle, because the usual near-white would hardly stand out
  // against it.
  const light = fur === '#FFFFFF' ? '#F3E2D0' : '#FFF4EA'
  const bg = hsl(rnd.int(0, 359), 60, 88)
  // The animal is designed for a shorter side of 360 pixels, and k scales every measure from
  // there.
  const cx = w / 2, k = Math.min(w, h) / 360
  // Maps design coordinates, with the origin at mid-width and 0.56 of the height, to an "x y" pair
  // for path data. In a 640 by 360 picture k is 1, so g(-70, -70) gives "250.0 131.6".
  const g = (x: number, y: number) => `${f(cx + x * k)} ${f(h * 0.56 + y * k)}`
  // A cat gets pointed ears with pink insides, a dog drooping ovals turned 18 degrees about their
  // own centres. The dog's ears each make their own colour pick, so they can differ from one
  // another.
  const ears = cat
    ? `<path d="M${g(-70, -70)} L${g(-56, -150)} L${g(-10, -96)} Z M${g(70, -70)} L${g(56, -150)} L${g(10, -96)} Z" fill="${fur}"/>` +
      `<path d="M${g(-58, -84)} L${g(-52, -130)} L${g(-26, -100)} Z M${g(58, -84)} L${g(52, -130)} L${g(26, -100)} Z" fill="#FFB8CC"/>`
    : `<ellipse cx="${f(cx - 78 * k)}" cy="${f(h * 0.56 - 60 * k)}" rx="${f(24 * k)}" ry="${f(52 * k)}" fill="${rnd.pick(['#7B4A2A', fur])}" transform="rotate(18 ${g(-78, -60)})"/>` +
      `<ellipse cx="${f(cx + 78 * k)}" cy="${f(h * 0.56 - 60 * k)}" rx="${f(24 * k)}" ry="${f(52 * k)}" fill="${rnd.pick(['#7B4A2A', fur])}" transform="rotate(-18 ${g(78, -60)})"/>`
  const tail = cat
    ? `<path d="M${g(70, 110)} C${g(150, 100)} ${g(150, 20)} ${g(120, 0)}" stroke="${fur}" stroke-width="${f(20 * k)}" fill="none" stroke-linecap="round"/>`
    : `<path d="M${g(74, 100)} C${g(120, 90)} ${g(130, 60)} ${g(124, 40)}" stroke="${fur}" stroke-width="${f(18 * k)}" fill="none" stroke-linecap="round"/>`
  // Despite the name, a dog gets a pink tongue here instead of whiskers.
  const whiskers = cat
    ? `<path d="M${g(-30, -22)} l${f(-50 * k)} ${f(-8 * k)} M${g(-30, -14)} l${f(-50 * k)} ${f(6 * k)} M${g(30, -22)} l${f(50 * k)} ${f(-8 * k)} M${g(30, -14)} l${f(50 * k)} ${f(6 * k)}" stroke="#5B6470" stroke-width="${f(2.5 * k)}" stroke-linecap="round"/>`
    : `<ellipse cx="${f(cx)}" cy="${f(h * 0.56 + 4 * k)}" rx="${f(12 * k)}" ry="${f(16 * k)}" fill="#FF8FA8"/>`
  // The highlights sit 3 units right and 4 up from each pupil, on the same side for both eyes. The
  // muzzle precedes the nose and mouth, which would otherwise be hidden under it.
  const face = `<circle cx="${f(cx - 28 * k)}" cy="${f(h * 0.56 - 50 * k)}" r="${f(9 * k)}" fill="#2B1E16"/><circle cx="${f(cx + 28 * k)}" cy="${f(h * 0.56 - 50 * k)}" r="${f(9 * k)}" fill="#2B1E16"/>` +
    `<circle cx="${f(cx - 25 * k)}" cy="${f(h * 0.56 - 54 * k)}" r="${f(3 * k)}" fill="#fff"/><circle cx="${f(cx + 31 * k)}" cy="${f(h * 0.56 - 54 * k)}" r="${f(3 * k)}" fill="#fff"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(h * 0.56 - 26 * k)}" rx="${f(30 * k)}" ry="${f(22 * k)}" fill="${light}"/>` +
    `<path d="M${g(-8, -34)} h${f(16 * k)} l${f(-8 * k)} ${f(9 * k)} z" fill="#2B1E16"/>` +
    `<path d="M${g(-12, -18)} q${f(12 * k)} ${f(10 * k)} ${f(12 * k)} ${f(-4 * k)} q0 ${f(14 * k)} ${f(12 * k)} ${f(4 * k)}" stroke="#2B1E16" stroke-width="${f(3 * k)}" fill="none" stroke-linecap="round"/>`
  const collar = rnd.chance(0.6) ? `<path d="M${g(-50, 12)} Q${g(0, 34)} ${g(50, 12)}" stroke="${rnd.pick(['#FF5C8A', '#4C8DF6', '#F6B73C'])}" stroke-width="${f(10 * k)}" fill="none" stroke-linecap="round"/><circle cx="${f(cx)}" cy="${f(h * 0.56 + 30 * k)}" r="${f(8 * k)}" fill="#F6B73C"/>` : ''
  // The order makes the overlaps work: the tail goes behind the body, the head covers the ear
  // roots and the upper body, and the face and collar lie on top.
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${bg}"/><circle cx="${f(w * 0.8)}" cy="${f(h * 0.2)}" r="${f(70 * k)}" fill="#fff" opacity=".3"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(h * 0.56 + 150 * k)}" rx="${f(110 * k)}" ry="${f(14 * k)}" fill="#000" opacity=".08"/>` + tail +
    `<ellipse cx="${f(cx)}" cy="${f(h * 0.56 + 80 * k)}" rx="${f(78 * k)}" ry="${f(76 * k)}" fill="${fur}"/><ellipse cx="${f(cx)}" cy="${f(h * 0.56 + 94 * k)}" rx="${f(40 * k)}" ry="${f(52 * k)}" fill="${light}"/>` +
    `<ellipse cx="${f(cx - 36 * k)}" cy="${f(h * 0.56 + 146 * k)}" rx="${f(22 * k)}" ry="${f(12 * k)}" fill="${light}"/><ellipse cx="${f(cx + 36 * k)}" cy="${f(h * 0.56 + 146 * k)}" rx="${f(22 * k)}" ry="${f(12 * k)}" fill="${light}"/>` +
    ears + `<ellipse cx="${f(cx)}" cy="${f(h * 0.56 - 40 * k)}" rx="${f(80 * k)}" ry="${f(70 * k)}" fill="${fur}"/>` + face + whiskers + collar)
}

function beach(rnd: Random, w: number, h: number): string {
  // Asks for a day sky regardless of what scene was called with, since the sea and sand colours
  // have no night variants.
  const s = pickSky(rnd, true)
  const sea = rnd.pick(['#3FB6D8', '#2E9CCA', '#56C7C0'])
  const umbrella = rnd.pick(['#FF5C8A', '#F6B73C', '#8E6CF0'])
  const ux = rnd.range(w * 0.25, w * 0.75)
  // Heights scale with h, but the umbrella's sideways offsets are fixed pixels, so its canopy is
  // 160 wide at any picture size. At a width of 640, ux lies between 160 and 480, which puts the
  // canopy between x 90 and 570.
  return svg(w, h, sky(rnd, w, h, s) +
    `<rect x="0" y="${f(h * 0.55)}" width="${w}" height="${f(h * 0.2)}" fill="${sea}"/>` +
    Array.from({ length: 6 }, () => `<rect x="${f(rnd.range(0, w))}" y="${f(rnd.range(h * 0.58, h * 0.72))}" width="${f(rnd.range(24, 70))}" height="3" rx="1.5" fill="#fff" opacity=".55"/>`).join('') +
    `<path d="M0 ${f(h * 0.74)} Q${f(w * 0.5)} ${f(h * 0.68)} ${w} ${f(h * 0.76)} V${h} H0 Z" fill="#F6DCA8"/>` +
    `<path d="M${f(ux)} ${f(h * 0.92)} L${f(ux + 10)} ${f(h * 0.5)}" stroke="#7B4A2A" stroke-width="4"/>` +
    `<path d="M${f(ux - 70)} ${f(h * 0.56)} Q${f(ux + 10)} ${f(h * 0.3)} ${f(ux + 90)} ${f(h * 0.52)} Z" fill="${umbrella}"/>` +
    `<path d="M${f(ux - 30)} ${f(h * 0.5)} Q${f(ux + 10)} ${f(h * 0.34)} ${f(ux + 40)} ${f(h * 0.48)}" stroke="#fff" stroke-width="5" fill="none" opacity=".6"/>` +
    `<rect x="${f(ux - 60)}" y="${f(h * 0.86)}" width="90" height="14" rx="7" fill="#fff" opacity=".9"/>` +
    `<circle cx="${f(w * 0.85)}" cy="${f(h * 0.88)}" r="${f(h * 0.04)}" fill="#FF9F43"/>`)
}

function flowers(rnd: Random, w: number, h: number): string {
  const bg = rnd.pick(['#FFF1F5', '#F3F0FF', '#FFF8E6', '#EAF7EF'])
  // Two petal colours are settled once per picture, a strong one and a pale one, and each bloom
  // then takes one of them.
  const petal = [rnd.pick(['#FF5C8A', '#FF8FB1', '#F6B73C', '#8E6CF0', '#FF9F43']), rnd.pick(['#FFB8CC', '#FFFFFF', '#FFD978'])]
  // Six petals stand 60 degrees apart with centres 0.6r out. Their radius of 0.5r makes neighbours
  // overlap, and the yellow disc covers the middle they leave open. A bloom therefore reaches 1.1r
  // from its centre.
  const bloom = (x: number, y: number, r: number, c: string) =>
    Array.from({ length: 6 }, (_, i) => {
      const a = (i / 6) * Math.PI * 2
      return `<circle cx="${f(x + Math.cos(a) * r * 0.6)}" cy="${f(y + Math.sin(a) * r * 0.6)}" r="${f(r * 0.5)}" fill="${c}"/>`
    }).join('') + `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.4)}" fill="#FFD978"/>`
  let out = `<rect width="${w}" height="${h}" fill="${bg}"/>`
  const vase = rnd.chance(0.5)
  if (vase) {
    for (let i = 0; i < 7; i++) {
      const x = w / 2 + rnd.range(-w * 0.22, w * 0.22), y = rnd.range(h * 0.15, h * 0.45)
      // All stems start at 0.66 of the height, below the vase's top at 0.62, so the vase painted
      // after the loop hides where they meet.
      out += `<path d="M${f(w / 2)} ${f(h * 0.66)} Q${f((x + w / 2) / 2)} ${f(h * 0.55)} ${f(x)} ${f(y)}" stroke="#3E8E41" stroke-width="4" fill="none"/>`
      out += bloom(x, y, rnd.range(18, 30) * w / 480, rnd.pick(petal))
    }
    // The vase narrows from 100 pixels at the top to 72 at the bottom, 14 on each side. These
    // widths are fixed, while its height follows h.
    out += `<path d="M${f(w / 2 - 50)} ${f(h * 0.62)} h100 l-14 ${f(h * 0.32)} h-72 z" fill="${rnd.pick(['#4C8DF6', '#FF9DB8', '#B79CFF'])}"/>` +
      `<rect x="${f(w / 2 - 56)}" y="${f(h * 0.6)}" width="112" height="14" rx="7" fill="#fff" opacity=".6"/>`
  } else {
    out += `<rect x="0" y="${f(h * 0.7)}" width="${w}" height="${f(h * 0.3)}" fill="#A6D785"/>`
    for (let i = 0; i < 14; i++) {
      const x = rnd.range(0, w), y = rnd.range(h * 0.25, h * 0.85)
      // Each stem goes before its own bloom so the flower head covers the tip. Flowers are not
      // sorted by height, so a later stem may cross an earlier bloom.
      out += `<path d="M${f(x)} ${h} V${f(y)}" stroke="#3E8E41" stroke-width="3"/>` + bloom(x, y, rnd.range(14, 26) * w / 480, rnd.pick(petal))
    }
  }
  return svg(w, h, out)
}

/**
 * The Record type demands a painter for each scene kind, so extending SceneKind fails type
 * checking until one is added here. Painters that declare no day parameter ignore that argument.
 */
const DRAW: Record<SceneKind, (rnd: Random, w: number, h: number, day: boolean) => string> = { landscape, city, food, pet, beach, flowers }

/**
 * A new generator per call makes the result depend only on the arguments, not on which scenes were
 * made before. With day left false, landscapes and cities may come out at night.
 */
export function scene(kind: SceneKind, seed: number, w: number, h: number, day = false): string {
  return DRAW[kind](new Random(seed), w, h, day)
}

// Group logos: a glyph on a coloured rounded square.
export const GROUP_LOGOS: { title: string; glyph: GlyphName; from: string; to: string }[] = [
  { title: '户外徒步', glyph: 'mountain', from: '#7FD88F', to: '#2FA84F' },
  { title: '读书会', glyph: 'book', from: '#FFC46B', to: '#FF9F43' },
  { title: '咖啡美食', glyph: 'cup', from: '#E8C19A', to: '#B9794A' },
  { title: '音乐同好', glyph: 'music', from: '#B79CFF', to: '#8E6CF0' },
  { title: '旅行摄影', glyph: 'camera', from: '#7FB2FF', to: '#4C8DF6' },
  { title: '周末观影', glyph: 'film', from: '#8A93A0', to: '#4A515C' },
  { title: '萌宠之家', glyph: 'paw', from: '#FFB8CC', to: '#FF5C8A' },
  { title: '运动健身', glyph: 'ball', from: '#FF8FA0', to: '#FF5A5F' },
]

export function groupLogo(i: number, size = 200): string {
  // The index wraps round the eight logos, so 9 gives the entry at 1. It must not be negative: -1
  // % 8 stays -1, which finds no entry.
  const g = GROUP_LOGOS[i % GROUP_LOGOS.length]
  // The measures are fractions of size, so the logo scales as a whole. At 200 the glyph gets an
  // offset of 44 and a size of 112, leaving 44 on the other side.
  return svg(size, size, `<defs>${gradient('bg', g.from, g.to)}</defs><rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#bg)"/>` +
    `<circle cx="${size * 0.82}" cy="${size * 0.18}" r="${size * 0.3}" fill="#fff" opacity=".12"/>` +
    place(glyph(g.glyph, { c: '#fff', k: g.to, solid: true, w: 2 }), size * 0.22, size * 0.22, size * 0.56))
}

/**
 * Titles go into the banner's text element as they are, so one containing & or < has to be written
 * with entities.
 */
export const ACTIVITIES: { title: string; scene: SceneKind }[] = [
  { title: '春日徒步 · 遇见同路人', scene: 'landscape' },
  { title: '城市漫步交友会', scene: 'city' },
  { title: '美食探店 · 周末约饭', scene: 'food' },
  { title: '海边沙滩派对', scene: 'beach' },
  { title: '花艺手作下午茶', scene: 'flowers' },
  { title: '萌宠见面会', scene: 'pet' },
]

export function activityBanner(i: number, w = 640, h = 320): string {
  const a = ACTIVITIES[i % ACTIVITIES.length]
  // The seed uses the index before wrapping: 0 and 6 share a title and a scene kind but get
  // different drawings. Both patterns are anchored to the ends of the string, so only the wrapper
  // added by svg is removed.
  const inner = scene(a.scene, 900 + i, w, h, true).replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  // The tint starts clear at 0.55 of the height and deepens towards the bottom, behind the white
  // title. It must come after the scene and before the text.
  return svg(w, h, inner +
    `<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#B0305A" stop-opacity=".75"/></linearGradient></defs>` +
    `<rect x="0" y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="url(#fade)"/>` +
    `<text x="28" y="${h - 40}" font-family="${FONT}" font-weight="700" font-size="${h * 0.11}" fill="#fff">${a.title}</text>`)
}

// Matchmaking stories: a couple on a scene of their own.
export function caseScene(i: number, w = 640, h = 360): string {
  // The couple and the background have separate seeds, so a change in how the people are drawn
  // leaves the scene behind them as it was.
  const rnd = new Random(700 + i)
  const kinds: SceneKind[] = ['landscape', 'beach', 'city', 'flowers']
  const inner = scene(kinds[i % kinds.length], 800 + i, w, h, true).replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  const skin = ['#F5CFB5', '#F8D7C2', '#EDBB92']
  // Draws one figure centred on x. Sideways measures and the head are fixed in pixels, while head
  // height and shoulders follow h. Hair and clothes are picked before the skin, and the man is
  // drawn before the woman, so the picks run in that order.
  const person = (x: number, woman: boolean) => {
    const hair = rnd.pick(['#3A2B25', '#6B4E3D', '#231812', '#A8683A'])
    const cloth = woman ? rnd.pick(['#FF5C8A', '#FF8FB1', '#B79CFF', '#FFFFFF']) : rnd.pick(['#4C8DF6', '#2E333B', '#5ED3B0', '#8A96A3'])
    const headY = h * 0.46
    // Long hair is a separate shape painted before body and head so that it falls behind them; the
    // fringe in top goes over the head afterwards.
    const back = woman ? `<path d="M${x - 34} ${headY} C${x - 36} ${headY - 44} ${x + 36} ${headY - 44} ${x + 34} ${headY} L${x + 38} ${headY + 56} L${x - 38} ${headY + 56} Z" fill="${hair}"/>` : ''
    const top = woman
      ? `<path d="M${x - 30} ${headY - 4} C${x - 30} ${headY - 40} ${x + 30} ${headY - 40} ${x + 30} ${headY - 4} C${x + 14} ${headY - 24} ${x - 14} ${headY - 24} ${x - 30} ${headY - 4} Z" fill="${hair}"/>`
      : `<path d="M${x - 30} ${headY - 2} C${x - 32} ${headY - 42} ${x + 32} ${headY - 42} ${x + 30} ${headY - 2} C${x + 20} ${headY - 20} ${x - 20} ${headY - 20} ${x - 30} ${headY - 2} Z" fill="${hair}"/>`
    const body = woman
      ? `<path d="M${x - 30} ${h} L${x - 46} ${h * 0.86} C${x - 40} ${h * 0.66} ${x - 24} ${h * 0.6} ${x} ${h * 0.6} C${x + 24} ${h * 0.6} ${x + 40} ${h * 0.66} ${x + 46} ${h * 0.86} L${x + 30} ${h} Z" fill="${cloth}"/>`
      : `<path d="M${x - 48} ${h} C${x - 48} ${h * 0.7} ${x - 30} ${h * 0.6} ${x} ${h * 0.6} C${x + 30} ${h * 0.6} ${x + 48} ${h * 0.7} ${x + 48} ${h} Z" fill="${cloth}"/>`
    return back + body + `<circle cx="${x}" cy="${headY}" r="30" fill="${rnd.pick(skin)}"/>` + top +
      `<circle cx="${x - 10}" cy="${headY + 2}" r="3" fill="#2B1E16"/><circle cx="${x + 10}" cy="${headY + 2}" r="3" fill="#2B1E16"/>` +
      `<path d="M${x - 8} ${headY + 14} q8 7 16 0" stroke="#C74A5A" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<circle cx="${x - 18}" cy="${headY + 12}" r="5" fill="#FF8FA8" opacity=".45"/><circle cx="${x + 18}" cy="${headY + 12}" r="5" fill="#FF8FA8" opacity=".45"/>`
  }
  const mid = w / 2
  // The pink veil comes before the people, so it softens only the background. The figures stand 50
  // pixels either side of the middle, and the thick curve from 20 left to 20 right joins them as
  // held hands.
  return svg(w, h, inner + `<rect width="${w}" height="${h}" fill="#FFE1EA" opacity=".25"/>` +
    person(mid - 50, false) + person(mid + 50, true) +
    `<path d="M${mid - 20} ${h * 0.8} Q${mid} ${h * 0.84} ${mid + 20} ${h * 0.8}" stroke="${rnd.pick(skin)}" stroke-width="12" fill="none" stroke-linecap="round"/>` +
    heartAt(mid, h * 0.2, 52, '#FF5C8A') + heartAt(mid - 110, h * 0.26, 22, '#FF9DB8') + heartAt(mid + 120, h * 0.22, 28, '#FFB8CC'))
}
