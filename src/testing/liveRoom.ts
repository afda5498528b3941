import { socketPlatform, type FakeSocket, type FakeSocketConnection } from '@/platform/socket'
import { deviceStorage } from '@/shell/storage'
import { im } from '@/socket'

/**
 * An account as the live-room tests start it: logged in (its key stored, and for shop staff the
 * role and the shop), with the app socket open and a connection id stored.
 */
export function liveAccount(token: string, clientId: string, staff?: { role: string; shopId: string }): FakeSocketConnection {
  deviceStorage.set('token', token)
  deviceStorage.set('client_id', clientId)
  if (staff) {
    deviceStorage.set('role', staff.role)
    deviceStorage.set('role_id', staff.shopId)
  }
  im()
  const conn = (socketPlatform.get() as FakeSocket).latest()
  conn.open()
  return conn
}
