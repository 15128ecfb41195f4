// HTML from the back end (agreements, activity texts) is cleaned before it is drawn: text formatting,
// lists, tables, pictures and web links stay; scripts, event handlers, styles, forms, frames and
// non-web links go.
import DOMPurify, { type Config } from 'dompurify'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'textarea', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base'],
  // styles could draw over the app's own controls; srcset would load pictures the src check never saw
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

// Elements whose content is raw text to a parser; none of them survives the cleaning.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'template'])

const isDropped = (name: string) => name === 'style' || name === 'srcset' || name.startsWith('on')

/**
 * Takes styles and event handlers out of the tags before any parser sees them: the browser reports every
 * inline style and handler of parsed markup to the Content-Security-Policy, even in a detached document.
 * Only what is dropped anyway goes, so the cleaning that follows stays the only judge of what is safe.
 */
export function dropInlineCode(html: string): string {
  let out = ''
  let i = 0
  const n = html.length
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += html.slice(i)
      break
    }
    out += html.slice(i, lt)
    i = lt
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4)
      const stop = end < 0 ? n : end + 3
      out += html.slice(i, stop)
      i = stop
      continue
    }
    const tag = /^<([a-zA-Z][^\s/>]*)/.exec(html.slice(i, i + 64))
    if (!tag) {
      out += '<'
      i += 1
      continue
    }
    const name = tag[1].toLowerCase()
    let j = i + tag[0].length
    let kept = '<' + tag[1]
    // attributes, as the tokenizer reads them: name, then an optional value, quoted or not
    while (j < n && html[j] !== '>') {
      const c = html[j]
      if (/[\s/]/.test(c)) {
        j += 1
        continue
      }
      const start = j
      while (j < n && !/[\s/>=]/.test(html[j])) j += 1
      if (j === start) j += 1 // a lone "=" before any name
      const attr = html.slice(start, j).toLowerCase()
      let k = j
      while (k < n && /\s/.test(html[k])) k += 1
      if (html[k] === '=') {
        k += 1
        while (k < n && /\s/.test(html[k])) k += 1
        const q = html[k]
        if (q === '"' || q === "'") {
          const close = html.indexOf(q, k + 1)
          k = close < 0 ? n : close + 1
        } else {
          while (k < n && !/[\s>]/.test(html[k])) k += 1
        }
        j = k
      }
      if (!isDropped(attr)) kept += ' ' + html.slice(start, j)
    }
    i = Math.min(j + 1, n)
    if (RAW_TEXT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, i)
      if (close < 0) break
      const gt = html.indexOf('>', close)
      i = gt < 0 ? n : gt + 1
      continue
    }
    out += kept + '>'
  }
  return out
}

export function sanitizeHtml(html: unknown): string {
  // without a DOM to clean in, DOMPurify would hand the markup back untouched
  if (typeof html !== 'string' || !html || !DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(dropInlineCode(html), CONFIG) as string
}
