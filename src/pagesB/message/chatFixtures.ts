/**
 * Fixtures of the chat tests: the user's stored key, an open app socket on the test double, and
 * messages and conversation rows as the server sends them.
 */
import { socketPlatform, type FakeSocket, type FakeSocketConnection } from '@/platform/socket'
import { im, type ChatMessage, type ConversationSummary } from '@/socket'

/** The user's key (the stored login token) in every chat test. */
export const TOKEN = 'tok-1'

/** The app socket, opened for the user and accepted by the server. */
export function openSocket(): FakeSocketConnection {
  im()
  const conn = (socketPlatform.get() as FakeSocket).latest()
  conn.open()
  return conn
}

/** A message of customer service (user 3) to the user. */
export const fromPeer = (message: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  fromid: 3,
  toid: TOKEN,
  message,
  message_type: 'text',
  from_headimgurl: 'https://pic.example/3.png',
  to_headimgurl: 'https://pic.example/1.png',
  ...extra,
})

/** A message of the user to customer service, named by the user's key. */
export const fromMe = (message: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  fromid: TOKEN,
  toid: 3,
  message,
  message_type: 'text',
  from_headimgurl: 'https://pic.example/1.png',
  to_headimgurl: 'https://pic.example/3.png',
  ...extra,
})

/** A "chatlist" row whose last message the peer sent, two of them unread. */
export const conversation = (peer: number, name: string, over: Partial<ConversationSummary> = {}): ConversationSummary => ({
  fromid: peer,
  toid: TOKEN,
  from_username: name,
  to_username: '王小明',
  from_headimgurl: `https://pic.example/${peer}.png`,
  to_headimgurl: 'https://pic.example/1.png',
  msg: '您好',
  message_type: 'text',
  msg_time: '10:20',
  is_read: '0',
  msgcount: 2,
  ...over,
})
