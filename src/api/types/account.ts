import type {} from '@/api/operations'

/** The login data of a successful login answer. */
export interface LoginResult {
  token: string
  identity: string | number
  role: 'user' | 'shop' | 'service'
  shop_id: string | number
  serviceShopId?: string | number | null
}

/** What the mini-program's login code opens on the server. */
export interface MiniProgramOpenidRecord {
  openid: string
  unionid: string
  /**
   * The server's handle for the mini-program session. It stands in for the session key in
   * `getPhoneNumber`; the app holds it in memory only, never in device storage.
   */
  session_key: string
}

/** An outside account that no account is linked to yet: its handle links it once the phone is proven. */
export interface OutsideLinkPending {
  need_bind: 1
  bind_key: string
}

export interface ArticleText {
  ar_content: string
}

declare module '@/api/operations' {
  interface OperationTypes {
    getPwdLogin: { params: { phone: string; password: string; devicetoken: string }; data: LoginResult }
    getaddMemberMobile: { params: { brand: string; model: string; version: string; system: string; platform: string }; data: unknown }
    getPhoneNumber: { params: { encryptedData: string; iv: string; sessionKey: string }; data: { phone: string } }
    getSmsLogin: {
      params: {
        need_sms_code: 0
        oauth: 'weixin_mp'
        openid: string
        unionid: string
        nick_name: string
        uniongender: string
        iconurl: string
        phone: string
        inviter_id: string
      }
      data: LoginResult
    }
    getWechatMiniProgramOpenid: { params: { code: string }; data: MiniProgramOpenidRecord }
    getSmsCode: { params: { phone: string; type: number }; data: unknown }
    getRegister: {
      params: {
        phone: string
        password: string
        phonecode: string
        repwd: string
        xieyi: 1
        register_client: string
        recode: string
        /** The inviter's user id from an invite link ("?inviter="); absent when not invited. */
        inviter_id?: string
      }
      data: unknown
    }
    getThirdLogin: {
      params: { oauth: 'weixin'; code: string; nick_name: string; uniongender: string; iconurl: string; devicetoken: string }
      data: LoginResult | OutsideLinkPending
    }
    getArticleByTitle: { params: { title: string }; data: ArticleText }
    getfuwuxieyi: { params: Record<string, never>; data: ArticleText }
    getzhifuxieyi: { params: Record<string, never>; data: ArticleText }
  }
}
