import { toast } from './feedback'
import type { OpenMode } from './pageStack'
import { shell } from './shellInstance'
import { HOME_PATH } from './routes'

export { toast, loading, hideLoading, confirmDialog } from './feedback'
export { lookupText } from './texts'
export { topPagePath } from './shellInstance'

type QueryRecord = Record<string, string | number | boolean | null | undefined>

export function withQuery(path: string, query?: QueryRecord): string {
  if (!query) return path
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!pairs.length) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

/** Opens a page on top of the current one; each field of the record becomes a query parameter. */
export function navigateWithQuery(path: string, query?: QueryRecord): Promise<void> {
  return shell().open(withQuery(path, query), 'navigateTo')
}

/** Opens a page (path with its query already in it) on top of the current one. */
export function getnav(url: string): Promise<void> {
  return shell().open(url, 'navigateTo')
}

/** Closes the current page. */
export function getback(n = 1): Promise<void> {
  return shell().back(n)
}

/** Switches to a tab page. */
export function getTab(path: string): Promise<void> {
  return shell().open(path, 'switchTab')
}

export function redirectTo(url: string): Promise<void> {
  return shell().open(url, 'redirectTo')
}

export function reLaunch(url: string): Promise<void> {
  return shell().open(url, 'reLaunch')
}

/** The open modes that `openPage` knows, by the words callers and the server use for them. */
const OPEN_MODES: Record<string, OpenMode> = {
  '': 'navigateTo',
  navigateTo: 'navigateTo',
  navigate: 'navigateTo',
  redirectTo: 'redirectTo',
  redirect: 'redirectTo',
  tab: 'switchTab',
  switchTab: 'switchTab',
  reLaunch: 'reLaunch',
  relaunch: 'reLaunch',
}

export interface OpenPageRecord {
  url: string
  params?: QueryRecord
  type?: string | number | null
}

/** Only page paths open: "https://...", "//host/...", "javascript:..." and the like never do. */
function isOutsideLink(raw: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('//') || raw.startsWith('\\')
}

/**
 * The path to open for an `openPage` call, or null when the call names no page of the app:
 * a link with a scheme or a host, or an open mode this app does not know.
 */
export function resolveOpenPage(
  target: string | OpenPageRecord,
  query?: QueryRecord,
): { url: string; mode: OpenMode } | null {
  const rec: OpenPageRecord = typeof target === 'string' ? { url: target, params: query } : target
  const raw = String(rec.url ?? '').trim()
  if (!raw) return null
  if (isOutsideLink(raw)) return null
  const mode = OPEN_MODES[String(rec.type ?? '')]
  if (!mode) return null
  const path = raw.startsWith('/') ? raw : `/${raw}`
  return { url: withQuery(path, rec.params), mode }
}

/**
 * Opens a page by path, query record and open mode. A link that is no page of the app (another
 * scheme, a host, a path outside the route table) opens nothing and says "当前页面不存在"; an
 * empty link or an unknown open mode opens nothing silently.
 */
export function openPage(target: string | OpenPageRecord, query?: QueryRecord): Promise<void> {
  const resolved = resolveOpenPage(target, query)
  if (!resolved) {
    const raw = String((typeof target === 'string' ? target : target.url) ?? '').trim()
    if (isOutsideLink(raw)) pageNotFound()
    return Promise.resolve()
  }
  return shell().open(resolved.url, resolved.mode)
}

/** Called when a page's popup, drawer or pay sheet opens or closes; pages keep `valueStatus`. */
export function statusMath(page: { valueStatus: number }): void {
  page.valueStatus = page.valueStatus ? 0 : 1
}

export function pageNotFound(): void {
  toast('当前页面不存在')
}

export { im } from '@/socket'
export { requireLogin } from './loginGuard'

/**
 * Closes the current page; a page that was opened as the only one (a shared link) has nothing
 * beneath it, so the home tab is the way out.
 */
export function backOrHome(page: { alive: boolean }): Promise<void> {
  return getback().then(() => {
    if (page.alive) return getTab(HOME_PATH)
  })
}
