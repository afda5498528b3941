import { platformSlot } from './slot'

/** The address the platform's reverse geocoding gives for a position. */
export interface GeoAddress {
  /** Administrative code of the city. */
  citycode: string | number
  /** City name. */
  city: string
}

/** A position in GCJ-02 coordinates (the ones Chinese map services and our server use). */
export interface GeoPosition {
  lng: number
  lat: number
  /** Present only when an address was asked for and the platform could give one. */
  address?: GeoAddress | null
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout'

/** No position could be had; `reason` says why. */
export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`no position: ${reason}`)
    this.name = 'LocationError'
  }
}

export interface LocateOptions {
  /** Ask for the address of the position too (reverse geocoding) where the platform has it. */
  geocode: boolean
  timeoutMs?: number
}

/** The device's location service. */
export interface LocationPlatform {
  /** The current position in GCJ-02. Rejects with a LocationError when there is none. */
  getLocation(options: LocateOptions): Promise<GeoPosition>
}

export const DEFAULT_TIMEOUT_MS = 10_000

/** A GPS position in GCJ-02, the conversion fetched with the first position. */
async function inGcj02(lng: number, lat: number): Promise<GeoPosition> {
  const { wgs84ToGcj02 } = await import('./coordinates').catch(() => {
    throw new LocationError('unavailable')
  })
  return { ...wgs84ToGcj02(lng, lat), address: null }
}

const GEO_ERROR: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

/**
 * The browser's Geolocation API. It gives GPS coordinates and no address, so callers reverse
 * geocode through the server.
 */
export function createWebLocation(geo: Geolocation | null = globalThis.navigator?.geolocation ?? null): LocationPlatform {
  return {
    getLocation: ({ timeoutMs = DEFAULT_TIMEOUT_MS }) =>
      new Promise<GeoPosition>((resolve, reject) => {
        if (!geo) {
          reject(new LocationError('unavailable'))
          return
        }
        geo.getCurrentPosition(
          (p) => resolve(inGcj02(p.coords.longitude, p.coords.latitude)),
          (e) => reject(new LocationError(GEO_ERROR[e.code] ?? 'unavailable')),
          { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
        )
      }),
  }
}

/** The native shell's location plugin; loaded only on a phone. */
export function createNativeLocation(): LocationPlatform {
  return {
    async getLocation({ timeoutMs = DEFAULT_TIMEOUT_MS }) {
      const { Geolocation } = await import('@capacitor/geolocation')
      try {
        const state = await Geolocation.checkPermissions()
        if (state.location !== 'granted' && (await Geolocation.requestPermissions()).location !== 'granted') {
          throw new LocationError('denied')
        }
        const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 })
        return await inGcj02(p.coords.longitude, p.coords.latitude)
      } catch (e) {
        if (e instanceof LocationError) throw e
        const text = String((e as { message?: unknown })?.message ?? e)
        throw new LocationError(/denied|permission/i.test(text) ? 'denied' : /time/i.test(text) ? 'timeout' : 'unavailable')
      }
    },
  }
}

/** Test double: tests say what the next locating gives and read what was asked. */
export function createFakeLocation(initial: GeoPosition | LocationFailure = 'unavailable') {
  const asked: LocateOptions[] = []
  const fake = {
    asked,
    next: initial as GeoPosition | LocationFailure,
    getLocation(options: LocateOptions): Promise<GeoPosition> {
      asked.push(options)
      const next = fake.next
      return typeof next === 'string' ? Promise.reject(new LocationError(next)) : Promise.resolve({ ...next })
    },
  }
  return fake satisfies LocationPlatform
}

export const locationPlatform = platformSlot<LocationPlatform>({ web: () => createWebLocation(), native: createNativeLocation })
