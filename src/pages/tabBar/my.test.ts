/*
 * Checks the helpers behind the personal centre with tables of inputs and results, without
 * mounting a page. The inputs mix numbers, numeric text, null and absent fields, since the helpers
 * must take a value in any of these forms. The last two groups belong together: inviteLink feeds
 * inviteShare, and inviterOf reads back what shareContent wrote into the path.
 */
import { describe, expect, it } from 'vitest'
import { SERVERTAPI } from '@/config'
import { badgeOf, figure, inviteLink, inviteShare, inviterOf, isSet, levelMark, levelPicture, shareContent, toolTap } from './my'

describe('the record’s figures, badges and flags', () => {
  // A badge needs a count above zero, as a number or as text. Zero, negatives, missing values and
  // text that is no number give null, so no badge is drawn.
  it.each([
    [3, '3'],
    ['12', '12'],
    [0, null],
    ['0', null],
    [-1, null],
    ['-2', null],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('an order count of %j shows the badge %j', (count, badge) => {
    expect(badgeOf(count)).toBe(badge)
  })

  // Unlike a badge, a figure is always drawn, so zero and missing values read "0".
  it.each([
    [3200, '3200'],
    ['6', '6'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
  ])('the figure %j reads %j', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })

  // The text "0" is truthy in JavaScript, so a plain truth test would take it for set. Other
  // non-zero numbers such as 12 count as set.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [12, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('the flag %j counts as set: %s', (value, set) => {
    expect(isSet(value)).toBe(set)
  })

  it.each([
    [{ rank: 2, levelshow: 1, rank_image: 'vipimage/rank-2.svg' }, 'V2', `${SERVERTAPI}vipimage/rank-2.svg`],
    [{ rank: '3', levelshow: '1', rank_image: '/vipimage/rank-3.svg' }, 'V3', `${SERVERTAPI}vipimage/rank-3.svg`],
    // The picture follows levelshow alone, whatever the rank.
    [{ rank: 2, levelshow: 0, rank_image: 'vipimage/rank-2.svg' }, 'V2', ''],
    [{ rank: 0, levelshow: 0, rank_image: '' }, '', ''],
    [{ rank: -1 }, '', ''],
  ])('level of %j: mark %j, picture %j', (profile, mark, picture) => {
    // The rows leave out the id, which is added here. The second row's picture starts with a slash
    // and must join the base without a double one; the last row has neither levelshow nor a
    // picture.
    expect(levelMark({ id: 1, ...profile })).toBe(mark)
    expect(levelPicture({ id: 1, ...profile })).toBe(picture)
  })
})

describe('a tool tile’s tap', () => {
  // A locked tile's result has no url at all. A missing isStatus means open, spaces around the
  // path are trimmed, a path without a leading slash is kept as it is, and a missing path gives an
  // empty url.
  it.each([
    [{ isStatus: 1, path: '/pagesC/wallet/wallet' }, { locked: true }],
    [{ isStatus: '1', path: '/pagesC/wallet/wallet' }, { locked: true }],
    [{ isStatus: true, path: '/pagesC/wallet/wallet' }, { locked: true }],
    [{ isStatus: 0, path: '/pagesC/wallet/wallet' }, { locked: false, url: '/pagesC/wallet/wallet' }],
    [{ isStatus: '0', path: ' /pagesB/seller/index ' }, { locked: false, url: '/pagesB/seller/index' }],
    [{ path: 'pagesB/distribution/income?from=my' }, { locked: false, url: 'pagesB/distribution/income?from=my' }],
    [{ isStatus: 0 }, { locked: false, url: '' }],
  ])('%j → %j', (tile, tap) => {
    expect(toolTap(tile)).toEqual(tap)
  })
})

