/*
 * Builds SVG pictures as strings, from empty states and banners to the frames of a matching
 * animation. The drawing functions join element strings in paint order, later ones on top, and
 * hand them to svg with the picture's width and height. Small icons come from glyph and are
 * positioned with place, while gradients and filters are declared in defs and used through ids
 * such as bg. Those ids recur from picture to picture, so each result has to remain a document of
 * its own. Scattered decoration draws from a Random created inside the function, and no state is
 * shared between calls.
 */
import { C, FONT, glyph, gradient, place } from './art.ts'
import { HEART_PATH, starPath, type GlyphName } from './glyphs.ts'
import { Random } from './random.ts'
import { svg } from './render.ts'

/**
 * x and y are the centre of the heart's 24-unit box, not its corner. The transform list applies
 * the scale first and the shift second, so the shift is in picture units: heartAt(320, 72, 58,
 * ...) scales by about 2.42 and moves by (291, 43).
 */
const heartAt = (x: number, y: number, size: number, fill: string, extra = '') =>
  `<path d="${HEART_PATH}" transform="translate(${x - size / 2} ${y - size / 2}) scale(${size / 24})" fill="${fill}" ${extra}/>`

export { heartAt }

// Default portrait: a plain head-and-shoulders shape.
export function silhouette(size: number, bg: string, fg: string, longHair = false): string {
  // The portrait is designed on a 100-unit square and every coordinate is multiplied by s. At size
  // 200 the head has radius 36 and sits at (100, 80).
  const s = size / 100
  // The hair uses the same colour as the figure, so the .75 opacity is what sets it apart. It goes
  // in before the head and shoulders, which then cover its middle.
  const hair = longHair
    ? `<path d="M${28 * s} ${44 * s} C${26 * s} ${22 * s} ${38 * s} ${14 * s} ${50 * s} ${14 * s} C${62 * s} ${14 * s} ${74 * s} ${22 * s} ${72 * s} ${44 * s} L${76 * s} ${74 * s} L${24 * s} ${74 * s} Z" fill="${fg}" opacity=".75"/>`
    : ''
  // The shoulders run down to y = 100, the bottom edge, so the bust looks cropped by the frame and
  // not floating in it.
  return svg(size, size,
    `<rect width="${size}" height="${size}" fill="${bg}"/>` + hair +
    `<circle cx="${50 * s}" cy="${40 * s}" r="${18 * s}" fill="${fg}"/>` +
    `<path d="M${14 * s} ${100 * s} C${14 * s} ${74 * s} ${30 * s} ${63 * s} ${50 * s} ${63 * s} C${70 * s} ${63 * s} ${86 * s} ${74 * s} ${86 * s} ${100 * s} Z" fill="${fg}"/>`)
}

/**
 * The stage for a 240 by 240 picture. The ground shadow comes first because the big disc reaches y
 * = 200 and overlaps the shadow's upper edge.
 */
function backdrop(): string {
  return `<ellipse cx="120" cy="206" rx="70" ry="9" fill="#E4E7EB"/><circle cx="120" cy="112" r="88" fill="${C.roseLight}"/>` +
    `<circle cx="38" cy="62" r="5" fill="#FFDCE5"/><circle cx="206" cy="84" r="7" fill="#FFDCE5"/><circle cx="196" cy="40" r="3.5" fill="#FFD3DF"/>`
}

/**
 * Returns elements in the same 240-unit coordinates as backdrop, without a wrapper, for emptyState
 * to lay on top of it.
 */
