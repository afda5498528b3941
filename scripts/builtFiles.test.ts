/*
 * Pins down the checks that run over a built app's files, using small in-memory files instead of a
 * real build. Each table row pairs one file with the findings it must give, and rows expecting an
 * empty list guard against false alarms. The comparisons look at the wording of the findings and
 * their order, not at the file path reported with them. The last group covers the step that turns
 * configured base addresses into the origins the address check accepts.
 */
import { describe, expect, it } from 'vitest'
import { configuredOrigins, foreignAddresses, iconFontTraces, type BuiltFile } from './builtFiles'

const file = (path: string, text: string): BuiltFile => ({ path, text })

describe('iconFontTraces', () => {
  it.each([
    ['the kit icon stylesheet as Vant ships it', file('assets/popup.css', '.van-icon{display:inline-block}.van-icon-cross:before{content:"\\e6a9"}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09G)}'), ['inlined font data', 'an @font-face rule', "the kit's icon glyph rules"]],
    ['a font file beside the code', file('assets/vant-icon.woff2', ''), ['a font file']],
    ['the glyph rules alone (the full kit stylesheet imported)', file('assets/index.css', '.van-icon-arrow::before { content: "\\e660" }'), ["the kit's icon glyph rules"]],
    ['the layout rules the build keeps', file('assets/popup.css', '.van-icon{position:relative;font:14px/1 vant-icon}.van-icon__image{display:block}'), []],
    ['an SVG icon in the code', file('assets/NavBar.js', '`<svg viewBox="0 0 24 24"><path d="M15 4 7 12l8 8"/></svg>`'), []],
  ])('%s', (_name, f, expected) => {
    expect(iconFontTraces([f]).map((t) => t.what)).toEqual(expected)
  })
})

describe('foreignAddresses', () => {
  const API = 'https://api.brinvale.example'
  it.each([
    ["the kit's font fallback in CSS", file('a.css', '@font-face{src:url(https://fastly.jsdelivr.net/npm/@vant/vant-icon.woff2) format("woff2")}'), [], ['https://fastly.jsdelivr.net/npm/@vant/vant-icon.woff2']],
    ['a protocol-relative picture in CSS', file('a.css', '.x{background:url("//img.cdn.example/bg.png")}'), [], ['https://img.cdn.example/bg.png']],
    ['a protocol-relative script in HTML', file('index.html', '<script src="//cdn.example/sdk.js"></script>'), [], ['https://cdn.example/sdk.js']],
    ['a script host in JS', file('a.js', 'e.src="https://cdn.example.net/analytics.js"'), [], ['https://cdn.example.net/analytics.js']],
    ['a protocol-relative address in JS', file('a.js', 'const u=`//cdn.example.net/player/v1.js`'), [], ['https://cdn.example.net/player/v1.js']],
    ['a socket host', file('a.js', 'new WebSocket("wss://push.example.org/ws")'), [], ['wss://push.example.org/ws']],
    ['the configured API host', file('a.js', `const base="${API}/api/"`), [API], []],
    ['the XML namespaces and Vue’s error link', file('a.js', '"http://www.w3.org/2000/svg","http://www.w3.org/1999/xlink","http://www.w3.org/1998/Math/MathML","http://www.w3.org/ns/ttml#styling","https://vuejs.org/error-reference/#runtime-1"'), [], []],
    ['a page on the host of a named-only address', file('a.js', 'fetch("https://example.com/collect")'), [], ['https://example.com/collect']],
    ['a namespace look-alike that is fetched', file('a.js', 'img.src="http://www.w3.org/2000/svg-logo.png"'), [], ['http://www.w3.org/2000/svg-logo.png']],
    ['a regular expression with slashes', file('a.js', '/^(?:[a-z]+:)?\\/\\//i.test(e)'), [], []],
    ['relative and data addresses', file('a.css', '.a{background:url(/static/a.png)}.b{background:url(data:image/svg+xml;base64,PHN2Zz4=)}'), [], []],
  ])('%s', (_name, f, allowed, expected) => {
    expect(foreignAddresses([f], allowed).map((a) => a.what)).toEqual(expected)
  })
})

describe('configuredOrigins', () => {
  it('takes the origins of absolute bases and none of relative ones', () => {
    // Relative bases must be filtered out before parsing, since new URL('/') throws without a
    // base.
    expect(configuredOrigins({ VITE_SERVERTAPI: '/', VITE_STATICURL: '/static/', VITE_LIVESOCKET: '/socket' })).toEqual([])
    expect(configuredOrigins({ VITE_SERVERTAPI: 'https://api.example.com/', VITE_STATICURL: 'https://static.example.com/app/', VITE_LIVESOCKET: 'wss://live.example.com/socket' })).toEqual([
      'https://api.example.com',
      'https://static.example.com',
      'wss://live.example.com',
    ])
  })
})
