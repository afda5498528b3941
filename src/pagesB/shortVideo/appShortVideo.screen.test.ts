/*
 * Mounts the short-video page with fake list, player, share and device platforms and checks what a
 * user would see and touch. open() serves the answers, mounts the page and runs the clock past the
 * opening timers; at() scrolls to a video and lets the switch timers run out. The tests then act
 * through DOM clicks or page hooks and compare the cells and panels with what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ShortVideoRecord } from '@/api/types/shortVideo'
import { cellListPlatform, type FakeCellList, type FakeCellListPlatform } from '@/platform/cellList'
import { createFakeDevice, devicePlatform } from '@/platform/device'
import { createFakeShare, sharePlatform } from '@/platform/share'
import { videoPlayerPlatform, type FakeVideoPlayer } from '@/platform/videoPlayer'
import { callHooks, pageKeepsOpen } from '@/shell/pageContext'
import { effects } from '@/testing/effects'
import { fakeServer, ok, type Answer } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import AppShortVideo from './appShortVideo.vue'
import { feedVideo } from './feedFixtures'

// The helper is imported inside the factory because vi.mock runs ahead of the file's own imports.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const PATH = '/pagesB/shortVideo/appShortVideo'
const H = 812
/**
 * A cell is one pixel taller than the screen, so video i rests at offset i * 813.
 */
const PITCH = H + 1

const video = feedVideo
const listOf = (n: number) => Array.from({ length: n }, (_, i) => video(1 + i))