function emptyBody(kind: 'data' | 'search' | 'order' | 'image'): string {
  // An open box made of flat panels. Neighbouring panels share corner points, for example (120,
  // 122) and (120, 184) along the front edge, so moving one corner means changing it in each panel
  // that uses it.
  if (kind === 'data') {
    return `<path d="M62 104 L120 86 L178 104 L120 122 Z" fill="#FFD6E1"/>` +
      `<path d="M62 104 L120 122 V184 L62 164 Z" fill="#FFB8CC"/><path d="M178 104 L120 122 V184 L178 164 Z" fill="#FFC9D8"/>` +
      `<path d="M62 104 L44 84 L102 66 L120 86 Z" fill="#FFE6ED"/><path d="M178 104 L196 84 L138 66 L120 86 Z" fill="#FFE6ED"/>` +
      `<path d="M104 150 l32 10" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".8"/>` +
      place(glyph('sparkle', { c: C.rose, solid: true }), 108, 30, 24)
  }
  // The lens is drawn over the page with a fill opacity of .6, so the text lines still show
  // faintly through it. The small cross is centred on the lens at (148, 140).
  if (kind === 'search') {
    return `<rect x="66" y="50" width="86" height="112" rx="10" fill="#fff" stroke="#FFD3DF" stroke-width="4"/>` +
      `<path d="M84 82 H134 M84 102 H134 M84 122 H114" stroke="#FFE0E8" stroke-width="7" stroke-linecap="round"/>` +
      `<circle cx="148" cy="140" r="26" fill="#fff" fill-opacity=".6" stroke="${C.rose}" stroke-width="9"/>` +
      `<path d="M167 159 L186 178" stroke="${C.rose}" stroke-width="11" stroke-linecap="round"/>` +
      `<path d="M139 131 l18 18 M157 131 l-18 18" stroke="#FFB8CC" stroke-width="5" stroke-linecap="round"/>`
  }
  if (kind === 'order') {
    // The replace strips the glyph's own circle, because the rose disc already serves as the coin
    // and just the white sign is wanted. The pattern has no g flag, so it removes the first circle
    // it finds and leaves the strokes of the sign, which are a path.
    return `<path d="M70 46 H170 V180 L157 171 L145 180 L132 171 L120 180 L108 171 L95 180 L83 171 L70 180 Z" fill="#fff" stroke="#FFD3DF" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M90 78 H150 M90 100 H150 M90 122 H128" stroke="#FFE0E8" stroke-width="7" stroke-linecap="round"/>` +
      `<circle cx="160" cy="150" r="24" fill="${C.rose}"/>` + place(glyph('yuanCircle', { c: '#fff', w: 2.2 }), 140, 130, 40).replace(/<circle[^>]*\/>/, '')
  }
  // Reached by 'image', the one kind without a test of its own. A new kind added to the union
  // would also end up here unless it gets a branch above.
  return `<rect x="52" y="62" width="136" height="104" rx="12" fill="#fff" stroke="#FFD3DF" stroke-width="4"/>` +
    `<circle cx="90" cy="96" r="12" fill="#FFE0E8"/><path d="M60 156 L102 116 L132 142 L152 124 L182 156 Z" fill="#FFB8CC"/>` +
    `<path d="M170 52 l22 -18 M180 62 l26 -6" stroke="#FFD3DF" stroke-width="5" stroke-linecap="round"/>`
}

/**
 * The body has to follow the backdrop in the string, otherwise the disc would paint over it.
 */
export function emptyState(kind: 'data' | 'search' | 'order' | 'image'): string {
  return svg(240, 240, backdrop() + emptyBody(kind))
}

export function couple(): string {
  // Order does the work here. The left figure's hair disc lies behind the face and a fringe goes
  // over it, while the right figure's long hair is entirely behind the face. The bodies stop at x
  // = 318 and x = 322, and the skin-coloured stroke from 306 to 334 bridges that gap as joined
  // hands. The hearts come last.
  return svg(640, 360,
    `<defs>${gradient('bg', '#FFE1EA', '#FFF0E6')}</defs><rect width="640" height="360" fill="url(#bg)"/>` +
    `<path d="M0 300 C160 260 480 260 640 300 V360 H0 Z" fill="#fff" opacity=".7"/>` +
    `<circle cx="270" cy="150" r="34" fill="#6B4E3D"/><circle cx="270" cy="158" r="28" fill="#F5CFB5"/><path d="M242 150 C244 118 296 118 298 150 C290 134 252 134 242 150 Z" fill="#6B4E3D"/>` +
    `<path d="M222 300 C222 232 246 196 270 196 C294 196 318 232 318 300 Z" fill="${C.blue}"/>` +
    `<path d="M336 130 C336 104 404 104 404 130 L410 196 L330 196 Z" fill="#3A2B25"/><circle cx="370" cy="158" r="28" fill="#F8D7C2"/>` +
    `<path d="M322 300 C322 232 346 196 370 196 C394 196 418 232 418 300 Z" fill="${C.pink}"/>` +
    `<path d="M306 236 C314 226 326 226 334 236" stroke="#F5CFB5" stroke-width="12" fill="none" stroke-linecap="round"/>` +
    heartAt(320, 72, 58, C.red) + heartAt(210, 96, 22, '#FF9DB8') + heartAt(436, 88, 28, '#FF9DB8') + heartAt(470, 150, 16, '#FFC2D3'))
}

export function brokenPicture(): string {
  // The torn edges are the same zigzag 16 units apart: 250, 236, 258, 240 on the left piece and
  // 266, 252, 274, 256 on the right. Change both together or the halves stop matching.
  return svg(480, 270,
    `<rect width="480" height="270" fill="#F3F4F6"/>` +
    `<path d="M170 70 H250 L236 110 L258 140 L240 200 H170 a10 10 0 0 1 -10 -10 V80 a10 10 0 0 1 10 -10 Z" fill="#fff" stroke="#C9CED6" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M266 70 H310 a10 10 0 0 1 10 10 V190 a10 10 0 0 1 -10 10 H256 L274 140 L252 110 Z" fill="#fff" stroke="#C9CED6" stroke-width="5" stroke-linejoin="round"/>` +
    `<circle cx="196" cy="104" r="11" fill="#D9DDE3"/><path d="M168 186 L204 146 L226 168 L236 156 L242 186 Z" fill="#D9DDE3"/>` +
    `<circle cx="330" cy="196" r="26" fill="${C.orange}"/><path d="M330 182 V199" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="330" cy="209" r="3.6" fill="#fff"/>`)
}

