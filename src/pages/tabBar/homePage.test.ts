/*
 * Mounts the home screen against a fake server and checks what it draws, opens and shares. The
 * answers are set before mounting, and flush() lets the requests settle before the drawn page is
 * read. One group covers good, refused and repeated answers and the share hook; the other feeds
 * records whose fields are null.
 */
import { describe, expect, it } from 'vitest'
import { fakeServer, flush, ok } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { callHooks } from '@/shell/pageContext'
import { staticPic } from '@/config'
import Home from './home.vue'

const screens = pageScreens()

/**
 * The spread comes last, so a test can add flags or replace a default. A row without flags has no
 * is_hot key at all, which is different from is_hot: 0.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, goods_name: `酒${id}`, zs_price: '10.00', market_price: '20.00', thumb_url: `http://x/${id}.svg`, ...extra })

function mountHome() {
  const { root: w, page } = screens.mountPage(Home, '/pages/tabBar/home', { attach: false })
  return { w, page }
}

describe('the home screen', () => {
  it('shows the sections from the answers; a row tap opens goods details once', async () => {
    fakeServer({
      getGoodslijian: ok([row(1)]),
      getGoodshot: ok([row(2, { is_hot: 1, is_new: 1 }), row(3, { is_hot: 0, is_new: 1 }), row(4, { is_new: 1 })]),
      IndexGetGoodslist: ok([row(5)]),
      getGonggao: ok({ ar_title: '满299包邮' }),
      getGanggao1: ok({ ad_name: '限时秒杀', title: '低至5折', ad_url: '' }),
    })
    const { w } = mountHome()
    await flush()
    const headings = w.findAll('h2').map((h) => h.text())
    expect(headings).toEqual(['力荐超值爆款', '爆款专区', '精选品鉴区'])
    expect(w.find('.home-wide').text()).toContain('市场价20.00元')
    // Reads one badge per hot cell. Row 2 has both flags and shows the hot one, row 3 has is_hot 0
    // and falls to the other picture, and row 4 lacks is_hot and shows none although is_new is 1.
    const badges = w
      .findAll('[aria-labelledby="home-h-hot"] .home-cell')
      .map((c) => (c.find('.home-cell__badge').exists() ? c.find('.home-cell__badge').attributes('src') : null))
    expect(badges).toEqual([staticPic('hot.gif'), staticPic('home-jb.png'), null])
    expect(w.text()).toContain('满299包邮')
    // A tile that opens nothing is no button.
    expect(w.find('.home-tile--tile1').element.tagName).toBe('DIV')
    expect(w.find('.home-tile--tile3').element.tagName).toBe('BUTTON')

    // Cells 0 to 2 are the hot rows 2, 3 and 4, so index 3 is row 5 of the goods list.
    await w.findAll('.home-cell')[3].find('img').trigger('click')
    expect(screens.open.mock.calls).toEqual([['/pagesC/goods/goodsDetails?id=5', 'navigateTo']])
  })

  it('renders empty blocks, not a blank page, when every answer is refused without data', async () => {
    const refused = { status: 500, mess: '', data: null }
    // The proxy claims to hold any endpoint name and gives the same refusal for it.
    fakeServer(new Proxy({}, { get: () => refused, has: () => true }) as never)
    const { w } = mountHome()
    await flush()
    expect(w.find('.home-search').exists()).toBe(true)
    expect(w.findAll('h2').map((h) => h.text())).toEqual(['精选品鉴区'])
    expect(w.find('.home-retry').exists()).toBe(true)
    expect(w.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('ends the pull-down indicator at once and asks again from page 1', async () => {
    const server = fakeServer({ IndexGetGoodslist: ok([row(5)]) })
    const { page } = mountHome()
    await flush()
    page.refreshing.value = true
    callHooks(page, 'pullDownRefresh')
    // No flush stands between the hook and this check, so the indicator must end before any answer
    // arrives.
    expect(page.refreshing.value).toBe(false)
    expect(server.callsTo('IndexGetGoodslist').map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it('gives the chat share content', () => {
    fakeServer()
    const { page } = mountHome()
    expect(callHooks(page, 'shareAppMessage')).toEqual([{ title: 'Brinvale·好物分享', path: '/pages/tabBar/home' }])
  })
})

describe('goods records with missing fields', () => {
  it('draws every section from them without a crash or a stray "null"', async () => {
    const bare = { id: 9, goods_name: null, zs_price: null, market_price: null, thumb_url: null, is_hot: null, is_new: null }
    fakeServer({
      getGoodslijian: ok([bare, null]),
      getGoodshot: ok([bare, 'x']),
      IndexGetGoodslist: ok([bare, null, { ...bare, id: null }]),
    })
    const { w } = mountHome()
    await flush()
    expect(w.findAll('h2').map((h) => h.text())).toEqual(['力荐超值爆款', '爆款专区', '精选品鉴区'])
    // The count fits one hot cell plus two list cells: 'x' and null draw nothing, while a record
    // with a null id still gets its cell.
    expect(w.findAll('.home-cell')).toHaveLength(3)
    expect(w.find('.home-wide__pic').attributes('src')).toBe('')
    expect(w.text()).not.toMatch(/undefined|null|NaN/)
  })
})
