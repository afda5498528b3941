import type { Plugin } from 'postcss'

/**
 * Layout sizes are written in units of a 750-wide screen ("rpx"). This build step turns each
 * into a multiple of the CSS variable --rpx, which src/styles/base.css sets to a 750th of the
 * viewport width, capped so a tablet keeps a readable column.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}

export function rpxToViewport(): Plugin {
  return {
    postcssPlugin: 'brinvale-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpxToViewport.postcss = true
