/*
 * Mounts two settings pages against a fake server and checks the rendered text, the button
 * attributes and the timers. The first test runs on the real clock and waits with settle(); the
 * second swaps in fake timers before mounting, so the countdown can be stepped second by second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { updatePlatform, type createFakeUpdate } from '@/platform/update'
import { callHooks } from '@/shell/pageContext'
import { fakeServer, ok, settle } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import SettingPage from './setting.vue'
import SetPayPwdPage from './setPayPwd.vue'

vi.mock('@/shell/feedback', () => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), confirmDialog: vi.fn() }))

const screens = pageScreens()
// Also runs when a test fails midway, so the fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the settings screen', () => {
  it('a record without a phone leaves the second line empty; the version cell has no arrow and checks on every tap', async () => {
    fakeServer({ getUserInfo: ok({ id: 4, user_name: '新用户', headimgurl: '' }) })
    const { root } = screens.mountPage(SettingPage, '/pagesB/setting/setting')
    await settle()
    expect(root.get('.setting-head__name').text()).toBe('新用户')
    expect(root.get('.setting-head__phone').text()).toBe('')
    const version = root.get('[data-testid="setting-version"]')
    expect(version.text()).toBe('当前版本V1.0.7')
    expect(version.find('svg').exists()).toBe(false)
    await version.trigger('click')
    await version.trigger('click')
    expect((updatePlatform.get() as ReturnType<typeof createFakeUpdate>).manual).toBe(2)
  })
})

describe('a code form’s button', () => {
  it('reads the countdown while it runs, is back to "发送验证码" after it, and leaving stops it', async () => {
    vi.useFakeTimers()
    fakeServer({ getUserInfo: ok({ id: 1, phone: '13800000001' }), getSmsCode: ok(null, '验证码已发送') })
    const { root, page } = screens.mountPage(SetPayPwdPage, '/pagesB/setting/setPayPwd', { hooks: ['load'] })
    // Advancing by 0 ms lets the answer to getUserInfo land without using up any countdown time.
    await vi.advanceTimersByTimeAsync(0)
    const button = () => root.get('.code-form__code-btn')
    expect(root.get<HTMLInputElement>('input[name="phone"]').element.value).toBe('13800000001')
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(button().text()).toBe('60s后重新获取')
    expect(button().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('59s后重新获取')
    // Together with the 1000 ms above this makes the full 60 s, the moment the label has to turn
    // back.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button().text()).toBe('发送验证码')
    expect(button().attributes('disabled')).toBeUndefined()

    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    callHooks(page, 'unload')
    // Three seconds into a new countdown its timer would still be pending, so zero proves that
    // unload cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
