// Our own small icon set, drawn on a 24-unit grid.
export interface GlyphStyle {
  c: string // main colour
  /**
   * Read only when solid is true. A line glyph draws its details in c, because there is no filled
   * body behind them to contrast with.
   */
  k: string // contrast colour for details of a solid glyph
  /**
   * Picks between a filled body with details in k and an outline drawn in c. Glyphs built purely
   * from strokes or fixed dots, such as tick and dots, ignore it.
   */
  solid: boolean
  /**
   * Matters for solid glyphs too: their bodies get an edge stroke of 0.6 times this width, and
   * their details use it in full.
   */
  w: number // stroke width of a line glyph
}
/**
 * A glyph returns bare SVG elements in 24-unit coordinates, with no svg wrapper, so the caller has
 * to position and scale them.
 */
export type Glyph = (s: GlyphStyle) => string

/**
 * Fill is switched off explicitly because SVG fills paths black by default, which would turn open
 * strokes such as a tick into blobs.
 */
const line = (s: GlyphStyle, d: string, extra = '') =>
  `<path d="${d}" fill="none" stroke="${s.c}" stroke-width="${s.w}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`
/**
 * The solid form is also stroked in its own fill colour, which rounds the corners and grows the
 * body by 0.3 * w on each side. With w = 2 that is 0.6 units, so gaps between neighbouring shapes
 * shrink by 1.2. The outline form falls back to line.
 */
const shape = (s: GlyphStyle, d: string) =>
  s.solid ? `<path d="${d}" fill="${s.c}" stroke="${s.c}" stroke-width="${s.w * 0.6}" stroke-linejoin="round"/>` : line(s, d)
/**
 * Swaps the colour in a copy of the style and leaves the caller's object alone. On a solid body a
 * detail in c would vanish into the fill, hence k. Call it after the body, since later elements
 * paint on top.
 */
const detail = (s: GlyphStyle, d: string) =>
  line({ ...s, c: s.solid ? s.k : s.c }, d)
/**
 * Filled in both modes and without a stroke, so r is the exact visible radius whatever w is.
 */
const dot = (s: GlyphStyle, x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${s.solid ? s.k : s.c}"/>`
/**
 * The outline form reaches w / 2 beyond r, the solid form stops at r. For r = 9.5 and w = 2 that
 * is 10.5 against 9.5, still inside the 24-unit grid.
 */
const circle = (s: GlyphStyle, x: number, y: number, r: number) =>
  s.solid ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${s.c}"/>` : `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${s.c}" stroke-width="${s.w}"/>`

/**
 * Starts and ends at the bottom tip (12, 20.5), with the notch at (12, 6.6), and is symmetric
 * about x = 12. heartAt in the illustrations scales it as a 24-unit drawing, so keep it centred on
 * that grid.
 */
export const HEART_PATH =
  'M12 20.5 C5 15.5 2.5 12 2.5 8.6 C2.5 5.8 4.7 3.8 7.3 3.8 C9.2 3.8 10.9 4.9 12 6.6 C13.1 4.9 14.8 3.8 16.7 3.8 C19.3 3.8 21.5 5.8 21.5 8.6 C21.5 12 19 15.5 12 20.5 Z'

/**
 * Walks round the centre in 2 * points steps, switching between the outer and inner radius.
 * starPath(12, 12.5, 10, 4.4) begins at "12.00 2.50", the top tip, and goes on to "14.59 8.94",
 * the first inner corner.
 */
function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const pts: string[] = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    // SVG's y axis points down, so -90 degrees is straight up and growing angles run clockwise.
    // Five points give steps of 36 degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / points
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return `M${pts.join(' L')} Z`
}
export { starPath }

/**
 * Each tooth takes four of the 32 points, 11.25 degrees apart: two on the tip radius and two on
 * the root radius. The centre is fixed at (12, 12), which the hub circle of the gear glyph relies
 * on.
 */
function gearPath(): string {
  const pts: string[] = []
  const teeth = 8
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i * Math.PI * 2) / (teeth * 4) - Math.PI / 2
    // Remainders 0 and 1 form the flat tip, 2 and 3 the gap. The jump between the radii happens
    // over one step, which gives the teeth slanted sides.
    const r = i % 4 < 2 ? 9.5 : 7.4
    pts.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`)
  }
  return `M${pts.join(' L')} Z`
}

