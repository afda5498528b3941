/*
 * Checks that brand and system come out of user-agent text by pattern matching, and that os() and
 * sys() answer from whatever device sits in the platform slot.
 */
import { describe, expect, it } from 'vitest'
import { describeUserAgent, os, sys } from './deviceInfo'
import { devicePlatform, createFakeDevice } from './device'

describe('device information', () => {
  // The Samsung row matches on the model code SM-S9180 alone, and 17_2_1 has its underscores
  // turned into dots.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1; wv) Xiaomi', { brand: 'Xiaomi', system: 'Android 14' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', { brand: 'Apple', system: 'iOS 17.2.1' }],
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36', { brand: 'Samsung', system: 'Android 13' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', { brand: '', system: '' }],
  ])('reads brand and system from %s', (ua, expected) => {
    expect(describeUserAgent(ua)).toEqual(expected)
  })

  it('os and sys answer from the device module', () => {
    devicePlatform.set(createFakeDevice({ platform: 'ios', model: 'iPhone15,2', screenWidth: 393 }))
    expect(os()).toBe('ios')
    expect(sys()).toMatchObject({ platform: 'ios', model: 'iPhone15,2', screenWidth: 393, screenHeight: 812 })
    // The fake carries no brand or system; both come from the test environment's navigator, so
    // only their presence is checked.
    expect(sys()).toHaveProperty('brand')
    expect(sys()).toHaveProperty('system')
  })
})
