import type { Plugin } from 'postcss'

// 750rpx make the phone width; the app frame never grows past a phone's width on a desktop.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'kovari-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxPostcss.postcss = true
