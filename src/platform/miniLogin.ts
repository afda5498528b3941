import { platformSlot } from './slot'
import { standInLoginCode } from './standInCode'

/** The outside-account providers whose platform login the app can ask for. */
export type MiniLoginProvider = 'weixin'

/** What the mini-program's phone-number button hands over when the user allows it. */
export interface PhoneGrant {
  encryptedData: string
  iv: string
}

/**
 * The mini-program platform's account services.
 *
 *   login(provider)      a one-time login code; rejects with the platform's failure record
 *   grantPhoneNumber()   the user's grant of their phone number; null when they refuse
 *
 * In the mini-program the chat app answers both (its login and the phone-number button of the
 * page). A browser or the phone app has neither: the web implementation is an honest stand-in
 * whose code is marked as such and whose grant screen says what the chat app would ask. Only the
 * stand-in server accepts its data. Test double: createFakeMiniLogin().
 */
export interface MiniLoginPlatform {
  login(provider: MiniLoginProvider): Promise<{ code: string }>
  grantPhoneNumber(): Promise<PhoneGrant | null>
}

/** The stand-in's grant: the number in the clear, as base64 JSON, where WeChat sends ciphertext. */
export function standInPhoneGrant(phone: string): PhoneGrant {
  const json = JSON.stringify({ phoneNumber: phone })
  const bytes = new TextEncoder().encode(json)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return { encryptedData: btoa(binary), iv: 'stand-in' }
}

export function createWebMiniLogin(): MiniLoginPlatform {
  return {
    login: () => Promise.resolve({ code: standInLoginCode() }),
    async grantPhoneNumber() {
      try {
        const { showPhoneGrantStandIn } = await import('./miniLoginStandIn')
        const phone = await showPhoneGrantStandIn()
        return phone === null ? null : standInPhoneGrant(phone)
      } catch {
        return null
      }
    },
  }
}

/**
 * Test double: `code` is the login code (set `loginFailure` to make the login reject with that
 * record); `grant` is the next phone grant (null: the user refuses). `logins` counts the logins.
 */
export function createFakeMiniLogin(options: { code?: string; phone?: string | null } = {}) {
  const fake = {
    code: options.code ?? 'fake-login-code',
    loginFailure: null as Record<string, unknown> | null,
    grant: options.phone === null ? null : standInPhoneGrant(options.phone ?? '13900000021'),
    logins: 0,
    login(): Promise<{ code: string }> {
      fake.logins += 1
      return fake.loginFailure ? Promise.reject(fake.loginFailure) : Promise.resolve({ code: fake.code })
    },
    grantPhoneNumber: (): Promise<PhoneGrant | null> => Promise.resolve(fake.grant),
  }
  return fake
}

export const miniLoginPlatform = platformSlot<MiniLoginPlatform>(createWebMiniLogin)
