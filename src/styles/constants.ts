/**
 * The app's style constants, for code that draws (the share poster, canvas work, inline styles).
 * The same values stand as custom properties in shared.css (--brand, --grey, ...), for styles.
 */
export const BRAND_COLOR = '#6B0308'
/** Secondary text. */
export const GREY = '#999'
/** Tertiary text. */
export const DARK_GREY = '#666'
/** Body text. */
export const MAIN_TEXT = '#333'
/** The far end of the brand gradient (pay button, live badge). */
export const BRAND_GRADIENT_END = '#ffa468'
/** Red of prices on goods. */
export const PRICE_RED = '#FF0000'

/** Font steps, in layout units of a 750-wide screen. */
export const FONT_SIZES = { small: 24, normal: 28, large: 36, extraLarge: 42 } as const

/** The icon font and the text font of the natively rendered pages, by their CSS family names. */
export const ICON_FONT = 'iconfont'
export const TEXT_FONT = 'webfont'
