/*
 * Turns glyph drawings into finished SVG icons, badges and text pills. glyph fills in the drawing
 * options, place scales the result from the glyph grid to pixels, and lineIcon, solidIcon,
 * badgeIcon and pill centre it and wrap it with svg. The functions here return strings and keep no
 * state between calls.
 */
import { glyphs, type GlyphName } from './glyphs.ts'
import { svg } from './render.ts'

export const C = {
  rose: '#FF5C8A',
  roseDark: '#E23D6E',
  roseLight: '#FFEEF3',
  grey: '#9CA3AF',
  greyDark: '#5B6470',
  greyLight: '#EEF0F3',
  pink: '#FF6F9C',
  red: '#FF5A5F',
  blue: '#4C8DF6',
  gold: '#F6B73C',
  purple: '#8E6CF0',
  green: '#19BE6B',
  orange: '#FF9F43',
} as const

/**
 * Single quotes inside, because pill puts this list in a double-quoted attribute.
 */
export const FONT = "'Noto Sans CJK SC', 'DejaVu Sans', sans-serif"

/**
 * Runs corner to corner unless vertical is set. Fills refer to the id by name, so it must be
 * unique within one picture.
 */
export function gradient(id: string, from: string, to: string, vertical = false): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  return `<linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

export function glyph(name: GlyphName, opts: { c: string; k?: string; solid?: boolean; w?: number }): string {
  return glyphs[name]({ c: opts.c, k: opts.k ?? '#fff', solid: opts.solid ?? false, w: opts.w ?? 1.8 })
}

// A glyph scaled from the 24-unit grid into a box of `box` pixels at (x, y).
export function place(markup: string, x: number, y: number, box: number): string {
  return `<g transform="translate(${x} ${y}) scale(${box / 24})">${markup}</g>`
}

/**
 * At 96 the box is 82.56 pixels, which leaves 6.72 free on each side and scales the glyph, strokes
 * included, by 3.44.
 */
export function lineIcon(name: GlyphName, color: string, size = 96, w = 1.8): string {
  const box = size * 0.86
  return svg(size, size, place(glyph(name, { c: color, w }), (size - box) / 2, (size - box) / 2, box))
}

export function solidIcon(name: GlyphName, color: string, contrast = '#fff', size = 96, outline?: string): string {
  const box = size * 0.84
  const body = glyph(name, { c: color, k: contrast, solid: true })
  // The halo is the same glyph with a larger w. It goes before the body in the markup, so the body
  // covers its middle and an edge remains.
  const halo = outline ? glyph(name, { c: outline, solid: true, w: 3.2 }) : ''
  return svg(size, size, place(halo + body, (size - box) / 2, (size - box) / 2, box))
}

export interface BadgeOptions {
  size?: number
  shape?: 'circle' | 'square'
  solid?: boolean
  fg?: string
  scale?: number
  shadow?: boolean
}

// White glyph on a coloured disc or rounded square.
export function badgeIcon(name: GlyphName, from: string, to: string, o: BadgeOptions = {}): string {
  const size = o.size ?? 96
  // Shrinks the shape so that its shadow has room inside the picture instead of being cut at the
  // border.
  const inset = o.shadow ? size * 0.06 : 0
  const s = size - inset * 2
  const bg = o.shape === 'square'
    ? `<rect x="${inset}" y="${inset}" width="${s}" height="${s}" rx="${s * 0.28}" fill="url(#bg)"${o.shadow ? ' filter="url(#sh)"' : ''}/>`
    : `<circle cx="${size / 2}" cy="${size / 2}" r="${s / 2}" fill="url(#bg)"${o.shadow ? ' filter="url(#sh)"' : ''}/>`
  const box = s * (o.scale ?? 0.56)
  const defs = `<defs>${gradient('bg', from, to)}<filter id="sh" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="${size * 0.02}" stdDeviation="${size * 0.025}" flood-color="${to}" flood-opacity=".45"/></filter></defs>`
  // k is the contrast colour; passing the gradient's start colour makes it blend with the
  // background, where the default would be white.
  const fg = glyph(name, { c: o.fg ?? '#fff', k: from, solid: o.solid ?? false, w: 2 })
  return svg(size, size, defs + bg + place(fg, (size - box) / 2, (size - box) / 2, box))
}

// Rounded pill with an optional glyph and a short text.
export function pill(text: string, from: string, to: string, o: { w: number; h: number; icon?: GlyphName; fg?: string; iconSolid?: boolean; weight?: number }): string {
  const { w, h } = o
  const fg = o.fg ?? '#fff'
  const fontSize = h * 0.56
  const iconBox = h * 0.62
  // An estimate, since no font is measured: characters above code 255 count as one font size,
  // others as 0.62 of it. A poor estimate shifts the content off centre.
  const textWidth = [...text].reduce((n, ch) => n + (ch.charCodeAt(0) > 255 ? fontSize : fontSize * 0.62), 0)
  const gap = o.icon ? h * 0.12 : 0
  const total = (o.icon ? iconBox + gap : 0) + textWidth
  let x = (w - total) / 2
  let icon = ''
  if (o.icon) {
    icon = place(glyph(o.icon, { c: fg, k: from, solid: o.iconSolid ?? true, w: 2.2 }), x, (h - iconBox) / 2, iconBox)
    x += iconBox + gap
  }
  return svg(w, h,
    `<defs>${gradient('bg', from, to)}</defs><rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="url(#bg)"/>` + icon +
    `<text x="${x}" y="${h / 2}" dy=".36em" font-family="${FONT}" font-weight="${o.weight ?? 700}" font-size="${fontSize}" fill="${fg}">${text}</text>`)
}
