import { ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { LoginResult, OutsideLinkPending } from '@/api/types/account'
import { completeLogin, NO_ANSWER_TEXT, readDeviceReport, type PasswordLoginDeps } from '@/pagesB/login/login'
import { outsideLoginPlatform, type OutsideLoginProvider } from '@/platform/outsideLogin'
import { PAGES } from '@/shell/pagePaths'
import { lookupText, navigateWithQuery, toast } from '@/shell/services'
import { deviceStorage } from '@/shell/storage'

export const OUTSIDE_LOGIN_FAILED_TEXT = '微信登录失败，请重试'

/**
 * 'idle': takes a tap; 'authorizing': the provider's app is asking the user; 'submitting': the
 * login is out; 'done': logged in, waiting for the relaunch.
 */
export type ThirdLoginPhase = 'idle' | 'authorizing' | 'submitting' | 'done'

export interface ThirdLoginDeps extends PasswordLoginDeps {
  /** Whether the page's agreement checkbox is ticked, and what to say when it is not. */
  agreed: () => boolean
  notAgreedText: () => string
}

const isLoginResult = (data: LoginResult | OutsideLinkPending | null | undefined): data is LoginResult =>
  !!data && 'token' in data && !!data.token

/**
 * The outside-account login under the login and registration forms: the provider's app confirms
 * the user; an outside account linked to an account logs in as a password login does; one that
 * is not linked yet goes on to binding a phone.
 */
export function createThirdLogin({ appState, agreed, notAgreedText }: ThirdLoginDeps) {
  const phase = ref<ThirdLoginPhase>('idle')

  async function login(provider: OutsideLoginProvider): Promise<void> {
    if (phase.value !== 'idle') return
    // Logging in accepts the agreement as much as registering does.
    if (!agreed()) {
      toast(lookupText(notAgreedText()))
      return
    }
    phase.value = 'authorizing'
    let auth
    try {
      auth = await outsideLoginPlatform.get().login(provider)
    } catch {
      phase.value = 'idle'
      toast(lookupText(OUTSIDE_LOGIN_FAILED_TEXT))
      return
    }
    // The user went back from the provider's app: nothing to say.
    if (!auth) {
      phase.value = 'idle'
      return
    }

    phase.value = 'submitting'
    let res: ApiResponse<LoginResult | OutsideLinkPending>
    try {
      res = await api.getThirdLogin({
        oauth: provider,
        code: auth.code,
        nick_name: auth.nick_name,
        uniongender: auth.uniongender,
        iconurl: auth.iconurl,
        devicetoken: deviceStorage.get('devicetoken'),
      })
    } catch {
      phase.value = 'idle'
      toast(NO_ANSWER_TEXT)
      return
    }
    if (isOk(res) && isLoginResult(res.data)) {
      phase.value = 'done'
      toast(res.mess)
      completeLogin(appState, res.data, readDeviceReport())
      return
    }
    phase.value = 'idle'
    if (res.mess) toast(lookupText(res.mess))
    if (isOk(res) && res.data && 'bind_key' in res.data && res.data.bind_key) {
      void navigateWithQuery(PAGES.bindPhone, { oauth: provider, bind_key: res.data.bind_key, nick_name: auth.nick_name, iconurl: auth.iconurl })
    }
  }

  return { phase, login }
}
