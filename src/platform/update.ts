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

/** Shows the web build's answer to a manual check, and settles when the user has read it. */
async function showUpdateStandIn(): Promise<void> {
  const [{ showStandIn }, { default: screen }] = await Promise.all([import('./standInHost'), import('./UpdateStandInScreen.vue')])
  await showStandIn<void>(screen, (finish) => ({ versionName: VERSION_NAME, close: () => finish() }))
}

/**
 * In a browser the newest build is the page itself, so no update is ever offered; the manual
 * check says so, and what the phone app would do in its place.
 */
export function createWebUpdate(notify: () => Promise<void> = showUpdateStandIn): UpdatePlatform {
  return {
    checkAutomatically: () => Promise.resolve(),
    checkManually: () => notify(),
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