describe('the short-video feed', () => {
  const screens = pageScreens()
  let share: ReturnType<typeof createFakeShare>

  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place, since the mocked feedback holds this same array.
    effects.length = 0
    // The screen height has to be set before open() mounts the page, because the cell height is
    // expected to be 812 + 1.
    devicePlatform.set(createFakeDevice({ screenHeight: H, screenWidth: 375 }))
    share = createFakeShare()
    sharePlatform.set(share)
  })
  afterEach(() => vi.useRealTimers())

  const videos = () => videoPlayerPlatform.get() as FakeVideoPlayer

  async function open(feedList: ShortVideoRecord[] = listOf(6), answers: Record<string, Answer> = {}) {
    const server = fakeServer({
      'Video/getPlayVideoList': ok({ video_list: feedList }),
      'Video/like': ok(null),
      'Video/getCommentList': ok({ data: [{ id: 1, pid: 0, content: '讲得好', nickname: '南山', child: { data: [] } }], total: 1 }),
      'Video/addComment': (req) => ok({ id: 9, pid: Number(req.fields.pid), content: req.fields.content, nickname: '王小明', child: { data: [] } }),
      ...answers,
    })
    const { root, page } = screens.mountPage(AppShortVideo, PATH, { query: { id: '1' } })
    // Longer than the feed's opening timers, so the first video is already playing when open()
    // returns.
    await vi.advanceTimersByTimeAsync(3000)
    await nextTick()
    const list = () => (cellListPlatform.get() as FakeCellListPlatform).current as FakeCellList
    const at = async (index: number) => {
      list().scroll(index * PITCH)
      await vi.advanceTimersByTimeAsync(3000)
      await nextTick()
    }
    // The cell on screen is the one not hidden from assistive technology; its neighbours are
    // rendered too, so a plain class lookup could hit the wrong video.
    const cell = () => root.find('.feed__cell[aria-hidden="false"]')
    return { server, root, page, list, at, cell }
  }

  it('over 200 videos keeps a few cells and players, one playing and at most three holding media', async () => {
    const { root, list, at } = await open(listOf(200))
    expect(list().options).toMatchObject({ cellHeight: PITCH, count: 200, paging: true })
    let most = { cells: 0, players: 0, playing: 0, media: 0 }
    // Steps of 7 visit 29 positions from 1 to 197, far enough apart that each jump replaces the
    // whole window of cells.
    for (let i = 1; i < 200; i += 7) {
      await at(i)
      const now = { cells: root.findAll('.feed__cell').length, players: videos().live.length, playing: videos().playing.length, media: videos().withMedia.length }
      // Keeps the highest value of each count separately, so a peak at one stop isn't hidden by a
      // lower value at the next.
      most = Object.fromEntries(Object.entries(now).map(([k, v]) => [k, Math.max(v, most[k as keyof typeof most])])) as typeof most
      // Ids start at 1, so the video at index i has the source number i + 1.
      expect(videos().playing.map((p) => p.src)).toEqual([`http://v/${i + 1}.mp4`])
    }
    // Four cells are the one before, the current one and the two after. One of those players must
    // therefore hold no media.
    expect(most).toEqual({ cells: 4, players: 4, playing: 1, media: 3 })
  })

  it('shows the caption as text, the goods name cut at 30 characters, and the like of the video tapped', async () => {
    const { root, cell, server } = await open([video(1, { title: '<b>粗体</b>' }), video(2)])
    // The markup has to appear literally; the next check makes sure no b element was built from
    // it.
    expect(cell().find('.feed-item__title').text()).toBe('<b>粗体</b>')
    expect(cell().find('.feed-item__title b').exists()).toBe(false)
    expect(cell().find('.feed-item__goods-name').text()).toBe('新西兰马尔堡长相思白葡萄酒 2022 年份 750ml 单支...')
    await cell().find('[aria-label="点赞"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.callsTo('Video/like').map((r) => r.fields.video_id)).toEqual(['1'])
    expect(cell().find('[aria-label="点赞"]').attributes('aria-pressed')).toBe('true')
    expect(cell().find('[aria-label="点赞"]').text()).toBe('11')
    // A tap on the video pauses it; the play sign resumes it.
    await cell().find('.feed-item').trigger('click')
    expect(videos().playing).toEqual([])
    await root.find('[aria-label="播放"]').trigger('click')
    expect(videos().playing).toHaveLength(1)
  })

  it('comments and replies through the comment item, the reply landing under its comment', async () => {
    const { cell, server } = await open()
    await cell().find('[aria-label="评论"]').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    const panel = document.querySelector('.feed-comments') as HTMLElement
    expect(panel.querySelector('.feed-comments__title')?.textContent).toBe('1条评论')
    const input = panel.querySelector('input') as HTMLInputElement
    expect(input.placeholder).toBe('留下你的精彩评论吧')
    ;(panel.querySelector('.comment-item__reply') as HTMLButtonElement).click()
    await nextTick()
    expect(input.placeholder).toBe('回复 南山')
    input.value = '同感'
    // Setting value from script fires no event, so the input event is sent by hand for the page to
    // pick up the text.
    input.dispatchEvent(new Event('input'))
    ;(panel.querySelector('.feed-comments__send') as HTMLButtonElement).click()
    ;(panel.querySelector('.feed-comments__send') as HTMLButtonElement).click()
    await vi.advanceTimersByTimeAsync(600)
    // Two clicks on send give one request, and its pid is the id of the comment being answered.
    expect(server.callsTo('Video/addComment').map((r) => [r.fields.content, r.fields.pid])).toEqual([['同感', '1']])
    expect([...panel.querySelectorAll('.comment-item__row--reply .comment-item__content')].map((e) => e.textContent)).toEqual(['同感'])
    expect(panel.querySelector('.feed-comments__title')?.textContent).toBe('2条评论')
    expect(input.value).toBe('')
    // The cell counts from the video's own record, 2 before the reply, while the panel title
    // counts from the list's total of 1. Hence 3 here and 2 there.
    expect(cell().find('[aria-label="评论"]').text()).toBe('3')
  })

  it('shares the video on screen to a chat or through the system sheet', async () => {
    const { cell, at } = await open()
    // Index 2 holds the video with id 3, which is why the title, the summary and the link below
    // all carry a 3.
    await at(2)
    await cell().find('.feed-item__side button:last-child').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    const targets = [...document.querySelectorAll('.feed-share__target')] as HTMLButtonElement[]
    expect(targets.map((t) => t.textContent?.trim())).toEqual(['微信好友', '系统分享'])
    targets[0].click()
    await vi.advanceTimersByTimeAsync(500)
    expect(share.webLinks[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', title: '视频3', summary: '介绍3', href: expect.stringMatching(/h5mpShortVideo\?id=3$/) })
    // The panel is opened again for the second target, and the targets are queried anew for the
    // click.
    await cell().find('.feed-item__side button:last-child').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    ;(document.querySelectorAll('.feed-share__target')[1] as HTMLButtonElement).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(share.systemShares[0]).toMatchObject({ title: '视频3', url: expect.stringMatching(/id=3$/) })
  })

  it('the back key closes an open panel first, then leaves', async () => {
    const { cell, page } = await open()
    await cell().find('[aria-label="评论"]').trigger('click')
    // True means the page used up the key press itself, here by closing the comments.
    expect(pageKeepsOpen(page, 'backbutton')).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect((document.querySelector('.feed-comments') as HTMLElement).style.display).toBe('none')
    // With no panel left open the same key is no longer held back, so the page can be left.
    expect(pageKeepsOpen(page, 'backbutton')).toBe(false)
  })

  it('pauses while hidden and goes on when shown; unload stops it', async () => {
    const { page } = await open()
    callHooks(page, 'hide')
    expect(videos().playing).toEqual([])
    callHooks(page, 'show')
    expect(videos().playing).toHaveLength(1)
    callHooks(page, 'unload')
    expect(videos().playing).toEqual([])
  })

  it.each<[string, Answer, string]>([
    ['no video', ok({ video_list: [] }), '暂无视频'],
    ['a refusal', { status: 500, mess: '服务繁忙', data: null }, '服务繁忙'],
  ])('says so on %s', async (_name, answer, text) => {
    // The answer in the row overrides the empty list passed first.
    const { root } = await open([], { 'Video/getPlayVideoList': answer })
    expect(root.text()).toContain(text)
    expect(root.find('video').exists()).toBe(false)
  })
})
