/**
 * A one-time login code of a web stand-in, where the chat app would hand over its own. Marked as
 * a stand-in's, so that only the stand-in server takes it for one.
 */
export function standInLoginCode(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return 'stand-in-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
