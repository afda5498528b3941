import { h, type FunctionalComponent } from 'vue'

/**
 * The app's own icons, one table: each a 24x24 SVG drawn in `currentColor`, so it takes the
 * text colour of its control. They are decorative (aria-hidden): the button or link around one
 * carries the label. `size` is in CSS pixels.
 *
 *   import { IconBack, IconArrowRight } from '@/components/icons'
 *   <button type="button" aria-label="返回"><IconBack :size="22" /></button>
 *   <IconArrowRight class="row__arrow" :size="16" />     (in place of `is-link`)
 *
 * Each icon is its own export and marked pure, so a screen's chunk carries only the icons it
 * imports. Add an icon here (a path on the 24 grid) rather than drawing it inline twice; a
 * popup's close button is `SheetClose`.
 */
export interface IconProps {
  /** Width and height in px. */
  size?: number
  /** Line width on the 24 grid; each icon has its own default. */
  stroke?: number
}

type Icon = FunctionalComponent<IconProps>

function svgIcon(path: (props: IconProps) => Record<string, unknown>): Icon {
  const icon: Icon = (props) =>
    h('svg', { viewBox: '0 0 24 24', width: props.size ?? 20, height: props.size ?? 20, 'aria-hidden': 'true', focusable: 'false' }, [h('path', path(props))])
  icon.props = ['size', 'stroke']
  return icon
}

const lineIcon = (d: string, defaultStroke = 2) =>
  svgIcon((props) => ({ d, fill: 'none', stroke: 'currentColor', 'stroke-width': props.stroke ?? defaultStroke, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }))
const solidIcon = (d: string) => svgIcon(() => ({ d, fill: 'currentColor' }))

/** A title bar's back (Vant's nav-bar `left-arrow`). */
export const IconBack = /* @__PURE__ */ lineIcon('M15 4 7 12l8 8')
/** A row that leads on (Vant's cell and field `is-link`). */
export const IconArrowRight = /* @__PURE__ */ lineIcon('M9 4l8 8-8 8')
export const IconArrowDown = /* @__PURE__ */ lineIcon('M4 9l8 8 8-8')
export const IconClose = /* @__PURE__ */ lineIcon('M6 6l12 12M18 6 6 18')
/** Empties a field (Vant's field `clearable`). */
export const IconClear = /* @__PURE__ */ lineIcon('M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9 9l6 6M15 9l-6 6', 1.8)
/** The mark of a chosen checkbox or radio (Vant's default check icons). */
export const IconCheck = /* @__PURE__ */ lineIcon('M5 12.5 10 17l9-10', 2.6)
export const IconSearch = /* @__PURE__ */ lineIcon('M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14zM16.5 16.5l4 4')
export const IconHome = /* @__PURE__ */ lineIcon('M4 11 12 4l8 7M6 9.5V20h4.5v-5h3v5H18V9.5', 1.8)
/** The system share (a title bar's share button). */
export const IconShare = /* @__PURE__ */ lineIcon('M12 3v12M7 8l5-5 5 5M5 13v7h14v-7', 1.8)
/** Takes or picks a picture (Vant's uploader). */
export const IconCamera = /* @__PURE__ */ lineIcon('M4 8h3l2-3h6l2 3h3v11H4zM12 10.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z', 1.8)
export const IconPlus = /* @__PURE__ */ lineIcon('M12 5v14M5 12h14')
/** A rating star (Vant's rate). */
export const IconStar = /* @__PURE__ */ solidIcon('M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z')
