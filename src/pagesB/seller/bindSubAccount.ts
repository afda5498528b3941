import { reactive, ref } from 'vue'
import { api, isOk, isOkStrict } from '@/api/request'
import { createCountdown } from '@/shell/countdown'
import { getback, loading, lookupText, toast } from '@/shell/services'

/** `getSmsCode` type of the code that binds a sub-account. */
export const SUBACCOUNT_SMS_TYPE = 4
/** What the code button accepts: "1" followed by exactly ten digits. */
export const CODE_PHONE = /^1\d{10}$/
/** The page goes back this long after a successful binding, so its message can be read. */
export const BACK_AFTER_MS = 1500

export interface BindingForm {
  phone: string
  code: string
}

/** The confirm button's checks in their order: the first that fails names its toast. */
export function bindingProblem(form: BindingForm): string | null {
  if (form.phone === '') return lookupText('请输入手机号')
  if (form.phone.length !== 11) return lookupText('手机号码不正确')
  if (form.code === '') return lookupText('请输入手机验证码')
  return null
}

export type BindPhase = 'editing' | 'submitting' | 'done'

/** Binding a customer-service account to the shop by its phone and the SMS code sent to it. */
export function useBindSubAccount() {
  const form = reactive<BindingForm>({ phone: '', code: '' })
  const countdown = createCountdown()
  /** A code was asked for and not refused. */
  const sent = ref(false)
  const sending = ref(false)
  const phase = ref<BindPhase>('editing')
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function requestCode(): Promise<void> {
    if (sent.value && (countdown.running || sending.value)) {
      toast(lookupText('验证码已发送'))
      return
    }
    if (!CODE_PHONE.test(form.phone)) {
      toast(lookupText('请输入正确到手机号'))
      return
    }
    loading()
    sent.value = true
    sending.value = true
    try {
      const res = await api.getSmsCode({ phone: form.phone, type: SUBACCOUNT_SMS_TYPE })
      if (isOkStrict(res)) {
        toast(lookupText('验证码发送成功'))
        countdown.start()
      } else {
        sent.value = false
        toast(res.mess)
      }
    } catch {
      sent.value = false
    } finally {
      sending.value = false
    }
  }

  async function confirm(): Promise<void> {
    if (phase.value !== 'editing') return
    const problem = bindingProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    phase.value = 'submitting'
    try {
      const res = await api.getaddSubaccount({ phone: form.phone, sms_code: form.code })
      if (isOk(res)) {
        phase.value = 'done'
        toast(res.mess)
        backTimer = setTimeout(() => void getback(), BACK_AFTER_MS)
        return
      }
      // The form stays as typed: a wrong code is mended without typing the phone again.
      if (res.mess) toast(res.mess)
    } catch {
      // No answer: the form stays, and the button can be pressed again.
    }
    phase.value = 'editing'
  }

  function unload(): void {
    countdown.stop()
    clearTimeout(backTimer)
  }

  return { form, countdown, sent, sending, phase, requestCode, confirm, unload }
}
