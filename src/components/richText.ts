import DOMPurify, { type Config } from 'dompurify'
import { serverPic } from '@/config'

/**
 * Server HTML (articles, goods descriptions, notices) is shown only after this pass. The server's
 * editors put pictures, paragraphs, tables and links in it; nothing that runs, restyles the app,
 * embeds another site or asks for input survives.
 */
const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'title',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'datalist',
  // Image maps are links of their own, past the link check below.
  'map', 'area',
]

/** Links and pictures may only name web addresses, mail, phone or paths; `javascript:` and `data:` fall out. */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR: ['target', 'srcset', 'formaction', 'ping'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: SAFE_URI,
}

// An instance of our own: its hooks must not reach other users of DOMPurify.
const purifier = DOMPurify(window)
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  // Editors' inline styles stay (alignment, colours, sizes), but nothing may lift itself out of
  // the text and over the app's own bars and buttons.
  if (node instanceof HTMLElement && node.hasAttribute('style')) {
    node.style.removeProperty('position')
    node.style.removeProperty('z-index')
    if (!node.getAttribute('style')?.trim()) node.removeAttribute('style')
  }
  if (node.tagName === 'A') {
    // Only links to pages of this app open (a data: link among them never); any other keeps its
    // text but loses its address, so it neither looks tappable nor can be followed.
    if (node.hasAttribute('href') && !appPathOfLink(node.getAttribute('href'))) node.removeAttribute('href')
  }
  if (node.tagName === 'IMG') {
    const src = node.getAttribute('src')
    if (src && !/^(?:https?:|data:image\/|\/\/)/i.test(src)) node.setAttribute('src', serverPic(src))
    node.setAttribute('loading', 'lazy')
  }
})

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  // Without a DOM to parse in, DOMPurify hands the input back unchanged; show nothing instead.
  if (!purifier.isSupported) return ''
  return purifier.sanitize(String(html), CONFIG) as string
}

const APP_PATH = /^\/?(?:pages|pagesB|pagesC|platforms)\//

/**
 * The app page a link in server HTML names, or null. Only paths of this app open, whether
 * written as "/pagesC/...", "pagesC/..." or as the web build's "#/pagesC/..."; web addresses,
 * mail, phone and every other scheme open nothing.
 */
export function appPathOfLink(href: string | null | undefined): string | null {
  const raw = String(href ?? '').trim()
  if (!raw) return null
  const path = raw.startsWith('#/') ? raw.slice(1) : raw
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.startsWith('\\')) return null
  if (!APP_PATH.test(path)) return null
  return path.startsWith('/') ? path : `/${path}`
}
