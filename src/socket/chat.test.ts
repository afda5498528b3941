/*
 * Checks the pure helpers of the chat module by calling them directly, with no socket or page
 * involved. Tables of body and expected result cover the unwrapping of picture and goods bodies,
 * and two cases run a builder's output back through its parser to show that the pair agree. The
 * last table fixes when two user references count as one user.
 */
import { describe, expect, it } from 'vitest'
import { goodsBody, imgBody, parseGoodsStr, parseImgStr, sameUser } from './chat'

describe('parseImgStr', () => {
  it.each([
    ['a wrapped picture gives the bare URL', 'img[https://pic.example/a.png]', 'https://pic.example/a.png'],
    ['only the last bracket goes when the inner text ends in "]"', 'img[https://pic.example/a[1]]', 'https://pic.example/a[1]'],
    ['brackets inside stay', 'img[a]b]', 'a]b'],
    ['a body without the wrapper stays as it is', 'https://pic.example/a.png', 'https://pic.example/a.png'],
    ['without the wrapper a final "]" still goes', 'plain]', 'plain'],
    ['a prefix that is not at the very start stays', ' img[x]', ' img[x'],
    ['an empty wrapper gives the empty text', 'img[]', ''],
    ['the empty body', '', ''],
  ])('%s', (_case, body, url) => {
    expect(parseImgStr(body)).toBe(url)
  })

  it('is the reverse of building a picture body', () => {
    expect(parseImgStr(imgBody('https://pic.example/b.jpg'))).toBe('https://pic.example/b.jpg')
  })
})

describe('parseGoodsStr', () => {
  const card = { goodsId: 12, goodsName: '醇香干红 750ml', goodsThumb: 'https://pic.example/g.png', shopPrice: '199.00' }

  it('a wrapper around the JSON of a card gives the record with its four fields', () => {
    expect(parseGoodsStr(goodsBody(JSON.stringify(card)))).toEqual(card)
  })

  it.each([
    ['a wrapper with nothing inside gives the empty text', 'goods[]', ''],
    ['the empty body gives the empty text', '', ''],
    ['a remainder that is not JSON gives no card', 'goods[{"goodsId":1', null],
    ['plain text gives no card', 'goods[你好]', null],
    ['JSON that is not a record gives no card', 'goods[[1,2]]', null],
    ['a JSON number gives no card', 'goods[42]', null],
    ['JSON null gives no card', 'goods[null]', null],
  ])('%s', (_case, body, result) => {
    // `toBe` compares by identity, which fits here because the expected results are only the empty
    // text or null; a parsed card is a new object and needs `toEqual`.
    expect(parseGoodsStr(body)).toBe(result)
  })

  it('a name with brackets inside survives; only one final "]" is removed', () => {
    const named = { ...card, goodsName: '礼盒[限量]' }
    // The body ends in `"}]`, so the one bracket cut is the wrapper's. The bracket in the name is
    // followed by a quote and stays, leaving valid JSON.
    expect(parseGoodsStr('goods[' + JSON.stringify(named) + ']')).toMatchObject({ goodsName: '礼盒[限量]' })
  })

  it('missing fields of a card read as empty texts; a text id stays a text', () => {
    expect(parseGoodsStr('goods[{"goodsId":"7"}]')).toEqual({ goodsId: '7', goodsName: '', goodsThumb: '', shopPrice: '' })
  })
})

describe('sameUser', () => {
  // References are compared as texts: 7 becomes "7", which differs from "07". A missing side gives
  // false before any conversion, so two nulls do not match.
  it.each([
    [7, '7', true],
    ['7', '7', true],
    [7, 8, false],
    ['07', 7, false],
    [undefined, '', false],
    [null, null, false],
  ] as const)('%j and %j: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same)
  })
})
