import { describe, expect, it } from 'vitest'
import { findRoute, HOME_PATH, isTabPath, ROUTES, type RouteDef } from './routes'
import { TAB_BAR } from './tabBar'
import { pageLoader } from './pageLoader'

const pathsWhere = (test: (r: RouteDef) => boolean) => ROUTES.filter(test).map((r) => r.path)
const TABS = ['/pages/tabBar/home', '/pages/tabBar/category', '/pages/tabBar/cart', '/pages/tabBar/my']

describe('the route table', () => {
  it('lists 123 routes under unique paths, home first', () => {
    expect(ROUTES).toHaveLength(123)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(123)
    expect(ROUTES[0].path).toBe(HOME_PATH)
    expect(HOME_PATH).toBe('/pages/tabBar/home')
    for (const r of ROUTES) expect(r.path).toMatch(/^\/(pages\/tabBar|platforms|pagesB|pagesC)\//)
  })

  it('marks the four tab pages, and only they quit on back', () => {
    expect(pathsWhere((r) => r.tab === true)).toEqual(TABS)
    expect(pathsWhere((r) => r.quitOnBack === true)).toEqual(TABS)
    for (const p of ['/pages/tabBar/home1', '/pages/tabBar/find', '/pages/tabBar/Sketch']) expect(isTabPath(p)).toBe(false)
    expect(isTabPath('/pages/tabBar/nothing')).toBe(false)
  })

  it.each<[string, (r: RouteDef) => boolean, string[]]>([
    ['rendered natively', (r) => r.native === true, ['/pagesB/shortVideo/appShortVideo', '/pagesC/live/Anchor', '/pagesC/live/Audience', '/pagesC/playlet/playLet']],
    [
      'pull-down refresh',
      (r) => r.pullDownRefresh === true,
      [
        '/pages/tabBar/home', '/pages/tabBar/home1', '/pages/tabBar/cart', '/pages/tabBar/my', '/pages/tabBar/find',
        '/pagesB/message/chat', '/pagesB/seller/addSonAccount', '/pagesB/seller/order_appraise', '/pagesB/coupon/getCoupon',
        '/pagesB/message/message', '/pagesB/comment/myGoodsCommentList', '/pagesB/distribution/myTeam',
        '/pagesB/distribution/applyDistributort', '/pagesC/wallet/rechargeGoldcoin', '/pagesC/applyshop/applyStatus',
        '/pagesC/order/checkorderList',
      ],
    ],
    [
      'own navigation bar',
      (r) => r.navigationBar === 'custom',
      [
        '/pages/tabBar/home', '/pages/tabBar/home1', '/pages/tabBar/my', '/pages/tabBar/Sketch', '/platforms/live-player',
        '/pagesC/wallet/recharge', '/pagesC/goods/categoryGoods', '/pagesC/goods/goodsDetails', '/pagesC/search/searchAll',
        '/pagesC/search/searchArea', '/pagesC/search/searchTypeSelection', '/pagesC/shop/storeDetails',
        '/pagesC/playlet/playlet1', '/pagesC/playlet/playLet', '/pagesC/playlet/vioSearch',
      ],
    ],
    ['no bar at all', (r) => r.navigationBar === 'none', ['/pages/tabBar/find', '/pagesC/live/Anchor', '/pagesC/live/Audience']],
    [
      'transparent title bar',
      (r) => r.navigationBar === 'transparent',
      [
        '/pagesB/seller/index', '/pagesB/shortVideo/appShortVideo', '/pagesB/shortVideo/postVideo', '/pagesC/goods/tagGoodsList',
        '/pagesC/goods/assembleList', '/pagesC/goods/groupBuyList', '/pagesC/integral/index-1',
      ],
    ],
    ['bottom reached 100 px early', (r) => r.onReachBottomDistance === 100, ['/pagesB/seller/allOrder', '/pagesB/my/record', '/pagesC/order/allOrder']],
    ['another bottom distance', (r) => r.onReachBottomDistance !== undefined && r.onReachBottomDistance !== 100, []],
    ['no scrolling', (r) => r.disableScroll === true, ['/pages/tabBar/category', '/pages/tabBar/Sketch']],
    [
      'no bounce',
      (r) => r.bounce === 'none',
      [
        '/pagesB/seller/allOrder', '/pagesB/shortVideo/postVideo', '/pagesB/my/record', '/pagesB/my/signin', '/pagesC/live/Anchor',
        '/pagesC/order/allOrder', '/pagesC/order/checkorderList',
      ],
    ],
    ['black background', (r) => r.backgroundColor === '#000000', ['/pagesC/playlet/playlet1', '/pagesC/playlet/playLet']],
    ['any other background', (r) => r.backgroundColor !== undefined && r.backgroundColor !== '#000000', []],
    ['brand-colour pull-down indicator', (r) => r.pullDownColor === '#6B0308', ['/pages/tabBar/home', '/pages/tabBar/home1']],
    ['title-bar buttons', (r) => r.buttons !== undefined, ['/pagesB/my/aboutUs', '/pagesB/member/member', '/pagesC/wallet/withdraw']],
    ['an overlay window', (r) => r.subNVues !== undefined, ['/pagesC/live/Anchor']],
  ])('%s: exactly the rows that have it', (_option, test, expected) => {
    expect(pathsWhere(test)).toEqual(expected)
  })

  it('gives the title-bar buttons in place and kind', () => {
    expect(findRoute('/pagesB/my/aboutUs')?.buttons).toEqual([
      { type: 'close', float: 'left' },
      { type: 'share', float: 'right' },
    ])
    expect(findRoute('/pagesB/member/member')?.buttons).toEqual([{ text: '会员等级规则', float: 'right' }])
    expect(findRoute('/pagesC/wallet/withdraw')?.buttons).toEqual([{ text: '提现记录', float: 'right', color: '#FFFFFF' }])
  })

  it('opens the anchor page with its chat overlay 80 above the bottom, full width, 600 high', () => {
    expect(findRoute('/pagesC/live/Anchor')?.subNVues).toEqual([
      {
        id: 'anchorSub',
        path: 'pagesC/live/AnchorSub',
        style: { position: 'absolute', bottom: '80px', left: '0', width: '750px', height: '600px', background: 'transparent' },
      },
    ])
  })

  it('tells an empty title from none', () => {
    expect(pathsWhere((r) => r.title === '')).toEqual(['/pagesB/login/smsLogin', '/pagesB/login/bindPhone', '/pagesC/playlet/playlet1', '/pagesC/playlet/playLet'])
    expect(pathsWhere((r) => r.title === undefined)).toEqual(['/platforms/live-player', '/pagesC/wallet/recharge', '/pagesC/goods/categoryGoods'])
    expect(pathsWhere((r) => r.title?.startsWith('%') === true)).toEqual(['/pagesC/wallet/rechargeGoldcoin'])
  })

  it.each([
    ['/pages/tabBar/my', '个人中心'],
    ['/pagesC/wallet/withdrawList', '提现记录'],
    ['/pagesC/wallet/ThreePartyAmount', '提现记录'],
    ['/pagesB/coupon/couponTransferOut', '品鉴券转出'],
    ['/pagesB/coupon/CouponConversion', '品鉴券转出'],
  ])('%s is titled %s', (path, title) => {
    expect(findRoute(path)?.title).toBe(title)
  })

  it('finds only whole paths of the table', () => {
    expect(findRoute('/pagesC/goods/goodsDetails')?.title).toBe('商品详情')
    for (const p of ['pagesC/goods/goodsDetails', '/pagesC/goods/goodsDetails/', '/pagesC/goods/goodsdetails', '/pagesC/goods/goodsDetails?id=1', '/']) {
      expect(findRoute(p)).toBeUndefined()
    }
  })

  it('has a page file for every route that no other screen builds, named by its path', () => {
    const undesigned = [
      '/pagesB/category/index', '/pagesB/login/smsLogin', '/pagesB/login/bindPhone', '/pagesB/login/smsCode', '/pagesB/seller/allOrder',
      '/pagesB/seller/tuikuan', '/pagesB/seller/refundInfo', '/pagesB/seller/index', '/pagesB/seller/order_finish', '/pagesB/seller/live',
      '/pagesB/distribution/commissionList', '/pagesB/distribution/withdrawList', '/pagesB/shortVideo/postVideo', '/pagesB/my/signin',
      '/pagesB/message/chatList', '/pagesB/my/logistics', '/pagesB/my/feedback', '/pagesB/my/expressLogistics', '/pagesB/member/member',
      '/pagesB/comment/addGoodsComment', '/pagesB/distribution/applyDistributort', '/pagesC/wallet/myBankCard', '/pagesC/wallet/recharge',
      '/pagesC/wallet/rechargeGoldcoin', '/pagesC/wallet/rechargeList', '/pagesC/applyshop/applyType', '/pagesC/applyshop/applyInfo',
      '/pagesC/applyshop/applyStatus', '/pagesC/live/index', '/pagesC/live/report', '/pagesC/order/refundList', '/pagesC/order/refundCopy',
      '/pagesC/order/refundType', '/pagesC/shop/shopGoods', '/pagesC/goods/tagGoodsList', '/pagesC/order/checkorder',
      '/pagesC/order/checkorderDetail', '/pagesC/order/checkorderList', '/pagesC/shop/shopList', '/pagesC/search/searchAll',
      '/pagesC/forget/forget', '/pagesC/integral/recordList',
    ]
    expect(undesigned.filter((p) => !findRoute(p))).toEqual([])
    expect(undesigned.filter((p) => !pageLoader(p))).toEqual([])
  })

  it('has a page file for every route, its path equal to the route path', () => {
    expect(ROUTES.filter((r) => !pageLoader(r.path)).map((r) => r.path)).toEqual([])
  })
})

describe('the tab bar', () => {
  it('holds the four tab pages in order with fixed texts; the fourth reads "我的"', () => {
    expect(TAB_BAR.items.map((i) => i.pagePath)).toEqual(TABS)
    expect(TAB_BAR.items.map((i) => i.text)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(TAB_BAR.items.map((i) => [i.iconPath, i.selectedIconPath])).toEqual([
      ['static/images/myImages/sy.png', 'static/images/myImages/sy_active.png'],
      ['static/images/myImages/fl.png', 'static/images/myImages/fl_active.png'],
      ['static/images/myImages/gwc.png', 'static/images/myImages/gwc_active.png'],
      ['static/images/myImages/my.png', 'static/images/myImages/my_atctive.png'],
    ])
  })
})
