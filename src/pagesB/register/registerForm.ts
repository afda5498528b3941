import { reactive } from 'vue'
import { api } from '@/api/request'
import { devicePlatform } from '@/platform/device'
import { pushPlatform } from '@/platform/push'
import { CODE_MISSING_TEXT, PHONE_FORMAT_TEXT, checkForm, createCodeRequest, createFormSubmit, type FormPhase, type FormRule } from '@/shell/accountForms'
import { getnav, lookupText, toast } from '@/shell/services'
import { deviceStorage } from '@/shell/storage'
import { PASSWORD_MAX, PASSWORD_MIN, PASSWORD_RULE_TEXT } from '@/pagesB/login/credentials'
import { PAGES } from '@/shell/pagePaths'

export { PASSWORD_RULE_TEXT }

export const REGISTER_RULES: readonly FormRule[] = [
  { name: 'phone', checkType: 'phoneno', checkRule: '11', errorMsg: PHONE_FORMAT_TEXT },
  { name: 'code', checkType: 'notnull', checkRule: '', errorMsg: CODE_MISSING_TEXT },
  { name: 'password', checkType: 'string', checkRule: `${PASSWORD_MIN},${PASSWORD_MAX}`, errorMsg: PASSWORD_RULE_TEXT },
]

// ---- The registration pages ----

export type RegisterKind = 'register' | 'invite'

export const NOT_AGREED_TEXTS: Record<RegisterKind, string> = {
  register: '请勾选用户协议及隐私政策',
  invite: '请勾选协议',
}

/** How often the page asks the push client for its id until it has one. */
export const PUSH_POLL_MS = 2000
/** The success message stays this long before the login page opens. */
export const OPEN_LOGIN_DELAY_MS = 1500
export const SMS_TYPE_REGISTER = 1

const REGISTER_CLIENTS: Record<string, string> = { android: 'app_android', ios: 'app_ios' }

/** The registration form's phases: those of every account form. */
export type RegisterPhase = FormPhase

/**
 * The state and actions of the registration page and of its invite twin. Both start with the
 * agreement unticked, as the checkbox does, so what the user sees is what is sent.
 */
export function createRegistration(kind: RegisterKind) {
  const form = reactive({ phone: '', code: '', password: '', recode: '', agreed: false })
  const codeRequest = createCodeRequest(SMS_TYPE_REGISTER)
  const submitting = createFormSubmit()
  const phase = submitting.phase
  let registerClient = ''
  let inviterId = ''
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let polling = false

  function stopPoll() {
    if (pollTimer !== null) clearInterval(pollTimer)
    pollTimer = null
  }

  async function pollPushClient() {
    if (polling || pollTimer === null) return
    polling = true
    try {
      const clientId = await pushPlatform.get().getClientId()
      if (clientId && pollTimer !== null) {
        deviceStorage.set('devicetoken', clientId)
        stopPoll()
      }
    } catch {
      // The push client may come up later; the next round asks again.
    } finally {
      polling = false
    }
  }

  function load(query: Record<string, string> = {}): void {
    registerClient = REGISTER_CLIENTS[devicePlatform.get().info().platform] ?? ''
    // Invite links carry the inviter's user id.
    if (kind === 'invite' && /^\d+$/.test(query.inviter ?? '')) inviterId = query.inviter
    pollTimer = setInterval(() => void pollPushClient(), PUSH_POLL_MS)
    void pollPushClient()
  }

  function unload(): void {
    codeRequest.stop()
    submitting.stop()
    stopPoll()
  }

  function setAgreed(value: boolean): void {
    form.agreed = value
  }

  function sendCode(): Promise<void> {
    return codeRequest.send(form.phone)
  }

  async function submit(): Promise<void> {
    if (phase.value !== 'idle') return
    const check = checkForm({ phone: form.phone, code: form.code, password: form.password }, REGISTER_RULES)
    if (!check.ok) {
      toast(lookupText(check.error))
      return
    }
    if (!form.agreed) {
      toast(lookupText(NOT_AGREED_TEXTS[kind]))
      return
    }
    const accepted = await submitting.send(() =>
      api.getRegister({
        phone: form.phone,
        password: form.password,
        phonecode: form.code,
        repwd: form.password,
        xieyi: 1,
        register_client: registerClient,
        recode: form.recode,
        ...(inviterId ? { inviter_id: inviterId } : {}),
      }),
    )
    if (!accepted) return
    // The account exists now; the password is typed again on the login page.
    form.password = ''
    form.code = ''
    submitting.later(() => {
      void getnav(PAGES.login)
      // Coming back here later finds an empty code and password and a form that takes a tap.
      phase.value = 'idle'
    }, OPEN_LOGIN_DELAY_MS)
  }

  return {
    form,
    countdown: codeRequest.countdown,
    phase,
    sendingCode: codeRequest.sending,
    load,
    unload,
    setAgreed,
    sendCode,
    submit,
    get polling() {
      return pollTimer !== null
    },
  }
}
