import { platformSlot } from './slot'

/**
 * The hidden drawing surface that turns a poster into a picture (goods details' share poster).
 *
 *   canvasPlatform.get().drawPoster({ id, width, height, background?, items }): Promise<string>
 *
 * draws the items in order on a surface of width x height px and resolves with the picture's
 * address (a PNG data: address that <img>, the share sheet and the album save all take). Item
 * kinds: 'rect' (a filled box, optionally rounded), 'image' (a picture, 'cover' or 'fill', optionally
 * rounded; a picture that does not load is left out rather than spoiling the poster) and 'text'
 * (wrapped to `maxWidth` over at most `maxLines` lines, the last cut with "…"; `strike` draws a
 * line through it). Coordinates and sizes are px of the poster. It rejects when the surface
 * cannot give up its picture (a remote picture without CORS taints it).
 *
 * Web: a detached <canvas> with the given id, drawn at the device's pixel ratio. Test double:
 * createFakeCanvas() records each poster and answers a small fixed picture.
 */
export const POSTER_CANVAS_ID = 'default_PosterCanvasId'

interface Box {
  x: number
  y: number
  width: number
  height: number
}

export type PosterItem =
  | ({ type: 'rect'; color: string; radius?: number } & Box)
  | ({ type: 'image'; src: string; fit?: 'cover' | 'fill'; radius?: number } & Box)
  | {
      type: 'text'
      text: string
      x: number
      /** The top of the first line. */
      y: number
      size: number
      color?: string
      weight?: 'normal' | 'bold'
      align?: 'left' | 'center' | 'right'
      maxWidth?: number
      maxLines?: number
      lineHeight?: number
      strike?: boolean
    }

export interface PosterSpec {
  id?: string
  width: number
  height: number
  background?: string
  items: PosterItem[]
  /** Pixels per poster px; the device's ratio (at most 3) when absent. */
  pixelRatio?: number
}

export interface CanvasPlatform {
  drawPoster(spec: PosterSpec): Promise<string>
}

const FONT_STACK = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Helvetica Neue', 'Microsoft YaHei', sans-serif"
const ELLIPSIS = '…'

/**
 * Breaks a text into lines no wider than `maxWidth` (character by character: Chinese has no
 * spaces to break at), at most `maxLines` of them; when text is left over, the last line ends in
 * an ellipsis that still fits.
 */
export function wrapText(text: string, measure: (s: string) => number, maxWidth: number, maxLines = Infinity): string[] {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim())
  const lines: string[] = []
  let line = ''
  let i = 0
  for (; i < chars.length; i++) {
    const next = line + chars[i]
    if (line && measure(next) > maxWidth) {
      lines.push(line)
      line = ''
      if (lines.length === maxLines) break
    }
    line += chars[i]
  }
  if (lines.length < maxLines) {
    if (line) lines.push(line)
    return lines
  }
  // Text is left over: cut the last line until the ellipsis fits behind it.
  let last = lines[lines.length - 1]
  while (last && measure(last + ELLIPSIS) > maxWidth) last = Array.from(last).slice(0, -1).join('')
  lines[lines.length - 1] = last + ELLIPSIS
  return lines
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Same-origin and CORS pictures keep the surface exportable.
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, b: Box, radius: number): void {
  const r = Math.max(0, Math.min(radius, b.width / 2, b.height / 2))
  ctx.beginPath()
  ctx.moveTo(b.x + r, b.y)
  ctx.arcTo(b.x + b.width, b.y, b.x + b.width, b.y + b.height, r)
  ctx.arcTo(b.x + b.width, b.y + b.height, b.x, b.y + b.height, r)
  ctx.arcTo(b.x, b.y + b.height, b.x, b.y, r)
  ctx.arcTo(b.x, b.y, b.x + b.width, b.y, r)
  ctx.closePath()
}

function drawImage(ctx: CanvasRenderingContext2D, img: HTMLImageElement, item: Extract<PosterItem, { type: 'image' }>): void {
  ctx.save()
  if (item.radius) {
    roundedPath(ctx, item, item.radius)
    ctx.clip()
  }
  const iw = img.naturalWidth || item.width
  const ih = img.naturalHeight || item.height
  if (item.fit === 'fill') {
    ctx.drawImage(img, item.x, item.y, item.width, item.height)
  } else {
    const scale = Math.max(item.width / iw, item.height / ih)
    const sw = item.width / scale
    const sh = item.height / scale
    ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, item.x, item.y, item.width, item.height)
  }
  ctx.restore()
}

function drawText(ctx: CanvasRenderingContext2D, item: Extract<PosterItem, { type: 'text' }>): void {
  ctx.font = `${item.weight === 'bold' ? 'bold ' : ''}${item.size}px ${FONT_STACK}`
  ctx.fillStyle = item.color ?? '#333'
  ctx.textAlign = item.align ?? 'left'
  ctx.textBaseline = 'top'
  const lineHeight = item.lineHeight ?? Math.round(item.size * 1.4)
  const lines = item.maxWidth ? wrapText(item.text, (s) => ctx.measureText(s).width, item.maxWidth, item.maxLines) : [item.text]
  lines.forEach((line, n) => {
    const y = item.y + n * lineHeight + (lineHeight - item.size) / 2
    ctx.fillText(line, item.x, y)
    if (item.strike) {
      const w = ctx.measureText(line).width
      const left = item.align === 'center' ? item.x - w / 2 : item.align === 'right' ? item.x - w : item.x
      ctx.fillRect(left, y + item.size / 2, w, Math.max(1, item.size / 14))
    }
  })
}

export function createWebCanvas(): CanvasPlatform {
  return {
    async drawPoster(spec) {
      const ratio = spec.pixelRatio ?? Math.min(3, Math.max(1, window.devicePixelRatio || 1))
      const canvas = document.createElement('canvas')
      canvas.id = spec.id ?? POSTER_CANVAS_ID
      canvas.width = Math.max(1, Math.round(spec.width * ratio))
      canvas.height = Math.max(1, Math.round(spec.height * ratio))
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no drawing surface')
      ctx.scale(ratio, ratio)
      if (spec.background) {
        ctx.fillStyle = spec.background
        ctx.fillRect(0, 0, spec.width, spec.height)
      }
      // Every picture loads at once; drawing then keeps the items' order.
      const pictures = await Promise.all(spec.items.map((it) => (it.type === 'image' && it.src ? loadPicture(it.src) : null)))
      spec.items.forEach((item, n) => {
        if (item.type === 'rect') {
          ctx.fillStyle = item.color
          if (item.radius) {
            roundedPath(ctx, item, item.radius)
            ctx.fill()
          } else {
            ctx.fillRect(item.x, item.y, item.width, item.height)
          }
        } else if (item.type === 'image') {
          const img = pictures[n]
          if (img) drawImage(ctx, img, item)
        } else {
          drawText(ctx, item)
        }
      })
      return canvas.toDataURL('image/png')
    },
  }
}

/** A 1x1 transparent PNG: what the test double's posters look like. */
export const FAKE_POSTER = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/** Test double: `posters` records each drawn poster; set `failNext` to make one drawing fail. */
export function createFakeCanvas() {
  const fake = {
    posters: [] as PosterSpec[],
    failNext: false,
    drawPoster(spec: PosterSpec): Promise<string> {
      if (fake.failNext) {
        fake.failNext = false
        return Promise.reject(new Error('surface refused'))
      }
      fake.posters.push(spec)
      return Promise.resolve(FAKE_POSTER)
    },
  }
  return fake
}

export const canvasPlatform = platformSlot<CanvasPlatform>(createWebCanvas)
