/**
 * Toasts, the loading indicator and the confirm dialog, on Vant's toast and dialog. Both are
 * loaded on first use so the shell's first paint does not carry them. Vant keeps one toast at
 * a time, so a new toast replaces an older one, the loading indicator included.
 */
type ToastModule = typeof import('./vantToast')
let toastModule: Promise<ToastModule> | null = null
const vantToast = () => (toastModule ??= import('./vantToast'))

/** What is on screen, as far as the calls go; the module may still be on its way. */
let shown: 'none' | 'toast' | 'loading' = 'none'
let ticket = 0

/** How long a text toast stays unless its caller says otherwise. */
export const TOAST_MS = 2000

export function toast(text: string, duration = TOAST_MS): void {
  shown = 'toast'
  const mine = ++ticket
  void vantToast().then((m) => {
    if (mine === ticket) m.showToast({ message: String(text ?? ''), duration, wordBreak: 'break-word' })
  })
}

export function loading(title = ''): void {
  shown = 'loading'
  const mine = ++ticket
  // A loading indicator hidden again in the same turn (a page that starts its requests and
  // goes on) never shows: the toast's code is not fetched for it.
  queueMicrotask(() => {
    if (mine !== ticket) return
    void vantToast().then((m) => {
      if (mine === ticket) m.showLoadingToast({ message: title, forbidClick: true, duration: 0, loadingType: 'spinner' })
    })
  })
}

/** Hides the loading indicator; a text toast shown since stays. */
export function hideLoading(): void {
  if (shown !== 'loading') return
  shown = 'none'
  const mine = ++ticket
  // Nothing was ever shown when the toast's code was never asked for.
  if (!toastModule) return
  void vantToast().then((m) => {
    if (mine === ticket) m.closeToast()
  })
}

export interface ConfirmOptions {
  content: string
  title?: string
  confirmText?: string
  cancelText?: string
}

export async function confirmDialog(options: ConfirmOptions): Promise<{ confirm: boolean }> {
  const { showConfirmDialog } = await import('./vantDialog')
  try {
    await showConfirmDialog({
      title: options.title ?? '提示',
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#6B0308',
    })
    return { confirm: true }
  } catch {
    return { confirm: false }
  }
}
