import type { User } from '../core'

/** The demo accounts: a customer with a lived-in history, a shop, its customer service, a newcomer. */
export function seedUsers(): User[] {
  const base = {
    avatar: 'uploads/pic/avatar-1.svg',
    identity: 1,
    serviceShopId: 0,
    pay_password: '',
    money: '1288.50',
    integral: 3200,
    gold_coin: 560,
    coupon_num: 6,
    level: '品鉴官',
    inviter: 0,
  }
  return [
    { ...base, id: 1, phone: '13800000001', password: 'abc12345', nickname: '王小明', role: 'user', shop_id: 0, pay_password: '123456' },
    { ...base, id: 2, phone: '13800000002', password: 'abc12345', nickname: '醇香酒庄', role: 'shop', shop_id: 1, avatar: 'uploads/pic/shop-1.svg' },
    { ...base, id: 3, phone: '13800000003', password: 'abc12345', nickname: '客服小李', role: 'service', shop_id: 1, serviceShopId: 1 },
    { ...base, id: 4, phone: '13800000004', password: 'abc12345', nickname: '新用户', role: 'user', shop_id: 0, money: '0.00', integral: 0, gold_coin: 0, coupon_num: 0 },
  ]
}

/** The demo customer, whose account the area seeds fill. */
export const DEMO_CUSTOMER = 1
