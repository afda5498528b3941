import { reactive, ref } from 'vue'
import { api } from '@/api/request'
import type { BankCardForm } from '@/api/types/recharge'
import { getback, toast } from '@/shell/services'
import { createLeave, sendAndReport } from './moneyMove'
import { regionParts } from './regionPicker'

/** After a card is bound its message shows this long before the form closes. */
export const CARD_LEAVE_MS = 1000
/** The card number field keeps digits only, and stops well past any card's length: the server judges the number. */
export const CARD_NUMBER_MAX = 24

/** The fields "确认" checks, in order, each with what it says when the field is empty. */
export const CARD_CHECKS: ReadonlyArray<readonly [keyof BankCardForm, string]> = [
  ['name', '请输入您的姓名'],
  ['telephone', '请输入您的手机号'],
  ['card_number', '请选择您的银行卡号'],
  ['bank_name', '请选择您的所属银行'],
  ['address', '请选择您的开户地址'],
  ['branch_name', '请输入正确的支行名称'],
]

/** Every field, in the order the form sends them, starting empty. */
export function emptyCardForm(): BankCardForm {
  return { name: '', telephone: '', card_number: '', bank_name: '', address: '', subbranch: '', province: '', city: '', area: '', branch_name: '' }
}

/** The toast of the first empty field; null when all are filled. Blanks alone are no entry. */
export function missingField(form: BankCardForm): string | null {
  return CARD_CHECKS.find(([field]) => !form[field].trim())?.[1] ?? null
}

/** The record as it is sent: whole, trimmed, `subbranch` always empty. */
export function cardRequest(form: BankCardForm): BankCardForm {
  const out = emptyCardForm()
  for (const key of Object.keys(out) as Array<keyof BankCardForm>) out[key] = form[key].trim()
  out.subbranch = ''
  return out
}

/**
 * 'ready'   the form takes a card;
 * 'sending' "确认" was tapped and the card is out: a second tap binds nothing;
 * 'done'    the card is bound: the form closes, and stays locked until it has.
 *
 * What is typed stays in this page's memory only: a card number, a holder and a phone are never
 * written to device storage nor logged, and go when the form closes.
 */
export type CardFormState = 'ready' | 'sending' | 'done'

export function useAddBankCard() {
  const form = reactive<BankCardForm>(emptyCardForm())
  const state = ref<CardFormState>('ready')
  const leave = createLeave(CARD_LEAVE_MS)

  /** A confirmed region label: the whole label, and its three parts. */
  function setRegion(label: string) {
    form.address = label
    Object.assign(form, regionParts(label))
  }

  async function submit(): Promise<void> {
    if (state.value !== 'ready') return
    const missing = missingField(form)
    if (missing) {
      toast(missing)
      return
    }
    state.value = 'sending'
    if (!(await sendAndReport(() => api.getBankCardAdd(cardRequest(form))))) {
      state.value = 'ready'
      return
    }
    state.value = 'done'
    leave.after(() => getback())
  }

  const dispose = () => leave.cancel()

  return { form, state, setRegion, submit, dispose }
}
