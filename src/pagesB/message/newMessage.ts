import { devicePlatform } from '@/platform/device'
import { PAGES } from '@/shell/pagePaths'
import { lookupText, toast, topPagePath } from '@/shell/services'

/** The long vibration of a phone, in ms. */
export const LONG_VIBRATION_MS = 400
export const NEW_MESSAGE_TOAST_MS = 4000
export const NEW_MESSAGE_TEXT = '您有新的消息，请到消息中心查看'

/**
 * A chat message has arrived. The native live page draws over everything and shows no chat of
 * its own, so there the user is told in words; everywhere the phone vibrates.
 */
export function alertNewMessage(): void {
  if (topPagePath() === PAGES.liveAudience) toast(lookupText(NEW_MESSAGE_TEXT), NEW_MESSAGE_TOAST_MS)
  devicePlatform.get().vibrate(LONG_VIBRATION_MS)
}
