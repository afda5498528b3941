import { ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { UserProfile } from '@/api/types/personal'
import { cachePlatform } from '@/platform/cache'
import { updatePlatform } from '@/platform/update'
import { clearListCaches, endLogin } from '@/shell/logout'
import { PAGES } from '@/shell/pagePaths'
import { confirmDialog, lookupText, navigateWithQuery, reLaunch, toast, withQuery } from '@/shell/services'
import { NO_ANSWER_TEXT } from '@/shell/accountForms'
import { profileOf } from '@/pages/tabBar/my'

export const LOGOUT_QUESTION = '确认退出账户吗'
export const CANCEL_QUESTION = '确认注销账户吗'
export const LOGGED_OUT_TEXT = '退出登录成功'
export const CLEAR_CACHE_QUESTION = '确定要清除缓存吗'
export const CACHE_CLEARED_TEXT = '清除成功'
export const CACHE_FAILED_TEXT = '清除失败，请稍后再试'
/** A tap on "账号注销" before the user record is in: whose account it would be is not known yet. */
export const RECORD_MISSING_TEXT = '正在获取账号信息，请稍后再试'

export const PRIVACY_TITLE = '用户隐私政策'
export const ABOUT_TITLE = '关于我们'

/** The cells under the head line, in their groups, each opening its page on top. */
export const SETTING_CELLS: ReadonlyArray<ReadonlyArray<{ label: string; url: string }>> = [
  [{ label: '收货地址管理', url: PAGES.addressBook }],
  [
    { label: '修改手机号', url: PAGES.editPhone },
    { label: '修改登录密码', url: PAGES.modifyPassword },
    { label: '支付密码管理', url: PAGES.setPayPassword },
  ],
  [
    { label: '关于我们', url: withQuery(PAGES.article, { title: ABOUT_TITLE }) },
    { label: '隐私政策', url: withQuery(PAGES.article, { title: PRIVACY_TITLE }) },
  ],
]

/** 'idle': the buttons take a tap; 'leaving': a logout or cancellation is under way. */
export type SettingsPhase = 'idle' | 'leaving'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The settings page: its head line, the version, and the ways out of the account. */
export function useSettings() {
  const profile = shallowRef<UserProfile | null>(null)
  const versionLabel = ref('')
  const phase = ref<SettingsPhase>('idle')
  const clearingCache = ref(false)
  let ticket = 0

  function load(): void {
    versionLabel.value = `V${updatePlatform.get().versionName()}`
  }

  /** Every show asks again, so a profile edited meanwhile shows; a refusal keeps what is shown. */
  async function show(): Promise<void> {
    const mine = ++ticket
    try {
      const res = await api.getUserInfo()
      if (mine !== ticket || !isOk(res)) return
      const record = profileOf(res.data)
      if (record) profile.value = record
    } catch {
      // The head line stays as it was.
    }
  }

  function openProfile(): Promise<void> {
    return navigateWithQuery(PAGES.profile, { avatar: text(profile.value?.headimgurl) })
  }

  /** Each tap runs the check again; its outcome is the update component's to tell. */
  function checkUpdate(): Promise<void> {
    return updatePlatform.get().checkManually().catch(() => {})
  }

  async function clearCache(): Promise<void> {
    if (clearingCache.value) return
    const { confirm } = await confirmDialog({ content: lookupText(CLEAR_CACHE_QUESTION) + '?' })
    if (!confirm) return
    clearingCache.value = true
    try {
      await cachePlatform.get().clear()
      clearListCaches()
      toast(CACHE_CLEARED_TEXT)
    } catch {
      toast(CACHE_FAILED_TEXT)
    } finally {
      clearingCache.value = false
    }
  }

  function leave(): Promise<void> {
    endLogin()
    toast(lookupText(LOGGED_OUT_TEXT))
    return reLaunch(PAGES.my)
  }

  async function logout(): Promise<void> {
    if (phase.value !== 'idle') return
    phase.value = 'leaving'
    const { confirm } = await confirmDialog({ content: lookupText(LOGOUT_QUESTION) + '?' })
    if (!confirm) {
      phase.value = 'idle'
      return
    }
    await leave()
  }

  /**
   * Cancels the account of the record on the head line, so the user cancels the account they
   * see. The server cancels the account that the login token belongs to.
   */
  async function cancelAccount(): Promise<void> {
    if (phase.value !== 'idle') return
    const record = profile.value
    if (!record) {
      toast(RECORD_MISSING_TEXT)
      return
    }
    phase.value = 'leaving'
    const { confirm } = await confirmDialog({ content: lookupText(CANCEL_QUESTION) + '?' })
    if (!confirm) {
      phase.value = 'idle'
      return
    }
    try {
      const res = await api.cancelAccount({ id: record.id })
      if (isOk(res)) {
        await leave()
        return
      }
      if (res.mess) toast(lookupText(res.mess))
    } catch {
      toast(NO_ANSWER_TEXT)
    }
    phase.value = 'idle'
  }

  return { profile, versionLabel, phase, clearingCache, load, show, openProfile, checkUpdate, clearCache, logout, cancelAccount }
}
