/**
 * The account rules that registration and login share, so an account that registers can log in.
 * The stand-in server checks the same rules (server/ops/account.ts).
 */

/** A mainland mobile number: 11 digits, "1" then 3-9. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/

export function isMobileNumber(phone: string): boolean {
  return MOBILE_NUMBER.test(phone)
}

/** Password length, inclusive at both ends. */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 16

export function isValidPassword(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX
}

/** What a password field says when the password breaks the rule. */
export const PASSWORD_RULE_TEXT = `输入${PASSWORD_MIN}-${PASSWORD_MAX}位密码`
