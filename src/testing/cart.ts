import type { CartLine } from '@/api/types/cart'

/** A cart line as the server sends it: one bottle of goods 3 from shop 2, unmarked, in no activity. */
export const cartLine = (over: Partial<CartLine> = {}): CartLine => ({
  id: 11,
  goods_id: 3,
  shop_id: 2,
  goods_name: '智利干露红魔鬼梅洛',
  goods_attr_str: '750ml 单支装',
  thumb_url: 'uploads/pic/goods-3.svg',
  shop_price: '79.90',
  num: 1,
  icon: 0,
  is_activity: 0,
  sytime: '',
  xznum: 0,
  goods_type: 1,
  entity_check: 0,
  ...over,
})
