import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { appPathOfLink, sanitizeHtml } from './richText'
import { recordingShell } from '@/testing/shell'

// The sanitizer itself is tested on hostile markup in Chromium (tests/e2e/login.spec.ts, the
// article page): under happy-dom DOMPurify stops at the first node it removes, so it cannot be
// judged here, and the component's own tests take its output as given.
vi.mock('./richText', async (original) => ({ ...(await original<typeof import('./richText')>()), sanitizeHtml: vi.fn((h: string) => `<div class="sanitized">${h}</div>`) }))

describe('links in server HTML', () => {
  it.each([
    ['/pagesC/goods/goodsDetails?id=3', '/pagesC/goods/goodsDetails?id=3'],
    ['pagesB/article/detail?title=x', '/pagesB/article/detail?title=x'],
    ['#/pages/tabBar/my', '/pages/tabBar/my'],
    ['https://evil.example/pagesC/x', null],
    ['//evil.example/pagesC/x', null],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['/static/readme.html', null],
    ['', null],
  ])('%j opens %j', (href, expected) => {
    expect(appPathOfLink(href)).toBe(expected)
  })

  const nav = recordingShell()

  it('a tap on an app link opens the page, a tap on any other link opens nothing and is not followed', async () => {
    const w = mount(RichText, {
      props: { html: '<a id="app" href="/pagesB/article/detail?title=用户协议">协议</a><a id="web" href="https://evil.example">外链</a>' },
    })
    const appEvent = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('#app').element.dispatchEvent(appEvent)
    const webEvent = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('#web').element.dispatchEvent(webEvent)
    expect(appEvent.defaultPrevented).toBe(true)
    expect(webEvent.defaultPrevented).toBe(true)
    expect(nav.open.mock.calls).toEqual([['/pagesB/article/detail?title=用户协议', 'navigateTo']])
  })

  it('shows server HTML only as the sanitizer gives it back', () => {
    const w = mount(RichText, { props: { html: '<b>粗体</b>' } })
    expect(sanitizeHtml).toHaveBeenCalledWith('<b>粗体</b>')
    expect(w.find('.sanitized b').text()).toBe('粗体')
  })
})
