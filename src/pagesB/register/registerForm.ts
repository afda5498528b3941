import { reactive, ref } from 'vue'
import { createCountdown } from '@/shell/countdown'
import { api, isOk, type ApiResponse } from '@/api/request'
import { devicePlatform } from '@/platform/device'
import { pushPlatform } from '@/platform/push'
import { getnav, loading, lookupText, toast } from '@/shell/services'
import { deviceStorage } from '@/shell/storage'
import { isMobileNumber, PASSWORD_MAX, PASSWORD_MIN } from '@/pagesB/login/credentials'
import { PAGES } from '@/shell/pagePaths'

// ---- The form checker ----

export interface FormRule {
  /** The field's name in the entries. */
  name: string
  /** "phoneno": a mobile number of `checkRule` digits; "notnull": not empty; "string": a length "min,max". */
  checkType: 'phoneno' | 'notnull' | 'string'
  checkRule: string
  errorMsg: string
}

export type FormCheck = { ok: true } | { ok: false; error: string }

function holds(rule: FormRule, value: string): boolean {
  switch (rule.checkType) {
    case 'phoneno':
      return value.length === Number(rule.checkRule) && isMobileNumber(value)
    case 'notnull':
      return value.length > 0
    case 'string': {
      const [min, max] = rule.checkRule.split(',').map(Number)
      return value.length >= min && value.length <= max
    }
  }
}

/** Passes when every rule holds; otherwise names the first rule, in their order, that does not. */
export function checkForm(entries: Record<string, string>, rules: readonly FormRule[]): FormCheck {
  for (const rule of rules) {
    if (!holds(rule, entries[rule.name] ?? '')) return { ok: false, error: rule.errorMsg }
  }
  return { ok: true }
}

export const PHONE_FORMAT_TEXT = '手机格式不正确'
export const CODE_MISSING_TEXT = '请输入验证码'
export const PASSWORD_RULE_TEXT = `输入${PASSWORD_MIN}-${PASSWORD_MAX}位密码`
export const NO_ANSWER_TEXT = '网络异常，请稍后再试'

export const REGISTER_RULES: readonly FormRule[] = [
  { name: 'phone', checkType: 'phoneno', checkRule: '11', errorMsg: PHONE_FORMAT_TEXT },
  { name: 'code', checkType: 'notnull', checkRule: '', errorMsg: CODE_MISSING_TEXT },
  { name: 'password', checkType: 'string', checkRule: `${PASSWORD_MIN},${PASSWORD_MAX}`, errorMsg: PASSWORD_RULE_TEXT },
]

// ---- The SMS code countdown ----

export { COUNTDOWN_SECONDS, createCountdown } from '@/shell/countdown'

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

export type RegisterPhase = 'idle' | 'submitting' | 'done'

/**
 * The state and actions of the registration page and of its invite twin. Both start with the
 * agreement unticked, as the checkbox does, so what the user sees is what is sent.
 */
export function createRegistration(kind: RegisterKind) {
  const form = reactive({ phone: '', code: '', password: '', recode: '', agreed: false })
  const countdown = createCountdown()
  const phase = ref<RegisterPhase>('idle')
  const sendingCode = ref(false)
  let registerClient = ''
  let inviterId = ''
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let polling = false
  let openLoginTimer: ReturnType<typeof setTimeout> | null = null
  let unloaded = false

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
    unloaded = true
    countdown.stop()
    stopPoll()
    if (openLoginTimer !== null) clearTimeout(openLoginTimer)
    openLoginTimer = null
  }

  function setAgreed(value: boolean): void {
    form.agreed = value
  }

  async function sendCode(): Promise<void> {
    if (!countdown.state.armed || countdown.state.showing || sendingCode.value) return
    if (form.phone.length !== 11) {
      toast(lookupText(PHONE_FORMAT_TEXT))
      return
    }
    sendingCode.value = true
    loading()
    let res: ApiResponse<unknown>
    try {
      res = await api.getSmsCode({ phone: form.phone, type: SMS_TYPE_REGISTER })
    } catch {
      toast(NO_ANSWER_TEXT)
      return
    } finally {
      sendingCode.value = false
    }
    if (unloaded) return
    if (!isOk(res)) {
      if (res.mess) toast(lookupText(res.mess))
      return
    }
    countdown.start()
    toast(lookupText(res.mess))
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
    phase.value = 'submitting'
    loading()
    let res: ApiResponse<unknown>
    try {
      res = await api.getRegister({
        phone: form.phone,
        password: form.password,
        phonecode: form.code,
        repwd: form.password,
        xieyi: 1,
        register_client: registerClient,
        recode: form.recode,
        ...(inviterId ? { inviter_id: inviterId } : {}),
      })
    } catch {
      phase.value = 'idle'
      toast(NO_ANSWER_TEXT)
      return
    }
    if (!isOk(res)) {
      phase.value = 'idle'
      if (res.mess) toast(lookupText(res.mess))
      return
    }
    phase.value = 'done'
    // The account exists now; the password is typed again on the login page.
    form.password = ''
    form.code = ''
    toast(lookupText(res.mess))
    if (unloaded) return
    openLoginTimer = setTimeout(() => {
      openLoginTimer = null
      void getnav(PAGES.login)
      // Coming back here later finds an empty code and password and a form that takes a tap.
      phase.value = 'idle'
    }, OPEN_LOGIN_DELAY_MS)
  }

  return {
    form,
    countdown: countdown.state,
    phase,
    sendingCode,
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
