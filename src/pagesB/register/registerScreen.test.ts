/*
 * Mounts the two registration pages and works them as a user does, typing into fields, pressing
 * buttons and submitting the form, then checks the rendered text and the requests sent. The load
 * hook runs at mounting and hands the query to the page, and each test calls the unload hook at
 * its end. Behaviour that needs no markup is left to the tests of the form logic.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import RegisterPage from './register.vue'
import InvitePage from './inviteRegister.vue'
import { callHooks } from '@/shell/pageContext'
import { fakeServer, flush } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'

vi.mock('@/shell/feedback', () => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), confirmDialog: vi.fn() }))

const screens = pageScreens()

function mountPage(component: typeof RegisterPage, path: string, query: Record<string, string> = {}) {
  // Only the load hook is run here. It starts the push poll, so a test has to run 'unload' on the
  // returned ctx to end it.
  const { root: wrapper, page: ctx } = screens.mountPage(component, path, { query, hooks: ['load'], attach: false })
  return { wrapper, ctx }
}

afterEach(() => vi.useRealTimers())

describe('registration screen', () => {
  it('the countdown text takes the place of the code button, and the button comes back after it', async () => {
    vi.useFakeTimers()
    fakeServer({ getSmsCode: { status: 200, mess: '验证码已发送', data: null } })
    const { wrapper, ctx } = mountPage(RegisterPage, '/pagesB/register/register')
    await wrapper.get('input[name="phone"]').setValue('13900000009')
    await wrapper.findAll('button').find((b) => b.text() === '获取验证码')!.trigger('click')
    // Lets the answered request and the redraw finish without moving the countdown, which
    // therefore still reads 60.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.get('[role="timer"]').text()).toBe('60s后重新获取')
    expect(wrapper.findAll('button').some((b) => b.text() === '获取验证码')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('[role="timer"]').text()).toBe('59s后重新获取')
    // Together with the second before, this makes 60 ticks, the one that ends the countdown.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.find('[role="timer"]').exists()).toBe(false)
    expect(wrapper.findAll('button').some((b) => b.text() === '获取验证码')).toBe(true)
    callHooks(ctx, 'unload')
  })

  it('keeps digits only in the phone field, at most 11', async () => {
    const { wrapper, ctx } = mountPage(RegisterPage, '/pagesB/register/register')
    const input = wrapper.get('input[name="phone"]')
    await input.setValue('139-0000 00091234')
    // Without the dash and space there are 15 digits, 139000000091234, and the first 11 of them
    // remain.
    expect((input.element as HTMLInputElement).value).toBe('13900000009')
    callHooks(ctx, 'unload')
  })

  it('the invite page starts unticked like its checkbox and offers the SMS login link', async () => {
    const server = fakeServer({ getRegister: { status: 200, mess: '注册成功', data: null } })
    const { wrapper, ctx } = mountPage(InvitePage, '/pagesB/register/inviteRegister', { inviter: '3' })
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(wrapper.text()).toContain('短信验证码登录')
    await wrapper.get('input[name="phone"]').setValue('13900000009')
    await wrapper.get('input[name="code"]').setValue('123456')
    await wrapper.get('input[name="password"]').setValue('abc123')
    await wrapper.get('form').trigger('submit')
    // Waits for pending work, so the zero below means that nothing was sent and not that it was
    // still on its way.
    await flush()
    expect(server.callsTo('getRegister')).toHaveLength(0)
    await wrapper.get('[role="checkbox"]').trigger('click')
    await wrapper.get('form').trigger('submit')
    await flush()
    expect(server.callsTo('getRegister')[0].fields).toMatchObject({ phone: '13900000009', inviter_id: '3', xieyi: '1' })
    callHooks(ctx, 'unload')
  })
})