export function videoPlaceholder(): string {
  // The film holes repeat every 42 units from x = 6. The ninth starts at 342 and would end at 366,
  // so the picture's edge at 360 cuts it off and the strip seems to run on.
  return svg(360, 240,
    `<defs>${gradient('bg', '#2E333B', '#4A515C')}</defs><rect width="360" height="240" fill="url(#bg)"/>` +
    `<g opacity=".16">${Array.from({ length: 9 }, (_, i) => `<rect x="${i * 42 + 6}" y="10" width="24" height="14" rx="3" fill="#fff"/><rect x="${i * 42 + 6}" y="216" width="24" height="14" rx="3" fill="#fff"/>`).join('')}</g>` +
    place(glyph('film', { c: '#8A93A0', solid: true }), 144, 84, 72))
}

// The picture every sent video carries as its thumbnail.
export function videoThumb(): string {
  // The two pale discs reach past the picture and are cropped by it, which leaves soft arcs in the
  // corners. The film icon of 64 at (148, 88) is centred on (180, 120).
  return svg(360, 240,
    `<defs>${gradient('bg', '#FF9AB8', C.roseDark)}</defs><rect width="360" height="240" fill="url(#bg)"/>` +
    `<circle cx="300" cy="40" r="90" fill="#fff" opacity=".1"/><circle cx="40" cy="230" r="70" fill="#fff" opacity=".1"/>` +
    place(glyph('film', { c: '#fff', solid: true }), 148, 88, 64))
}

export function voiceWave(): string {
  // Bar heights in picture units. The tallest, 34, leaves 3 units free above and below in a height
  // of 40.
  const heights = [10, 18, 28, 16, 34, 22, 12, 26, 18, 30, 14, 8]
  // Every bar is centred on y = 20 by starting at 20 - h / 2. With a step of 9.4 the twelfth bar
  // ends at 114.4. A thirteenth would end at 123.8, beyond the width of 120, so a longer list
  // needs a smaller step.
  return svg(120, 40, heights.map((h, i) =>
    `<rect x="${6 + i * 9.4}" y="${20 - h / 2}" width="5" height="${h}" rx="2.5" fill="${C.greyDark}"/>`).join(''))
}

export function tabUnderline(): string {
  // The curve sags to y = 13.5 in the middle, and half the stroke width takes it to 16.5, which
  // still fits the height of 18.
  return svg(72, 18, `<defs>${gradient('bg', C.rose, '#FFA8C2')}</defs><path d="M6 6 C24 16 48 16 66 6" stroke="url(#bg)" stroke-width="6" fill="none" stroke-linecap="round"/>`)
}

/**
 * Both states share the disc and the heart, so the button does not shift when it becomes active.
 * The active one adds a ring and a sparkle.
 */
export function middleTab(active: boolean): string {
  // The stroke covers radii 47 to 51, just inside the disc's radius of 52. The ring therefore has
  // to come after the disc to be seen.
  const ring = active ? `<circle cx="60" cy="58" r="49" fill="none" stroke="#fff" stroke-width="4" opacity=".9"/>` : ''
  const sparkle = active ? place(glyph('sparkle', { c: '#fff', solid: true }), 74, 26, 20) : ''
  // The filter region is enlarged to 160% because the default margin of 10% could cut off the
  // blurred shadow. The disc ends at y = 110, which leaves a little room below for the shadow that
  // is moved down by 4.
  return svg(120, 120,
    `<defs>${gradient('bg', '#FF9AB8', C.roseDark)}<filter id="sh" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="4" stdDeviation="4" flood-color="${C.roseDark}" flood-opacity=".4"/></filter></defs>` +
    `<circle cx="60" cy="58" r="52" fill="url(#bg)" filter="url(#sh)"/>` + ring +
    place(glyph('heart', { c: '#fff', solid: true }), 32, 32, 56) + sparkle)
}

