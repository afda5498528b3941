import { serverPic } from '@/config'
import { POSTER_CANVAS_ID, type PosterSpec } from '@/platform/canvas'
import { KIND } from '@/components/specChooser/specChoice'
import { posterPrice, type DetailView } from './goodsDetails'

/**
 * The goods' share poster. Kept apart from the page's logic (goodsDetails.ts) so that the
 * drawing surface it names is fetched only when the user asks for a poster.
 */
export const POSTER_WIDTH = 300
export const POSTER_HEIGHT = 480

/** The share poster: the goods picture, its name and price, and a QR code of its share link. */
export function posterSpec(v: Pick<DetailView, 'goods' | 'kind' | 'activity' | 'pictures'>, qrCode: string, appName: string): PosterSpec {
  const W = POSTER_WIDTH
  const pad = 15
  const market = v.kind !== KIND.points && v.goods.zs_market_price ? '市场价 ￥' + String(v.goods.zs_market_price) : ''
  return {
    id: POSTER_CANVAS_ID,
    width: W,
    height: POSTER_HEIGHT,
    background: '#ffffff',
    items: [
      { type: 'image', src: serverPic(v.pictures[0] ?? v.goods.thumb_url), x: pad, y: pad, width: W - 2 * pad, height: W - 2 * pad, fit: 'cover', radius: 8 },
      { type: 'text', text: v.goods.goods_name, x: pad, y: W + 2, size: 15, weight: 'bold', color: '#333', maxWidth: W - 2 * pad, maxLines: 2, lineHeight: 21 },
      { type: 'text', text: posterPrice(v), x: pad, y: W + 52, size: 20, weight: 'bold', color: '#6B0308' },
      ...(market ? [{ type: 'text' as const, text: market, x: pad, y: W + 80, size: 12, color: '#999', strike: true }] : []),
      { type: 'text', text: '长按识别二维码', x: pad, y: POSTER_HEIGHT - 50, size: 12, color: '#666' },
      { type: 'text', text: appName, x: pad, y: POSTER_HEIGHT - 32, size: 12, color: '#999' },
      { type: 'image', src: qrCode, x: W - pad - 80, y: POSTER_HEIGHT - pad - 80, width: 80, height: 80, fit: 'fill' },
    ],
  }
}
