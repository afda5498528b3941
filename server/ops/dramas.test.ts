/*
 * Exercises the drama operations and the serving of episode files. Lists and search are open to
 * guests, while opening a drama, the followed list, progress reports and coin claims need a user.
 * Progress goes round in a circle: `videolog` records an episode, `getvideomyvideo` lists it, and
 * the entry's `mid` passed to `getvideolook` reopens the drama at that place. Range parsing is
 * tested directly on `byteRange` as well as through requests.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { byteRange } from '../app'
import { CLAIMS_PER_DAY, COINS_PER_CLAIM, DRAMAS, NEWEST_LIST, RANKING_LIST, episodeId } from '../seeds/dramas'

const { op, standIn, user } = freshStandIn()

const titles = (rows: Array<{ ar_title: string }>) => rows.map((r) => r.ar_title)
const LONG = DRAMAS.find((d) => d.episodes === 100)!
/**
 * Chosen by property rather than id, so the seed may change as long as some drama has fewer free
 * episodes than episodes in all.
 */
const LOCKED = DRAMAS.find((d) => d.free < d.episodes)!

describe('the drama lists', () => {
  it('sends the categories in tab order, the first listing every drama', async () => {
    const cats = (await op('getvideocate', {}, null)).data
    expect(cats.length).toBe(8)
    expect(cats[0]).toEqual({ id: 1, cate_name: '全部' })
    expect((await op('getvideocatefenlei', { cate_id: cats[0].id }, null)).data).toHaveLength(DRAMAS.length)
  })

  it('lists the newest first, the ranking by plays, and a category its own dramas', async () => {
    const newest = (await op('getvideocatefenlei', { cate_id: NEWEST_LIST }, null)).data
    expect(newest[0].ar_title).toBe('酒局风云')
    const ranking = (await op('getvideocatefenlei', { cate_id: RANKING_LIST }, null)).data
    const plays = ranking.map((r: { onclick: number }) => r.onclick)
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(plays).toEqual([...plays].sort((a: number, b: number) => b - a))
    const ancient = (await op('getvideocatefenlei', { cate_id: 3 }, null)).data
    // Both sides are sorted, so only membership of the category is checked, not the order.
    expect(titles(ancient).sort()).toEqual(titles(DRAMAS.filter((d) => d.cate_id === 3).map((d) => ({ ar_title: d.title }))).sort())
    expect((await op('getvideocatefenlei', { cate_id: 999 }, null)).data).toEqual([])
  })

  it('sends cards with a poster URL, the counts and the two badges', async () => {
    const [card] = (await op('getvideocatefenlei', { cate_id: NEWEST_LIST }, null)).data
    // `toEqual` covers the whole card, so an added field fails too. The play count is the seed's
    // own, which holds only while nothing has opened drama 215 on this server.
    expect(card).toEqual({ id: 215, ar_pic: expect.stringMatching(/^https?:\/\/.+\/uploads\/drama\/poster\/drama-215\.svg$/), ar_title: '酒局风云', nums: 30, onclick: 77812, is_ren: 0, is_new: 1 })
    const poster = await standIn().app.request(new URL(card.ar_pic).pathname)
    expect(poster.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await poster.text()).toContain('酒局风云')
  })

  it('finds dramas by a part of the title, and refuses an empty keyword', async () => {
    expect(titles((await op('getvideosearch', { title: '酒师' }, null)).data).sort()).toEqual(['午夜侍酒师', '重生之我是酿酒师'])
    expect((await op('getvideosearch', { title: '没有这部剧' }, null)).data).toEqual([])
    // A keyword of blanks counts as empty and is refused, whereas one that matches nothing gives
    // an empty list.
    expect((await op('getvideosearch', { title: '  ' }, null)).status).toBe(400)
  })
})

