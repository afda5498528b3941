import { isOk, type ApiResponse } from '@/api/request'
import { toast } from '@/shell/services'

/** After a transfer or a withdrawal the server's message shows this long before the next page opens. */
export const AFTER_MOVE_MS = 1500
export const NETWORK_TEXT = '网络异常，请稍后重试'

/**
 * Sends a money operation or form and says how it went: the server's message when it is taken;
 * its reason when refused (a pay sheet clears the digits, a form stays filled, and either way the
 * user must learn what to change); the network when no answer came. True when taken.
 */
export async function sendAndReport(send: () => Promise<ApiResponse<unknown>>): Promise<boolean> {
  let res: ApiResponse<unknown>
  try {
    res = await send()
  } catch {
    toast(NETWORK_TEXT)
    return false
  }
  if (!isOk(res)) {
    if (res.mess) toast(res.mess)
    return false
  }
  toast(res.mess)
  return true
}

/** A transfer or a withdrawal under the pay password. */
export const sendUnderPayPassword = sendAndReport

/** The page that follows a success, opened after the message has been read; cancelled if the screen closes first. */
export function createLeave(delayMs = AFTER_MOVE_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    after(go: () => unknown) {
      timer = setTimeout(() => {
        timer = null
        go()
      }, delayMs)
    },
    cancel() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
