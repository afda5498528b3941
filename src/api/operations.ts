/**
 * The one table of server operations: name -> path. Every page calls the server by one of
 * these names; the stand-in server answers the same names on the same paths.
 *
 * Until the real server's paths are known each path is "api/" + name.
 *
 * Parameter and answer types are declared per area in src/api/types/*.ts by augmenting
 * `OperationTypes` below; an operation without a declaration takes any flat record.
 */
export const OPERATION_NAMES = [
  // Login
  'getPwdLogin',
  'getaddMemberMobile',
  'getPhoneNumber',
  'getSmsLogin',
  'getWechatMiniProgramOpenid',
  // Registration
  'getRegister',
  'getSmsCode',
  'getThirdLogin',
  // Agreements and articles
  'getArticleByTitle',
  'getfuwuxieyi',
  'getzhifuxieyi',
  // Settings
  'cancelAccount',
  // Settings: the profile form, the phone and the login and pay passwords
  'getProfileInfo',
  'editUserInfo',
  'editPhone',
  'editPassword',
  'setPayPassword',
  // Personal centre
  'getUserInfo',
  'getmyGanggao',
  'getpanduan',
  'getserviceHotline',
  'getShareData',
  'looktocoupons',
  'membermenu',
  'recordList',
  // Message centre
  'getnotificationList',
  'getNotificationInfo',
  // Chat
  'getChatMsglist',
  // Home
  'getAdByTag',
  'geocodeRegeo',
  'getGanggao1',
  'getGanggao2',
  'getGanggao3',
  'getGonggao',
  'getGoodshot',
  'getGoodslijian',
  'getGoodsList',
  'gethomeInfo',
  'getIndexNavList',
  'getMenuList',
  'getRecommendShops',
  'getShopList',
  'IndexGetGoodslist',
  // Discovery
  'getFindCate',
  'getFollowShops',
  'getIndexShowcase',
  'getNewsList',
  'getVideoList',
  // Category
  'CategoryIndex',
  'CategoryGetchild',
  // Search
  'getCategoryGoodsList',
  'getsearchgoods',
  // Search box: the hot keywords offered before typing
  'getHotSearch',
  // Shops
  'getshopinfo',
  'getallgoods',
  'getshopcates',
  'getcoupons',
  // Flash sale: the slots of the strip with the banners, one slot's goods
  'getSeckillTime',
  'getSeckillGoods',
  // Promotions: a shop promotion with its goods; the group-buy rules
  'getPromotionInfo',
  'getAssembleRule',
  // Group buys: an order's group, the open groups to join, the group-buy goods
  'getAssembleInfo',
  'getAssembleList',
  'getGroupBuyGoods',
  // Goods details
  'getGoodsInfo',
  // Cart
  'getCartList',
  'geteditcart',
  'getdelcart',
  'getcouponlst',
  'getcartbuy',
  // Seller console
  'customerServiceList',
  'deleteCustomerService',
  'getaddSubaccount',
  'getRoleOrderInfo',
  'getShopperOrderList',
  // Seller console: the comments on the shop's orders
  'getShopperCommentList',
  // Checkout
  'getcartsure',
  'getpursure',
  'getaddorderPay',
  'getpuraddorderPay',
  'getzhifu',
  // Orders
  'getMyOrder',
  'getMyOrderquxiao',
  'getdelorder',
  'getqrshouhuo',
  'getzhifuorder',
  // Order details, the group refund, the after-sales request of one line
  'getMyOrderInfo',
  'gettuikuan',
  'getrefundinfo',
  'getaddrefund',
  // Comments
  'getMyGoodsCommentList',
  'getdeleteGoodsComment',
  // Comments: the approved comments on one goods
  'getGoodsCommentList',
  // Addresses
  'getAddressList',
  'getAddressadd',
  'getAddressdel',
  'getpro',
  'getcity',
  'getarea',
  // Wallet
  'getWalletMoneys',
  'walletshow',
  'getListprice',
  'getListtreat_award',
  'getListmanagement_award',
  'getListservice_award',
  'getListlevel_award',
  'getListdividend_award',
  'dochangemanagement_award',
  'dochangeservice_award',
  'dochangelevel_award',
  'dochangedividend_award',
  'getBalanceWithdrawInfo',
  // Withdrawal
  'doWithdraw',
  'withdrawSubmit',
  'getWithdrawList',
  'getTxmxtxinfo',
  // Recharge and bank cards
  'getbank',
  'bankrecharge',
  'bankrechargelog',
  'getBankCardAdd',
  // Bank cards: the bound cards, as the card page lists them
  'getBankCardList',
  // Distribution
  'getfensilist',
  'getzhengshu',
  'getzhengshuinfo',
  // Distribution: the summary, the commission by state, the commission list, the distribution's withdrawals
  'getfenxiaoinfo',
  'getyongjininfo',
  'getyongjinlist',
  'getfenxiaotxlist',
  // Tasting coupons
  'couponslist',
  'couponslog',
  'couponstru',
  'couponstrumany',
  // Tasting coupons: every shop's coupons to claim, paged
  'getallcoupons',
  // Points mall
  'getScoreUserInfo',
  'getIntegralGanggao',
  'getWalletGoldCoin',
  'getGoodscate',
  'IntegralGoodsList',
  'cointointegral',
  'docointointegral',
  'integralcoupons',
  'integraltocoupons',
  // Points mall: the points ledger, paged
  'integrallog',
  // Watch to earn
  'getmyGanggaovideo',
  // Short dramas
  'getvideocate',
  'getvideocatefenlei',
  'getvideomyvideo',
  'getvideosearch',
  // Drama player
  'getvideolook',
  'getcoin',
  // Episode video
  'videolog',
  // Live room
  'getLiveGiftList',
  'getLiveinformation',
  'getLiveGoodsList',
  'getLiveRoomServiceList',
  'getshopcoll',
  'getshopcancelcoll',
  // Anchor: the shop's own room, its settings and schedule, the push address, on air and off
  'getAnchorLiveinfo',
  'getLiveCateList',
  'setLiveRoom',
  'setLiveIntroduce',
  'setLiveNotice',
  'getLivePushUrl',
  'startLive',
  'closeLive',
  // App shell: the cart count behind AppState.contentnum and the display configuration
  'getcartnum',
  'getShowConfig',
  // Goods details: add to cart, create the purchase record of a direct purchase
  'getaddcart',
  'getaddpurchase',
  // Cashier: pay from balance or points with the pay password, send the bank-card form,
  // read balance and points, whether a pay password is set, whether a payment number is paid
  'getyuepay',
  'getbankpay',
  'getUserMoney',
  'getpaypwdstatus',
  'getpaystatus',
] as const

