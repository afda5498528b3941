/*
 * Drives the rendered message centre from both of its sources: conversations pushed as frames over
 * a fake socket, and notices fetched from a fake server. The tests open the socket or set the
 * server's answers first, then open the page, feed or tap it, and read the resulting rows. Waiting
 * for the page to settle comes before reading what a frame or an answer changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callHooks, type PageContext } from '@/shell/pageContext'
import { deviceStorage } from '@/shell/storage'
import { fakeServer, ok, settle } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import MessagePage from './message.vue'
import { TOKEN, conversation, openSocket } from './chatFixtures'
import { clearNoticeCache } from './messageCentre'

const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

const PATH = '/pagesB/message/message'
const screens = pageScreens()

// The notice cache lives in the module, not in the page, so without clearing it a test would find
// the notices that an earlier one had loaded and send no request.
beforeEach(() => {
  deviceStorage.set('token', TOKEN)
  clearNoticeCache()
})

/**
 * Sets the refreshing flag by hand before running the page's hook, so that finding it false
 * afterwards proves the page itself ended the pull-down.
 */
async function pullDown(page: PageContext) {
  page.refreshing.value = true
  callHooks(page, 'pullDownRefresh')
  await settle()
}

describe('the message centre screen', () => {
  it('lists the conversations with their unread badges and last lines, and opens one', async () => {
    const conn = openSocket()
    const { root } = await screens.openPage(MessagePage, PATH)
    conn.receive({
      type: 'chatlist',
      data: [
        conversation(3, '客服小李'),
        conversation(2, '醇香酒庄', { message_type: 'img', msg: 'img[https://x/a.png]', is_read: '1', msgcount: 4 }),
        { ...conversation(4, '<b>新用户</b>', { message_type: 'goods', msg: 'goods[{}]', msgcount: 0 }) },
      ],
    })
    await settle()
    const rows = root.findAll('.conversation')
    expect(rows.map((r) => r.find('.conversation__name').text())).toEqual(['客服小李', '醇香酒庄', '<b>新用户</b>'])
    expect(rows.map((r) => r.find('.conversation__last').text())).toEqual(['您好', '图片', '商品信息'])
    // The second row counts 4 but is marked read, and the third is unread with a count of 0, so
    // neither gets a badge.
    expect(rows.map((r) => r.find('.conversation__badge').exists())).toEqual([true, false, false])
    expect(root.find('.conversation__badge').text()).toBe('2')
    // The tab sums the badges rather than the raw counts: 2 + 0 + 0 = 2, not 2 + 4.
    expect(root.find('.message-tabs__count').text()).toBe('2')
    // The name holding markup must appear as plain text; a b element here would mean that a user's
    // name had been rendered as HTML.
    expect(root.find('.conversation b').exists()).toBe(false)

    await rows[1].trigger('click')
    expect(screens.opens).toEqual([{ url: '/pagesB/message/chat?toId=2', mode: 'navigateTo' }])
  })

  it('says "暂无消息" for an empty list; the pull-down on the conversation tab ends at once', async () => {
    const conn = openSocket()
    const { root, page } = await screens.openPage(MessagePage, PATH)
    conn.receive({ type: 'chatlist', data: [] })
    await settle()
    expect(root.text()).toContain('暂无消息')
    // The conversation tab has nothing to fetch on a pull-down, so it has to release the indicator
    // without waiting for an answer.
    await pullDown(page)
    expect(page.refreshing.value).toBe(false)
  })

  it('the notice tab shows its cards with a dot while unread; a tap takes the dot and opens the notice', async () => {
    const server = fakeServer({
      getnotificationList: ok({
        data: [
          { id: 8, cover: 'https://pic.example/c8.png', title: '双十一品鉴季', introduce: '限时直降', is_read: 0 },
          { id: 7, cover: '', title: '物流时效调整', introduce: '延长 1-2 天', is_read: 1 },
        ],
        total: 2,
      }),
    })
    const { root, page } = await screens.openPage(MessagePage, PATH)
    await root.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(root.find('[role="tab"][aria-selected="true"]').text()).toBe('平台消息')
    const cards = root.findAll('.notice')
    expect(cards.map((c) => c.find('.notice__title').text())).toEqual(['双十一品鉴季', '物流时效调整'])
    expect(cards.map((c) => c.find('.notice__dot').exists())).toEqual([true, false])
    expect(cards[0].find('img').attributes('src')).toBe('https://pic.example/c8.png')
    // Two rows are fewer than the four that promise a further page, so the list counts as
    // complete.
    expect(root.text()).toContain('没有更多了')

    await cards[0].trigger('click')
    expect(root.findAll('.notice__dot')).toHaveLength(0)
    expect(screens.opened).toEqual(['/pagesB/message/message-article?id=8'])

    // The pull-down reads page 1 again and ends with its answer.
    await pullDown(page)
    // One request came from choosing the tab and one from the pull-down; tapping the notice sent
    // none to this list.
    expect(server.callsTo('getnotificationList')).toHaveLength(2)
    expect(page.refreshing.value).toBe(false)
  })

  it('a notice tab whose first page did not come offers to read it again', async () => {
    const server = fakeServer({ getnotificationList: () => Promise.reject(new Error('offline')) })
    const { root } = await screens.openPage(MessagePage, PATH)
    await root.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(root.find('[role="alert"]').text()).toContain('加载失败')
    server.answers.getnotificationList = ok({ data: [{ id: 1, cover: '', title: '上线啦', introduce: '', is_read: 0 }], total: 1 })
    await root.find('[role="alert"] button').trigger('click')
    await settle()
    expect(root.find('.notice__title').text()).toBe('上线啦')
  })
})
