/*
 * Checks how poster text is broken into lines, with a measure that counts characters in place of a
 * real drawing surface.
 */
import { describe, expect, it } from 'vitest'
import { wrapText } from './canvas'

// One unit per character: widths are easy to reason about.
const measure = (s: string) => Array.from(s).length

describe('poster text wrapping', () => {
  it.each([
    ['fits on one line', '红酒', 4, 2, ['红酒']],
    ['breaks into lines of the width', '一二三四五六', 3, 3, ['一二三', '四五六']],
    ['cuts the last line with an ellipsis that still fits', '一二三四五六七八', 3, 2, ['一二三', '四五…']],
    ['keeps every line without a line limit', '一二三四五', 2, Infinity, ['一二', '三四', '五']],
    ['folds runs of spaces', '  a   b  ', 10, 1, ['a b']],
    ['draws nothing for an empty text', '', 5, 2, []],
  ])('%s', (_name, text, width, lines, expected) => {
    expect(wrapText(text, measure, width, lines)).toEqual(expected)
  })

  // A break needs a non-empty line, so a 10 wide character still lands on a 5 wide line instead of
  // producing empty lines for ever.
  it('never loses a character that is wider than the line', () => {
    expect(wrapText('一二', (s) => Array.from(s).length * 10, 5)).toEqual(['一', '二'])
  })
})
