import { clearNoticeCache } from '@/pagesB/message/messageCentre'
import { closeSocket } from '@/socket'
import { useAppState } from './appState'
import { deviceStorage } from './storage'

/**
 * The lists the app keeps in memory beyond a page's life, which a later visit shows without
 * asking the server. A new list cache of that kind is forgotten here, so logout and clearing
 * the cache reach it too.
 */
export function clearListCaches(): void {
  clearNoticeCache()
}

/**
 * Ends the login on this device, as logout and account cancellation do: the socket is closed
 * while the token it was opened with is still known, the app's storage keys go and "baseUrl"
 * is written back, and the account's app-wide state and list caches are forgotten. The caller
 * then relaunches, so no open page keeps the old account's screens either.
 */
export function endLogin(): void {
  closeSocket()
  deviceStorage.clearForLogout()
  useAppState().$reset()
  clearListCaches()
}
