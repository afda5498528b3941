/*
 * Runs locate() against a fake platform position and a fake server, then compares the returned
 * outcome with what readStoredLocation() gives back. Both fakes have to be in place before
 * locate() is called, because it asks the platform first and turns to the server only for a
 * position without an address. The later tests check the request itself, an earlier record that
 * has to survive, and stored content that is no record.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer } from '@/testing/fakes'
import { createFakeLocation, locationPlatform, type GeoPosition, type LocationFailure } from '@/platform/location'
import { deviceStorage } from '@/shell/storage'
import type { ApiResponse } from '@/api/request'
import { locate } from './locating'
import { readStoredLocation } from './storedLocation'

/**
 * The coordinates are text here, while the platform gives numbers. toEqual tells them apart, so a
 * record converted on its way to storage would fail.
 */
const SHANGHAI = { citycode: '310100', name: '上海市', pinyin: 'Shanghai', lng: '121.47', lat: '31.23' }
const refused: ApiResponse<null> = { status: 400, mess: '定位失败', data: null }

describe('locating', () => {
  // The columns are the platform's position or failure name, the server's answer, and the expected
  // outcome. A null answer also means that no geocoding request may be sent.
  it.each<[string, GeoPosition | LocationFailure, ApiResponse<unknown> | null, { kind: string; stored: unknown }]>([
    [
      'a position with an address stores the address city, no pinyin',
      { lng: 121.5, lat: 31.2, address: { citycode: '310100', city: '上海市' } },
      null,
      { kind: 'address', stored: { citycode: '310100', name: '上海市', pinyin: '', lng: 121.5, lat: 31.2 } },
    ],
    ['a position the server names stores its record unchanged', { lng: 121.5, lat: 31.2 }, { status: 200, mess: '', data: SHANGHAI }, { kind: 'geocoded', stored: SHANGHAI }],
    ['a "200" as text is a success too', { lng: 121.5, lat: 31.2, address: null }, { status: '200', mess: '', data: SHANGHAI }, { kind: 'geocoded', stored: SHANGHAI }],
    ['a position the server cannot name stores nothing', { lng: 121.5, lat: 31.2 }, refused, { kind: 'geocodeFailed', stored: '' }],
    ['a 200 without a record stores nothing', { lng: 121.5, lat: 31.2 }, { status: 200, mess: '', data: null }, { kind: 'geocodeFailed', stored: '' }],
    ['no permission stores the whole country without coordinates', 'denied', null, { kind: 'none', stored: { citycode: '', name: '全国', pinyin: '', lng: '', lat: '' } }],
    ['a time-out stores the whole country too', 'timeout', null, { kind: 'none', stored: { citycode: '', name: '全国', pinyin: '', lng: '', lat: '' } }],
    ['location off stores the whole country too', 'unavailable', null, { kind: 'none', stored: { citycode: '', name: '全国', pinyin: '', lng: '', lat: '' } }],
  ])('%s', async (_name, position, geocode, expected) => {
    locationPlatform.set(createFakeLocation(position))
    const server = fakeServer(geocode ? { geocodeRegeo: geocode } : {})
    const outcome = await locate()
    expect(outcome.kind).toBe(expected.kind)
    // An empty string is what the reader gives when nothing is stored, so the failed rows need
    // storage without a location at their start.
    expect(readStoredLocation()).toEqual(expected.stored)
    // Only a position without an address goes to the server.
    expect(server.callsTo('geocodeRegeo')).toHaveLength(geocode ? 1 : 0)
    // The other two kinds carry no record, so the check also narrows the union for the compiler.
    if (outcome.kind === 'address' || outcome.kind === 'geocoded') expect(outcome.record).toEqual(expected.stored)
  })

  it('asks for an address with the position and sends the position to reverse geocoding', async () => {
    const fake = createFakeLocation({ lng: 116.4, lat: 39.9 })
    locationPlatform.set(fake)
    const server = fakeServer({ geocodeRegeo: { status: 200, mess: '', data: SHANGHAI } })
    await locate()
    expect(fake.asked).toEqual([{ geocode: true }])
    // The numbers go out as text fields. toMatchObject lets the request carry further fields.
    expect(server.callsTo('geocodeRegeo')[0].fields).toMatchObject({ lng: '116.4', lat: '39.9' })
  })

  it('a failed reverse geocoding keeps the record stored before', async () => {
    // A failed geocoding writes nothing, so this record must survive. A failed position would
    // replace it with the nationwide one.
    deviceStorage.setRecord('location', SHANGHAI)
    locationPlatform.set(createFakeLocation({ lng: 1, lat: 2 }))
    fakeServer({ geocodeRegeo: refused })
    await locate()
    expect(readStoredLocation()).toEqual(SHANGHAI)
  })

  it('reads something stored that is no record as none', () => {
    deviceStorage.setRecord('location', 'text')
    expect(readStoredLocation()).toBe('')
  })
})
