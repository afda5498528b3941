import { ref } from 'vue'
import { api, isOk, isOkStrict, type ApiResponse } from '@/api/request'
import type { LoginResult, MiniProgramOpenidRecord } from '@/api/types/account'
import { closeSocketQuietly, NO_ANSWER_TEXT, storeLoginResult, type PasswordLoginDeps } from '@/pagesB/login/login'
import { miniLoginPlatform, type PhoneGrant } from '@/platform/miniLogin'
import { getTab, toast } from '@/shell/services'
import { im } from '@/socket'
import { PAGES } from '@/shell/pagePaths'

/** The socket restart and the switch to the personal centre wait this long after the login data is stored. */
export const MINI_LOGIN_SETTLE_MS = 500
export const MINI_LOGIN_OK_TEXT = '登录成功'

/** The outside-account data that the mini-program hands the page in its query. */
export interface OutsideAccount {
  openid: string
  unionid: string
  nick_name: string
  uniongender: string
  iconurl: string
  inviter: string
}

const OUTSIDE_FIELDS: ReadonlyArray<keyof OutsideAccount> = ['openid', 'unionid', 'nick_name', 'uniongender', 'iconurl', 'inviter']

export function readOutsideAccount(query: Record<string, string>): OutsideAccount {
  const account = {} as OutsideAccount
  for (const key of OUTSIDE_FIELDS) account[key] = String(query[key] ?? '')
  return account
}

/**
 * 'starting': asking the platform for its login code; 'idle': waiting for the phone grant;
 * 'granting' / 'submitting': the phone step / the login is out; 'done': logged in, waiting for
 * the switch to the personal centre; 'failed': the platform login failed.
 */
export type MiniLoginPhase = 'starting' | 'idle' | 'granting' | 'submitting' | 'done' | 'failed'

/**
 * The mini-program login: the platform's login code opens a server session; the user's phone
 * grant is read with it; the login names the outside account and that phone.
 *
 * The session record (and the session key in it) lives in this page's memory only. It is never
 * written to device storage, where on the phone app anything could read it later.
 */
export function createMiniLogin({ appState }: PasswordLoginDeps) {
  const phase = ref<MiniLoginPhase>('starting')
  /** The open id record, offered to the view. */
  const openidRecord = ref<MiniProgramOpenidRecord | null>(null)
  let account = readOutsideAccount({})
  let loginCode = ''

  /** Trades the held login code for the open id record; resolves with its `data` (null on failure). */
  async function getWechatMiniProgramOpenid(): Promise<MiniProgramOpenidRecord | null> {
    if (!loginCode) return null
    const code = loginCode
    // A login code is good for one exchange.
    loginCode = ''
    try {
      const res = await api.getWechatMiniProgramOpenid({ code })
      openidRecord.value = isOk(res) && res.data ? res.data : null
    } catch {
      openidRecord.value = null
    }
    return openidRecord.value
  }

  async function askPlatformLogin(): Promise<boolean> {
    try {
      const { code } = await miniLoginPlatform.get().login('weixin')
      loginCode = code
      return true
    } catch (failure) {
      toast(JSON.stringify(failure ?? null))
      return false
    }
  }

  async function load(query: Record<string, string> = {}): Promise<void> {
    account = readOutsideAccount(query)
    phase.value = 'starting'
    if (!(await askPlatformLogin())) {
      phase.value = 'failed'
      return
    }
    await getWechatMiniProgramOpenid()
    phase.value = 'idle'
  }

  /** The session for the phone step; a spent or failed one is opened again with a fresh code. */
  async function session(): Promise<MiniProgramOpenidRecord | null> {
    if (openidRecord.value) return openidRecord.value
    if (!loginCode && !(await askPlatformLogin())) return null
    return getWechatMiniProgramOpenid()
  }

  /** The phone-number button's grant; `null` when the user refused. */
  async function onPhoneGranted(grant: PhoneGrant | null): Promise<void> {
    if (phase.value !== 'idle' || !grant) return
    phase.value = 'granting'
    let phoneRes: ApiResponse<{ phone: string }>
    try {
      const record = await session()
      if (!record) {
        phase.value = 'idle'
        return
      }
      phoneRes = await api.getPhoneNumber({ encryptedData: grant.encryptedData, iv: grant.iv, sessionKey: record.session_key })
    } catch {
      phase.value = 'idle'
      toast(NO_ANSWER_TEXT)
      return
    }
    // Only the number 200 counts here; anything else ends the attempt without a word.
    if (!isOkStrict(phoneRes) || !phoneRes.data?.phone) {
      // The session may be what the server refused: the next attempt opens a fresh one.
      openidRecord.value = null
      phase.value = 'idle'
      return
    }

    phase.value = 'submitting'
    let res: ApiResponse<LoginResult>
    try {
      res = await api.getSmsLogin({
        need_sms_code: 0,
        oauth: 'weixin_mp',
        openid: account.openid || openidRecord.value?.openid || '',
        unionid: account.unionid || openidRecord.value?.unionid || '',
        nick_name: account.nick_name,
        uniongender: account.uniongender,
        iconurl: account.iconurl,
        phone: phoneRes.data.phone,
        inviter_id: account.inviter,
      })
    } catch {
      phase.value = 'idle'
      toast(NO_ANSWER_TEXT)
      return
    }
    if (!isOk(res) || !res.data?.token) {
      phase.value = 'idle'
      if (res.mess) toast(res.mess)
      return
    }

    phase.value = 'done'
    appState.loginStatus(true)
    storeLoginResult(res.data, { withShopExtras: false })
    closeSocketQuietly()
    // The success toast lasts as long as the wait, so it is gone when the personal centre shows.
    toast(MINI_LOGIN_OK_TEXT, MINI_LOGIN_SETTLE_MS)
    setTimeout(() => {
      im()
      void getTab(PAGES.my)
    }, MINI_LOGIN_SETTLE_MS)
  }

  /** The view's phone-number button: asks the platform for the grant and goes on with it. */
  let asking = false
  async function requestPhone(): Promise<void> {
    if (phase.value !== 'idle' || asking) return
    asking = true
    let grant: PhoneGrant | null
    try {
      grant = await miniLoginPlatform.get().grantPhoneNumber()
    } finally {
      asking = false
    }
    await onPhoneGranted(grant)
  }

  return { phase, openidRecord, load, getWechatMiniProgramOpenid, onPhoneGranted, requestPhone }
}