export function logoPicture(): string {
  // The tile, the heart and both text lines are centred on x = 240. The text stays real text, so
  // its exact width depends on the font used for rendering, and the middle anchor keeps it centred
  // whatever that width is.
  return svg(480, 320,
    `<defs>${gradient('bg', '#FF9AB8', C.roseDark)}<filter id="sh" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="${C.roseDark}" flood-opacity=".35"/></filter></defs>` +
    `<rect x="170" y="24" width="140" height="140" rx="40" fill="url(#bg)" filter="url(#sh)"/>` +
    place(glyph('heart', { c: '#fff', solid: true }), 196, 52, 88) +
    `<circle cx="280" cy="52" r="10" fill="#fff" opacity=".5"/>` +
    `<text x="240" y="232" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="58" fill="${C.roseDark}">Kovari</text>` +
    `<text x="240" y="284" text-anchor="middle" font-family="${FONT}" font-size="26" fill="${C.grey}" letter-spacing="8">遇见对的人</text>`)
}

export function headerBanner(kind: 'consult' | 'custom'): string {
  // Each kind starts its own generator from a constant. Values are taken in sequence, so adding,
  // removing or reordering a draw changes the decoration that follows it.
  const rnd = new Random(kind === 'consult' ? 11 : 12)
  if (kind === 'consult') {
    // Each heart takes four draws in the order x, y, size, opacity. The position is the heart's
    // centre, so a large one near the edge may be cropped: 730 plus half of 44 is 752, past the
    // width of 750.
    const hearts = Array.from({ length: 9 }, () =>
      heartAt(rnd.range(20, 730), rnd.range(20, 280), rnd.range(18, 44), '#fff', `opacity="${rnd.range(0.25, 0.55).toFixed(2)}"`)).join('')
    // The smaller bubble comes second and overlaps the lower right of the large one. Their k
    // colours differ because k paints what is inside each white bubble, the heart and the dots.
    return svg(750, 300,
      `<defs>${gradient('bg', '#FF8FB1', '#FFC7A6')}</defs><rect width="750" height="300" fill="url(#bg)"/>` +
      `<circle cx="640" cy="40" r="140" fill="#fff" opacity=".14"/><circle cx="90" cy="290" r="120" fill="#fff" opacity=".12"/>` + hearts +
      place(glyph('bubbleHeart', { c: '#fff', k: C.pink, solid: true }), 470, 70, 150) +
      place(glyph('bubble', { c: '#fff', k: '#FFB0C6', solid: true }), 600, 150, 96) +
      heartAt(540, 80, 36, '#fff', 'opacity=".8"'))
  }
  // From here on the kind is 'custom'. The largest offset plus the largest size, 720 + 26 across
  // and 270 + 26 down, stays within 750 by 300.
  const stars = Array.from({ length: 14 }, () =>
    place(glyph('sparkle', { c: '#FFD978', solid: true }), rnd.range(10, 720), rnd.range(10, 270), rnd.range(10, 26))).join('')
  // The gem is drawn on the 24-unit grid and enlarged seven times, which turns the .6 facet lines
  // into 4.2 units. It is written out by hand so that the body can take the gold gradient while
  // the facets stay thin and white.
  return svg(750, 300,
    `<defs>${gradient('bg', '#C2185B', '#FF5C8A')}${gradient('gold', '#FFE9A8', '#E7A93A')}</defs><rect width="750" height="300" fill="url(#bg)"/>` +
    `<circle cx="620" cy="150" r="170" fill="#fff" opacity=".08"/><circle cx="620" cy="150" r="120" fill="#fff" opacity=".08"/>` + stars +
    `<g transform="translate(540 60) scale(7)"><path d="M7 4 H17 L21.5 9.2 L12 20.5 L2.5 9.2 Z" fill="url(#gold)" opacity=".95"/>` +
    `<path d="M2.8 9.2 H21.2 M9.5 4.2 L8 9.2 L12 20 L16 9.2 L14.5 4.2" fill="none" stroke="#fff" stroke-width=".6" opacity=".8"/></g>`)
}

export function titleOrnament(): string {
  // The second gradient runs from x1 = 1 to x2 = 0, so both rules fade towards their outer ends
  // and are strongest next to the heart. Everything mirrors around x = 180: the rules span 20 to
  // 140 and 220 to 340.
  return svg(360, 40,
    `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="${C.rose}" stop-opacity="0"/><stop offset="1" stop-color="${C.rose}"/></linearGradient>` +
    `<linearGradient id="r" x1="1" x2="0"><stop offset="0" stop-color="${C.rose}" stop-opacity="0"/><stop offset="1" stop-color="${C.rose}"/></linearGradient></defs>` +
    `<rect x="20" y="19" width="120" height="3" rx="1.5" fill="url(#l)"/><rect x="220" y="19" width="120" height="3" rx="1.5" fill="url(#r)"/>` +
    `<path d="M150 20.5 l5 -5 l5 5 l-5 5 z" fill="${C.rose}"/><path d="M200 20.5 l5 -5 l5 5 l-5 5 z" fill="${C.rose}"/>` + heartAt(180, 20, 22, C.pink))
}

