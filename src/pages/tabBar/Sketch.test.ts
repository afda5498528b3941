/*
 * Drives the drama tab and the drama search as plain composables, with no component mounted,
 * against a fake server whose answers are set per API method. A test calls what the page would
 * call, then checks the ids or keywords requested, the refs the page shows and the toasts in the
 * shared effect log. Deferred answers hold one request open while a later one finishes, which is
 * how the dropping of late answers is proved. The effect log outlives a single test, so it is
 * emptied before each one that reads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DramaCard, FollowedDrama } from '@/api/types/dramas'
import { effects } from '@/testing/effects'
import { loading } from '@/shell/feedback'
import { deferred, fakeServer, flush, ok, type Answer } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import { storagePlatform } from '@/platform/storage'
import { NEWEST_LIST, RANKING_LIST, listIdFor, shownFollows, useDramaTab } from './Sketch'
import { useDramaSearch } from '@/pagesC/playlet/vioSearch'

vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

/**
 * Page index and category id differ: page 2 is the category with id 3. The first entry's own id is
 * not requested, because page 0 shows the current view's list instead.
 */
const CATEGORIES = [
  { id: 1, cate_name: '全部' },
  { id: 2, cate_name: '都市' },
  { id: 3, cate_name: '古装' },
]
const card = (id: number, title: string): DramaCard => ({ id, ar_title: title, ar_pic: `http://p/${id}.svg`, nums: 20, onclick: 100, is_ren: 0, is_new: 0 })
/**
 * The first number identifies the followed entry and the second the drama; a null or undefined
 * info stands for a drama that no longer exists.
 */
const follow = (mid: number, vid: number, info: FollowedDrama['videosinfo']): FollowedDrama => ({ mid, vid, videosinfo: info, videos_fenji: { nums: 3 } })

const titles = (rows: DramaCard[]) => rows.map((r) => r.ar_title)

describe('which list a page of the swiper shows', () => {
  // Columns: name, swiper page, view, expected list id. With three categories, page 6 has no entry
  // and falls back to the view's list, here the ranking.
  it.each([
    ['the first page shows the newest', 0, '1', NEWEST_LIST],
    ['the first page of the ranking shows the ranking', 0, '2', RANKING_LIST],
    ['a category page its category', 2, '1', 3],
    ['a category page in the ranking too', 1, '2', 2],
    ['a page beyond the categories the view’s own list', 6, '2', RANKING_LIST],
  ] as const)('%s', (_name, page, view, expected) => {
    expect(listIdFor(page, view, CATEGORIES)).toBe(expected)
  })

  it('leaves out followed entries whose drama is gone', () => {
    const rows = [follow(1, 201, { ar_title: 'a', ar_pic: 'p' }), follow(2, 299, null), follow(3, 298, undefined)]
    expect(shownFollows(rows).map((e) => e.mid)).toEqual([1])
  })
})

