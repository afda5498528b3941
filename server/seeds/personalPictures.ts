/**
 * The pictures the server holds for the personal centre, drawn here so the stand-in ships no
 * image files: the header background, the level pictures, the tool icons, the coupon ad, the
 * invite poster (with a QR code of the invite link) and the customer-service QR code.
 */
import QRCode from 'qrcode'
import { RANK_NAMES, SERVICE_QR_TEXT, TOP_RANK } from './personal'

const BRAND = '#6B0308'
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`

/** The file name of the header background under "vipimage/". */
export const HEADER_FILE = 'my-header.svg'

export function headerPicture(): string {
  return svg(
    750,
    460,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8c1c13"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
<rect width="750" height="460" fill="url(#g)"/>
<circle cx="650" cy="70" r="190" fill="#fff" fill-opacity="0.07"/>
<circle cx="90" cy="420" r="150" fill="#fff" fill-opacity="0.05"/>
<path d="M0 380 Q 190 330 375 372 T 750 350 V460 H0Z" fill="#fff" fill-opacity="0.06"/>`,
  )
}

/** A level's pill: a crown and the level's name, gold on dark. */
export function rankPicture(rank: number): string | null {
  if (!Number.isInteger(rank) || rank < 1 || rank > TOP_RANK) return null
  const label = escapeXml(`V${rank} ${RANK_NAMES[rank]}`)
  const width = 60 + label.length * 22
  return svg(
    width,
    44,
    `<rect width="${width}" height="44" rx="22" fill="#2b1d12"/>
<path d="M14 30 L12 15 L19 21 L24 12 L29 21 L36 15 L34 30 Z" fill="#f3c97a"/>
<text x="44" y="30" ${FONT} font-size="22" font-weight="600" fill="#f3c97a">${label}</text>`,
  )
}

/** Tool icons, drawn in the brand colour on a soft round. */
const TOOL_GLYPHS: Record<string, string> = {
  wallet: '<rect x="26" y="34" width="44" height="32" rx="6"/><path d="M56 46h14v10H56a5 5 0 0 1 0-10z"/><path d="M32 34l24-10 4 10"/>',
  distribution: '<circle cx="48" cy="34" r="8"/><circle cx="30" cy="62" r="7"/><circle cx="66" cy="62" r="7"/><path d="M48 42v8M48 50l-14 7M48 50l14 7"/>',
  seller: '<path d="M26 42l5-14h34l5 14"/><path d="M26 42a7 7 0 0 0 14 0 7 7 0 0 0 16 0 7 7 0 0 0 14 0"/><path d="M30 48v20h36V48M42 68V56h12v12"/>',
  record: '<rect x="26" y="30" width="44" height="40" rx="6"/><path d="M26 42h44M38 24v12M58 24v12"/><path d="M38 56l7 6 13-12"/>',
  address: '<path d="M48 72s-18-16-18-30a18 18 0 0 1 36 0c0 14-18 30-18 30z"/><circle cx="48" cy="42" r="6"/>',
  comment: '<path d="M26 32h44v28H44l-10 9v-9h-8z"/><path d="M36 44h24M36 52h14"/>',
}

export function toolPicture(key: string): string | null {
  const glyph = TOOL_GLYPHS[key]
  if (!glyph) return null
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${BRAND}" fill-opacity="0.08"/><g fill="none" stroke="${BRAND}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
}

/** The coupon ad's banner: what a tap does, on the brand colours. */
export function couponAdPicture(): string {
  return svg(
    710,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="#ffa468"/></linearGradient></defs>
<rect width="710" height="200" rx="20" fill="url(#g)"/>
<circle cx="610" cy="100" r="56" fill="#fff" fill-opacity="0.2"/><path d="M594 72 L640 100 L594 128 Z" fill="#fff"/>
<text x="44" y="92" ${FONT} font-size="44" font-weight="700" fill="#fff">看视频 领品鉴劵</text>
<text x="44" y="142" ${FONT} font-size="26" fill="#fff" fill-opacity="0.9">完整观看一段视频，即得1张品鉴劵</text>`,
  )
}

/** The invite poster: the invitation and a QR code of the invite link. */
export async function invitePoster(link: string): Promise<string> {
  const qr = await QRCode.toString(link, { type: 'svg', margin: 1, color: { dark: '#222222', light: '#ffffff' } })
  // The QR code's own <svg> goes in as a nested picture at its place on the poster.
  const inner = qr.replace(/^[\s\S]*?<svg/, '<svg x="185" y="520" width="230" height="230"')
  return svg(
    600,
    860,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8c1c13"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
<rect width="600" height="860" rx="24" fill="url(#g)"/>
<text x="300" y="130" text-anchor="middle" ${FONT} font-size="52" font-weight="700" fill="#fff">邀请好友 共品好酒</text>
<text x="300" y="190" text-anchor="middle" ${FONT} font-size="28" fill="#fff" fill-opacity="0.85">注册即得新人品鉴好礼</text>
<path d="M250 250h100l-8 90a42 42 0 0 1-84 0z" fill="none" stroke="#f3c97a" stroke-width="8"/><path d="M300 382v70M262 452h76" stroke="#f3c97a" stroke-width="8" stroke-linecap="round"/>
<rect x="170" y="505" width="260" height="260" rx="16" fill="#fff"/>${inner}
<text x="300" y="815" text-anchor="middle" ${FONT} font-size="24" fill="#fff" fill-opacity="0.85">长按识别二维码，注册 Brinvale</text>`,
  )
}

let serviceQr: Promise<Uint8Array> | null = null
/** The customer-service QR code as a PNG, made once per server run. */
export function serviceQrPng(): Promise<Uint8Array> {
  serviceQr ??= QRCode.toBuffer(SERVICE_QR_TEXT, { type: 'png', width: 360, margin: 2 }).then((b) => new Uint8Array(b))
  return serviceQr
}
