import { VERSION_NAME } from '@/config'
import { platformSlot } from './slot'

/** The app-update component: an automatic check at launch, a manual one from settings. */
export interface UpdatePlatform {
  /** Shows nothing unless an update is offered. */
  checkAutomatically(): Promise<void>
  /** Tells the user the outcome either way. */
  checkManually(): Promise<void>
  versionName(): string
}

/**
 * In a browser the newest build is the page itself, so no update is ever offered; the manual
 * check says so.
 */
export function createWebUpdate(notify: (text: string) => void = () => {}): UpdatePlatform {
  return {
    checkAutomatically: () => Promise.resolve(),
    checkManually: () => {
      notify('已是最新版本')
      return Promise.resolve()
    },
    versionName: () => VERSION_NAME,
  }
}

export function createFakeUpdate() {
  const fake = {
    automatic: 0,
    manual: 0,
    checkAutomatically: () => {
      fake.automatic++
      return Promise.resolve()
    },
    checkManually: () => {
      fake.manual++
      return Promise.resolve()
    },
    versionName: () => VERSION_NAME,
  }
  return fake
}

export const updatePlatform = platformSlot<UpdatePlatform>(() => createWebUpdate())