describe('the drama tab', () => {
  const shell = recordingShell()
  beforeEach(() => {
    // Emptied in place, because the mocked modules push to this same array.
    effects.length = 0
    vi.mocked(loading).mockClear()
  })

  // Builds a tab on its own fake server. The answers passed in are spread last, so they replace
  // the defaults of the same name.
  function tab(answers: Record<string, Answer> = {}) {
    const server = fakeServer({
      getvideocate: ok(CATEGORIES),
      // The title repeats the requested id, so a test can tell from the shown rows which list was
      // loaded. Request fields hold text, which is why the expected ids are compared as strings.
      getvideocatefenlei: (req) => ok([card(Number(req.fields.cate_id) % 1000, `list ${req.fields.cate_id}`)]),
      getvideomyvideo: ok([follow(1, 201, { ar_title: '酒庄千金归来', ar_pic: 'p' }), follow(2, 299, null)]),
      ...answers,
    })
    const t = useDramaTab()
    const swipes: number[] = []
    const selects: number[] = []
    // Recorders take the place of the swiper and the tab strip. The fake swiper reports no page
    // change of its own, so tests call pageChanged themselves where the real one would.
    t.swiper.value = { swipeTo: (i) => swipes.push(i) }
    t.strip.value = { longClick: (i) => selects.push(i) }
    const asked = () => server.callsTo('getvideocatefenlei').map((r) => r.fields.cate_id)
    return { t, server, swipes, selects, asked }
  }

  it('loads the categories into the strip, then the newest dramas', async () => {
    const { t, asked } = tab()
    // Seven empty titles hold the strip's place until the categories arrive; the load replaces
    // them all, leaving three.
    expect(t.tabTitle.value).toEqual(['', '', '', '', '', '', ''])
    await t.load()
    expect(t.tabTitle.value).toEqual(['全部', '都市', '古装'])
    expect(asked()).toEqual([String(NEWEST_LIST)])
    expect(titles(t.voilist.value)).toEqual([`list ${NEWEST_LIST}`])
    expect([t.activeNum.value, t.cate_id.value, t.status.value]).toEqual(['1', NEWEST_LIST, 'done'])
  })

  it('a refused category list shows the server’s word and loads no list; the buttons still work', async () => {
    const { t, asked } = tab({ getvideocate: { status: 500, mess: '分类加载失败', data: null } })
    await t.load()
    expect(effects).toEqual(['toast:分类加载失败'])
    expect(asked()).toEqual([])
    // Choosing a view requests its list without needing the categories, so the ranking still loads
    // after the refusal.
    await t.chooseView('2')
    expect(asked()).toEqual([String(RANKING_LIST)])
  })

  it('categories that do not come leave a retry, which asks for them again', async () => {
    // The answer reads this flag at each request, so switching it lets the retry succeed on the
    // same tab.
    let offline = true
    const { t, asked } = tab({ getvideocate: () => (offline ? Promise.reject(new Error('offline')) : ok(CATEGORIES)) })
    await t.load()
    expect(t.status.value).toBe('error')
    offline = false
    await t.retry()
    expect(t.tabTitle.value).toEqual(['全部', '都市', '古装'])
    // A single list request in total shows that the failed load stopped before asking for any
    // dramas.
    expect(asked()).toEqual([String(NEWEST_LIST)])
  })

  it('"最 新" and "排 行" empty the lists, show the loading indicator and bring the strip and swiper back to the first tab', async () => {
    const { t, swipes, selects, asked } = tab()
    await t.load()
    await t.pageChanged(2)
    expect([t.currentTab.value, selects.at(-1)]).toEqual([2, 2])
    expect(asked().at(-1)).toBe('3')
    // Not awaited yet, so that the emptied list can be seen before the answer fills it.
    const pending = t.chooseView('2')
    expect(t.voilist.value).toEqual([])
    // Three lists are loaded in this test: the newest at the start, category 3 for page 2, and now
    // the ranking.
    expect(vi.mocked(loading)).toHaveBeenCalledTimes(3)
    await pending
    expect([t.currentTab.value, swipes.at(-1), selects.at(-1)]).toEqual([0, 0, 0])
    expect(asked().at(-1)).toBe(String(RANKING_LIST))
    // The swiper's own change to the page it was sent to asks nothing more.
    await t.pageChanged(0)
    expect(asked()).toHaveLength(3)
  })

  it('a tap on a tab moves the swiper, whose change selects the tab and loads its list', async () => {
    const { t, swipes, selects, asked } = tab()
    await t.load()
    // The tap only moves the swiper; selecting the tab and loading the list wait for the page
    // change that follows.
    t.tabTapped(1)
    expect(swipes.at(-1)).toBe(1)
    await t.pageChanged(1)
    expect(selects.at(-1)).toBe(1)
    expect(asked().at(-1)).toBe('2')
  })

  it('drops an answer that comes after a later request', async () => {
    const slow = deferred<ReturnType<typeof ok<DramaCard[]>>>()
    const { t } = tab({
      // Category 2 is held back while the others answer at once, so page 2's answer arrives before
      // page 1's.
      getvideocatefenlei: (req) => (req.fields.cate_id === '2' ? slow.promise : ok([card(3, '古装剧')])),
    })
    await t.load()
    const first = t.pageChanged(1)
    await t.pageChanged(2)
    slow.resolve(ok([card(2, '都市剧')]))
    // Waits until the late answer has been handled; otherwise the check below could pass before it
    // had a chance to overwrite the list.
    await first
    expect(titles(t.voilist.value)).toEqual(['古装剧'])
    expect(t.status.value).toBe('done')
  })

  it('"我的追剧" lists the followed dramas (a guest gets the server’s word), and swiping its swiper asks nothing', async () => {
    const { t, server } = tab()
    await t.load()
    await t.chooseView('3')
    expect(t.voilist.value).toEqual([])
    // The default answer holds two entries, but the second has no drama and is left out.
    expect(shownFollows(t.zjVoilist.value).map((e) => e.mid)).toEqual([1])
    await t.pageChanged(4)
    // The one request is from the initial load; neither the followed view nor the swipe within it
    // adds another.
    expect(server.callsTo('getvideocatefenlei')).toHaveLength(1)

    const guest = tab({ getvideomyvideo: { status: 401, mess: '请先登录', data: null } })
    await guest.t.chooseView('3')
    expect(effects).toContain('toast:请先登录')
    expect(guest.t.zjVoilist.value).toEqual([])
  })

  it('a refused list shows the server’s word and stays empty', async () => {
    // The status is the text '200', not the number. It counts as a refusal: the message is shown
    // and the card sent along with it is discarded.
    const { t } = tab({ getvideocatefenlei: { status: '200', mess: '列表维护中', data: [card(9, 'x')] } })
    await t.load()
    expect(effects).toEqual(['toast:列表维护中'])
    expect(t.voilist.value).toEqual([])
  })

  it('opens a drama for a logged-in user, from a card with an empty id, from the followed list with its entry; a guest goes to the login', async () => {
    const { t } = tab()
    await t.load()
    t.openCard(card(203, '霸总的葡萄园'))
    expect(effects).toEqual(['toast:请先登录'])
    expect(shell.open).toHaveBeenLastCalledWith('/pagesB/login/login', 'navigateTo')

    storagePlatform.get().set('token', 't')
    // The login is read again when the page is shown, so a token stored after loading takes effect
    // here.
    t.show()
    t.openCard(card(203, '霸总的葡萄园'))
    expect(shell.open).toHaveBeenLastCalledWith('/pagesC/playlet/playLet?id=&pid=203', 'navigateTo')
    t.openFollowed(follow(7, 201, { ar_title: 'a' }))
    expect(shell.open).toHaveBeenLastCalledWith('/pagesC/playlet/playLet?id=7&pid=201', 'navigateTo')
    // A login once seen stays for the page's life.
    storagePlatform.get().remove('token')
    t.show()
    expect(t.isLogin.value).toBe(true)
  })
})

