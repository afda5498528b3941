/**
 * The global stylesheet, loaded once at start-up (main.ts): the shared classes, plus what CSS
 * alone cannot know because it comes from the build settings: the fonts on the static-file
 * server and the view-more picture. Fonts are registered with display "swap", so text shows in
 * the system font until they load, and a font loads only once some text uses it.
 */
import './shared.css'
import { staticPic } from '@/config'
import { ICON_FONT, TEXT_FONT } from './constants'

const FONTS: Array<[family: string, file: string]> = [
  [ICON_FONT, 'fonts/iconfont.woff2'],
  [TEXT_FONT, 'fonts/webfont.woff2'],
]

export function registerSharedStyles(doc: Document = document): void {
  doc.documentElement.style.setProperty('--more-picture', `url(${JSON.stringify(staticPic('images/viewMore2.png'))})`)
  if (typeof FontFace === 'undefined' || !doc.fonts) return
  for (const [family, file] of FONTS) {
    doc.fonts.add(new FontFace(family, `url(${JSON.stringify(staticPic(file))}) format("woff2")`, { display: 'swap' }))
  }
}

registerSharedStyles()
