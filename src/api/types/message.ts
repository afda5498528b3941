import type {} from '@/api/operations'
import type { ListPage } from '@/api/request'
import type { ChatMessage, UserRef } from '@/socket/chat'

/** One platform notice as the notice tabs list it. */
export interface NoticeItem {
  id: number | string
  /** Full URL of the picture over the notice's card. */
  cover: string
  title: string
  /** A short description under the title. */
  introduce: string
  /** 0 while the user has not opened it. */
  is_read: number | string
}

/** The notice detail page's record; `content` is server HTML. */
export interface NoticeDetail {
  id?: number | string
  title: string
  content: string
}

declare module '@/api/operations' {
  interface OperationTypes {
    getnotificationList: { params: { page: number; size: number; type: number }; data: ListPage<NoticeItem> }
    getNotificationInfo: { params: { id: string | number }; data: NoticeDetail }
    /** Older pages of a conversation, newest first; page 1 is what the socket's "history" answers. */
    getChatMsglist: { params: { page: number; toid: UserRef }; data: ChatMessage[] }
  }
}
