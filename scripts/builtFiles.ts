import { readdirSync, readFileSync } from 'node:fs'
import { extname, join, relative } from 'node:path'

/**
 * Checks over a built app (dist-test in the browser tests): it ships no web font, the kit's icon
 * font least of all, and names no address outside the hosts it is configured with.
 */
export interface BuiltFile {
  /** Path inside the build, with "/" separators. */
  path: string
  /** The text of a text file; '' for a binary one. */
  text: string
}

const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt', '.xml'])
const FONT_FILES = new Set(['.woff', '.woff2', '.ttf', '.otf', '.eot'])

export function readBuiltFiles(dir: string): BuiltFile[] {
  const files: BuiltFile[] = []
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name)
      if (entry.isDirectory()) walk(full)
      else {
        const text = TEXT_FILES.has(extname(entry.name).toLowerCase()) ? readFileSync(full, 'utf8') : ''
        files.push({ path: relative(dir, full).split('\\').join('/'), text })
      }
    }
  }
  walk(dir)
  return files
}

export interface Finding {
  file: string
  what: string
}

/**
 * Traces of an icon font: font files, inlined font data, @font-face rules and the kit's glyph
 * rules (".van-icon-cross:before { content: ... }"), which only a shipped copy of its icon
 * stylesheet brings. The app's text is in the system fonts and its icons are SVG.
 */
export function iconFontTraces(files: BuiltFile[]): Finding[] {
  const found: Finding[] = []
  for (const f of files) {
    if (FONT_FILES.has(extname(f.path).toLowerCase())) found.push({ file: f.path, what: 'a font file' })
    if (!f.text) continue
    const checks: Array<[RegExp, string]> = [
      [/data:(?:font\/|application\/(?:x-)?font)/i, 'inlined font data'],
      [/@font-face/i, 'an @font-face rule'],
      [/\.van-icon-[\w-]+:{1,2}before\s*\{\s*content:/, "the kit's icon glyph rules"],
    ]
    for (const [pattern, what] of checks) if (pattern.test(f.text)) found.push({ file: f.path, what })
  }
  return found
}

/**
 * Absolute URLs in the shipped code that are never fetched, each with why. An entry belongs
 * here only when nothing loads it; anything else is an address and must be a configured host.
 */
const NOT_FETCHED: ReadonlyArray<[RegExp, string]> = [
  [/^http:\/\/www\.w3\.org\/(?:2000\/svg|1999\/xhtml|1998\/Math\/MathML|1999\/xlink|XML\/1998\/namespace|2000\/xmlns\/|ns\/ttml(?:#\w+)?)$/, 'XML namespaces the DOM, Vue, the sanitizer and the HLS player compare against'],
  [/^https:\/\/vuejs\.org\/error-reference\//, "the page Vue's production error messages name"],
  [/^https:\/\/capacitorjs\.com\/docs\//, "the docs a Capacitor console message names"],
  [/^https:\/\/aomedia\.org\/emsg\/ID3$/, 'the scheme id the HLS player matches in-stream metadata with'],
  [/^https:\/\/example\.com$/, 'the FLV player opens an XHR to it only to test a response type, and never sends it'],
]

const ABSOLUTE = /\b(?:https?|wss?):\/\/[^\s"'`()<>\\,]+/gi
/** "//host/..." addresses: in CSS url() and @import, in src/href attributes, and as JS strings. */
const PROTOCOL_RELATIVE = [/url\(\s*['"]?(\/\/[^)'"\s]+)/gi, /@import\s+['"](\/\/[^'"]+)/gi, /\b(?:src|href)\s*=\s*['"](\/\/[^'"]+)/gi, /['"`](\/\/[a-z0-9-]+(?:\.[a-z0-9-]+)+\/[^'"`\s]*)/gi]

/**
 * Every address in the build whose origin is not one of `allowedOrigins` (the configured API,
 * static-file and socket hosts; a relative base adds none, as the page's own origin serves it).
 */
export function foreignAddresses(files: BuiltFile[], allowedOrigins: string[]): Finding[] {
  const allowed = new Set(allowedOrigins.map((o) => new URL(o).origin))
  const found: Finding[] = []
  for (const f of files) {
    if (!f.text) continue
    const addresses = [...f.text.matchAll(ABSOLUTE)].map((m) => m[0])
    for (const pattern of PROTOCOL_RELATIVE) addresses.push(...[...f.text.matchAll(pattern)].map((m) => `https:${m[1]}`))
    for (const address of new Set(addresses)) {
      if (NOT_FETCHED.some(([name]) => name.test(address))) continue
      let origin = ''
      try {
        origin = new URL(address).origin
      } catch {
        // not a URL after all: still reported, a reader can judge it
      }
      if (!allowed.has(origin)) found.push({ file: f.path, what: address })
    }
  }
  return found
}

/** The origins among a build's configured bases (VITE_SERVERTAPI, VITE_STATICURL, VITE_LIVESOCKET). */
export function configuredOrigins(env: Record<string, string | undefined>): string[] {
  return ['VITE_SERVERTAPI', 'VITE_STATICURL', 'VITE_LIVESOCKET']
    .map((key) => env[key] ?? '')
    .filter((base) => /^[a-z][a-z0-9+.-]*:\/\//i.test(base))
    .map((base) => new URL(base).origin)
}
