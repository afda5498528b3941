import { reactive, ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { LoginResult } from '@/api/types/account'
import { VERSION_NAME } from '@/config'
import { sys } from '@/platform/deviceInfo'
import { pushPlatform } from '@/platform/push'
import { appEvents } from '@/shell/events'
import { HOME_PATH } from '@/shell/routes'
import { reLaunch, toast } from '@/shell/services'
import { deviceStorage } from '@/shell/storage'
import { closeSocket, im } from '@/socket'
import { isMobileNumber, isValidPassword } from './credentials'

/** The socket restart and the relaunch wait this long after the login data is stored. */
export const LOGIN_SETTLE_MS = 1500

export const NOT_AGREED_TEXT = '请勾选用户协议及隐私政策'
export const BAD_FORM_TEXT = '请正确输入手机号和密码'
export const NO_ANSWER_TEXT = '网络异常，请稍后再试'

/**
 * 'idle': the form takes a tap; 'submitting': an attempt is out; 'done': logged in, waiting for
 * the relaunch. Taps outside 'idle' do nothing: a second attempt would remove the token that the
 * first one has just stored and could leave a successful login logged out.
 */
export type LoginPhase = 'idle' | 'submitting' | 'done'

export interface DeviceReport {
  brand: string
  model: string
  version: string
  system: string
  platform: string
}

export interface PasswordLoginDeps {
  appState: { loginStatus(value: true): void }
}

/** Keeps "token" and the rest of the login data in device storage. */
export function storeLoginResult(data: LoginResult, options: { withShopExtras: boolean }): void {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  deviceStorage.set('token', text(data.token))
  deviceStorage.set('identity', text(data.identity))
  deviceStorage.set('role', text(data.role))
  deviceStorage.set('role_id', text(data.shop_id))
  if (options.withShopExtras) {
    deviceStorage.set('pid', text(data.shop_id))
    deviceStorage.set('serviceShopId', text(data.serviceShopId))
  }
}

/** Closes the app socket; whatever happens to the close is no concern of the login. */
export function closeSocketQuietly(): void {
  try {
    const result: unknown = closeSocket()
    if (result instanceof Promise) result.catch(() => {})
  } catch {
    // A socket that cannot be closed is left to the socket layer.
  }
}

/** What the device report tells the server; `version` is the app's own version. */
export function readDeviceReport(): DeviceReport {
  const info = sys()
  return { brand: info.brand, model: info.model, version: VERSION_NAME, system: info.system, platform: info.platform }
}

/**
 * What a login does once the server has said yes, after its own first steps: the login state,
 * the login data, "accountLogin", the device report, and the socket restarted for the new user
 * together with the relaunch at the home tab.
 */
export function completeLogin(appState: PasswordLoginDeps['appState'], data: LoginResult, deviceReport: DeviceReport): void {
  appState.loginStatus(true)
  storeLoginResult(data, { withShopExtras: true })
  appEvents.emit('accountLogin', { isLogin: true })
  void api.getaddMemberMobile({ ...deviceReport }).catch(() => {})
  closeSocketQuietly()
  setTimeout(() => {
    im()
    void reLaunch(HOME_PATH)
  }, LOGIN_SETTLE_MS)
}

/** The password login page's state and its one action. */
export function createPasswordLogin({ appState }: PasswordLoginDeps) {
  const form = reactive({ phone: '', password: '', agreed: false })
  const phase = ref<LoginPhase>('idle')
  let deviceToken = ''
  let deviceReport: DeviceReport = { brand: '', model: '', version: VERSION_NAME, system: '', platform: '' }

  function load(): void {
    form.phone = deviceStorage.get('phone')
    deviceReport = readDeviceReport()
    // A push client that is not ready yet leaves the device token empty.
    void pushPlatform
      .get()
      .getClientId()
      .then(
        (clientId) => {
          if (!clientId) return
          deviceStorage.set('devicetoken', clientId)
          deviceToken = clientId
        },
        () => {},
      )
  }

  function setAgreed(value: boolean): void {
    form.agreed = value
  }

  async function submit(): Promise<void> {
    if (phase.value !== 'idle') return
    // Every attempt starts logged out, so a failed one leaves the device logged out.
    deviceStorage.remove('token')
    const phone = form.phone
    const formOk = phone !== '' && isMobileNumber(phone) && isValidPassword(form.password)
    if (!form.agreed) {
      toast(NOT_AGREED_TEXT)
      return
    }
    if (!formOk) {
      toast(BAD_FORM_TEXT)
      return
    }

    phase.value = 'submitting'
    let res: ApiResponse<LoginResult>
    try {
      res = await api.getPwdLogin({ phone, password: form.password, devicetoken: deviceToken })
    } catch {
      phase.value = 'idle'
      toast(NO_ANSWER_TEXT)
      return
    }
    if (!isOk(res) || !res.data || !res.data.token) {
      phase.value = 'idle'
      if (res.mess) toast(res.mess)
      return
    }

    phase.value = 'done'
    form.password = ''
    toast(res.mess)
    deviceStorage.set('phone', phone)
    completeLogin(appState, res.data, deviceReport)
  }

  return { form, phase, load, setAgreed, submit }
}