export type OperationName = (typeof OPERATION_NAMES)[number]

/** A flat record of request fields. */
export type Params = Record<string, string | number | boolean | null | undefined>

/**
 * Per-operation parameter and answer types, filled in by the declaration files of each area:
 *
 *   declare module '@/api/operations' {
 *     interface OperationTypes { getUserInfo: { params: {}; data: UserProfile } }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OperationTypes {}

export type ParamsOf<K extends string> = K extends keyof OperationTypes
  ? OperationTypes[K] extends { params: infer P }
    ? P
    : Params
  : Params

export type DataOf<K extends string> = K extends keyof OperationTypes
  ? OperationTypes[K] extends { data: infer D }
    ? D
    : unknown
  : unknown

export const OPERATIONS: Readonly<Record<OperationName, string>> = Object.freeze(
  Object.fromEntries(OPERATION_NAMES.map((name) => [name, `api/${name}`])) as Record<OperationName, string>,
)

/** The direct picture upload path and the four short-video paths. */
export const UPLOAD_PATH = 'api/Common/uploadPic'
export const VIDEO_PATHS = {
  playList: 'api/Video/getPlayVideoList',
  like: 'api/Video/like',
  commentList: 'api/Video/getCommentList',
  addComment: 'api/Video/addComment',
} as const

/** One of the four short-video paths. */
export type VideoPath = (typeof VIDEO_PATHS)[keyof typeof VIDEO_PATHS]

/**
 * Parameter and answer types of the short-video paths, by path, filled in by the feed's
 * declarations (src/api/types/shortVideo.ts) as `OperationTypes` is for the operations.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface VideoPathTypes {}

export type VideoParamsOf<P extends string> = P extends keyof VideoPathTypes ? (VideoPathTypes[P] extends { params: infer T } ? T : Params) : Params
export type VideoDataOf<P extends string> = P extends keyof VideoPathTypes ? (VideoPathTypes[P] extends { data: infer T } ? T : unknown) : unknown

export function isOperationName(name: string): name is OperationName {
  return Object.prototype.hasOwnProperty.call(OPERATIONS, name)
}
