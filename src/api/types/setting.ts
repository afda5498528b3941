import type {} from '@/api/operations'

/** The sexes of the profile form, as the server keeps them; 0 is none chosen yet. */
export type SexValue = 0 | 1 | 2 | 3

/** The profile as the edit form loads it. */
export interface ProfileInfo {
  user_name?: string
  headimgurl?: string
  /** 1 男, 2 女, 3 保密; 0 or absent: not chosen. */
  sex?: number | string
  /** "YYYY-MM-DD"; empty when not given. */
  birth?: string
  [field: string]: unknown
}

/** The code-checked forms: the code went to `phone`, and `phonecode` is what the user typed. */
interface CodeFields {
  phone: string
  phonecode: string
}

declare module '@/api/operations' {
  interface OperationTypes {
    cancelAccount: { params: { id: string | number }; data: unknown }
    getProfileInfo: { params: Record<string, never>; data: ProfileInfo }
    /** `headimgurl`: the path of a newly uploaded picture, or empty to keep the avatar. */
    editUserInfo: { params: { user_name: string; headimgurl: string; sex: SexValue; birth: string }; data: unknown }
    editPhone: { params: CodeFields; data: unknown }
    editPassword: { params: CodeFields & { password: string; repwd: string }; data: unknown }
    setPayPassword: { params: CodeFields & { pay_password: string; repwd: string }; data: unknown }
  }
}
