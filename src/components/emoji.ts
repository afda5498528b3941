/**
 * The app's emoji: one fixed table that the chat's emoji panel offers and by which texts are
 * split for display. Bodies carry the emoji as the characters themselves, so a message reads the
 * same on any client; nothing in a text is ever read as markup or a picture address.
 */
export interface Emoji {
  /** The character(s) as they stand in a text. */
  char: string
  /** What a screen reader says for it. */
  name: string
}

export const EMOJI: readonly Emoji[] = [
  { char: '😀', name: '大笑' },
  { char: '😁', name: '嘻嘻' },
  { char: '😂', name: '笑哭' },
  { char: '😊', name: '微笑' },
  { char: '😍', name: '喜欢' },
  { char: '😘', name: '飞吻' },
  { char: '😉', name: '眨眼' },
  { char: '😎', name: '酷' },
  { char: '🤔', name: '思考' },
  { char: '😅', name: '尴尬' },
  { char: '😭', name: '大哭' },
  { char: '😢', name: '难过' },
  { char: '😡', name: '生气' },
  { char: '😱', name: '惊恐' },
  { char: '😴', name: '困' },
  { char: '😋', name: '馋' },
  { char: '🤗', name: '拥抱' },
  { char: '🙏', name: '拜托' },
  { char: '👍', name: '赞' },
  { char: '👎', name: '踩' },
  { char: '👏', name: '鼓掌' },
  { char: '👌', name: '好的' },
  { char: '✌️', name: '胜利' },
  { char: '💪', name: '加油' },
  { char: '🤝', name: '握手' },
  { char: '❤️', name: '爱心' },
  { char: '💔', name: '心碎' },
  { char: '🌹', name: '玫瑰' },
  { char: '🎉', name: '庆祝' },
  { char: '🎁', name: '礼物' },
  { char: '🍷', name: '红酒' },
  { char: '🥂', name: '干杯' },
  { char: '🍾', name: '香槟' },
  { char: '🍺', name: '啤酒' },
  { char: '☕', name: '咖啡' },
  { char: '🍰', name: '蛋糕' },
  { char: '🔥', name: '火' },
  { char: '⭐', name: '星星' },
  { char: '🌙', name: '晚安' },
  { char: '☀️', name: '太阳' },
]

/** A piece of a text as shown: plain text, or one emoji of the table. */
export type TextNode = { kind: 'text'; text: string } | { kind: 'emoji'; text: string; name: string }

const BY_CHAR = new Map(EMOJI.map((e) => [e.char, e]))
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
// Longest first, so "❤️" (with its variation selector) is not taken for a bare "❤".
const PATTERN = new RegExp(
  [...BY_CHAR.keys()]
    .sort((a, b) => b.length - a.length)
    .map(escape)
    .join('|'),
  'gu',
)

/** Splits a text into plain pieces and the table's emoji, in order; other characters stay text. */
export function textNodes(text: string): TextNode[] {
  const nodes: TextNode[] = []
  let at = 0
  for (const m of text.matchAll(PATTERN)) {
    const start = m.index ?? 0
    if (start > at) nodes.push({ kind: 'text', text: text.slice(at, start) })
    nodes.push({ kind: 'emoji', text: m[0], name: BY_CHAR.get(m[0])?.name ?? '' })
    at = start + m[0].length
  }
  if (at < text.length) nodes.push({ kind: 'text', text: text.slice(at) })
  return nodes
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null

/**
 * The text without its last symbol: the emoji panel's delete key. A whole emoji goes at once,
 * joiners and variation selectors included, never half of one.
 */
export function withoutLastSymbol(text: string): string {
  if (!text) return ''
  if (segmenter) {
    let last = 0
    for (const s of segmenter.segment(text)) last = s.index
    return text.slice(0, last)
  }
  return Array.from(text).slice(0, -1).join('')
}
