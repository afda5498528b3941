/*
 * Runs requestAndroidPermission against the test double in the platform slot and checks both the
 * resolved value and what lands in storage. Each test sets the double's answer before asking,
 * because the double reads it at the time of the request.
 */
import { describe, expect, it } from 'vitest'
import { permissionPlatform, requestAndroidPermission, createWebPermission, type PermissionLists } from './permission'
import { storagePlatform } from './storage'

const CAMERA = 'android.permission.CAMERA'
const KEY = `permissionStatus_${CAMERA}`
/**
 * The cast holds only while the slot contains the test double; the browser test replaces it and so
 * doesn't call this.
 */
const fake = () => permissionPlatform.get() as ReturnType<typeof import('./permission').createFakePermission>
const stored = () => storagePlatform.get().get(KEY)

const lists = (g: boolean, d: boolean, a: boolean): PermissionLists => ({
  granted: g ? [CAMERA] : [],
  deniedPresent: d ? [CAMERA] : [],
  deniedAlways: a ? [CAMERA] : [],
})

describe('requestAndroidPermission', () => {
  // granted / denied this time / denied for good: the last non-empty list wins.
  it.each([
    ['nothing reported', lists(false, false, false), 0],
    ['granted', lists(true, false, false), 1],
    ['denied this time', lists(false, true, false), 0],
    ['denied for good', lists(false, false, true), -1],
    ['granted and denied this time', lists(true, true, false), 0],
    ['granted and denied for good', lists(true, false, true), -1],
    ['denied this time and for good', lists(false, true, true), -1],
    ['all three', lists(true, true, true), -1],
  ] as const)('%s resolves and stores %s', async (_name, answer, expected) => {
    // For 'granted and denied this time' the result goes from 0 to 1 and back to 0, as the later
    // list overrides the earlier.
    fake().answer = answer
    await expect(requestAndroidPermission(CAMERA)).resolves.toBe(expected)
    // The result is a number but is read back as text, so -1 is compared as '-1'.
    expect(stored()).toBe(String(expected))
    expect(fake().asked).toEqual([[CAMERA]])
  })

  it('overwrites the stored value when the same permission is asked again', async () => {
    fake().answer = lists(true, false, false)
    await requestAndroidPermission(CAMERA)
    fake().answer = lists(false, false, true)
    await requestAndroidPermission(CAMERA)
    expect(stored()).toBe('-1')
  })

  it('resolves with the code and message of a system error and stores nothing', async () => {
    // Seeds an earlier grant, so that an error overwriting or clearing the stored value would
    // show.
    storagePlatform.get().set(KEY, '1')
    // The `code` key makes the double reject with this record; requestAndroidPermission catches it
    // and resolves with an equal one.
    fake().answer = { code: 12, message: 'permission service unavailable' }
    await expect(requestAndroidPermission(CAMERA)).resolves.toEqual({ code: 12, message: 'permission service unavailable' })
    expect(stored()).toBe('1')
  })

  it('is granted in a browser, which asks for itself when the feature is used', async () => {
    permissionPlatform.set(createWebPermission())
    await expect(requestAndroidPermission(CAMERA)).resolves.toBe(1)
    expect(stored()).toBe('1')
  })
})
