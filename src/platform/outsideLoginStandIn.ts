import OutsideLoginStandInScreen from './OutsideLoginStandInScreen.vue'
import { showStandIn } from './standInHost'

/** Shows the chat-app login stand-in over the whole app; settles with whether the user allowed it. */
export function showOutsideLoginStandIn(): Promise<boolean> {
  return showStandIn<boolean>(OutsideLoginStandInScreen, (finish) => ({
    allow: () => finish(true),
    cancel: () => finish(false),
  }))
}
