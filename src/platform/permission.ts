import { platformSlot } from './slot'
import { deviceStorage, PERMISSION_STATUS_PREFIX } from '@/shell/storage'

/**
 * Android runtime permissions.
 *
 *   requestAndroidPermission(name): Promise<1 | 0 | -1 | { code, message }>
 *
 * asks the system for one permission (an Android name such as
 * "android.permission.WRITE_EXTERNAL_STORAGE") and resolves with 1 (granted), 0 (denied this
 * time) or -1 (denied for good), stored under "permissionStatus_" + the name. A system error
 * resolves with its { code, message } and stores nothing.
 *
 * The platform interface is the system's raw answer: three lists of permission names. Web: a
 * browser asks for its own permissions when a feature is used, so nothing can be asked ahead
 * and the honest answer is "granted" (the feature's own prompt still follows). Native shell: a
 * permissions plugin goes behind this interface. Test double: createFakePermission().
 */
export interface PermissionLists {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface PermissionPlatform {
  /** Rejects with { code, message } on a system error. */
  request(permissions: string[]): Promise<PermissionLists>
}

export type PermissionResult = 1 | 0 | -1

export interface PermissionError {
  code: number | string
  message: string
}

/** The last non-empty list wins: denied for good over denied this time over granted. */
export function permissionResult(lists: PermissionLists): PermissionResult {
  let result: PermissionResult = 0
  if (lists.granted.length) result = 1
  if (lists.deniedPresent.length) result = 0
  if (lists.deniedAlways.length) result = -1
  return result
}

function asPermissionError(e: unknown): PermissionError {
  const rec = (e ?? {}) as { code?: unknown; message?: unknown }
  const code = typeof rec.code === 'number' || typeof rec.code === 'string' ? rec.code : -1
  return { code, message: typeof rec.message === 'string' ? rec.message : String(e) }
}

export async function requestAndroidPermission(name: string): Promise<PermissionResult | PermissionError> {
  let lists: PermissionLists
  try {
    lists = await permissionPlatform.get().request([name])
  } catch (e) {
    return asPermissionError(e)
  }
  const result = permissionResult({
    granted: lists.granted ?? [],
    deniedPresent: lists.deniedPresent ?? [],
    deniedAlways: lists.deniedAlways ?? [],
  })
  deviceStorage.set(`${PERMISSION_STATUS_PREFIX}${name}`, result)
  return result
}

export function createWebPermission(): PermissionPlatform {
  return { request: (permissions) => Promise.resolve({ granted: [...permissions], deniedPresent: [], deniedAlways: [] }) }
}

/**
 * Test double: `answer` is what the system reports next (lists, or an error record it rejects
 * with); `asked` records each request.
 */
export function createFakePermission() {
  const fake = {
    asked: [] as string[][],
    answer: null as PermissionLists | PermissionError | null,
    request(permissions: string[]): Promise<PermissionLists> {
      fake.asked.push(permissions)
      const a = fake.answer ?? { granted: [...permissions], deniedPresent: [], deniedAlways: [] }
      return 'code' in a ? Promise.reject(a) : Promise.resolve(a)
    },
  }
  return fake
}

export const permissionPlatform = platformSlot<PermissionPlatform>(createWebPermission)