export function idCardSide(side: 'a' | 'b'): string {
  // Side a has text lines with a portrait panel at the right, side b a star emblem with lines
  // around it. The star and its disc share the centre (70, 72).
  const content = side === 'a'
    ? `<path d="M34 64 H130 M34 88 H150 M34 112 H120 M34 136 H150" stroke="#FFD9E3" stroke-width="9" stroke-linecap="round"/>` +
      `<rect x="196" y="48" width="94" height="108" rx="10" fill="#FFE6ED"/><circle cx="243" cy="88" r="22" fill="#FFC2D3"/><path d="M207 156 C207 128 222 116 243 116 C264 116 279 128 279 156 Z" fill="#FFC2D3"/>`
    : `<circle cx="70" cy="72" r="34" fill="#FFE6ED"/><path d="${starPath(70, 72, 22, 9)}" fill="#FFC2D3"/>` +
      `<path d="M124 62 H286 M124 86 H250 M60 134 H286 M60 158 H220" stroke="#FFD9E3" stroke-width="9" stroke-linecap="round"/>`
  // The camera badge is the same for both sides and comes last, so it covers whatever lies in the
  // middle. The icon of 36 at (142, 86) is centred on the badge at (160, 104).
  return svg(320, 200,
    `<rect x="3" y="3" width="314" height="194" rx="16" fill="#FFF7F9" stroke="${C.rose}" stroke-width="3" stroke-dasharray="10 7"/>` + content +
    `<circle cx="160" cy="104" r="30" fill="${C.rose}" opacity=".95"/>` + place(glyph('camera', { c: '#fff', w: 2 }), 142, 86, 36))
}

export function ticketCard(label: string, icon: GlyphName, from: string, to: string, w = 320, h = 200): string {
  // The scale follows the height alone, so w can change without distorting anything. With h = 100,
  // s is 0.5 and the label's font size is 22.
  const s = h / 200
  // The side notches are white discs laid over the card, not real cut-outs, so they read as
  // notches on a white background. The icon and label are measured from the left edge and the
  // crown from w, so the label needs a card wide enough to keep clear of the crown.
  return svg(w, h,
    `<defs>${gradient('bg', from, to)}</defs><rect x="${4 * s}" y="${4 * s}" width="${w - 8 * s}" height="${h - 8 * s}" rx="${24 * s}" fill="url(#bg)"/>` +
    `<path d="M${w * 0.55} ${4 * s} L${w * 0.75} ${4 * s} L${w * 0.45} ${h - 4 * s} L${w * 0.25} ${h - 4 * s} Z" fill="#fff" opacity=".1"/>` +
    `<circle cx="${4 * s}" cy="${h / 2}" r="${14 * s}" fill="#fff"/><circle cx="${w - 4 * s}" cy="${h / 2}" r="${14 * s}" fill="#fff"/>` +
    `<circle cx="${80 * s}" cy="${h / 2}" r="${44 * s}" fill="#fff" opacity=".2"/>` +
    place(glyph(icon, { c: '#fff', k: to, solid: true }), 52 * s, h / 2 - 28 * s, 56 * s) +
    `<text x="${150 * s}" y="${h / 2}" dy=".36em" font-family="${FONT}" font-weight="700" font-size="${44 * s}" fill="#fff">${label}</text>` +
    place(glyph('crown', { c: '#FFD978', k: to, solid: true }), w - 70 * s, 20 * s, 40 * s))
}

// A small tilted stack of cards with a glyph on the front one.
export function cardIcon(icon: GlyphName, from: string, to: string, size = 160): string {
  // Designed on a 160-unit square. The coordinates, the radii and the rotation centres are
  // multiplied by s, so the tilt looks the same at any size.
  const s = size / 160
  // Each card turns about its own centre, the front one about (28 + 50, 22 + 61) = (78, 83). The
  // icon and the bar sit in a group with that same rotation, so they tilt with the card. pinTop
  // consists of strokes alone, hence the exception from solid.
  return svg(size, size,
    `<defs>${gradient('bg', from, to)}</defs>` +
    `<rect x="${34 * s}" y="${26 * s}" width="${100 * s}" height="${122 * s}" rx="${16 * s}" fill="${from}" opacity=".35" transform="rotate(12 ${84 * s} ${87 * s})"/>` +
    `<rect x="${28 * s}" y="${22 * s}" width="${100 * s}" height="${122 * s}" rx="${16 * s}" fill="url(#bg)" transform="rotate(-6 ${78 * s} ${83 * s})"/>` +
    `<g transform="rotate(-6 ${78 * s} ${83 * s})">` + place(glyph(icon, { c: '#fff', k: to, solid: icon !== 'pinTop', w: 2.6 }), 48 * s, 50 * s, 60 * s) +
    `<rect x="${46 * s}" y="${120 * s}" width="${64 * s}" height="${8 * s}" rx="${4 * s}" fill="#fff" opacity=".6"/></g>`)
}

