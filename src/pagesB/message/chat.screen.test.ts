/*
 * Mounts the chat page over a fake socket and checks what the user sees and what goes out. A test
 * opens the page with `openChat`, feeds it frames through `conn.receive`, waits with `settle` for
 * the rendering, then reads the DOM. Outgoing frames are read from `conn.frames()` and navigation
 * from `screens.opened`. Login data and the fake server's answers have to be in place before the
 * page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { staticPic } from '@/config'
import { callHooks, pageKeepsOpen } from '@/shell/pageContext'
import { deviceStorage } from '@/shell/storage'
import { fakeServer, ok, settle } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import ChatPage from './chat.vue'
import { TOKEN, fromPeer, openSocket } from './chatFixtures'

/**
 * Created with `vi.hoisted` because the `vi.mock` below is moved to the top of the module, where
 * an ordinary constant would not be initialised yet.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

const PATH = '/pagesB/message/chat'
const screens = pageScreens()

// Makes the user logged in. The same value as `fromid` marks a message as the user's own.
beforeEach(() => deviceStorage.set('token', TOKEN))

/**
 * `extra` is spread last, so it can also override the message type.
 */
const peer = (message: string, message_type = 'text', extra: Record<string, unknown> = {}) => fromPeer(message, { message_type, ...extra })

/**
 * Opens the socket before the page, and by default the conversation with peer 3.
 */
async function openChat(query: Record<string, string> = { toId: '3' }) {
  const conn = openSocket()
  const opened = await screens.openPage(ChatPage, PATH, { query })
  return { conn, ...opened }
}

