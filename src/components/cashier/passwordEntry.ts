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
 * The six-digit entry behind PayPasswordSheet, as a state machine:
 *   'typing'     fewer than six digits;
 *   'submitting' the sixth digit went to the host and its answer is not back;
 *   'full'       six digits stand and were submitted; only backspace changes anything.
 * While a submit is out every key is ignored, even after the digits are cleared: backspace and a
 * new sixth digit must not pay a second time.
 */
export type EntryState = 'typing' | 'submitting' | 'full'

export function createPasswordEntry(submit: (password: string) => unknown) {
  const digits = ref('')
  const inFlight = ref(0)
  const state = computed<EntryState>(() =>
    inFlight.value > 0 ? 'submitting' : digits.value.length >= PAY_PASSWORD_LENGTH ? 'full' : 'typing',
  )

  async function send(password: string) {
    inFlight.value++
    try {
      await submit(password)
    } catch {
      // The host reports its own failures; the sheet only waits for the attempt to end.
    } finally {
      inFlight.value--
    }
  }

  function press(key: string) {
    if (inFlight.value > 0 || !/^\d$/.test(key) || digits.value.length >= PAY_PASSWORD_LENGTH) return
    digits.value += key
    if (digits.value.length === PAY_PASSWORD_LENGTH) void send(digits.value)
  }

  function backspace() {
    if (inFlight.value > 0) return
    digits.value = digits.value.slice(0, -1)
  }

  function clear() {
    digits.value = ''
  }

  return { digits, state, press, backspace, clear }
}