describe('the invite link', () => {
  // Where the id goes depends on the hash. After "#/" the hash is a route with its own query, so
  // the id is added behind it; "#top" is a plain anchor, so the id goes in front. The id is
  // encoded, which keeps "a&b=c" one value, and anything but a web link gives an empty string.
  it.each([
    ['https://m.brinvale.com/h5/#/pagesB/register/inviteRegister', 7, 'https://m.brinvale.com/h5/#/pagesB/register/inviteRegister?inviter=7'],
    // A link that already holds a query gets "&inviter=", in the part its page reads.
    ['https://m.brinvale.com/h5/#/pagesB/register/inviteRegister?from=app', 7, 'https://m.brinvale.com/h5/#/pagesB/register/inviteRegister?from=app&inviter=7'],
    ['https://m.brinvale.com/invite', '12', 'https://m.brinvale.com/invite?inviter=12'],
    ['https://m.brinvale.com/invite?channel=app', 12, 'https://m.brinvale.com/invite?channel=app&inviter=12'],
    ['https://m.brinvale.com/invite?channel=app#top', 12, 'https://m.brinvale.com/invite?channel=app&inviter=12#top'],
    // An inviter already in the link is this user's now, not a second one.
    ['https://m.brinvale.com/invite?inviter=3', 12, 'https://m.brinvale.com/invite?inviter=12'],
    ['https://m.brinvale.com/invite', 'a&b=c', 'https://m.brinvale.com/invite?inviter=a%26b%3Dc'],
    ['javascript:alert(1)//https://m.brinvale.com/', 7, ''],
    ['/pagesB/register/inviteRegister', 7, ''],
    [null, 7, ''],
    [42, 7, ''],
  ])('%j with the id %j is %j', (linkurl, id, link) => {
    expect(inviteLink(linkurl, id)).toBe(link)
  })

  // The poster path is relative here and gets the server base in front, while the link is both a
  // field of its own and the end of the text.
  it('fills the share sheet: the link at the end of the text, the poster', () => {
    const fields = inviteShare(
      { title: '邀请好友', linkurl: 'https://m.brinvale.com/h5/#/pagesB/register/inviteRegister', content: '注册有礼：', tgimg: 'vipimage/invite-1.svg' },
      { id: 1 },
    )
    expect(fields).toEqual({
      shareTit: '邀请好友',
      shareLink: 'https://m.brinvale.com/h5/#/pagesB/register/inviteRegister?inviter=1',
      shareText: '注册有礼：https://m.brinvale.com/h5/#/pagesB/register/inviteRegister?inviter=1',
      shareImg: `${SERVERTAPI}vipimage/invite-1.svg`,
    })
  })

  // A list is an object in JavaScript as well, so it has to be ruled out separately from null and
  // text.
  it.each([null, 'oops', [1, 2]])('a share answer of %j fills nothing', (data) => {
    expect(inviteShare(data, { id: 1 })).toBeNull()
  })

  it('a share answer without fields fills empty texts rather than "undefined"', () => {
    // The user is null here too, and without a link there is nothing to add an inviter to.
    expect(inviteShare({ title: null }, null)).toEqual({ shareTit: '', shareText: '', shareLink: '', shareImg: '' })
  })
})

describe('the shared personal centre', () => {
  it('shares an invitation from the user, whose record the opened page reads back', () => {
    const content = shareContent({ id: 9, user_name: '王小明', headimgurl: 'https://x/a.png' })
    expect(content.title).toBe('王小明邀请您注册Brinvale')
    expect(content.imageUrl).toBe('https://x/a.png')
    // Splitting at "?" works because the JSON in the query is encoded. URLSearchParams decodes it
    // once, which gives the text inviterOf expects.
    const query = new URLSearchParams(content.path!.split('?')[1])
    expect(content.path!.split('?')[0]).toBe('/pages/tabBar/my')
    // The id goes in as the number 9 and comes back as text.
    expect(inviterOf(query.get('wechatShare'))).toEqual({ name: '王小明', avatar: 'https://x/a.png', id: '9' })
  })

  // A record with missing or null fields still gives an inviter with empty texts. Broken JSON, an
  // absent query and valid JSON that is no record give null.
  it.each([
    ['{"name":"李雷","avatar":"","id":3}', { name: '李雷', avatar: '', id: '3' }],
    ['{"name":null}', { name: '', avatar: '', id: '' }],
    ['{oops', null],
    ['"text"', null],
    ['[1]', null],
    ['null', null],
    ['', null],
    [undefined, null],
  ])('the query %j gives the inviter %j', (raw, inviter) => {
    expect(inviterOf(raw)).toEqual(inviter)
  })
})