describe('the chat screen', () => {
  it('shows hostile bodies harmlessly: markup as text, pictures only from web addresses, no broken cards', async () => {
    const { conn, root } = await openChat()
    conn.receive({
      type: 'history',
      data: [
        // Newest first, as the server sends it.
        peer('<img src=x onerror="window.hit=1">你好'),
        peer('img[https://pic.example/p.png]', 'img', { width: 120, height: 90 }),
        peer('img[javascript:alert(1)]', 'img'),
        peer('goods[{"goodsId":', 'goods'),
      ],
    })
    await settle()
    const rows = root.findAll('.chat-row')
    // Four messages go in and two rows come out: the picture with a javascript: address and the
    // goods card with cut-off JSON are dropped. History arrives newest first but is shown oldest
    // first, so the first message sent is `rows[1]`.
    expect(rows).toHaveLength(2)
    expect(rows[1].find('.chat-text').text()).toBe('<img src=x onerror="window.hit=1">你好')
    // The markup must appear as literal characters; an img element here would mean the body had
    // been rendered as HTML.
    expect(rows[1].find('.chat-text img').exists()).toBe(false)
    const picture = rows[0].find('.chat-picture img')
    expect(picture.attributes('src')).toBe('https://pic.example/p.png')
    expect(picture.attributes('style')).toContain('width: 120px')
  })

  it('puts the user’s messages on their own side with their avatar, the peer’s with the peer’s', async () => {
    // Stored as JSON text, and before the page opens.
    deviceStorage.set('userInfo', JSON.stringify({ headimgurl: 'https://pic.example/me.png' }))
    const { conn, root } = await openChat()
    conn.receive({ type: 'history', data: [peer('在的'), { ...peer('在吗'), fromid: TOKEN, toid: 3, to_headimgurl: 'https://pic.example/3.png' }] })
    await settle()
    const rows = root.findAll('.chat-row')
    // The user's message is second in the data, thus older, and takes the first row.
    expect(rows.map((r) => r.attributes('data-side'))).toEqual(['customer', 'home'])
    expect(rows.map((r) => r.find('.chat-row__avatar img').attributes('src'))).toEqual(['https://pic.example/me.png', 'https://pic.example/3.png'])
  })

  it('without a stored avatar the user’s side shows the app logo', async () => {
    const { conn, root } = await openChat()
    conn.receive({ type: 'history', data: [{ ...peer('在吗'), fromid: TOKEN, toid: 3 }] })
    await settle()
    // Nothing under 'userInfo' was stored in this test, so the bundled logo is the fallback.
    expect(root.find('.chat-row__avatar img').attributes('src')).toBe(staticPic('images/logo.png'))
  })

  it('a goods card opens goods details with its id encoded; a card without an id opens nothing', async () => {
    const { conn, root } = await openChat()
    // The id contains & and =, which would add a second query parameter if it went into the
    // address as it is; encoded, it becomes 5%26from%3Dchat. The second card has no id.
    conn.receive({
      type: 'history',
      data: [
        peer('goods[{"goodsId":"5&from=chat","goodsName":"干红","goodsThumb":"javascript:x","shopPrice":"9.90"}]', 'goods'),
        peer('goods[{"goodsName":"无编号"}]', 'goods'),
      ],
    })
    await settle()
    const cards = root.findAll('.chat-goods')
    // `cards[1]` is the newer card, the one with the id. Its thumb is no web address, so it has no
    // picture, while its price still shows.
    expect(cards[1].find('img').exists()).toBe(false)
    expect(cards[1].text()).toContain('¥9.90')
    await cards[1].trigger('click')
    await cards[0].trigger('click')
    // Both cards were clicked, and the single entry proves that the one without an id opened
    // nothing.
    expect(screens.opened).toEqual(['/pagesC/goods/goodsDetails?id=5%26from%3Dchat'])
  })

  it('offers the goods it was opened with, sends it as a card and then hides the offer', async () => {
    fakeServer({ getGoodsInfo: ok({ goodsinfo: { id: 12, goods_name: '法国香槟', thumb_url: 'uploads/pic/goods-12.svg', zs_shop_price: '458.00' } }) })
    // The `goodsId` in the query is what brings up the offer, filled from the `getGoodsInfo`
    // answer.
    const { conn, root } = await openChat({ toId: '3', goodsId: '12' })
    expect(root.find('.goods-float').text()).toContain('法国香槟')
    await root.find('.goods-float__send').trigger('click')
    expect(root.find('.goods-float').exists()).toBe(false)
    expect(root.find('.chat-goods').text()).toContain('法国香槟')
    // Counts the frames, so a card that showed up on screen without being sent, or was sent twice,
    // fails.
    expect(conn.frames().filter((f) => f.type === 'say')).toHaveLength(1)
  })

  it('the float’s close only hides it', async () => {
    fakeServer({ getGoodsInfo: ok({ goodsinfo: { id: 12, goods_name: '法国香槟', thumb_url: '', zs_shop_price: '458.00' } }) })
    const { conn, root } = await openChat({ toId: '3', goodsId: '12' })
    await root.find('.goods-float .sheet-close').trigger('click')
    expect(root.find('.goods-float').exists()).toBe(false)
    // Closing has to hide the offer without sending the card.
    expect(conn.frames().filter((f) => f.type === 'say')).toEqual([])
  })

  it('sends what was typed with the send button; the back button marks the conversation read and lets the back go on', async () => {
    const { conn, root, page } = await openChat()
    await root.find('input.chat-bar__field').setValue('你好')
    await root.find('form').trigger('submit')
    expect(conn.frames().filter((f) => f.type === 'say').map((f) => (f.data as { message: string }).message)).toEqual(['你好'])
    // The field is emptied after sending, so a second submit would not repeat the text.
    expect((root.find('input.chat-bar__field').element as HTMLInputElement).value).toBe('')
    // False means the page does not hold the back button, so the navigation goes on.
    expect(pageKeepsOpen(page, 'backbutton')).toBe(false)
    // Counts all read marks since the page opened, not only the one from the back button.
    expect(conn.frames().filter((f) => f.type === 'readmsg')).toHaveLength(2)
  })

  it('the pull-down ends once the older page is in', async () => {
    fakeServer({ getChatMsglist: ok([peer('更早的')]) })
    const { conn, root, page } = await openChat()
    conn.receive({ type: 'history', data: [peer('最新的')] })
    // Set by hand as the pull gesture would, because calling the hook alone does not show that the
    // page ends the refresh itself.
    page.refreshing.value = true
    callHooks(page, 'pullDownRefresh')
    await settle()
    expect(page.refreshing.value).toBe(false)
    // The older page goes above the messages already shown.
    expect(root.findAll('.chat-text').map((t) => t.text())).toEqual(['更早的', '最新的'])
  })

  it('asks a guest to log in first', async () => {
    // Undoes the token from `beforeEach`, and has to come before the page opens.
    deviceStorage.remove('token')
    await openChat()
    expect(screens.opened).toEqual(['/pagesB/login/login'])
  })
})
