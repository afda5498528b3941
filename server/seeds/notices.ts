/**
 * The platform notices of a run: type 0, the newest first, each with a cover and rich text.
 * Pictures are server paths, answered as full URLs (covers) or left for the app to join to its
 * API base (pictures inside the text, as the server's editors write them).
 */
export interface SeedNotice {
  id: number
  type: number
  title: string
  introduce: string
  cover: string
  content: string
  /** Epoch ms. */
  at: number
}

const DAY = 24 * 60 * 60 * 1000

const cover = (name: string) => `uploads/pic/banner-${name}.svg`

type Draft = Omit<SeedNotice, 'id' | 'type' | 'at' | 'cover'> & { cover: string }

const drafts: Draft[] = [
  {
    title: '双十一品鉴季正式开启',
    introduce: '精选名庄酒款限时直降，品鉴券可叠加使用',
    cover: cover('notice-autumn'),
    content:
      '<h3>双十一品鉴季</h3><p>即日起至 11 月 11 日，精选名庄酒款限时直降，<strong>品鉴券可叠加使用</strong>。</p>' +
      '<p><img src="uploads/pic/banner-notice-autumn.svg" alt=""></p>' +
      '<p>更多好酒请前往 <a href="/pagesC/integral/index">积分商城</a> 查看。</p>',
  },
  {
    title: '物流时效调整通知',
    introduce: '受天气影响，部分地区配送时间将延长 1-2 天',
    cover: cover('notice-express'),
    content: '<p>受近期天气影响，东北、西北部分地区的快递配送时间将延长 1-2 天，给您带来不便敬请谅解。</p><p>已发货订单可在订单详情中查看物流信息。</p>',
  },
  {
    title: '品鉴官招募计划',
    introduce: '分享好酒赚取佣金，升级品鉴官享专属权益',
    cover: cover('notice-officer'),
    content: '<p>成为品鉴官，即可享受：</p><ul><li>分销佣金</li><li>专属客服</li><li>线下品鉴会名额</li></ul>',
  },
  {
    title: '直播间抽奖活动规则',
    introduce: '每晚 8 点直播间送出名庄好酒',
    cover: cover('notice-live'),
    content: '<p>每晚 20:00 起，在直播间发送弹幕即可参与抽奖，中奖名单在直播结束后公布。</p>',
  },
  {
    title: '积分商城上新',
    introduce: '新增十余款积分可兑好物',
    cover: cover('notice-points'),
    content: '<p>积分商城新增十余款好物，积分 + 少量现金即可兑换。</p>',
  },
  {
    title: '关于假冒客服的安全提醒',
    introduce: '平台客服不会索要您的密码与验证码',
    cover: cover('notice-safety'),
    content: '<p>平台客服<strong>不会</strong>以任何理由索要您的登录密码、支付密码或短信验证码，请谨防诈骗。</p>',
  },
  {
    title: '会员等级规则更新',
    introduce: '升级贡献值计算方式优化',
    cover: cover('notice-member'),
    content: '<p>自下月起，升级贡献值按实付金额计算，退款订单不计入。</p>',
  },
  {
    title: '售后服务升级',
    introduce: '7 天无理由退换货覆盖更多商品',
    cover: cover('notice-service'),
    content: '<p>7 天无理由退换货现已覆盖全部自营商品。</p>',
  },
  {
    title: '短剧频道上线',
    introduce: '边看短剧边赚金币',
    cover: cover('notice-drama'),
    content: '<p>短剧频道正式上线，观看视频即可赚取金币，金币可兑换积分。</p>',
  },
  {
    title: '春节发货安排',
    introduce: '春节期间发货时间安排',
    cover: cover('notice-spring'),
    content: '<p>春节期间（除夕至初六）暂停发货，初七起按付款顺序陆续发出。</p>',
  },
  {
    title: '新店入驻：山谷酒窖',
    introduce: '新世界葡萄酒与精酿专营',
    cover: cover('notice-newshop'),
    content: '<p>欢迎山谷酒窖入驻，主营新世界葡萄酒与精酿啤酒。</p>',
  },
  {
    title: '支付方式升级',
    introduce: '新增银行卡支付',
    cover: cover('notice-pay'),
    content: '<p>收银台新增银行卡支付方式，大额订单更方便。</p>',
  },
  {
    title: 'Brinvale 商城正式上线',
    introduce: '欢迎来到 Brinvale',
    cover: cover('notice-welcome'),
    content: '<p>Brinvale 商城正式上线，感谢您的支持！</p>',
  },
]

/** Thirteen notices: a full first page of ten and a last page of three. */
export function seedNotices(now = Date.now()): SeedNotice[] {
  return drafts.map((d, i) => ({ ...d, id: drafts.length - i, type: 0, at: now - i * 3 * DAY }))
}