describe('watching a drama', () => {
  it('asks for a login to open a drama, follow one or claim coins', async () => {
    // An empty `id` alone would get 400 from `videolog`, so 401 shows that the login is checked
    // first.
    for (const name of ['getvideolook', 'getvideomyvideo', 'videolog', 'getcoin']) {
      expect((await op(name, { pid: LONG.id, id: '' }, null)).status).toBe(401)
    }
  })

  it('opens a drama with every episode, free and locked, from the first unless opened from the followed list', async () => {
    const look = (await op('getvideolook', { pid: LOCKED.id, id: '' })).data.videos_fenji
    expect(look).toMatchObject({ ar_title: LOCKED.title, pid: LOCKED.id, nums: 1 })
    expect(look.all).toHaveLength(LOCKED.episodes)
    // The two episodes either side of the paywall: with 10 free ones, `slice(9, 11)` takes
    // episodes 10 and 11, priced 0 and 1.
    expect(look.all.slice(LOCKED.free - 1, LOCKED.free + 1).map((e: { price: number }) => e.price)).toEqual([0, 1])
    expect(look.all[0]).toEqual({ id: episodeId(LOCKED.id, 1), name: '第1集', videourl: expect.stringMatching(/\/uploads\/drama\/episode-a\.mp4$/), price: 0 })
    expect(look.all[1].videourl).toMatch(/episode-b\.mp4$/)

    const [entry] = (await op('getvideomyvideo', {})).data
    expect(entry).toMatchObject({ mid: 1, vid: 201, videos_fenji: { nums: 5 }, videosinfo: { ar_title: '酒庄千金归来' } })
    // `id` is the `mid` of a followed-list entry, not an episode id; it makes the drama open at
    // the recorded episode 5.
    expect((await op('getvideolook', { pid: 201, id: entry.mid })).data.videos_fenji.nums).toBe(5)
    // Another drama's entry does not move this one.
    expect((await op('getvideolook', { pid: 203, id: entry.mid })).data.videos_fenji.nums).toBe(1)
    expect((await op('getvideolook', { pid: 999, id: '' })).status).toBe(400)
  })

  it('counts each opening as a play', async () => {
    // Reads the count through the search, as a guest, because opening the drama to read it would
    // add a play itself.
    const plays = async () => (await op('getvideosearch', { title: LONG.title }, null)).data[0].onclick
    const before = await plays()
    await op('getvideolook', { pid: LONG.id, id: '' })
    expect(await plays()).toBe(before + 1)
  })

  it('keeps the place each report names, the drama watched last first, and leaves an entry whose drama is gone without its record', async () => {
    const list = async (who = 1) => (await op('getvideomyvideo', {}, who)).data as Array<{ vid: number; videosinfo: unknown; videos_fenji: { nums: number } }>
    // Entry 299 points to a drama that does not exist. It stays in the list with `videosinfo`
    // null, so a reader of the list must allow for that.
    expect((await list()).map((e) => e.vid)).toEqual([201, 203, 212, 299])
    expect((await list()).at(-1)!.videosinfo).toBeNull()

    expect((await op('videolog', { pid: 203, id: episodeId(203, 7) })).status).toBe(200)
    // Reporting episode 7 updates the existing entry of 203 and moves it to the front; no second
    // entry appears and the rest keep their order.
    expect((await list()).map((e) => [e.vid, e.videos_fenji.nums])).toEqual([[203, 7], [201, 5], [212, 12], [299, 3]])

    expect(await list(4)).toEqual([])
    // User 4 starts with no entries, so the first report has to create one, whose `mid` then works
    // for reopening.
    await op('videolog', { pid: LOCKED.id, id: episodeId(LOCKED.id, 2) }, 4)
    const [mine] = await list(4)
    expect(mine).toMatchObject({ vid: LOCKED.id, videos_fenji: { nums: 2 } })
    expect((await op('getvideolook', { pid: LOCKED.id, id: (mine as unknown as { mid: number }).mid }, 4)).data.videos_fenji.nums).toBe(2)
  })

  // The second case needs drama 203 to have no more than 20 episodes. In the first, the episode
  // exists but belongs to 201, so the server has to match it against `pid`.
  it.each([
    ['an episode of another drama', 203, episodeId(201, 2)],
    ['an episode beyond the last', 203, episodeId(203, 21)],
    ['no episode', 203, ''],
    ['no drama', 999, episodeId(999, 1)],
  ])('refuses a report of %s', async (_name, pid, id) => {
    expect((await op('videolog', { pid, id })).status).toBe(400)
  })

  it('adds each claim to the account gold coins, up to a daily limit', async () => {
    const before = user(4).gold_coin
    const first = await op('getcoin', {}, 4)
    // `data` is the amount of this claim, not the new balance.
    expect(first).toEqual({ status: 200, mess: '恭喜获得金币+', data: COINS_PER_CLAIM })
    expect(user(4).gold_coin).toBe(before + COINS_PER_CLAIM)
    // Starts at 1 because the claim above was the first of the day; after the loop the limit is
    // used up exactly and the next claim must fail.
    for (let i = 1; i < CLAIMS_PER_DAY; i++) await op('getcoin', {}, 4)
    const refused = await op('getcoin', {}, 4)
    expect(refused.status).toBe(400)
    // The refused claim added nothing.
    expect(user(4).gold_coin).toBe(before + CLAIMS_PER_DAY * COINS_PER_CLAIM)
    // Another account's claims are its own.
    expect((await op('getcoin', {}, 1)).status).toBe(200)
  })
})

describe('the episode videos', () => {
  it('answers the whole file, or the byte range a video element asks for', async () => {
    const whole = await standIn().app.request('/uploads/drama/episode-a.mp4')
    expect(whole.status).toBe(200)
    expect(whole.headers.get('Content-Type')).toBe('video/mp4')
    expect(whole.headers.get('Accept-Ranges')).toBe('bytes')
    const size = (await whole.arrayBuffer()).byteLength
    expect(size).toBeGreaterThan(50_000)

    // Both ends of a range are inclusive, so 0-1023 is 1024 bytes.
    const part = await standIn().app.request('/uploads/drama/episode-b.mp4', { headers: { Range: 'bytes=0-1023' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('Content-Range')).toMatch(/^bytes 0-1023\/\d+$/)
    expect((await part.arrayBuffer()).byteLength).toBe(1024)
    expect((await standIn().app.request('/uploads/drama/nothing.mp4')).status).toBe(404)
  })

  // The last byte of 1000 is number 999. An end beyond it is cut back, `-100` means the last 100
  // bytes and so starts at 900, and a start of 1000 lies past the end. Null, for malformed,
  // multiple or foreign-unit ranges, is also the result with no header at all, when the whole file
  // is sent.
  it.each([
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=100-199', { start: 100, end: 199 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', null],
    ['bytes=0-1,5-9', null],
    ['items=0-1', null],
    [undefined, null],
  ])('reads the range %s of a 1000-byte file', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected)
  })
})
