/**
 * The app socket shared by chat and live rooms: one connection to LIVESOCKET for the logged-in
 * user. Start-up and login open it with `im()`; launch without a token, login and logout close
 * it with `closeSocket()`. Pages send frames with `send` and receive them through the one
 * handler they install with `setHandler`; the last one installed keeps every frame until another
 * page installs its own.
 */
import { LIVESOCKET } from '@/config'
import { socketPlatform } from '@/platform/socket'
import { deviceStorage } from '@/shell/storage'
import { createAppSocket, type AppSocket, type FrameHandler, type SocketState } from './appSocket'
import type { FrameOf, OutgoingFrame } from './frames'

export * from './chat'
export * from './frames'
export { createAppSocket, RECONNECT_FIRST_MS, RECONNECT_MAX_MS } from './appSocket'
export type { AppSocket, AppSocketDeps, FrameHandler, SocketState } from './appSocket'

function createDefault(): AppSocket {
  return createAppSocket({
    url: () => LIVESOCKET,
    platform: () => socketPlatform.get(),
    storage: {
      get: (key) => deviceStorage.get(key),
      set: (key, value) => deviceStorage.set(key, value),
    },
  })
}

let appSocket = createDefault()

/** Opens the app socket for the logged-in user (closing any connection before it). */
export function im(): void {
  appSocket.open()
}

/** Closes the app socket and stops reconnecting; success and failure alike are ignored. */
export function closeSocket(): void {
  appSocket.close()
}

/** Sends a frame as JSON text. False when the connection is not open: the frame is lost. */
export function send(frame: OutgoingFrame): boolean {
  return appSocket.send(frame)
}

/** Installs the page's message handler in place of the one before; it is never removed. */
export function setHandler(handler: FrameHandler): void {
  appSocket.setHandler(handler)
}

/** The live room's request to hear of each opening of the socket; a new one replaces it. */
export function onOpen(listener: () => void): void {
  appSocket.onOpen(listener)
}

/**
 * The chat pages' answer to "init": with a stored token, "bind_id" goes out and the connection
 * id is kept under "client_id". Each greeting is answered once, whoever calls this first; the
 * socket answers it itself when the installed handler does not.
 */
export function answerInit(frame: FrameOf<'init'>): void {
  appSocket.answerInit(frame)
}

export function socketState(): SocketState {
  return appSocket.state()
}

/** Tests start with a closed socket, no handler and no pending reconnection. */
export function resetSocket(): void {
  appSocket.close()
  appSocket = createDefault()
}
