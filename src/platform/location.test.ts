/*
 * Checks the coordinate conversion and the browser location service built on it. A hand-made
 * Geolocation answers each request with a fixed position or error code, so no real device is
 * asked. Successful positions are compared with what wgs84ToGcj02 gives for the same input, and
 * failures with the LocationError they should become.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './coordinates'
import { createWebLocation, LocationError } from './location'

function geolocation(outcome: { coords: { longitude: number; latitude: number } } | { code: number }): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      // The presence of `coords` picks the callback, so an outcome must carry either coordinates
      // or a code.
      if ('coords' in outcome) ok(outcome as GeolocationPosition)
      else fail?.(outcome as GeolocationPositionError)
    },
  } as unknown as Geolocation
}

describe('wgs84ToGcj02', () => {
  it('shifts a position in China by the known offset', () => {
    // Tian'anmen: GPS 39.9087,116.3975 shows on Chinese maps about 0.0014 north and 0.0062 east.
    const p = wgs84ToGcj02(116.3975, 39.9087)
    // Three digits allow a difference below 0.0005 degrees: 0.0060 would pass, 0.0050 would not.
    expect(p.lng - 116.3975).toBeCloseTo(0.00624, 3)
    expect(p.lat - 39.9087).toBeCloseTo(0.0014, 3)
  })

  it('leaves a position outside China as it is', () => {
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ lng: 2.3522, lat: 48.8566 })
  })
})

describe('the browser location service', () => {
  it('gives the position in GCJ-02, without an address', async () => {
    const web = createWebLocation(geolocation({ coords: { longitude: 121.47, latitude: 31.23 } }))
    const p = await web.getLocation({ geocode: true })
    expect(p.address).toBeNull()
    expect(p).toMatchObject(wgs84ToGcj02(121.47, 31.23))
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('error code %i is %s', async (code, reason) => {
    const web = createWebLocation(geolocation({ code }))
    await expect(web.getLocation({ geocode: true })).rejects.toEqual(new LocationError(reason as never))
  })

  it('a browser without the service has no position', async () => {
    // The catch turns the rejection into a value; had the call resolved, `err` would be a position
    // and fail the instanceof check.
    const err = await createWebLocation(null).getLocation({ geocode: false }).catch((e: LocationError) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect((err as LocationError).reason).toBe('unavailable')
  })
})
