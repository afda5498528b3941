import { platformSlot } from './slot'

/**
 * The overlay that explains an Android permission request while the system asks for it.
 * Browsers ask for permissions themselves, so the web implementation has nothing to add.
 */
export interface PermissionExplainerPlatform {
  start(): void
  stop(): void
}

export function createWebPermissionExplainer(): PermissionExplainerPlatform {
  return { start: () => {}, stop: () => {} }
}

export function createFakePermissionExplainer() {
  const fake = {
    running: false,
    starts: 0,
    stops: 0,
    start() {
      fake.running = true
      fake.starts++
    },
    stop() {
      fake.running = false
      fake.stops++
    },
  }
  return fake
}

export const permissionExplainerPlatform = platformSlot<PermissionExplainerPlatform>(createWebPermissionExplainer)
