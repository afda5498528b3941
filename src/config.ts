/**
 * Build-time configuration. Every value comes from the build settings (VITE_*); nothing here is
 * a literal. Relative bases ("/", "/socket") are resolved against the page's own origin so the
 * development and test builds work on whatever port the stand-in server listens on.
 */
const env = import.meta.env

function absolute(base: string, protocolFor?: 'ws'): string {
  if (!base) return base
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(base)) return base
  // Outside a page there is no origin to resolve against: the base stays relative.
  if (typeof location === 'undefined') return base
  const url = new URL(base, location.origin)
  if (protocolFor === 'ws') url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.href
}

/** The app's display name. */
export const APPNAME: string = env.VITE_APPNAME || 'Brinvale'
/** Base URL of the API server, ending in "/". */
export const SERVERTAPI: string = absolute(env.VITE_SERVERTAPI || '/')
/** Base URL of the static-file server for the app's own pictures, ending in "/". */
export const STATICURL: string = absolute(env.VITE_STATICURL || '/static/')
/** URL of the app socket. */
export const LIVESOCKET: string = absolute(env.VITE_LIVESOCKET || '/socket', 'ws')
/** The request-signing key. Only the request module reads it; it is never logged, shown or stored. */
export const SECRETKEY: string = env.VITE_SECRETKEY ?? ''
/** The ad slot of the personal centre's rewarded video ad, as the ad network names it. */
export const REWARDED_AD_UNIT: string = env.VITE_REWARDED_AD_UNIT ?? ''

/** A server-named picture: full URLs stand as they are, paths are joined to the API base. */
export function serverPic(path: string | null | undefined): string {
  if (!path) return ''
  if (/^(https?:)?\/\//i.test(path) || path.startsWith('data:image/')) return path
  return SERVERTAPI + path.replace(/^\//, '')
}

/** One of the app's own pictures on the static-file server. */
export function staticPic(path: string): string {
  return STATICURL + path.replace(/^\//, '')
}

/** Also the Android and iOS projects' version; a unit test keeps them in step. */
export const VERSION_NAME = '1.0.7'
export const VERSION_CODE = 107

/** The store a native build is packaged for ("huawei", ...); "" for none and for the web build. */
export const DISTRIBUTION_CHANNEL: string = env.VITE_CHANNEL ?? ''
/**
 * The native projects carry the push service's credentials (Android: app/google-services.json;
 * iOS: the push capability). Without them Android's push client cannot start, so the app does
 * not register for pushes at all.
 */
export const NATIVE_PUSH: boolean = env.VITE_NATIVE_PUSH === '1'

