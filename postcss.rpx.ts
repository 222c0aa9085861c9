import type { Plugin } from 'postcss'

/**
 * Turns design units (750rpx = the phone frame's width) into CSS lengths.
 * `--rpx` is set on the root from the frame width, so the same stylesheet
 * fits a phone and the centred frame on a wide screen.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}

export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'tinghe-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPlugin.postcss = true
