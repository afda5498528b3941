import { PAGES } from './pagePaths'

/**
 * The route table: every page of the app, in table order, with its title and window options.
 * It drives the router, the titles and the window behaviour, and it is the set of pages a
 * server-sent link may open. The first route is the page shown at launch.
 */
export interface TitleBarButton {
  text?: string
  type?: 'close' | 'share'
  float: 'left' | 'right'
  color?: string
}

/** A window laid over a page (the anchor's chat layer over the camera picture). */
export interface OverlayWindow {
  id: string
  /** The overlay's own component, by file path like a route (not a route itself). */
  path: string
  /** Its placement; "px" here counts layout units of a 750-wide screen, so 750px is the full width. */
  style: Record<string, string>
}

export interface RouteDef {
  path: string
  /** Shown as written; "%key%" is looked up in the dictionary; '' shows an empty title; absent shows none. */
  title?: string
  /** One of the four tab-bar pages: switched to, never stacked, kept alive while away. */
  tab?: true
  /** The system back key on this page leaves the app. */
  quitOnBack?: true
  /** Rendered by the native renderer on the phone; a web page here. */
  native?: true
  pullDownRefresh?: true
  /**
   * 'custom': the page draws its own bar under the status bar; 'none': no bar at all;
   * 'transparent': the system bar floats over the page. Absent: the system bar with the title.
   */
  navigationBar?: 'custom' | 'none' | 'transparent'
  buttons?: TitleBarButton[]
  /** Distance in px from the end at which the page is told the bottom is reached (default 50). */
  onReachBottomDistance?: number
  disableScroll?: true
  bounce?: 'none'
  backgroundColor?: string
  /** Colour of the pull-down refresh indicator. */
  pullDownColor?: string
  /** Colours of the system title bar where it is not white with black text. */
  barColors?: { backgroundColor: string; frontColor: string }
  /** Windows opened with the page, over it. */
  subNVues?: OverlayWindow[]
}

