/*
 * Mounts the agreement checkbox and drives it through its rendered markup. The box is found by its
 * checkbox role; its state is read both from aria-checked and from the emitted changeAgree events.
 * Taps on the links are checked through the calls that the recording shell collects.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AgreementCheckbox from './agreementCheckbox.vue'
import { recordingShell } from '@/testing/shell'

describe('agreement checkbox', () => {
  const nav = recordingShell()

  it('starts unticked; each tap flips it and reports the new state', async () => {
    const w = mount(AgreementCheckbox)
    const box = w.get('[role="checkbox"]')
    expect(box.attributes('aria-checked')).toBe('false')
    await box.trigger('click')
    await box.trigger('click')
    // Three taps rather than two: an odd count ends ticked, so the final aria-checked differs from
    // its starting value.
    await box.trigger('click')
    expect(w.emitted('changeAgree')).toEqual([[true], [false], [true]])
    expect(box.attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['《用户协议》', '/pagesB/article/detail?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE'],
    ['《隐私政策》', '/pagesB/article/detail?title=%E7%94%A8%E6%88%B7%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96'],
  ])('a tap on %s opens its article and leaves the box as it was', async (text, url) => {
    const w = mount(AgreementCheckbox)
    const link = w.findAll('a').find((a) => a.text() === text)!
    await link.trigger('click')
    expect(nav.open.mock.calls).toEqual([[url, 'navigateTo']])
    // Undefined means changeAgree was never emitted, not even with false.
    expect(w.emitted('changeAgree')).toBeUndefined()
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('shows the line as written and the optional text after the second link', () => {
    expect(mount(AgreementCheckbox).text()).toBe('我已阅读并同意《用户协议》和《隐私政策》')
    expect(mount(AgreementCheckbox, { props: { text: '及平台规则' } }).text()).toBe('我已阅读并同意《用户协议》和《隐私政策》及平台规则')
  })
})