describe('the drama search', () => {
  recordingShell()
  beforeEach(() => {
    effects.length = 0
  })

  it('an empty keyword asks for one and sends nothing; a keyword goes as typed', async () => {
    const server = fakeServer({ getvideosearch: ok([card(204, '重生之我是酿酒师')]) })
    const s = useDramaSearch()
    await s.searchchGoods()
    expect(effects).toEqual(['toast:请输入搜索关键词'])
    expect(server.callsTo('getvideosearch')).toHaveLength(0)
    // The surrounding blanks are kept on purpose: the keyword must reach the server untrimmed.
    s.searchKey.value = ' 酿酒 '
    await s.searchchGoods()
    expect(server.callsTo('getvideosearch').map((r) => r.fields.title)).toEqual([' 酿酒 '])
    expect(titles(s.hotSearch.value)).toEqual(['重生之我是酿酒师'])
  })

  it('empties the results at each search, shows a refusal and drops a late answer', async () => {
    const slow = deferred<ReturnType<typeof ok<DramaCard[]>>>()
    fakeServer({
      // The keyword picks the outcome: '慢' waits for the deferred answer, '错' is refused, and
      // anything else answers at once.
      getvideosearch: (req) => (req.fields.title === '慢' ? slow.promise : req.fields.title === '错' ? { status: 400, mess: '搜索失败', data: null } : ok([card(1, '快剧')])),
    })
    const s = useDramaSearch()
    s.searchKey.value = '快'
    await s.searchchGoods()
    s.searchKey.value = '慢'
    const first = s.searchchGoods()
    // The earlier result is gone as soon as the new search starts, before its answer arrives.
    expect(s.hotSearch.value).toEqual([])
    s.searchKey.value = '快'
    await s.searchchGoods()
    slow.resolve(ok([card(2, '慢剧')]))
    await first
    await flush()
    expect(titles(s.hotSearch.value)).toEqual(['快剧'])
    s.searchKey.value = '错'
    await s.searchchGoods()
    // The refusal is the only toast of the whole test, so the dropped late answer was silent too.
    expect(effects).toEqual(['toast:搜索失败'])
    expect(s.hotSearch.value).toEqual([])
  })

  it('a search that gets no answer can be tried again', async () => {
    let offline = true
    fakeServer({ getvideosearch: () => (offline ? Promise.reject(new Error('offline')) : ok([card(1, '剧')])) })
    const s = useDramaSearch()
    s.searchKey.value = '剧'
    await s.searchchGoods()
    expect(s.status.value).toBe('error')
    offline = false
    // Searching again is itself the retry: the same keyword is sent once more and the status
    // leaves 'error'.
    await s.searchchGoods()
    expect([s.status.value, s.hotSearch.value.length]).toEqual(['done', 1])
  })
})
