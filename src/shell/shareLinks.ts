import { SERVERTAPI } from '@/config'

/**
 * The share links themselves, apart from the share actions (shareMixin.ts) and the device
 * services those need: a page that only builds a link carries this alone.
 */
const HTTP_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i

/** An absolute http(s) address that the URL parser accepts, or "". */
export function serverShareLink(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!HTTP_URL.test(text)) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

/**
 * The web address inside a share link: the link itself, or the address that ends a
 * "<text><address>" link whose text names no other scheme. "" when there is none.
 */
export function shareUrlOf(link: string): string {
  const text = String(link ?? '').trim()
  const m = /^([^]*?)(https?:\/\/\S+)$/i.exec(text)
  if (!m) return ''
  // "javascript:alert(1)//https://x" and the like must not pass for a link.
  if (/[a-z][a-z0-9+.-]*:/i.test(m[1])) return ''
  return serverShareLink(m[2])
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
}

/**
 * A link into the app's web build under its own API base ("h5/#/pagesC/..." and the like), over
 * https except on this machine's own loopback address (development and tests). The stored
 * "baseUrl" always holds the same base; the configuration is read so a changed store cannot
 * point shares elsewhere.
 */
export function appShareLink(path: string, base: string = SERVERTAPI): string {
  const rel = String(path ?? '')
  if (/^[a-z][a-z0-9+.-]*:/i.test(rel) || rel.startsWith('//')) throw new Error('appShareLink takes a path of the app')
  const url = new URL(base.replace(/\/*$/, '/') + rel.replace(/^\/+/, ''))
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) url.protocol = 'https:'
  return url.href
}
