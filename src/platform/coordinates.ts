import gcoord from 'gcoord'

/**
 * The datum shift from GPS positions to the ones Chinese maps and our server use. Apart from the
 * location service so that a page which may locate (the home tabs) fetches the conversion
 * only once a position is there.
 */

/** Converts a GPS (WGS-84) position to GCJ-02; positions outside China stay as they are. */
export function wgs84ToGcj02(lng: number, lat: number): { lng: number; lat: number } {
  const [x, y] = gcoord.transform<[number, number]>([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { lng: x, lat: y }
}
