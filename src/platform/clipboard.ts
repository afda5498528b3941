import { platformSlot } from './slot'

/**
 * The device clipboard.
 *
 *   clipboardPlatform.get().write(text): Promise<void>   rejects when the text could not be put there
 *
 * Web: the asynchronous Clipboard API, falling back to a hidden text field and the copy command
 * (older WebViews and pages outside a secure context have no Clipboard API). Native shell: the
 * Capacitor clipboard plugin. Test double: createFakeClipboard() records what was written and
 * can be told to fail.
 */
export interface ClipboardPlatform {
  write(text: string): Promise<void>
}

function copyWithTextField(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  // Off screen and unfocusable by the reader: it exists only for the copy command.
  field.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0;'
  field.setAttribute('aria-hidden', 'true')
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    if (!document.execCommand('copy')) throw new Error('copy command refused')
  } finally {
    field.remove()
  }
}

export function createWebClipboard(): ClipboardPlatform {
  return {
    async write(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // Refused (no permission, page not focused): the copy command may still be allowed.
        }
      }
      copyWithTextField(text)
    },
  }
}

export function createNativeClipboard(): ClipboardPlatform {
  return {
    async write(text) {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
    },
  }
}

/** Test double: `written` holds every text put on the clipboard; set `failNext` to refuse one write. */
export function createFakeClipboard() {
  const fake = {
    written: [] as string[],
    failNext: false,
    /** The text on the clipboard now ("" when nothing was written). */
    get text(): string {
      return fake.written.at(-1) ?? ''
    },
    write(text: string): Promise<void> {
      if (fake.failNext) {
        fake.failNext = false
        return Promise.reject(new Error('clipboard refused'))
      }
      fake.written.push(text)
      return Promise.resolve()
    },
  }
  return fake
}

export const clipboardPlatform = platformSlot<ClipboardPlatform>({ web: createWebClipboard, native: createNativeClipboard })
