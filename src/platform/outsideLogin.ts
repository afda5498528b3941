import { platformSlot } from './slot'
import { standInLoginCode } from './standInCode'

/** The outside accounts the app can log in with. */
export type OutsideLoginProvider = 'weixin'

/** What the provider's login hands the app: a one-time code for the server, and the public profile. */
export interface OutsideAuth {
  code: string
  nick_name: string
  /** The provider's gender value, as it gives it ("" when not shared). */
  uniongender: string
  iconurl: string
}

/**
 * The outside-account login of the phone app (the chat app's own login screen).
 *
 *   login(provider)   the user's confirmation in the provider's app: its code and profile;
 *                     null when the user cancels; rejects with the provider's failure record
 *                     (not installed, refused by the provider)
 *
 * The native shell puts the provider's SDK behind this. A browser has no chat app: the web
 * implementation is an honest stand-in whose sheet says what the chat app would ask, and whose
 * code only the stand-in server accepts. Test double: createFakeOutsideLogin().
 */
export interface OutsideLoginPlatform {
  login(provider: OutsideLoginProvider): Promise<OutsideAuth | null>
}

export function createWebOutsideLogin(): OutsideLoginPlatform {
  return {
    async login() {
      const { showOutsideLoginStandIn } = await import('./outsideLoginStandIn')
      if (!(await showOutsideLoginStandIn())) return null
      return { code: standInLoginCode(), nick_name: '', uniongender: '', iconurl: '' }
    },
  }
}

/**
 * Test double: `auth` is the next answer (null: the user cancels); set `failure` to make the login
 * reject with that record. `logins` lists the providers asked.
 */
export function createFakeOutsideLogin(auth: OutsideAuth | null = { code: 'fake-outside-code', nick_name: '微信用户', uniongender: '1', iconurl: '' }) {
  const fake = {
    auth,
    failure: null as Record<string, unknown> | null,
    logins: [] as OutsideLoginProvider[],
    login(provider: OutsideLoginProvider): Promise<OutsideAuth | null> {
      fake.logins.push(provider)
      return fake.failure ? Promise.reject(fake.failure) : Promise.resolve(fake.auth)
    },
  }
  return fake
}

export const outsideLoginPlatform = platformSlot<OutsideLoginPlatform>(createWebOutsideLogin)
