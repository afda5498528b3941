/**
 * The pages the app's own code opens, by name: the one place each such path is written. Every
 * path here is a page of the route table (routes.ts).
 */
export const PAGES = {
  home: '/pages/tabBar/home',
  category: '/pages/tabBar/category',
  cart: '/pages/tabBar/cart',
  my: '/pages/tabBar/my',
  login: '/pagesB/login/login',
  smsLogin: '/pagesB/login/smsLogin',
  bindPhone: '/pagesB/login/bindPhone',
  register: '/pagesB/register/register',
  forgotPassword: '/pagesC/forget/forget',
  messageCentre: '/pagesB/message/message',
  chat: '/pagesB/message/chat',
  article: '/pagesB/article/detail',
  setPayPassword: '/pagesB/setting/setPayPwd',
  addressBook: '/pagesB/my/address',
  newAddress: '/pagesB/my/newAddress',
  editAddress: '/pagesB/my/editAddress',
  logistics: '/pagesB/my/logistics',
  commentForm: '/pagesB/comment/addGoodsComment',
  goodsDetails: '/pagesC/goods/goodsDetails',
  promotion: '/pagesC/goods/huodongDate',
  groupBuy: '/pagesC/goods/assemble',
  groupBuyRules: '/pagesC/goods/assembleRule',
  shop: '/pagesC/shop/storeDetails',
  search: '/pagesC/search/searchAll',
  searchResults: '/pagesC/search/searchTypeSelection',
  categoryGoods: '/pagesC/goods/categoryGoods',
  areaChooser: '/pagesC/search/searchArea',
  pointsMall: '/pagesC/integral/index',
  checkout: '/pagesC/order/confirmOrder',
  orderList: '/pagesC/order/allOrder',
  orderDetails: '/pagesC/order/orderDetails',
  refundForm: '/pagesC/order/refundDate',
  afterSalesRecord: '/pagesC/order/refundCopy',
  liveReport: '/pagesC/live/report',
} as const satisfies Record<string, `/${string}`>

export type PageName = keyof typeof PAGES

/** The address book in pick mode: the picked id comes back through `AppState.confirmAddress`. */
export const ADDRESS_PICK_PATH = `${PAGES.addressBook}?isconfirm=true`
