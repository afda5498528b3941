/*
 * Runs the emoji table through `textNodes` and checks that `withoutLastSymbol` removes whole
 * symbols, including ones built from several code points.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI, textNodes, withoutLastSymbol } from './emoji'

describe('the emoji table', () => {
  it('every emoji of the table reads back as itself, with its name', () => {
    // The letters on both sides show that a match takes neither too much nor too little, such as a
    // variation selector left behind.
    for (const e of EMOJI) expect(textNodes(`a${e.char}b`)).toEqual([{ kind: 'text', text: 'a' }, { kind: 'emoji', text: e.char, name: e.name }, { kind: 'text', text: 'b' }])
  })

  it('an emoji outside the table and a bare heart without its variation selector stay text', () => {
    expect(textNodes('🦄❤')).toEqual([{ kind: 'text', text: '🦄❤' }])
  })

  it.each([
    ['', ''],
    ['好', ''],
    ['好❤️', '好'],
    ['好👍🏽', '好'],
    ['👨‍👩‍👧', ''],
  ])('the delete key takes the last symbol of %j whole', (text, left) => {
    expect(withoutLastSymbol(text)).toBe(left)
  })
})
