/**
 * The app socket shared by chat and live rooms. `im` opens it for the logged-in user;
 * `closeSocket` closes it.
 */
export function im(): void {}

export function closeSocket(): void {}
