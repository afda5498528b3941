import { ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import { isMobileNumber } from '@/pagesB/login/credentials'
import { createCountdown } from './countdown'
import { MOBILE_PHONE_LENGTH } from './digitsField'
import { loading, lookupText, toast } from './services'

/**
 * What the account forms share (registration, the phone and password forms of the settings):
 * the form checker, sending a form once per tap, and the SMS code request with its resend
 * countdown (./countdown).
 */

// ---- The form checker ----

export interface FormRule {
  /** The field's name in the entries. */
  name: string
  /**
   * "phoneno": a mobile number of `checkRule` digits; "notnull": not empty; "string": a length
   * "min,max"; "digits": exactly `checkRule` digits; "same": equal to the field named `checkRule`.
   */
  checkType: 'phoneno' | 'notnull' | 'string' | 'digits' | 'same'
  checkRule: string
  errorMsg: string
}

export type FormCheck = { ok: true } | { ok: false; error: string }

function holds(rule: FormRule, value: string, entries: Record<string, string>): boolean {
  switch (rule.checkType) {
    case 'phoneno':
      return value.length === Number(rule.checkRule) && isMobileNumber(value)
    case 'notnull':
      return value.length > 0
    case 'string': {
      const [min, max] = rule.checkRule.split(',').map(Number)
      return value.length >= min && value.length <= max
    }
    case 'digits':
      return value.length === Number(rule.checkRule) && /^\d+$/.test(value)
    case 'same':
      return value === (entries[rule.checkRule] ?? '')
  }
}

/** Passes when every rule holds; otherwise names the first rule, in their order, that does not. */
export function checkForm(entries: Record<string, string>, rules: readonly FormRule[]): FormCheck {
  for (const rule of rules) {
    if (!holds(rule, entries[rule.name] ?? '', entries)) return { ok: false, error: rule.errorMsg }
  }
  return { ok: true }
}

export const PHONE_FORMAT_TEXT = '手机格式不正确'
export const CODE_MISSING_TEXT = '请输入验证码'
export const PASSWORDS_DIFFER_TEXT = '两次输入的密码不一致'
export const NO_ANSWER_TEXT = '网络异常，请稍后再试'

// ---- Sending a form ----

/** 'idle': a tap sends; 'submitting': the form is out; 'done': accepted, the page moves on. */
export type FormPhase = 'idle' | 'submitting' | 'done'

/**
 * Sends a form once per tap: while it is out, or once it was accepted, a tap sends nothing. A
 * refusal or a failed call puts the form back to 'idle' with the reason shown, so what was typed
 * stays for the next tap; an accepted form shows the server's message and resolves its answer.
 * `later` runs the page's next step after the message has shown, unless the page has gone
 * (`stop`, from its unload) by then. Forms whose refusals are to pass without a word (the coupon
 * transfers, the points exchanges) set `showRefusal` false; the form stays as typed all the same.
 */
export function createFormSubmit(options: { showRefusal?: boolean } = {}) {
  const showRefusal = options.showRefusal ?? true
  const phase = ref<FormPhase>('idle')
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false

  async function send<T>(call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
    if (phase.value !== 'idle') return null
    phase.value = 'submitting'
    loading()
    let res: ApiResponse<T>
    try {
      res = await call()
    } catch {
      phase.value = 'idle'
      toast(NO_ANSWER_TEXT)
      return null
    }
    if (!isOk(res)) {
      phase.value = 'idle'
      if (showRefusal && res.mess) toast(lookupText(res.mess))
      return null
    }
    phase.value = 'done'
    toast(lookupText(res.mess))
    return res
  }

  function later(next: () => void, ms: number): void {
    if (stopped) return
    timer = setTimeout(() => {
      timer = null
      next()
    }, ms)
  }

  function stop(): void {
    stopped = true
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  return { phase, send, later, stop }
}

// ---- Asking for an SMS code ----

/**
 * Asks the server to text a code of the given purpose (`getSmsCode` `type`) and runs the resend
 * countdown once it has. A tap while the countdown shows or a request is out asks nothing; a
 * phone of another length than 11 never reaches the server. `stop` belongs to the page's unload:
 * the countdown goes back to rest and an answer that comes later starts nothing.
 */
export function createCodeRequest(type: number) {
  const countdown = createCountdown()
  const sending = ref(false)
  let stopped = false

  async function send(phone: string): Promise<void> {
    if (stopped || !countdown.state.armed || countdown.state.showing || sending.value) return
    if (phone.length !== MOBILE_PHONE_LENGTH) {
      toast(lookupText(PHONE_FORMAT_TEXT))
      return
    }
    sending.value = true
    loading()
    let res: ApiResponse<unknown>
    try {
      res = await api.getSmsCode({ phone, type })
    } catch {
      if (!stopped) toast(NO_ANSWER_TEXT)
      return
    } finally {
      sending.value = false
    }
    if (stopped) return
    if (!isOk(res)) {
      if (res.mess) toast(lookupText(res.mess))
      return
    }
    countdown.start()
    toast(lookupText(res.mess))
  }

  function stop(): void {
    stopped = true
    countdown.stop()
  }

  return { countdown: countdown.state, sending, send, stop }
}
