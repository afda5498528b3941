import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api/request'
import type { NoticeItem } from '@/api/types/message'
import { serverPic } from '@/config'
import { PAGES } from '@/shell/pagePaths'
import { TabListCache, type LoadStatus } from '@/shell/tabListCache'
import { getnav, loading, withQuery } from '@/shell/services'
import { deviceStorage } from '@/shell/storage'
import { answerInit, sameUser, send, setHandler, type ConversationSummary, type IncomingFrame, type UserRef } from '@/socket'
import { alertNewMessage } from './newMessage'

/**
 * The message centre's tabs, in order: the conversations first, then one tab per notice type
 * (the tab at index i lists the notices of type i - 1).
 */
export const MESSAGE_TABS = [{ text: '客服消息' }, { text: '平台消息' }] as const
export const CONVERSATION_TAB = 0
export const noticeTypeOf = (tab: number) => tab - 1

export const NOTICE_PAGE_SIZE = 10
/** A notice page with fewer rows than this is the last one. */
export const NOTICE_ROWS_FOR_MORE = 4
/** How long the conversation list waits for the server before it says there is none. */
export const CONVERSATIONS_WAIT_MS = 4000

// ---- Conversations ----------------------------------------------------------------------------

/** A conversation row with its peer: the side of the last message that is not the user. */
export interface ConversationRow extends ConversationSummary {
  peerId: UserRef
  peerName: string
  peerAvatar: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Completes a row with its peer; `ownKey` is the stored token, by which the server names the user. */
export function withPeer(row: ConversationSummary, ownKey: string): ConversationRow {
  const sentByMe = ownKey !== '' && sameUser(row.fromid, ownKey)
  return {
    ...row,
    peerId: sentByMe ? row.toid : row.fromid,
    peerName: text(sentByMe ? row.to_username : row.from_username),
    peerAvatar: serverPic(text(sentByMe ? row.to_headimgurl : row.from_headimgurl)),
  }
}

/** The number on a row's avatar: none once the conversation is read, or with nothing unread. */
export function unreadBadge(row: Pick<ConversationSummary, 'is_read' | 'msgcount'>): number {
  if (String(row.is_read) === '1') return 0
  const n = Math.floor(Number(row.msgcount))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A badge's text: past 99 it stops counting. */
export const badgeText = (n: number) => (n > 99 ? '99+' : String(n))

/** The row's line under the peer's name: a word for a picture or a goods, else the text itself. */
export function lastMessageLine(row: Pick<ConversationSummary, 'message_type' | 'msg'>): string {
  if (row.message_type === 'img') return '图片'
  if (row.message_type === 'goods') return '商品信息'
  return text(row.msg)
}

export const chatUrl = (peerId: UserRef) => withQuery(PAGES.chat, { toId: String(peerId) })

// ---- Notices ----------------------------------------------------------------------------------

function fetchNotices(tab: number, page: number) {
  loading()
  return api.getnotificationList({ page, size: NOTICE_PAGE_SIZE, type: noticeTypeOf(tab) })
}

/**
 * The notice tabs' rows, pages and states: kept for the life of the app, so a tab opened again
 * shows at once. They are read per user (the read dots), so they go when the user changes.
 */
const noticeCache = new TabListCache<NoticeItem, number>(fetchNotices, NOTICE_ROWS_FOR_MORE)
let noticesOf = ''

function notices(): TabListCache<NoticeItem, number> {
  const token = deviceStorage.get('token')
  if (token !== noticesOf) {
    noticeCache.clear()
    noticesOf = token
  }
  return noticeCache
}

/** Logout and account cancellation forget the notices read so far with the rest of the account. */
export function clearNoticeCache(): void {
  noticeCache.clear()
  noticesOf = ''
}

export const noticeUrl = (id: NoticeItem['id']) => withQuery(PAGES.noticeDetail, { id: String(id) })

// ---- The screen -------------------------------------------------------------------------------

export type ConversationsState = 'waiting' | 'done'
export type NoticeState = 'idle' | 'loading' | 'done' | 'error'

export function useMessageCentre() {
  const active = ref(CONVERSATION_TAB)
  const conversations = shallowRef<ConversationRow[]>([])
  const conversationsState = ref<ConversationsState>('waiting')
  const noticeRows = shallowRef<NoticeItem[]>([])
  const noticeStatus = ref<LoadStatus>('loadmore')
  const noticeState = ref<NoticeState>('idle')
  let onTop = false
  let waitTimer: ReturnType<typeof setTimeout> | undefined

  const unreadTotal = computed(() => conversations.value.reduce((sum, row) => sum + unreadBadge(row), 0))

  function askConversations() {
    const token = deviceStorage.get('token')
    if (!token) {
      conversationsState.value = 'done'
      return
    }
    send({ type: 'chatlist', data: { fromid: token } })
    // An answer that never comes (no connection) must not leave a spinner: the list says it is empty.
    if (conversationsState.value === 'waiting') {
      clearTimeout(waitTimer)
      waitTimer = setTimeout(() => (conversationsState.value = 'done'), CONVERSATIONS_WAIT_MS)
    }
  }

  function handle(frame: IncomingFrame) {
    switch (frame.type) {
      case 'init':
        answerInit(frame)
        if (onTop) askConversations()
        break
      case 'chatlist': {
        const token = deviceStorage.get('token')
        conversations.value = frame.data.map((row) => withPeer(row, token))
        conversationsState.value = 'done'
        clearTimeout(waitTimer)
        break
      }
      case 'say':
        askConversations()
        alertNewMessage()
        break
    }
  }

  function show() {
    onTop = true
    askConversations()
    setHandler(handle)
  }

  function hide() {
    onTop = false
  }

  function unload() {
    onTop = false
    clearTimeout(waitTimer)
  }

  /** Puts a tab's cached entry on screen, unless the user has moved to another tab meanwhile. */
  function showEntry(tab: number, entry: { list: NoticeItem[]; loadStatus: LoadStatus } | undefined) {
    if (tab !== active.value || !entry) return
    noticeRows.value = entry.list
    noticeStatus.value = entry.loadStatus
  }

  async function run(tab: number, load: () => Promise<{ list: NoticeItem[]; loadStatus: LoadStatus } | undefined>) {
    const here = () => tab === active.value
    if (here()) {
      noticeStatus.value = 'loading'
      if (!noticeRows.value.length) noticeState.value = 'loading'
    }
    try {
      const entry = await load()
      showEntry(tab, entry)
      if (here()) noticeState.value = 'done'
    } catch {
      showEntry(tab, notices().get(tab))
      if (here()) noticeState.value = 'error'
    }
  }

  function chooseTab(tab: number) {
    if (tab < 0 || tab >= MESSAGE_TABS.length) return
    active.value = tab
    if (tab === CONVERSATION_TAB) return
    const cached = notices().get(tab)
    if (cached?.loadStatus === 'loading') {
      // A page still on its way fills the tab in when it comes.
      showEntry(tab, cached)
      noticeState.value = cached.list.length ? 'done' : 'loading'
      return
    }
    if (cached && cached.page > 0) {
      // Shown as kept, without a request.
      showEntry(tab, cached)
      noticeState.value = 'done'
      return
    }
    // Never read, or its first page failed: page 1 is asked for.
    noticeRows.value = []
    void run(tab, () => notices().refresh(tab))
  }

  function reachBottom() {
    const tab = active.value
    if (tab === CONVERSATION_TAB || noticeState.value === 'error') return
    const cached = notices().get(tab)
    if (cached?.loadStatus === 'nomore' || cached?.loadStatus === 'loading') return
    return run(tab, () => notices().reachBottom(tab))
  }

  /** The pull-down: a notice tab reads its first page again; resolves when the pull-down may end. */
  async function refresh(): Promise<void> {
    const tab = active.value
    if (tab === CONVERSATION_TAB) return
    await run(tab, () => notices().refresh(tab))
  }

  function retryNotices() {
    const tab = active.value
    if (tab !== CONVERSATION_TAB) void run(tab, () => notices().refresh(tab))
  }

  /** The next page again after it failed. */
  function retryMore() {
    noticeState.value = 'done'
    return reachBottom()
  }

  function openConversation(row: ConversationRow) {
    void getnav(chatUrl(row.peerId))
  }

  function openNotice(row: NoticeItem) {
    // The dot goes at once, here and in the tab's cache, which holds the same row.
    row.is_read = 1
    noticeRows.value = [...noticeRows.value]
    void getnav(noticeUrl(row.id))
  }

  return {
    active,
    conversations,
    conversationsState,
    unreadTotal,
    noticeRows,
    noticeStatus,
    noticeState,
    show,
    hide,
    unload,
    handle,
    chooseTab,
    reachBottom,
    refresh,
    retryNotices,
    retryMore,
    openConversation,
    openNotice,
  }
}

export type MessageCentre = ReturnType<typeof useMessageCentre>