export function confettiHeader(): string {
  const rnd = new Random(21)
  const colours = ['#FFD978', '#fff', '#FF9DB8', '#FFE3EC']
  const bits = Array.from({ length: 40 }, () => {
    // The angle is drawn for circles too, although they do not use it. Making that draw
    // conditional would shift the later values and rearrange the whole header.
    const x = rnd.range(0, 750), y = rnd.range(0, 340), c = rnd.pick(colours), a = rnd.range(0, 180)
    // A strip rotates about its top left corner (x, y), not its centre. The circle branch takes
    // one extra draw for its radius.
    return rnd.chance(0.5)
      ? `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="14" height="6" rx="2" fill="${c}" transform="rotate(${a.toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})" opacity=".85"/>`
      : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${rnd.range(3, 7).toFixed(1)}" fill="${c}" opacity=".8"/>`
  }).join('')
  // The white wave is last, so it covers confetti that falls low and gives the header a curved
  // lower edge.
  return svg(750, 420,
    `<defs>${gradient('bg', '#FF5C8A', '#FF9A76')}</defs><rect width="750" height="420" fill="url(#bg)"/>` +
    `<circle cx="120" cy="80" r="150" fill="#fff" opacity=".08"/><circle cx="660" cy="200" r="190" fill="#fff" opacity=".08"/>` + bits +
    `<path d="M0 360 C180 320 330 400 520 360 C620 340 700 350 750 360 V420 H0 Z" fill="#fff" opacity=".9"/>`)
}

export function titleArt(text: string): string {
  // paint-order puts the stroke under the fill, so half of its 7 units shows outside the letters
  // and their gold faces keep their full weight. y sets the baseline, and dy lowers it by .36 of
  // the font size, about 20 units here, which centres the text vertically near 58.
  return svg(560, 110,
    `<defs>${gradient('gold', '#FFF6D6', '#F6B73C', true)}</defs>` +
    `<text x="280" y="58" dy=".36em" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="56" fill="url(#gold)" stroke="#B0305A" stroke-width="7" paint-order="stroke" stroke-linejoin="round" letter-spacing="4">${text}</text>`)
}

export function ornament(mirror: boolean): string {
  // The rule fades in from the outer end towards the two diamonds, so this is the version for the
  // left of a title.
  const g = `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="#FFD978" stop-opacity="0"/><stop offset="1" stop-color="#F6B73C"/></linearGradient></defs>` +
    `<rect x="2" y="11" width="38" height="3" rx="1.5" fill="url(#l)"/><path d="M42 12.5 l5 -5 l5 5 l-5 5 z" fill="#F6B73C"/><path d="M55 12.5 l3 -3 l3 3 l-3 3 z" fill="#FFD978"/>`
  // The mirrored form maps x to 64 - x: the rule from 2 to 40 lands on 24 to 62. The gradient
  // flips along with it, so the fade still points outwards.
  return svg(64, 24, mirror ? `<g transform="translate(64 0) scale(-1 1)">${g}</g>` : g)
}

export function packageTile(): string {
  // The inset of 2 leaves room for half of the 3-unit border, whose outer edge falls at 0.5 and is
  // not cropped. The sparkles stay in the top right corner and the rest of the tile is empty.
  return svg(220, 260,
    `<defs>${gradient('bg', '#FFF8E6', '#FFE6B0', true)}</defs><rect x="2" y="2" width="216" height="256" rx="20" fill="url(#bg)" stroke="#F3C46A" stroke-width="3"/>` +
    place(glyph('sparkle', { c: '#F6B73C', solid: true }), 176, 14, 26) + place(glyph('sparkle', { c: '#FFD978', solid: true }), 160, 40, 12))
}

export function coinPicture(size = 96): string {
  const s = size / 96
  // Stroke widths are multiplied by s as well, otherwise a small coin would look too heavy. At
  // size 48 the rim radius is 21 and the sign's strokes are 3 wide. The highlight comes last to
  // lie over the rim.
  return svg(size, size,
    `<defs>${gradient('bg', '#FFE17A', '#F3A712')}</defs><circle cx="${48 * s}" cy="${48 * s}" r="${42 * s}" fill="url(#bg)" stroke="#E59A0B" stroke-width="${3 * s}"/>` +
    `<circle cx="${48 * s}" cy="${48 * s}" r="${31 * s}" fill="none" stroke="#FFF1B8" stroke-width="${3 * s}" opacity=".9"/>` +
    `<path d="M${36 * s} ${30 * s} L${48 * s} ${46 * s} L${60 * s} ${30 * s} M${48 * s} ${46 * s} V${68 * s} M${37 * s} ${50 * s} H${59 * s} M${37 * s} ${59 * s} H${59 * s}" stroke="#B86E00" stroke-width="${6 * s}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<ellipse cx="${34 * s}" cy="${26 * s}" rx="${10 * s}" ry="${5 * s}" fill="#fff" opacity=".45" transform="rotate(-35 ${34 * s} ${26 * s})"/>`)
}

