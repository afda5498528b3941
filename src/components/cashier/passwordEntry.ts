import { computed, ref } from 'vue'
import { confirmDialog, getnav } from '@/shell/services'
import { PAGES } from '@/shell/pagePaths'

export const PAY_PASSWORD_LENGTH = 6

/**
 * What a host shows in place of PayPasswordSheet when the user has no pay password: the dialog
 * "请先设置支付密码", whose "去设置" opens the pay-password form on top of the page.
 */
export async function askToSetPayPassword(): Promise<void> {
  const { confirm } = await confirmDialog({ title: '', content: '请先设置支付密码', confirmText: '去设置', cancelText: '取消' })
  if (confirm) await getnav(PAGES.setPayPassword)
}

/**
 * What the host's submit answers: 'accepted' when the server took the six digits (the payment or
 * transfer went through, or is under way), 'refused' otherwise. A host that throws counts as refused.
 */
export type PasswordAnswer = 'accepted' | 'refused'

/**
 * The six-digit entry behind PayPasswordSheet, as a state machine:
 *   'typing'     fewer than six digits;
 *   'submitting' the sixth digit went to the host and its answer is not back.
 * While a submit is out every key is ignored: backspace and a new sixth digit must not pay a
 * second time. The answer settles it either way with the digits cleared: an accepted password is
 * done with (`onAccepted` closes the sheet), a refused one is typed again from the start, so no
 * old digits linger for a digit key to send again.
 */
export type EntryState = 'typing' | 'submitting'

export function createPasswordEntry(
  submit: (password: string) => PasswordAnswer | Promise<PasswordAnswer>,
  onAccepted: () => void = () => {},
) {
  const digits = ref('')
  const inFlight = ref(false)
  const state = computed<EntryState>(() => (inFlight.value ? 'submitting' : 'typing'))

  async function send(password: string) {
    inFlight.value = true
    let answer: PasswordAnswer = 'refused'
    try {
      answer = await submit(password)
    } catch {
      // The host reports its own failures; the sheet only waits for the attempt to end.
    } finally {
      inFlight.value = false
      digits.value = ''
    }
    if (answer === 'accepted') onAccepted()
  }

  function press(key: string) {
    if (inFlight.value || !/^\d$/.test(key) || digits.value.length >= PAY_PASSWORD_LENGTH) return
    digits.value += key
    if (digits.value.length === PAY_PASSWORD_LENGTH) void send(digits.value)
  }

  function backspace() {
    if (inFlight.value) return
    digits.value = digits.value.slice(0, -1)
  }

  function clear() {
    digits.value = ''
  }

  return { digits, state, press, backspace, clear }
}
