import { readFileSync } from 'node:fs'
import postcss, { type Root } from 'postcss'
import type { Plugin } from 'vite'

/**
 * Vant's icon stylesheet carries its whole icon font inlined as base64 (about 29 KB gzip) with a
 * fallback copy on a third-party font host, and every component that can show an icon (popup,
 * dialog, toast, action sheet, field, cell, ...) imports it. The app draws its own icons as SVG
 * (src/components/icons), so the build keeps only the layout rules of that stylesheet: the
 * font, and the glyph rules that point into it, are left out. The lint rules keep the glyph
 * props out of the templates, so no screen is left with an empty box where a glyph was.
 */
const KIT_ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/

/** A rule that only places a glyph of the font: ".van-icon-cross:before { content: "\e6..." }". */
const GLYPH_SELECTOR = /^\.van-icon-[\w-]+:{1,2}before$/

export function withoutIconFont(root: Root): Root {
  root.walkAtRules('font-face', (rule) => {
    rule.remove()
  })
  root.walkRules((rule) => {
    if (rule.selectors.every((s) => GLYPH_SELECTOR.test(s.trim()))) rule.remove()
  })
  return root
}

export function dropKitIconFont(): Plugin {
  return {
    name: 'brinvale:drop-kit-icon-font',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!KIT_ICON_CSS.test(file)) return null
      return withoutIconFont(postcss.parse(readFileSync(file, 'utf8'), { from: file })).toString()
    },
  }
}
