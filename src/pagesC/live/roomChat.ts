import type { ChatEntry, LiveChatLine } from '@/socket/liveRoom'

/**
 * How the native live pages lay out a room's chat: the newest notices in a row of their own
 * above the chat, the things said in the chat column.
 */

/** Notices show above the chat, the newest few. */
export const NOTICE_LINES = 2

export function recentNotices(entries: readonly ChatEntry[], count = NOTICE_LINES): Array<{ key: number; msg: string }> {
  const out: Array<{ key: number; msg: string }> = []
  for (let i = entries.length - 1; i >= 0 && out.length < count; i--) {
    const e = entries[i]
    if (e.kind === 'notice') out.unshift({ key: e.key, msg: e.msg })
  }
  return out
}

export function chatLines(entries: readonly ChatEntry[]): Array<{ key: number; line: LiveChatLine }> {
  return entries.flatMap((e) => (e.kind === 'say' ? [{ key: e.key, line: e.line }] : []))
}