export function gemPicture(size = 96): string {
  // The group scales the 24-unit grid, strokes included: at size 96 the factor is 4 and the .55
  // facet lines become 2.2. The pale facets reuse corners of the line drawing, such as (8, 9.2)
  // and (12, 20), so edit them together.
  return svg(size, size,
    `<defs>${gradient('bg', '#9BE7FF', '#4C7CF6')}${gradient('hi', '#E6FAFF', '#8FD8FF')}</defs>` +
    `<g transform="scale(${size / 24})"><path d="M7 4 H17 L21.5 9.2 L12 20.5 L2.5 9.2 Z" fill="url(#bg)"/>` +
    `<path d="M7 4 L9.5 4.2 L8 9.2 H2.5 Z M17 4 L14.5 4.2 L16 9.2 H21.5 Z" fill="url(#hi)" opacity=".8"/>` +
    `<path d="M8 9.2 L12 20 L16 9.2 Z" fill="#fff" opacity=".25"/>` +
    `<path d="M2.8 9.2 H21.2 M9.5 4.2 L8 9.2 L12 20 L16 9.2 L14.5 4.2" fill="none" stroke="#fff" stroke-width=".55" opacity=".9"/></g>`)
}

export function giftButton(size = 96): string {
  // The lid ends at y = 11.3, slightly below the top of the box at 11, so no seam shows between
  // them. The ribbon then covers both, and the bow is drawn last.
  return svg(size, size, `<defs>${gradient('bg', '#FF8FB1', '#FF4F7B')}</defs>` + `<g transform="scale(${size / 24})">` +
    `<path d="M4.5 11 h15 v9 a1 1 0 0 1 -1 1 h-13 a1 1 0 0 1 -1 -1 z" fill="url(#bg)"/><rect x="3" y="7.5" width="18" height="3.8" rx=".8" fill="#FF6F9C"/>` +
    `<rect x="10.8" y="7.5" width="2.4" height="13.5" fill="#FFD978"/>` +
    `<path d="M12 7.5 C10.5 3 6 3.5 7.2 6.3 C7.8 7.4 10 7.5 12 7.5 C14 7.5 16.2 7.4 16.8 6.3 C18 3.5 13.5 3 12 7.5" fill="none" stroke="#F6B73C" stroke-width="1.6" stroke-linejoin="round"/></g>`)
}

// Brand-free payment marks: a character on a coloured tile, or speech bubbles.
export function payMark(kind: 'alipay' | 'wechat', size = 96): string {
  const s = size / 96
  // The mark is a text element, so the font used for rendering must contain this character.
  if (kind === 'alipay') {
    return svg(size, size, `<rect x="${4 * s}" y="${4 * s}" width="${88 * s}" height="${88 * s}" rx="${22 * s}" fill="#1677FF"/>` +
      `<text x="${48 * s}" y="${50 * s}" dy=".36em" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="${58 * s}" fill="#fff">支</text>`)
  }
  // The front bubble is outlined in the tile's green, which looks like a gap cut out of the bubble
  // behind it. Here the group does the scaling, so its inner coordinates stay in 96-unit terms,
  // while the tile multiplies by s itself.
  return svg(size, size, `<rect x="${4 * s}" y="${4 * s}" width="${88 * s}" height="${88 * s}" rx="${22 * s}" fill="#1AAD19"/>` +
    `<g transform="scale(${s})"><ellipse cx="40" cy="42" rx="24" ry="20" fill="#fff"/><path d="M26 56 L22 66 L34 59 Z" fill="#fff"/>` +
    `<ellipse cx="60" cy="58" rx="20" ry="16.5" fill="#fff" stroke="#1AAD19" stroke-width="3"/><path d="M70 70 L76 78 L64 73 Z" fill="#fff"/>` +
    `<circle cx="32" cy="38" r="3" fill="#1AAD19"/><circle cx="47" cy="38" r="3" fill="#1AAD19"/><circle cx="54" cy="56" r="2.5" fill="#1AAD19"/><circle cx="66" cy="56" r="2.5" fill="#1AAD19"/></g>`)
}

