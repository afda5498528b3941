import type {} from '@/api/operations'

/** The anchor's settings of the room, as each save answers them. */
export interface AnchorSettings {
  title: string
  /** The cover's full URL, for showing. */
  cover: string
  /** The cover as the server keeps it: what a save sends back. */
  cover_path: string
  cate_id: number | string
  cate_name: string
  /** The room's description. */
  introduce: string
  /** "HH:mm"; '' while no schedule is set. */
  notice_time: string
  /** Weekdays 0 (Sunday) … 6. */
  notice_week: Array<number | string>
}

/** The `data` of `getAnchorLiveinfo`: the shop account's own room. */
export interface AnchorLiveInfo extends AnchorSettings {
  room: number | string
  shop_id: number | string
  shop_name: string
  shop_logo: string
  user_id: number | string
  anchor_id: number | string
  anchor_name: string
  anchor_avatar: string
  /** 1 while the room is on air. */
  is_live: number | string
  online_num: number | string
  goods_num: number | string
}

export interface LiveCategory {
  id: number | string
  name: string
}

export interface PushAddress {
  push_url: string
  /** Epoch seconds. */
  expire_time: number
}

declare module '@/api/operations' {
  interface OperationTypes {
    getAnchorLiveinfo: { params: Record<string, never>; data: AnchorLiveInfo }
    getLiveCateList: { params: Record<string, never>; data: LiveCategory[] }
    setLiveRoom: { params: { title: string; cover: string; cate_id: number | string }; data: AnchorSettings }
    setLiveIntroduce: { params: { introduce: string }; data: AnchorSettings }
    /** `notice_week`: the weekdays joined by commas ("0,5"). */
    setLiveNotice: { params: { notice_time: string; notice_week: string }; data: AnchorSettings }
    getLivePushUrl: { params: Record<string, never>; data: PushAddress }
    startLive: { params: Record<string, never>; data: { room: number | string; is_live: number } }
    closeLive: { params: Record<string, never>; data: { room: number | string; is_live: number } }
  }
}
