// How the picture block shortens a text and lays out its pictures.

/** Characters shown before "...": 0.9 of the screen width over 8 px per character, rounded down. */
export function textLimit(screenWidth: number): number {
  return Math.max(0, Math.floor((0.9 * screenWidth) / 8))
}

export interface ShortText {
  text: string
  /** the text was cut: "全文" offers the rest */
  needControl: boolean
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/**
 * The first `limit` UTF-16 units and "..." when the text is longer; a cut that would split a character made
 * of two units (an emoji) stops before it.
 */
export function shortenText(text: string, limit: number): ShortText {
  if (text.length <= limit) return { text, needControl: false }
  let end = limit
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end--
  return { text: text.slice(0, end) + '...', needControl: true }
}

/** `grid`: all nine in a 3×3 grid; `single`: the first picture alone, with an "N张" badge when there are more. */
export type PictureLayout = { kind: 'none' } | { kind: 'grid' } | { kind: 'single'; badge: string }

export function pictureLayout(count: number): PictureLayout {
  if (count <= 0) return { kind: 'none' }
  if (count === 9) return { kind: 'grid' }
  return { kind: 'single', badge: count >= 2 ? `${count}张` : '' }
}
