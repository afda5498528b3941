/**
 * The seller console's seed: the demo shop's customer-service sub-accounts and its orders
 * (failed ones among them). The demo shop account (13800000002) owns shop 1.
 */
import { goodsById } from '../data/catalog'
import { COMMENTS } from './comments'

const pic = (name: string) => `uploads/pic/${name}.svg`

export interface SeedSubAccount {
  id: number
  /** The account bound as customer service; 0 for staff whose account lives elsewhere. */
  user_id: number
  nickname: string
  phone: string
  avatar: string
  days_ago: number
}

/** Sub-accounts by shop id; the demo customer-service account (user 3) is one of them. */
export const SUB_ACCOUNTS: Record<number, SeedSubAccount[]> = {
  1: [
    { id: 401, user_id: 3, nickname: '客服小李', phone: '13800000003', avatar: 'uploads/pic/avatar-1.svg', days_ago: 40 },
    { id: 402, user_id: 0, nickname: '客服小张', phone: '13900000012', avatar: pic('staff-2'), days_ago: 12 },
  ],
}

export interface SeedOrderLine {
  goods_id: number
  goods_num: number
  goods_attr_str: string
}

export interface SeedSellerOrder {
  ordernumber: string
  shop_id: number
  /** 2 to ship, 4 received, 7 failed (cancelled). */
  filter: number
  nickname: string
  contacts: string
  telephone: string
  province: string
  city: string
  area: string
  address: string
  lines: SeedOrderLine[]
  freight: string
  paytype: string
  beizhu: string
  fail_reason: string
  days_ago: number
}

const BUYERS = [
  { nickname: '王小明', contacts: '王小明', telephone: '13800000001', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路88号 12楼' },
  { nickname: '品酒的猫', contacts: '李娜', telephone: '13911112222', province: '北京市', city: '北京市', area: '朝阳区', address: '望京街10号 3单元' },
  { nickname: '南山', contacts: '赵南', telephone: '13722223333', province: '广东省', city: '深圳市', area: '南山区', address: '科技园南路6号' },
]

const REASONS = ['超时未支付，订单已自动取消', '买家取消订单', '库存不足，商家取消订单', '收货地址无法配送']

const line = (goods_id: number, goods_num = 1, goods_attr_str = '750ml 单支装'): SeedOrderLine => ({ goods_id, goods_num, goods_attr_str })

/** Shop 1's orders, newest first: seven failed ones (two pages of five) and two that went through. */
const PLACED: SeedSellerOrder[] = [
  [[line(1, 2)], 7, 0, 1],
  [[line(12), line(14)], 7, 1, 2],
  [[line(9)], 2, 2, 3],
  [[line(22, 3)], 7, 2, 4],
  [[line(19)], 7, 3, 6],
  [[line(20), line(15)], 4, 0, 8],
  [[line(8, 2, '750ml 礼盒装')], 7, 1, 9],
  [[line(23)], 7, 0, 12],
  [[line(26)], 7, 2, 15],
].map(([lines, filter, who, days], i) => {
  const buyer = BUYERS[(who as number) % BUYERS.length]
  return {
    ordernumber: `BV2025030${(i % 9) + 1}1${String(1000 + i * 7)}`,
    shop_id: 1,
    filter: filter as number,
    ...buyer,
    lines: lines as SeedOrderLine[],
    freight: '0.00',
    paytype: filter === 7 ? '' : '余额支付',
    beizhu: i === 1 ? '请尽快发货' : '',
    fail_reason: filter === 7 ? REASONS[i % REASONS.length] : '',
    days_ago: days as number,
  }
})

/** The received orders the seeded comments on the shops' goods were written on: a comment opens its order. */
const COMMENTED: SeedSellerOrder[] = COMMENTS.flatMap((c) => {
  const shopId = goodsById(c.goods_id)?.shop_id
  if (!shopId) return []
  const buyer = BUYERS[c.id % BUYERS.length]
  return [
    {
      ordernumber: c.ordernumber,
      shop_id: shopId,
      filter: 4,
      ...buyer,
      nickname: c.nickname,
      contacts: c.nickname,
      lines: [line(c.goods_id, 1, c.goods_attr_str)],
      freight: '0.00',
      paytype: '余额支付',
      beizhu: '',
      fail_reason: '',
      days_ago: c.days_ago + 4,
    },
  ]
})

export const SELLER_ORDERS: SeedSellerOrder[] = [...PLACED, ...COMMENTED]
