/*
 * Exercises the pay password sheet through its on-screen keys and through document key events,
 * with a `submit` prop that records each password and gives the answer the test chose. A refusal
 * must leave the sheet open and empty, while an acceptance must make it ask to close. The sheet is
 * mounted into the document body, so each test unmounts it at its end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PayPasswordSheet from './PayPasswordSheet.vue'
import { deferred, flush } from '@/testing/fakes'
import type { PasswordAnswer } from './cashier/passwordEntry'

/**
 * `answer` runs once per submit and may return a promise, which lets a test hold the sheet in its
 * waiting state.
 */
function mountSheet(answer: () => PasswordAnswer | Promise<PasswordAnswer> = () => 'refused') {
  const sent: string[] = []
  const wrapper = mount(PayPasswordSheet, {
    props: {
      show: true,
      heading: '￥168.00',
      submit: (pw: string) => {
        sent.push(pw)
        return answer()
      },
    },
    attachTo: document.body,
  })
  // The backspace and close buttons are found by `aria-label`, the digits by their text.
  const key = (label: string) => wrapper.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)!
  const press = async (keys: string) => {
    // `<` stands for backspace, and each click is awaited so that the sheet has rendered before
    // the next key.
    for (const k of keys) await key(k === '<' ? '删除' : k).trigger('click')
  }
  const dots = () => wrapper.findAll('.pay-pwd__dot').length
  return { wrapper, sent, press, dots, key }
}

describe('PayPasswordSheet', () => {
  it('shows the heading, six boxes and a keyboard of digits and backspace only', () => {
    const { wrapper } = mountSheet()
    expect(wrapper.text()).toContain('￥168.00')
    expect(wrapper.text()).toContain('请输入支付密码')
    expect(wrapper.findAll('.pay-pwd__box')).toHaveLength(6)
    const labels = wrapper.findAll('.pay-pwd__keys button').map((b) => b.text() || b.attributes('aria-label'))
    expect(labels.sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '删除'].sort())
    expect(wrapper.find('input').exists()).toBe(false)
    wrapper.unmount()
  })

  it('masks each digit, submits the six digits once, and stays locked until the answer', async () => {
    const answer = deferred<PasswordAnswer>()
    const { wrapper, sent, press, dots } = mountSheet(() => answer.promise)
    await press('12345')
    expect(dots()).toBe(5)
    expect(wrapper.html()).not.toContain('12345')
    await press('6')
    // Pressed while the answer is pending: had the backspace worked, five dots would be left
    // instead of six.
    await press('7<')
    expect(sent).toEqual(['123456'])
    expect(dots()).toBe(6)
    expect(wrapper.find('.pay-pwd__keys').attributes('aria-busy')).toBe('true')
    answer.resolve('refused')
    await flush()
    // Refused: still open, empty and unlocked for another try.
    expect(dots()).toBe(0)
    expect(wrapper.emitted('update:show')).toBeUndefined()
    expect(wrapper.find('.pay-pwd__keys').attributes('aria-busy')).toBe('false')
    await press('12<')
    expect(dots()).toBe(1)
    wrapper.unmount()
  })

  it('closes and clears itself once the host accepts the password', async () => {
    const { wrapper, sent, press, dots } = mountSheet(() => 'accepted')
    await press('123456')
    await flush()
    expect(sent).toEqual(['123456'])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // Closing after an accepted password is told by `update:show` alone; `close` must not fire as
    // well.
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(dots()).toBe(0)
    wrapper.unmount()
  })

  it('clears the digits on close and on opening again', async () => {
    const { wrapper, press, dots } = mountSheet()
    await press('123')
    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(dots()).toBe(0)
    // Nothing here applies the emitted `update:show`, so the prop is still true, and new digits
    // can be typed before it is really switched off and on.
    await press('45')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await nextTick()
    expect(dots()).toBe(0)
    wrapper.unmount()
  })

  it('takes digits from a hardware keyboard while open', async () => {
    const { wrapper, sent } = mountSheet()
    // The six events go out with no wait between them, so the sheet must collect them in order
    // without a render in between.
    for (const k of '987654') document.dispatchEvent(new KeyboardEvent('keydown', { key: k }))
    await flush()
    expect(sent).toEqual(['987654'])
    wrapper.unmount()
  })
})
