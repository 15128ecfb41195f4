// The toolkit's style sheet carries its icon font inline as a data: address, some 27 KB gzipped that every
// first screen would download whether it draws an icon or not. The build takes it out into a file of its own,
// which the browser fetches the first time a page draws an icon (and keeps cached).
import type { Plugin } from 'vite'

const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/

export function iconFontFile(): Plugin {
  return {
    name: 'kovari-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const found = INLINE_WOFF2.exec(code)
      if (!found) return
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}
