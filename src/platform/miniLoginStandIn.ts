import MiniLoginStandInScreen from './MiniLoginStandInScreen.vue'
import { showStandIn } from './standInHost'

/** Shows the phone-grant stand-in over the whole app; settles with the number, or null on refusal. */
export function showPhoneGrantStandIn(): Promise<string | null> {
  return showStandIn<string | null>(MiniLoginStandInScreen, (finish) => ({
    allow: (phone: string) => finish(phone),
    refuse: () => finish(null),
  }))
}
