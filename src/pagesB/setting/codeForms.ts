import { reactive, ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import { PAY_PASSWORD_LENGTH } from '@/components/cashier/passwordEntry'
import { PASSWORD_MAX, PASSWORD_MIN, PASSWORD_RULE_TEXT } from '@/pagesB/login/credentials'
import { profileOf } from '@/pages/tabBar/my'
import {
  CODE_MISSING_TEXT,
  PASSWORDS_DIFFER_TEXT,
  PHONE_FORMAT_TEXT,
  checkForm,
  createCodeRequest,
  createFormSubmit,
  type FormRule,
} from '@/shell/accountForms'
import { lookupText, toast } from '@/shell/services'
import { deviceStorage } from '@/shell/storage'

/**
 * The three forms that an SMS code proves: a new phone number, a new login password and the pay
 * password. Each checks its fields in the order they stand, asks for its code with a 60-second
 * countdown, sends once per tap and, on success, goes back after the server's message has shown.
 */

/** `getSmsCode` purposes beside registration (1), SMS login (2) and binding a sub-account (4). */
export const SMS_TYPE = { editPhone: 5, loginPassword: 6, payPassword: 7 } as const

export const PAY_PASSWORD_RULE_TEXT = `支付密码为${PAY_PASSWORD_LENGTH}位数字`
/** The success message stays this long before the form goes back. */
export const LEAVE_DELAY_MS = 1500

export type CodeFormKind = 'editPhone' | 'loginPassword' | 'payPassword'

export interface CodeFormEntries {
  phone: string
  code: string
  password: string
  repwd: string
}

const PHONE_RULE: FormRule = { name: 'phone', checkType: 'phoneno', checkRule: '11', errorMsg: PHONE_FORMAT_TEXT }
const CODE_RULE: FormRule = { name: 'code', checkType: 'notnull', checkRule: '', errorMsg: CODE_MISSING_TEXT }
const SAME_RULE: FormRule = { name: 'repwd', checkType: 'same', checkRule: 'password', errorMsg: PASSWORDS_DIFFER_TEXT }

interface CodeFormSpec {
  smsType: number
  /** The code goes to the account's own number, shown read-only, rather than to a typed one. */
  ownPhone: boolean
  rules: readonly FormRule[]
  submit(entries: CodeFormEntries): Promise<ApiResponse<unknown>>
}

export const CODE_FORMS: Record<CodeFormKind, CodeFormSpec> = {
  editPhone: {
    smsType: SMS_TYPE.editPhone,
    ownPhone: false,
    rules: [PHONE_RULE, CODE_RULE],
    submit: (e) => api.editPhone({ phone: e.phone, phonecode: e.code }),
  },
  loginPassword: {
    smsType: SMS_TYPE.loginPassword,
    ownPhone: true,
    // The rule the login checks, so the new password is one the login page takes.
    rules: [PHONE_RULE, CODE_RULE, { name: 'password', checkType: 'string', checkRule: `${PASSWORD_MIN},${PASSWORD_MAX}`, errorMsg: PASSWORD_RULE_TEXT }, SAME_RULE],
    submit: (e) => api.editPassword({ phone: e.phone, phonecode: e.code, password: e.password, repwd: e.repwd }),
  },
  payPassword: {
    smsType: SMS_TYPE.payPassword,
    ownPhone: true,
    // The pay-password sheet takes six digits and nothing else: any other password could never be typed there.
    rules: [PHONE_RULE, CODE_RULE, { name: 'password', checkType: 'digits', checkRule: String(PAY_PASSWORD_LENGTH), errorMsg: PAY_PASSWORD_RULE_TEXT }, SAME_RULE],
    submit: (e) => api.setPayPassword({ phone: e.phone, phonecode: e.code, pay_password: e.password, repwd: e.repwd }),
  },
}

/** The account's own number: 'loading' until it is read, then 'ready' or why not. */
export type PhoneState = 'loading' | 'ready' | 'refused' | 'error'

export function createCodeForm(kind: CodeFormKind, goBack: () => void) {
  const spec = CODE_FORMS[kind]
  const form = reactive<CodeFormEntries>({ phone: '', code: '', password: '', repwd: '' })
  const codeRequest = createCodeRequest(spec.smsType)
  const phoneState = ref<PhoneState>(spec.ownPhone ? 'loading' : 'ready')
  const refusal = ref('')
  const submitting = createFormSubmit()
  let unloaded = false

  /** Reads the account's number for the forms whose code goes there. */
  async function load(): Promise<void> {
    if (!spec.ownPhone) return
    phoneState.value = 'loading'
    try {
      const res = await api.getUserInfo()
      if (unloaded) return
      const record = isOk(res) ? profileOf(res.data) : null
      if (!record) {
        refusal.value = res.mess ? lookupText(res.mess) : ''
        phoneState.value = isOk(res) ? 'error' : 'refused'
        return
      }
      form.phone = String(record.phone ?? '')
      phoneState.value = 'ready'
    } catch {
      if (!unloaded) phoneState.value = 'error'
    }
  }

  function unload(): void {
    unloaded = true
    codeRequest.stop()
    submitting.stop()
  }

  function sendCode(): Promise<void> {
    return codeRequest.send(form.phone)
  }

  async function submit(): Promise<void> {
    if (submitting.phase.value !== 'idle') return
    const check = checkForm({ ...form }, spec.rules)
    if (!check.ok) {
      toast(lookupText(check.error))
      return
    }
    const accepted = await submitting.send(() => spec.submit({ ...form }))
    if (!accepted) return
    // The login page offers the number it last saw; it is this one now.
    if (kind === 'editPhone') deviceStorage.set('phone', form.phone)
    form.code = ''
    form.password = ''
    form.repwd = ''
    submitting.later(goBack, LEAVE_DELAY_MS)
  }

  return { spec, form, countdown: codeRequest.countdown, sendingCode: codeRequest.sending, phoneState, refusal, phase: submitting.phase, load, unload, sendCode, submit }
}
