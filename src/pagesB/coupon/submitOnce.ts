import { onScopeDispose } from 'vue'
import type { ApiResponse } from '@/api/request'
import { createFormSubmit, type FormPhase } from '@/shell/accountForms'

export type SubmitState = FormPhase

/**
 * A form that moves something (coupons, coins, points): one request per tap, none while one is
 * out, none after a success. A success shows the server's message and leaves after `leaveMs`; a
 * refusal shows nothing and leaves the form as it was, to be corrected and sent again; no answer
 * at all says so, since the user cannot tell otherwise whether anything moved.
 */
export function useSubmitOnce(options: { leaveMs: number; leave: () => unknown }) {
  const form = createFormSubmit({ showRefusal: false })
  onScopeDispose(() => form.stop())

  /** Sends when the form may be sent; true when the server took it. */
  async function submit(send: () => Promise<ApiResponse<unknown>>): Promise<boolean> {
    if (!(await form.send(send))) return false
    form.later(() => void options.leave(), options.leaveMs)
    return true
  }

  return { state: form.phase, submit }
}