export const ROUTES: readonly RouteDef[] = [
  { path: '/pages/tabBar/home', title: '首页', tab: true, quitOnBack: true, pullDownRefresh: true, navigationBar: 'custom', pullDownColor: '#6B0308' },
  { path: '/pages/tabBar/home1', title: '首页', pullDownRefresh: true, navigationBar: 'custom', pullDownColor: '#6B0308' },
  { path: '/pages/tabBar/category', title: '分类', tab: true, quitOnBack: true, disableScroll: true },
  { path: '/pages/tabBar/cart', title: '购物车', tab: true, quitOnBack: true, pullDownRefresh: true },
  { path: '/pages/tabBar/my', title: '个人中心', tab: true, quitOnBack: true, pullDownRefresh: true, navigationBar: 'custom' },
  { path: '/pages/tabBar/find', title: '发现', pullDownRefresh: true, navigationBar: 'none', pullDownColor: '#ffa468' },
  { path: '/pages/tabBar/Sketch', title: '短剧', navigationBar: 'custom', disableScroll: true },
  { path: '/platforms/live-player', navigationBar: 'custom' },
  { path: '/platforms/mp-weixin/miniLogin', title: '登录' },
  { path: '/pagesB/my/videoDisplay', title: '观看赚品鉴劵' },
  { path: '/pagesB/category/index', title: '分类' },
  { path: '/pagesB/login/login', title: '登录' },
  { path: '/pagesB/login/smsLogin', title: '' },
  { path: '/pagesB/login/bindPhone', title: '' },
  { path: '/pagesB/login/smsCode', title: '短信快捷登录' },
  { path: '/pagesB/register/register', title: '注册' },
  { path: '/pagesB/register/inviteRegister', title: '邀请注册' },
  { path: '/pagesB/message/chat', title: '聊天', pullDownRefresh: true },
  { path: '/pagesB/seller/addSonAccount', title: '绑定子账号', pullDownRefresh: true },
  { path: '/pagesB/seller/allOrder', title: '全部订单', onReachBottomDistance: 100, bounce: 'none' },
  { path: '/pagesB/seller/tuikuan', title: '退款/售后' },
  { path: '/pagesB/seller/refundInfo', title: '退款/售后详情' },
  { path: '/pagesB/seller/orderDetails', title: '订单详情' },
  { path: '/pagesB/seller/index', title: '商家', navigationBar: 'transparent' },
  { path: '/pagesB/seller/order_finish', title: '订单完成' },
  { path: '/pagesB/seller/order_fail', title: '订单失败' },
  { path: '/pagesB/seller/order_appraise', title: '订单评价', pullDownRefresh: true },
  { path: '/pagesB/seller/live', title: '我要直播' },
  { path: '/pagesB/seller/account', title: '子账号' },
  { path: '/pagesB/distribution/income', title: '我的分销' },
  { path: '/pagesB/distribution/commissionList', title: '佣金明细' },
  { path: '/pagesB/distribution/withdrawList', title: '提现明细' },
  { path: '/pagesB/distribution/commissionDetail', title: '分销佣金' },
  { path: '/pagesB/coupon/coupon', title: '我的品鉴券' },
  { path: '/pagesB/coupon/couponRecord', title: '品鉴券记录' },
  { path: '/pagesB/coupon/couponTransferOut', title: '品鉴券转出' },
  { path: '/pagesB/coupon/CouponConversion', title: '品鉴券转出' },
  { path: '/pagesB/coupon/getCoupon', title: '品鉴券', pullDownRefresh: true },
  { path: '/pagesB/article/detail', title: '注册协议' },
  { path: '/pagesB/setting/setting', title: '设置' },
  { path: '/pagesB/setting/modify', title: '修改登录密码' },
  { path: '/pagesB/my/aboutUs', title: '关于我们', buttons: [{ type: 'close', float: 'left' }, { type: 'share', float: 'right' }] },
  { path: '/pagesB/shortVideo/appShortVideo', title: '短视频', native: true, navigationBar: 'transparent' },
  { path: '/pagesB/shortVideo/postVideo', title: '发布短视频', navigationBar: 'transparent', bounce: 'none' },
  { path: '/pagesB/my/address', title: '收货地址' },
  { path: '/pagesB/my/newAddress', title: '新增收货地址' },
  { path: '/pagesB/my/editAddress', title: '编辑地址' },
  { path: '/pagesB/my/record', title: '签到记录', onReachBottomDistance: 100, bounce: 'none' },
  { path: '/pagesB/my/signin', title: '积分签到', bounce: 'none' },
  { path: '/pagesB/setting/userInfo', title: '编辑资料' },
  { path: '/pagesB/message/chatList', title: '消息' },
  { path: '/pagesB/my/logistics', title: '物流信息' },
  { path: '/pagesB/my/feedback', title: '投诉建议' },
  { path: '/pagesB/my/expressLogistics', title: '填写退货物流' },
  { path: '/pagesB/setting/setPayPwd', title: '设置支付密码' },
  { path: '/pagesB/setting/editPhone', title: '修改手机号' },
  { path: '/pagesB/member/member', title: '会员', buttons: [{ text: '会员等级规则', float: 'right' }] },
  { path: '/pagesB/message/message', title: '消息', pullDownRefresh: true },
  { path: '/pagesB/message/message-article', title: '消息详情' },
  { path: '/pagesB/comment/addGoodsComment', title: '商品评价' },
  { path: '/pagesB/comment/myGoodsCommentList', title: '我的评价', pullDownRefresh: true },
  { path: '/pagesB/distribution/myTeam', title: '我的粉丝', pullDownRefresh: true },
  { path: '/pagesB/distribution/InspectorCertificate', title: '品鉴官证书' },
  { path: '/pagesB/distribution/applyDistributort', title: '申请成为分销商', pullDownRefresh: true },
  { path: '/pagesC/wallet/myBankCard', title: '银行卡' },
  { path: '/pagesC/wallet/addBankCard', title: '添加银行卡' },
  { path: '/pagesC/wallet/withdrawList', title: '提现记录' },
  { path: '/pagesC/wallet/ThreePartyAmount', title: '提现记录' },
  { path: '/pagesC/wallet/withdrawDetail', title: '提现明细' },
  { path: '/pagesC/wallet/recharge', navigationBar: 'custom' },
  { path: '/pagesC/wallet/rechargeGoldcoin', title: '%page.金币充值%', pullDownRefresh: true },
  { path: '/pagesC/wallet/rechargeList', title: '充值记录' },
  { path: '/pagesC/wallet/rechargeRecord', title: '记录' },
  // The white "提现记录" button needs a dark bar to be seen: the bar takes the brand colour.
  { path: '/pagesC/wallet/withdraw', title: '提现', buttons: [{ text: '提现记录', float: 'right', color: '#FFFFFF' }], barColors: { backgroundColor: '#6B0308', frontColor: '#FFFFFF' } },
  { path: '/pagesC/wallet/walletRecharge', title: '充值' },
  { path: '/pagesC/wallet/wallet', title: '我的钱包' },
  { path: '/pagesC/wallet/transferBalanceAccount', title: '转到余额账户' },
  { path: '/pagesC/applyshop/applyType', title: '选择店铺类型' },
  { path: '/pagesC/applyshop/applyInfo', title: '填写资料' },
  { path: '/pagesC/applyshop/applyStatus', title: '入驻流程', pullDownRefresh: true },
  { path: '/pagesC/live/Anchor', title: '主播', native: true, navigationBar: 'none', bounce: 'none', subNVues: [{ id: 'anchorSub', path: 'pagesC/live/AnchorSub', style: { position: 'absolute', bottom: '80px', left: '0', width: '750px', height: '600px', background: 'transparent' } }] },
  { path: '/pagesC/live/Audience', title: '观众', native: true, navigationBar: 'none' },
  { path: '/pagesC/live/index', title: '直播' },
  { path: '/pagesC/live/report', title: '我要举报' },
  { path: '/pagesC/order/refundList', title: '退换/售后' },
  { path: '/pagesC/order/refundCopy', title: '售后' },
  { path: '/pagesC/order/refundType', title: '退换类型' },
  { path: '/pagesC/order/refundDate', title: '申请退款' },
  { path: '/pagesC/shop/shopGoods', title: '分类商品' },
  { path: '/pagesC/goods/huodongDate', title: '活动详情' },
  { path: '/pagesC/goods/secKill', title: '限时秒杀' },
  { path: '/pagesC/goods/assembleRule', title: '拼团规则' },
  { path: '/pagesC/goods/categoryGoods', navigationBar: 'custom' },
  { path: '/pagesC/goods/tagGoodsList', title: '新品首发', navigationBar: 'transparent' },
  { path: '/pagesC/goods/assembleList', title: '人人拼团', navigationBar: 'transparent' },
  { path: '/pagesC/goods/groupBuyList', title: '团购', navigationBar: 'transparent' },
  { path: '/pagesC/goods/goodsDetails', title: '商品详情', navigationBar: 'custom' },
  { path: '/pagesC/goods/assemble', title: '拼团中' },
  { path: '/pagesC/order/confirmOrder', title: '确认订单' },
  { path: '/pagesC/order/allOrder', title: '订单', onReachBottomDistance: 100, bounce: 'none' },
  { path: '/pagesC/order/checkorder', title: '核销订单' },
  { path: '/pagesC/order/checkorderDetail', title: '核销详情' },
  { path: '/pagesC/order/checkorderList', title: '核销记录', pullDownRefresh: true, bounce: 'none' },
  { path: '/pagesC/order/orderDetails', title: '订单详情' },
  { path: '/pagesC/shop/shopList', title: '店铺街' },
  { path: '/pagesC/search/searchAll', title: '搜索', navigationBar: 'custom' },
  { path: '/pagesC/search/searchArea', title: '搜索', navigationBar: 'custom' },
  { path: '/pagesC/search/searchTypeSelection', title: '商品列表', navigationBar: 'custom' },
  { path: '/pagesC/shop/storeDetails', title: '店铺', navigationBar: 'custom' },
  { path: '/pagesC/shop/shopIntroduce', title: '店铺介绍' },
  { path: '/pagesC/shop/shopfilter', title: '店铺分类' },
  { path: '/pagesC/forget/forget', title: '忘记密码' },
  { path: '/pagesC/integral/tastingCoupons', title: '兑换品鉴劵' },
  { path: '/pagesC/integral/RedeemGold', title: '兑换' },
  { path: '/pagesC/integral/index-1', title: '积分商城', navigationBar: 'transparent' },
  { path: '/pagesC/integral/index', title: '积分商城' },
  { path: '/pagesC/integral/recordList', title: '积分记录' },
  { path: '/pagesC/goodsComment/index', title: '商品评价' },
  { path: '/pagesC/goods/Bestseller', title: '爆款专区' },
  { path: '/pagesC/goods/Recommendation', title: '精品推荐' },
  { path: '/pagesC/playlet/playlet1', title: '', navigationBar: 'custom', backgroundColor: '#000000' },
  { path: '/pagesC/playlet/playLet', title: '', native: true, navigationBar: 'custom', backgroundColor: '#000000' },
  { path: '/pagesC/playlet/vioSearch', title: '搜索', navigationBar: 'custom' },
]

/** The page the app opens on, and where it goes when nothing lies beneath. */
export const HOME_PATH: string = PAGES.home

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export function isTabPath(path: string): boolean {
  return byPath.get(path)?.tab === true
}