/**
 * Two arms, a stem and two bars at fixed coordinates around x = 12, so it fits a disc centred on
 * the grid. It must follow that disc in the string, or a solid disc would cover it.
 */
const yuan = (s: GlyphStyle) => detail(s, 'M9 7.5 L12 11.5 L15 7.5 M12 11.5 V17 M9.3 12.5 H14.7 M9.3 15 H14.7')

/**
 * Within an entry the order of the pieces is the paint order: bodies first, then details and dots.
 * The satisfies check types every entry as a Glyph yet keeps the literal key names, which
 * GlyphName needs.
 */
export const glyphs = {
  house: (s) => shape(s, 'M3.5 10.5 L12 3.5 L20.5 10.5 V20 a1 1 0 0 1 -1 1 H4.5 a1 1 0 0 1 -1 -1 Z') + detail(s, 'M9.5 21 V15.5 H14.5 V21'),
  // The needle has its own branch because shape would fill it with c, the colour of the solid disc
  // under it.
  compass: (s) => circle(s, 12, 12, 9) + (s.solid
    ? `<path d="M16 8 L13.4 13.4 L8 16 L10.6 10.6 Z" fill="${s.k}"/>`
    : line(s, 'M16 8 L13.4 13.4 L8 16 L10.6 10.6 Z')),
  heart: (s) => shape(s, HEART_PATH),
  heartPlus: (s) => shape(s, HEART_PATH) + detail(s, 'M12 8.5 V15 M8.75 11.75 H15.25'),
  heartCheck: (s) => shape(s, HEART_PATH) + detail(s, 'M8.5 11.5 L11 14 L15.5 9.5'),
  // This heart is narrower than HEART_PATH, 4.5 to 19.5 across, so that the arrow can stick out on
  // both sides.
  heartArrow: (s) => shape(s, 'M12 19 C6.5 15 4.5 12.2 4.5 9.5 C4.5 7.3 6.2 5.7 8.3 5.7 C9.8 5.7 11.1 6.5 12 7.9 C12.9 6.5 14.2 5.7 15.7 5.7 C17.8 5.7 19.5 7.3 19.5 9.5 C19.5 12.2 17.5 15 12 19 Z') +
    line({ ...s, c: s.solid ? s.c : s.c }, 'M2.5 20.5 L21 3.5 M21 3.5 h-4 M21 3.5 v4'),
  heartBroken: (s) => shape(s, HEART_PATH) + detail(s, 'M12 6.8 L10.3 10.5 L13.2 12.6 L11 16.5'),
  // The body spans y 5 to 17.5 without its tail, so the dots sit at the middle, 11.25.
  bubble: (s) => shape(s, 'M4 5 h16 a1.5 1.5 0 0 1 1.5 1.5 v9.5 a1.5 1.5 0 0 1 -1.5 1.5 h-9 l-4.5 3.5 v-3.5 h-2.5 a1.5 1.5 0 0 1 -1.5 -1.5 v-9.5 a1.5 1.5 0 0 1 1.5 -1.5 z') +
    dot(s, 8, 11.25, 1.25) + dot(s, 12, 11.25, 1.25) + dot(s, 16, 11.25, 1.25),
  bubbleHeart: (s) => shape(s, 'M4 4.5 h16 a1.5 1.5 0 0 1 1.5 1.5 v10 a1.5 1.5 0 0 1 -1.5 1.5 h-9 l-4.5 3.5 v-3.5 h-2.5 a1.5 1.5 0 0 1 -1.5 -1.5 v-10 a1.5 1.5 0 0 1 1.5 -1.5 z') +
    `<path d="M12 15 C9 12.8 8 11.5 8 10 C8 8.8 8.9 8 10 8 C10.8 8 11.5 8.5 12 9.3 C12.5 8.5 13.2 8 14 8 C15.1 8 16 8.8 16 10 C16 11.5 15 12.8 12 15 Z" fill="${s.solid ? s.k : s.c}"/>`,
  // The solid shoulders are closed along the bottom to take a fill, while the outline version
  // leaves the base open.
  person: (s) => circle(s, 12, 7.8, 4) + (s.solid ? shape(s, 'M4 21 c0 -4.6 3.6 -7.6 8 -7.6 s8 3 8 7.6 z') : line(s, 'M4.5 21 c0 -4.2 3.4 -7.2 7.5 -7.2 s7.5 3 7.5 7.2')),
  // The shoulders stay a stroke in both modes and stop short on the right, at x = 14.1, to leave
  // room for the plus.
  personPlus: (s) => circle(s, 10, 7.8, 3.8) + line(s, 'M3 20.5 c0 -4 3 -6.8 7 -6.8 c1.6 0 3 .4 4.1 1.2 M18.5 12.5 v7 M15 16 h7'),
  personHeart: (s) => circle(s, 9.5, 7.8, 3.8) + line(s, 'M2.5 20.5 c0 -4 3 -6.8 7 -6.8 c1.5 0 2.8 .4 3.9 1.1') +
    `<path d="M18 21 C14.8 18.8 13.6 17.2 13.6 15.6 C13.6 14.4 14.5 13.5 15.7 13.5 C16.6 13.5 17.4 14 18 14.9 C18.6 14 19.4 13.5 20.3 13.5 C21.5 13.5 22.4 14.4 22.4 15.6 C22.4 17.2 21.2 18.8 18 21 Z" fill="${s.c}"/>`,
  // In the solid version the side figures have an inner edge curved around the middle one. The
  // outline version draws just their outer shoulders, so no lines cross.
  group: (s) => circle(s, 12, 7.5, 3.2) + circle(s, 5.5, 9.5, 2.3) + circle(s, 18.5, 9.5, 2.3) +
    (s.solid
      ? shape(s, 'M6 20.5 c0 -3.8 2.7 -6.5 6 -6.5 s6 2.7 6 6.5 z') + shape(s, 'M1 19 c0 -2.8 2 -4.8 4.5 -4.8 c.9 0 1.6 .2 2.2 .6 c-1 1.2 -1.6 2.6 -1.8 4.2 z') + shape(s, 'M23 19 c0 -2.8 -2 -4.8 -4.5 -4.8 c-.9 0 -1.6 .2 -2.2 .6 c1 1.2 1.6 2.6 1.8 4.2 z')
      : line(s, 'M6 20.5 c0 -3.8 2.7 -6.5 6 -6.5 s6 2.7 6 6.5 M1.5 18.5 c0 -2.6 1.8 -4.3 4 -4.3 M22.5 18.5 c0 -2.6 -1.8 -4.3 -4 -4.3')),
  groupPlus: (s) => circle(s, 9, 7.5, 3.3) + line(s, 'M2.5 20 c0 -3.8 2.9 -6.5 6.5 -6.5 c1.6 0 3 .5 4.1 1.4 M15.5 4.8 a3 3 0 0 1 0 5.6 M18.5 13 v7 M15 16.5 h7'),
  bell: (s) => shape(s, 'M5.5 17.5 V11 a6.5 6.5 0 0 1 13 0 v6.5 l1.5 1.5 h-16 z') + circle(s, 12, 3.3, 1.3) + `<path d="M9.8 20.8 a2.3 2.3 0 0 0 4.4 0 z" fill="${s.c}"/>`,
  // The handle starts 4.8 right and 4.8 down from the lens centre, about 6.79 away, which puts it
  // on the rim of the lens.
  search: (s) => line(s, 'M15.3 15.3 L20.5 20.5') + (s.solid ? circle(s, 10.5, 10.5, 6.8) : `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${s.c}" stroke-width="${s.w}"/>`),
  // The mark goes through detail since it lies on a disc. The cross glyph below has no disc and
  // therefore uses line in the main colour.
  close: (s) => circle(s, 12, 12, 9.5) + detail(s, 'M8.7 8.7 L15.3 15.3 M15.3 8.7 L8.7 15.3'),
  cross: (s) => line(s, 'M6 6 L18 18 M18 6 L6 18'),
  dots: (s) => `<circle cx="5" cy="12" r="2" fill="${s.c}"/><circle cx="12" cy="12" r="2" fill="${s.c}"/><circle cx="19" cy="12" r="2" fill="${s.c}"/>`,
  // The rear sheet is an open stroke that ends before it reaches the front one, so it looks
  // covered even when the front sheet is an unfilled outline.
  copy: (s) => shape(s, 'M10 8 h9 a1.5 1.5 0 0 1 1.5 1.5 v10 a1.5 1.5 0 0 1 -1.5 1.5 h-9 a1.5 1.5 0 0 1 -1.5 -1.5 v-10 a1.5 1.5 0 0 1 1.5 -1.5 z') +
    line(s, 'M15.5 5 V4.5 a1.5 1.5 0 0 0 -1.5 -1.5 h-9 a1.5 1.5 0 0 0 -1.5 1.5 v10 a1.5 1.5 0 0 0 1.5 1.5 H6'),
  // The ribbon crosses the body and needs the contrast colour, but the bow rises above the lid and
  // keeps c.
  gift: (s) => shape(s, 'M4.5 11 h15 v9 a1 1 0 0 1 -1 1 h-13 a1 1 0 0 1 -1 -1 z') + shape(s, 'M3 7.5 h18 v3.5 h-18 z') +
    detail(s, 'M12 7.5 V21') + line(s, 'M12 7.5 C10.5 3 6 3.5 7.2 6.3 C7.8 7.4 10 7.5 12 7.5 C14 7.5 16.2 7.4 16.8 6.3 C18 3.5 13.5 3 12 7.5'),
  thumb: (s) => shape(s, 'M3.5 10.5 h3.5 v10 h-3.5 z') +
    shape(s, 'M8.8 10.2 l3.7 -6.3 c.9 -1.4 3.1 -.7 2.9 1 L14.8 9 h4.8 a2 2 0 0 1 2 2.4 l-1.4 7.3 a2.2 2.2 0 0 1 -2.2 1.8 H8.8 z'),
  check: (s) => circle(s, 12, 12, 9.5) + detail(s, 'M7.5 12.3 L10.6 15.3 L16.6 9'),
  tick: (s) => line(s, 'M4.5 12.5 L9.5 17.5 L19.5 6.5'),
  coin: (s) => circle(s, 12, 12, 9.5) + `<circle cx="12" cy="12" r="7" fill="none" stroke="${s.solid ? s.k : s.c}" stroke-width="${s.w * 0.6}" opacity=".7"/>` + yuan(s),
  // The banner and gem pictures in the illustrations repeat this outline as literal paths, so a
  // change here does not reach them.
  gem: (s) => shape(s, 'M7 4 H17 L21.5 9.2 L12 20.5 L2.5 9.2 Z') + detail(s, 'M2.8 9.2 H21.2 M9.5 4.2 L8 9.2 L12 20 L16 9.2 L14.5 4.2'),
  // The band sits 1.5 units below the crown. Solid edge strokes eat 0.6 * w of that: 0.3 is left
  // at w = 2, and the gap closes at w = 2.5.
  crown: (s) => shape(s, 'M3 8.5 L7.8 12.5 L12 5.5 L16.2 12.5 L21 8.5 L19.2 18 H4.8 Z') + shape(s, 'M5 19.5 h14 v1.5 h-14 z') +
    dot(s, 12, 13.8, 1.3),
  phone: (s) => shape(s, 'M8 2.5 h8 a1.8 1.8 0 0 1 1.8 1.8 v15.4 a1.8 1.8 0 0 1 -1.8 1.8 h-8 a1.8 1.8 0 0 1 -1.8 -1.8 v-15.4 a1.8 1.8 0 0 1 1.8 -1.8 z') +
    detail(s, 'M10.5 5 H13.5') + dot(s, 12, 18.3, 1.1),
  lock: (s) => line(s, 'M8 10.5 V7.5 a4 4 0 0 1 8 0 v3') + shape(s, 'M6 10.5 h12 a1.5 1.5 0 0 1 1.5 1.5 v7.5 a1.5 1.5 0 0 1 -1.5 1.5 h-12 a1.5 1.5 0 0 1 -1.5 -1.5 v-7.5 a1.5 1.5 0 0 1 1.5 -1.5 z') +
    detail(s, 'M12 14.5 V16.8'),
  idcard: (s) => shape(s, 'M4 5 h16 a1.8 1.8 0 0 1 1.8 1.8 v10.4 a1.8 1.8 0 0 1 -1.8 1.8 h-16 a1.8 1.8 0 0 1 -1.8 -1.8 v-10.4 a1.8 1.8 0 0 1 1.8 -1.8 z') +
    `<circle cx="8" cy="10" r="2" fill="${s.solid ? s.k : s.c}"/>` + detail(s, 'M5 15.5 c0 -1.8 1.3 -2.8 3 -2.8 s3 1 3 2.8 M13.5 9.5 H18.5 M13.5 13 H18.5'),
  pencil: (s) => shape(s, 'M4 20 L5 15.5 L15.3 5.2 a2 2 0 0 1 2.9 0 l.6 .6 a2 2 0 0 1 0 2.9 L8.5 19 Z') + detail(s, 'M13.5 7 L17 10.5'),
  list: (s) => line(s, 'M9 6 H20 M9 12 H20 M9 18 H20') + `<circle cx="4.8" cy="6" r="1.4" fill="${s.c}"/><circle cx="4.8" cy="12" r="1.4" fill="${s.c}"/><circle cx="4.8" cy="18" r="1.4" fill="${s.c}"/>`,
  // The clip is filled even in outline mode, with white, to hide the board's top edge running
  // behind it. That matches a white background.
  clipboard: (s) => shape(s, 'M6.5 4.5 h11 a1.5 1.5 0 0 1 1.5 1.5 v14 a1.5 1.5 0 0 1 -1.5 1.5 h-11 a1.5 1.5 0 0 1 -1.5 -1.5 v-14 a1.5 1.5 0 0 1 1.5 -1.5 z') +
    `<rect x="9" y="2.8" width="6" height="3.4" rx="1" fill="${s.solid ? s.k : '#fff'}" stroke="${s.c}" stroke-width="${s.w * 0.8}"/>` + detail(s, 'M8.5 10.5 H15.5 M8.5 14 H15.5 M8.5 17.5 H13'),
  link: (s) => line(s, 'M10.2 13.8 a4 4 0 0 0 5.7 0 l3 -3 a4 4 0 0 0 -5.7 -5.7 l-1 1 M13.8 10.2 a4 4 0 0 0 -5.7 0 l-3 3 a4 4 0 0 0 5.7 5.7 l1 -1'),
  plus: (s) => line(s, 'M12 5 V19 M5 12 H19'),
  film: (s) => shape(s, 'M4.5 6 h9.5 a1.5 1.5 0 0 1 1.5 1.5 v9 a1.5 1.5 0 0 1 -1.5 1.5 h-9.5 a1.5 1.5 0 0 1 -1.5 -1.5 v-9 a1.5 1.5 0 0 1 1.5 -1.5 z') + shape(s, 'M16.5 10.5 L21 8 V16 L16.5 13.5 Z'),
  play: (s) => circle(s, 12, 12, 10) + `<path d="M10 8 L16 12 L10 16 Z" fill="${s.solid ? s.k : s.c}"/>`,
  calendar: (s) => shape(s, 'M5 5.5 h14 a1.5 1.5 0 0 1 1.5 1.5 v12.5 a1.5 1.5 0 0 1 -1.5 1.5 h-14 a1.5 1.5 0 0 1 -1.5 -1.5 v-12.5 a1.5 1.5 0 0 1 1.5 -1.5 z') +
    detail(s, 'M3.8 10 H20.2') + line(s, 'M8 3.5 V7 M16 3.5 V7') + dot(s, 8, 13.5, 1.1) + dot(s, 12, 13.5, 1.1) + dot(s, 16, 13.5, 1.1) + dot(s, 8, 17, 1.1) + dot(s, 12, 17, 1.1),
  // Each tile is 7.5 units wide, starting at 3.5 or 13, which leaves a gap of 2 between them. The
  // join('') matters because an array put into a string would bring commas with it.
  grid: (s) => [[3.5, 3.5], [13, 3.5], [3.5, 13], [13, 13]].map(([x, y]) => shape(s, `M${x + 1.5} ${y} h4.5 a1.5 1.5 0 0 1 1.5 1.5 v4.5 a1.5 1.5 0 0 1 -1.5 1.5 h-4.5 a1.5 1.5 0 0 1 -1.5 -1.5 v-4.5 a1.5 1.5 0 0 1 1.5 -1.5 z`)).join(''),
  photo: (s) => shape(s, 'M4.5 4.5 h15 a1.5 1.5 0 0 1 1.5 1.5 v12 a1.5 1.5 0 0 1 -1.5 1.5 h-15 a1.5 1.5 0 0 1 -1.5 -1.5 v-12 a1.5 1.5 0 0 1 1.5 -1.5 z') +
    dot(s, 8.5, 9, 1.8) + detail(s, 'M3.5 17 L9 11.5 L13 15.5 L16 12.5 L20.5 17'),
  // The connectors end about 2.5 units from the node centres, right at the rims of radius 2.6, so
  // they do not show inside unfilled nodes.
  share: (s) => line(s, 'M8.2 10.8 L15.8 6.7 M8.2 13.2 L15.8 17.3') + circle(s, 18, 5.5, 2.6) + circle(s, 6, 12, 2.6) + circle(s, 18, 18.5, 2.6),
  receipt: (s) => shape(s, 'M5.5 3 H18.5 V21 L16.3 19.5 L14.1 21 L12 19.5 L9.9 21 L7.7 19.5 L5.5 21 Z') + detail(s, 'M8.5 8 H15.5 M8.5 11.5 H15.5 M8.5 15 H12.5'),
  // The centre is lowered to 12.5 because a five-pointed star reaches less far down than up: its
  // tip is at 2.5 and its feet at 20.59.
  star: (s) => shape(s, starPath(12, 12.5, 10, 4.4)),
  backpack: (s) => line(s, 'M9.5 5 V3.5 h5 V5') + shape(s, 'M6 10 a6 5 0 0 1 12 0 v9.5 a2 2 0 0 1 -2 2 H8 a2 2 0 0 1 -2 -2 z') + detail(s, 'M9 14 h6 v4 h-6 z'),
  wallet: (s) => line(s, 'M5 6.5 L15 3.5 L16.5 6.5') + shape(s, 'M4.5 6.5 h15 a1.5 1.5 0 0 1 1.5 1.5 v11 a1.5 1.5 0 0 1 -1.5 1.5 h-15 a1.5 1.5 0 0 1 -1.5 -1.5 v-11 a1.5 1.5 0 0 1 1.5 -1.5 z') +
    detail(s, 'M21 11.5 h-4.5 a2 2 0 0 0 0 4 H21') + dot(s, 16.8, 13.5, 0.9),
  info: (s) => circle(s, 12, 12, 9.5) + detail(s, 'M12 11 V17') + dot(s, 12, 7.6, 1.3),
  tag: (s) => shape(s, 'M3.5 12.5 V4.5 a1 1 0 0 1 1 -1 h8 l8 8 a1.4 1.4 0 0 1 0 2 l-7 7 a1.4 1.4 0 0 1 -2 0 z') + dot(s, 8, 8, 1.6),
  priceTag: (s) => shape(s, 'M3.5 12.5 V4.5 a1 1 0 0 1 1 -1 h8 l8 8 a1.4 1.4 0 0 1 0 2 l-7 7 a1.4 1.4 0 0 1 -2 0 z') + dot(s, 7.5, 7.5, 1.4) +
    detail(s, 'M10.5 10.2 L12.6 12.6 L14.7 10.2 M12.6 12.6 V16 M10.8 13.6 H14.4'),
  clock: (s) => circle(s, 12, 12, 9.5) + detail(s, 'M12 6.8 V12 L15.5 14.2'),
  // A solid pin gets a hole filled with k and no stroke, an outline pin an empty ring. The gear
  // hub and the eye's pupil switch the same way.
  pin: (s) => shape(s, 'M12 21.5 C7.5 16.5 5 13 5 9.5 a7 7 0 0 1 14 0 C19 13 16.5 16.5 12 21.5 Z') + `<circle cx="12" cy="9.5" r="2.6" fill="${s.solid ? s.k : 'none'}" stroke="${s.solid ? 'none' : s.c}" stroke-width="${s.w}"/>`,
  yuanCircle: (s) => circle(s, 12, 12, 9.5) + yuan(s),
  send: (s) => shape(s, 'M21 3 L3 10.5 L10 13 L12.5 20.5 Z') + detail(s, 'M21 3 L10 13'),
  camera: (s) => shape(s, 'M3 8.5 a2 2 0 0 1 2 -2 h2.6 l1.6 -2.2 h5.6 l1.6 2.2 H19 a2 2 0 0 1 2 2 v10 a2 2 0 0 1 -2 2 H5 a2 2 0 0 1 -2 -2 z') +
    `<circle cx="12" cy="13.3" r="3.6" fill="none" stroke="${s.solid ? s.k : s.c}" stroke-width="${s.w}"/>`,
  gear: (s) => shape(s, gearPath()) + `<circle cx="12" cy="12" r="3" fill="${s.solid ? s.k : 'none'}" stroke="${s.solid ? 'none' : s.c}" stroke-width="${s.w}"/>`,
  shield: (s) => shape(s, 'M12 2.5 L20 5.5 V11.5 C20 16.5 16.5 20 12 21.5 C7.5 20 4 16.5 4 11.5 V5.5 Z') + detail(s, 'M8.3 11.8 L11 14.5 L15.8 9.5'),
  // The ring is written out because circle would turn it into a filled disc in solid mode and the
  // sign would lose its shape.
  male: (s) => line(s, 'M13.8 10.2 L20 4 M14.5 4 H20 V9.5') + `<circle cx="9.5" cy="14.5" r="5.5" fill="none" stroke="${s.c}" stroke-width="${s.w}"/>`,
  female: (s) => line(s, 'M12 15 V22 M8.5 18.8 H15.5') + `<circle cx="12" cy="9" r="5.5" fill="none" stroke="${s.c}" stroke-width="${s.w}"/>`,
  pinTop: (s) => line(s, 'M5 4 H19 M12 20.5 V8.5 M7 13.5 L12 8.5 L17 13.5'),
  emblem: (s) => circle(s, 12, 12, 9.5) + `<path d="${starPath(12, 12, 6, 2.6)}" fill="${s.solid ? s.k : s.c}"/>`,
  document: (s) => shape(s, 'M6 2.5 h8.5 l4.5 4.5 v13 a1.5 1.5 0 0 1 -1.5 1.5 h-11.5 a1.5 1.5 0 0 1 -1.5 -1.5 v-16 a1.5 1.5 0 0 1 1.5 -1.5 z') + detail(s, 'M14.5 2.5 V7 H19 M8.5 12 H15.5 M8.5 15.5 H15.5'),
  headset: (s) => line(s, 'M4 14 V12 a8 8 0 0 1 16 0 v2 M20 17 c0 2 -2 3.5 -5 3.5 h-2') + shape(s, 'M3.5 13.5 h3 v5 h-3 a1 1 0 0 1 -1 -1 v-3 a1 1 0 0 1 1 -1 z') + shape(s, 'M17.5 13.5 h3 a1 1 0 0 1 1 1 v3 a1 1 0 0 1 -1 1 h-3 z'),
  wave: (s) => `<circle cx="6" cy="12" r="1.8" fill="${s.c}"/>` + line(s, 'M10 8 a5.5 5.5 0 0 1 0 8 M13.5 5 a9.5 9.5 0 0 1 0 14'),
  music: (s) => line(s, 'M9 17.5 V5.5 L20 3.5 V15.5') + circle(s, 6.5, 17.5, 2.6) + circle(s, 17.5, 15.5, 2.6),
  paw: (s) => `<ellipse cx="12" cy="16" rx="5" ry="4.2" fill="${s.c}"/>` + [[5.5, 10.5], [9.3, 6.5], [14.7, 6.5], [18.5, 10.5]]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2.2" ry="2.8" fill="${s.c}"/>`).join(''),
  mountain: (s) => shape(s, 'M2 20 L9 8 L13 14 L16 10 L22 20 Z') + circle(s, 17.5, 5, 2),
  book: (s) => shape(s, 'M3 5.5 C6 4.5 9 4.5 12 6.5 V20 C9 18 6 18 3 19 Z') + shape(s, 'M21 5.5 C18 4.5 15 4.5 12 6.5 V20 C15 18 18 18 21 19 Z'),
  cup: (s) => shape(s, 'M4 9 H17 V15 a5 5 0 0 1 -5 5 h-3 a5 5 0 0 1 -5 -5 Z') + line(s, 'M17 11 h1.5 a2.5 2.5 0 0 1 0 5 H17 M8 3.5 c-1 1.5 1 2.5 0 4 M12 3.5 c-1 1.5 1 2.5 0 4'),
  ball: (s) => circle(s, 12, 12, 9.5) + detail(s, 'M2.5 12 H21.5 M12 2.5 C8.5 6 8.5 18 12 21.5 M12 2.5 C15.5 6 15.5 18 12 21.5'),
  eye: (s) => shape(s, 'M2 12 C5 6.5 8.5 5 12 5 C15.5 5 19 6.5 22 12 C19 17.5 15.5 19 12 19 C8.5 19 5 17.5 2 12 Z') + `<circle cx="12" cy="12" r="3.2" fill="${s.solid ? s.k : 'none'}" stroke="${s.solid ? 'none' : s.c}" stroke-width="${s.w}"/>`,
  sparkle: (s) => shape(s, 'M12 2 C12.8 8 14 11.2 22 12 C14 12.8 12.8 16 12 22 C11.2 16 10 12.8 2 12 C10 11.2 11.2 8 12 2 Z'),
} satisfies Record<string, Glyph>

/**
 * Comes from the keys above, so adding an entry extends the type and a misspelt name fails to
 * compile.
 */
export type GlyphName = keyof typeof glyphs
