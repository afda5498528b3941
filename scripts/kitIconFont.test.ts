/*
 * Tests the removal of the icon font from the kit's stylesheet at two levels: the load hook given
 * file ids, and the CSS transform given short snippets. The hook runs on the stylesheet of the
 * installed vant package, so a kit update that changes its rules can show up here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { dropKitIconFont, withoutIconFont } from './kitIconFont'

const strip = (css: string) => withoutIconFont(postcss.parse(css)).toString()

describe('the kit icon stylesheet the build ships', () => {
  const kitFile = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
  // The hook is called bare, without a plugin context, so it must not depend on `this`.
  const load = dropKitIconFont().load as (id: string) => string | null

  it('keeps the layout rules of the kit’s own file and leaves out its font and glyphs', () => {
    const shipped = load(kitFile)!
    // Without this check the next one could pass merely because the kit had stopped shipping a
    // font.
    expect(readFileSync(kitFile, 'utf8')).toContain('@font-face')
    expect(shipped).not.toMatch(/@font-face|base64|:before\{content/)
    expect(shipped).toContain('.van-icon{position:relative')
    expect(shipped).toContain('.van-icon__image{')
    expect(shipped.length).toBeLessThan(1000)
  })

  it('answers only for the kit icon stylesheet', () => {
    expect(load(kitFile.replace('/icon/', '/popup/'))).toBeNull()
    expect(load('/src/styles/base.css')).toBeNull()
    // A query after the path must not hide the stylesheet from the hook.
    expect(load(kitFile + '?inline')).not.toBeNull()
  })

  // A rule goes when all its selectors are glyph selectors; one other selector, as in the
  // .van-icon__dot row, keeps it whole.
  it.each([
    ['a glyph rule', '.van-icon-cross:before{content:"\\e6a9"}', ''],
    ['a glyph rule written with ::before', '.van-icon-arrow::before{content:"\\e660"}', ''],
    ['several glyph selectors in one rule', '.van-icon-a:before,.van-icon-b:before{content:"x"}', ''],
    ['a rule that also styles something else', '.van-icon-a:before,.van-icon__dot{color:red}', '.van-icon-a:before,.van-icon__dot{color:red}'],
    ['the base rule', '.van-icon:before{display:inline-block}', '.van-icon:before{display:inline-block}'],
    ['a font face', '@font-face{font-family:vant-icon;src:url(x.woff2)}', ''],
  ])('%s', (_name, css, kept) => {
    expect(strip(css)).toBe(kept)
  })
})
