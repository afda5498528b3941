/*
 * Opens the notice detail page against a fake server and checks what the reader sees for a notice,
 * a refusal and a failed request. The server's answers are set before the page is opened, because
 * opening it is what sends the request. The second test then changes the answer on the same server
 * to play a failure and its recovery.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeServer, ok, settle } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import ArticlePage from './message-article.vue'

/**
 * Vitest lifts vi.mock above the imports, so its factory can use these spies only because
 * vi.hoisted creates them just as early.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

const PATH = '/pagesB/message/message-article'
const screens = pageScreens()

// How the sanitizer treats hostile notice HTML is judged in Chromium (tests/e2e/message.spec.ts).
describe('the notice detail screen', () => {
  it('asks for the notice of its id, shows its text as rich text and takes its title', async () => {
    const server = fakeServer({ getNotificationInfo: ok({ title: '物流时效调整', content: '<p>配送将延长 <strong>1-2 天</strong></p>' }) })
    const { root, page } = await screens.openPage(ArticlePage, PATH, { query: { id: '7' } })
    expect(server.callsTo('getNotificationInfo')[0].fields.id).toBe('7')
    expect(root.find('.rich-text strong').text()).toBe('1-2 天')
    expect(page.title.value).toBe('物流时效调整')
  })

  it('a refusal says so under the route title; a failure offers to read it again', async () => {
    const server = fakeServer({ getNotificationInfo: { status: 404, mess: '消息不存在', data: null } })
    const first = await screens.openPage(ArticlePage, PATH, { query: { id: '99' } })
    expect(first.root.find('[role="alert"]').text()).toBe('消息不存在')
    expect(first.root.find('[role="alert"] button').exists()).toBe(false)
    expect(first.page.title.value).toBeUndefined()

    server.answers.getNotificationInfo = () => Promise.reject(new Error('offline'))
    const second = await screens.openPage(ArticlePage, PATH, { query: { id: '7' } })
    // The good answer must be in place before the click, since the click sends the request;
    // otherwise the retry would be rejected too.
    server.answers.getNotificationInfo = ok({ title: '上线啦', content: '<p>欢迎</p>' })
    await second.root.find('[role="alert"] button').trigger('click')
    await settle()
    expect(second.root.find('.rich-text').text()).toBe('欢迎')
  })
})