export function mutualHearts(): string {
  // Two hearts of equal size, offset by (20, 10). The rear one is translucent, so the overlap
  // stays readable although both are white.
  return svg(96, 96, `<defs>${gradient('bg', '#FF8FB1', '#FF5A8A')}</defs><rect x="0" y="0" width="96" height="96" rx="27" fill="url(#bg)"/>` +
    heartAt(38, 44, 40, '#fff', 'opacity=".75"') + heartAt(58, 54, 40, '#fff'))
}

export function brokenHeartPicture(): string {
  // The halves share the crack points from (12, 6.6) to (11, 16.5). The left path runs down them
  // and the right one comes back up. The right half is then shifted by (1.2, .8) and turned 8
  // degrees to open the crack, and the scale of 7 makes that shift 8.4 by 5.6 units.
  return svg(240, 240, `<circle cx="120" cy="116" r="96" fill="#F3F4F6"/><ellipse cx="120" cy="222" rx="60" ry="8" fill="#E5E7EB"/>` +
    `<g transform="translate(36 32) scale(7)"><path d="M12 6.6 L10.3 10.5 L13.2 12.6 L11 16.5 L12 20.5 C5 15.5 2.5 12 2.5 8.6 C2.5 5.8 4.7 3.8 7.3 3.8 C9.2 3.8 10.9 4.9 12 6.6 Z" fill="#F9A8C0"/>` +
    `<g transform="translate(1.2 .8) rotate(8 12 12)"><path d="M12 6.6 C13.1 4.9 14.8 3.8 16.7 3.8 C19.3 3.8 21.5 5.8 21.5 8.6 C21.5 12 19 15.5 12 20.5 L11 16.5 L13.2 12.6 L10.3 10.5 Z" fill="#FBC2D3"/></g></g>`)
}

/**
 * Draws one moment of the animation, with t running from 0 up to but not including 1 when called
 * by matchFrames. The waiting version repeats without a jump, while the success version plays from
 * start to end.
 */
function matchScene(t: number, success: boolean): string {
  // Three rings run a third of a cycle apart. At t = 0 their radii are 26.0, 52.7 and 79.3 with
  // opacities 1.00, 0.67 and 0.33. A ring has almost faded out when the remainder sends it back to
  // the centre, so the restart is not noticeable.
  const rings = [0, 1 / 3, 2 / 3].map((o) => {
    const p = (t + o) % 1
    return `<circle cx="120" cy="120" r="${(26 + p * 80).toFixed(1)}" fill="none" stroke="${C.rose}" stroke-width="4" opacity="${(1 - p).toFixed(2)}"/>`
  }).join('')
  const left = `<circle cx="54" cy="120" r="34" fill="#FFE1EA"/>` + place(glyph('person', { c: C.pink, solid: true }), 36, 100, 36)
  const right = `<circle cx="186" cy="120" r="34" fill="#DCEBFF"/>` + place(glyph('person', { c: C.blue, solid: true }), 168, 100, 36)
  if (!success) {
    // One full sine wave per cycle, so the end meets the start. The heart's size peaks at about 51
    // for t = 0.25 and drops to about 37 for t = 0.75.
    const beat = 1 + 0.16 * Math.sin(t * Math.PI * 2)
    return svg(240, 240, `<rect width="240" height="240" fill="#fff"/>` + rings + left + right + heartAt(120, 120, 44 * beat, C.pink))
  }
  // Growth takes the first half of the sequence and then holds at 1 while the burst carries on.
  const grow = Math.min(1, t * 2)
  // Cubic ease-out from 30 to 96: fast at first, then settling. At t = 0.25 grow is 0.5, the eased
  // value 0.875 and the size 87.75.
  const size = 30 + 66 * (1 - (1 - grow) ** 3)
  const burst = Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2
    // The eight small hearts fly outwards, 45 degrees apart, from 40 towards 110 units, and fade
    // as t rises.
    const d = 40 + t * 70
    return heartAt(120 + Math.cos(a) * d, 120 + Math.sin(a) * d, 16, i % 2 ? C.pink : C.rose, `opacity="${Math.max(0, 1 - t).toFixed(2)}"`)
  }).join('')
  // The tick appears once the heart has its full size, from t = 0.5, because its fixed coordinates
  // would not fit a smaller heart.
  const check = grow >= 1 ? `<path d="M102 118 L115 131 L140 106" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` : ''
  return svg(240, 240, `<rect width="240" height="240" fill="#fff"/>` + burst + heartAt(120, 122, size, C.pink) + check)
}

/**
 * Dividing by count and not count - 1 keeps t below 1. In the waiting loop t = 1 would repeat the
 * first frame and cause a stutter. With 12 frames the last t is 11/12, and a count of 0 gives an
 * empty array.
 */
export function matchFrames(success: boolean, count = 12): string[] {
  return Array.from({ length: count }, (_, i) => matchScene(i / count, success))
}
