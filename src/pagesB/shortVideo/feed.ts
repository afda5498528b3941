import { computed, reactive, ref, shallowRef, type InjectionKey } from 'vue'
import { http, isOkStrict } from '@/api/request'
import { VIDEO_PATHS } from '@/api/operations'
import type { CommentRecord } from '@/api/types/comments'
import type { ShortVideoRecord, VideoCommentPage } from '@/api/types/shortVideo'
import type { ReplyTarget } from '@/components/commentItem.vue'
import { cardView } from '@/components/goodsCard.vue'
import { devicePlatform } from '@/platform/device'
import { createVideoGroup, type VideoPlayer, type VideoTime } from '@/platform/videoPlayer'
import { PAGES } from '@/shell/pagePaths'
import type { Query } from '@/shell/pageContext'
import { recordOf, recordRows } from '@/shell/rows'
import { getnav, lookupText, navigateWithQuery, toast } from '@/shell/services'
import { appShareLink } from '@/shell/shareMixin'

/**
 * The short-video feed: one video per screen in a vertical list, the one on screen playing.
 *
 * Switching follows the list's offset: when it rests (no finger on it), the video whose cell
 * stands there becomes current. The one left pauses at once and goes back to its start a little
 * later; the new one plays, its cover lifting once its first frames are up; the one after it is
 * warmed by fetching its media (the player's 'media' load), never by playing it, so one video
 * plays at a time. The players are one group: one plays, at most three hold media.
 *
 * The page's videos are reached through their players by `_id`; a cell that is not rendered has
 * none, and whatever a timer or a handler asks of it is then nothing. Every timer of the page is
 * kept and cleared when the page goes; answers that come after that are dropped.
 */

/** What the feed sets on each video: playing, paused by a tap or by leaving the page, resumed by a tap, left by a swipe. */
export type VideoState = 'play' | 'pause' | 'continue' | 'stop'

export interface FeedVideo extends ShortVideoRecord {
  _id: string
  state?: VideoState
  /** The cover shows: on an item just left, and on the new one until its first frames are up. */
  isplay: boolean
  /** The item is the one playing: its progress bar shows. */
  playIng: boolean
  /** A finger scrubs the progress bar: the caption and the side buttons step back. */
  isShowimage: boolean
  /** A finger scrubs the progress bar: the time label shows. */
  isShowProgressBarTime: boolean
}

export type FeedLoad = 'loading' | 'ready' | 'empty' | 'refused' | 'error'
export type CommentLoad = 'idle' | 'loading' | 'done' | 'error'

/** The timings of the switch and the load, in milliseconds. */
export const FEED_TIMES = {
  /** After the list arrives: the first video starts; its progress bar shows; the second is warmed, and held. */
  firstPlay: 200,
  firstPlaying: 500,
  firstPreload: 50,
  firstPreloadHold: 2000,
  /** After a switch: the video left goes back to its start. */
  rewindLeft: 500,
  /** After a switch: the cover of the new video lifts. */
  coverEnd: 300,
  /** After a switch on iOS, whose player shows its first frame late: the progress bar shows. */
  iosPlaying: 850,
  /** After a switch: the next video is warmed, then held at its start. */
  preloadStart: 20,
  preloadHold: 1500,
  /** How long the pull-down indicator shows. */
  refresh: 1000,
  /** A comment's refusal toast. */
  commentRefusalToast: 300,
} as const

export const SHARE_PATH = 'h5/#/pagesB/shortVideo/h5mpShortVideo?id='
export const GOODS_NAME_MAX = 30
/** Top elements move down by this much on a screen with a notch. */
export const NOTCH_OFFSET_PX = 33
/** How far the first video must be pulled down (after the list's resistance) to show the refresh. */
export const PULL_REFRESH_PX = 50
export const PROGRESS_OPACITY = { start: 0.7, dragging: 1, rest: 0.5 } as const
export const DOT_DRAGGING_PX = 10
/** Cells rendered around the current one: the one before and the two after. */
export const CELLS_BEFORE = 1
export const CELLS_AFTER = 2

// ---------------------------------------------------------------------------------------------
// Plain rules

/** Minutes and seconds of a time: above a minute by whole parts, below it to the nearest second; 60 seconds carry. */
export function timeParts(t: number): { minutes: number; seconds: number } {
  const s = Number.isFinite(t) && t > 0 ? t : 0
  let minutes = 0
  let seconds = Math.round(s)
  if (s > 60) {
    minutes = Math.floor(s / 60)
    seconds = Math.floor(s % 60)
  }
  if (seconds >= 60) {
    minutes += 1
    seconds = 0
  }
  return { minutes, seconds }
}

const two = (n: number) => (n <= 9 ? `0${n}` : String(n))

/** "1:5": minutes and seconds without leading zeros. */
export function shortTime(t: number): string {
  const { minutes, seconds } = timeParts(t)
  return `${minutes}:${seconds}`
}

/** "01:05": two digits each. */
export function timeLabel(t: number): string {
  const { minutes, seconds } = timeParts(t)
  return `${two(minutes)}:${two(seconds)}`
}

/** The whole seconds a "m:s" label stands for. */
export function labelSeconds(label: string): number {
  const [m, s] = String(label).split(':').map(Number)
  return (Number.isFinite(m) ? m : 0) * 60 + (Number.isFinite(s) ? s : 0)
}

/** The video a resting list shows: its offset over the list's pitch (the screen height and a pixel), kept within the list. */
export function indexAt(offset: number, screenHeight: number, count: number): number {
  if (count <= 0 || !(screenHeight > 0)) return 0
  const i = Math.round(Math.abs(Number.isFinite(offset) ? offset : 0) / (screenHeight + 1))
  return Math.min(count - 1, i)
}

/** The cells near the current one that are rendered; the rest of the list stays empty. */
export function cellWindow(current: number, count: number): number[] {
  const first = Math.max(0, current - CELLS_BEFORE)
  const last = Math.min(count - 1, current + CELLS_AFTER)
  return last < first ? [] : Array.from({ length: last - first + 1 }, (_, i) => first + i)
}

/** A goods name on the card: beyond 30 characters, the first 30 and "...". */
export function goodsName(name: unknown): string {
  const chars = Array.from(name === undefined || name === null ? '' : String(name))
  return chars.length > GOODS_NAME_MAX ? `${chars.slice(0, GOODS_NAME_MAX).join('')}...` : chars.join('')
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
export const countOf = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
export const isLiked = (video: Pick<ShortVideoRecord, 'is_like'>) => video.is_like === true || Number(video.is_like) === 1

/** What the share actions send for a video: its title, its description and its link into the web build. */
export function shareFieldsOf(video: Pick<ShortVideoRecord, 'id' | 'title' | 'describe'>) {
  return {
    shareTit: text(video.title),
    shareText: text(video.describe),
    shareLink: appShareLink(SHARE_PATH + encodeURIComponent(text(video.id))),
  }
}

/** The feed's records from the answer: records only, each with the flags the feed sets and an `_id` of its own. */
export function feedVideos(list: unknown): FeedVideo[] {
  const seen = new Set<string>()
  return recordRows<ShortVideoRecord>(list).map((v, i) => {
    let id = text(v._id) || `video-${text(v.id) || i}`
    if (seen.has(id)) id = `${id}-${i}`
    seen.add(id)
    return { ...v, _id: id, isplay: true, playIng: false, isShowimage: false, isShowProgressBarTime: false }
  })
}

/** A like's answer on the video tapped: the like flips from what it was at the tap, and the count with it. */
export function applyLike(video: Pick<ShortVideoRecord, 'is_like' | 'like_num'>, likedAtTap: boolean): void {
  video.is_like = likedAtTap ? 0 : 1
  video.like_num = Math.max(0, countOf(video.like_num) + (likedAtTap ? -1 : 1))
}

/**
 * Places a new comment: a reply whose answer names the parent that was sent goes first among
 * that parent's replies; anything else goes first in the list. Answers where it went.
 */
export function placeComment(list: CommentRecord[], sentPid: number | string, added: CommentRecord): 'reply' | 'top' {
  const pid = text(sentPid)
  if (pid !== '0' && pid !== '' && text(added.pid) === pid) {
    const parent = list.find((c) => text(c.id) === pid)
    if (parent) {
      const replies = Array.isArray(parent.child?.data) ? parent.child.data : []
      parent.child = { ...(parent.child ?? {}), data: [added, ...replies] }
      return 'reply'
    }
  }
  list.unshift(added)
  return 'top'
}

/** The page's timers: each one kept until it fires or is cleared, and all of them cleared at once when the page goes. */
export function pageTimers() {
  const live = new Set<ReturnType<typeof setTimeout>>()
  function set(fn: () => void, ms: number) {
    const handle = setTimeout(() => {
      live.delete(handle)
      fn()
    }, ms)
    live.add(handle)
    return handle
  }
  function clear(handle: ReturnType<typeof setTimeout> | undefined) {
    if (handle === undefined) return
    clearTimeout(handle)
    live.delete(handle)
  }
  return {
    set,
    clear,
    /** Clears a pending timer and sets its successor. */
    replace(handle: ReturnType<typeof setTimeout> | undefined, fn: () => void, ms: number) {
      clear(handle)
      return set(fn, ms)
    },
    clearAll() {
      for (const handle of live) clearTimeout(handle)
      live.clear()
    },
    get pending() {
      return live.size
    },
  }
}

// ---------------------------------------------------------------------------------------------
// The feed

export function useShortVideoFeed() {
  const timers = pageTimers()
  const group = createVideoGroup()
  const players = new Map<string, VideoPlayer>()

  const load = ref<FeedLoad>('loading')
  const refusal = ref('')
  const dataList = ref<FeedVideo[]>([])
  const k = ref(0)
  const screen = reactive({ wHeight: 0, windowWidth: 0, platform: '', notch: 0 })
  const isDragging = ref(false)
  const progress = reactive({
    timeNumber: 0,
    videoTime: '0:0',
    videoTimes: '00:00',
    changeTime: '00:00',
    percent: 0,
    currentPosition: 0,
    newTime: 0,
    currenttimes: 0,
    ProgressBarOpacity: PROGRESS_OPACITY.start as number,
    dotWidth: 0,
  })
  const refreshing = ref(false)
  /** The browser allowed the videos to start only without sound. */
  const muted = ref(false)

  const isCommentShow = ref(false)
  const isShareShow = ref(false)
  const commentList = ref<CommentRecord[]>([])
  const commentTotalCount = ref(0)
  const commentLoad = ref<CommentLoad>('idle')
  const commentFocus = ref(false)
  const commentValue = ref('')
  /** The top-level comment a reply goes under; null for a comment of its own. */
  const parentComment = shallowRef<CommentRecord | null>(null)
  /** Who the reply answers, for the input's placeholder. */
  const replyName = ref('')
  const sending = ref(false)
  /** Open replies, by top-level comment id. */
  const expanded = reactive<Record<string, boolean>>({})
  /** The video whose comments the panel holds. */
  const commentVideo = shallowRef<FeedVideo | null>(null)

  const shareTit = ref('')
  const shareText = ref('')
  const shareLink = ref('')

  let videoId = ''
  let shown = false
  let started = false
  let gone = false
  let lastOffset = 0
  let commentTicket = 0
  const liking = new Set<string>()
  let rewindTimer: ReturnType<typeof setTimeout> | undefined
  let coverTimer: ReturnType<typeof setTimeout> | undefined
  let preloadTimer: ReturnType<typeof setTimeout> | undefined

  const current = computed<FeedVideo | undefined>(() => dataList.value[k.value])
  const pitch = computed(() => screen.wHeight + 1)
  const cells = computed(() => cellWindow(k.value, dataList.value.length))

  // -- The players ------------------------------------------------------------------------------

  const playerAt = (index: number) => {
    const item = dataList.value[index]
    return item ? (players.get(item._id) ?? null) : null
  }

  function playAt(index: number) {
    // A hidden or closed page starts nothing.
    if (!shown || gone) return
    const p = playerAt(index)
    if (!p) return
    void p.play().then((outcome) => {
      if (outcome === 'muted') muted.value = true
      // Refused until a tap: the play sign shows, and the tap starts it.
      else if (outcome === 'blocked' && index === k.value && dataList.value[index]) dataList.value[index].state = 'pause'
    })
  }
  const pauseAt = (index: number) => playerAt(index)?.pause()
  /** Pauses a video at its start. */
  const rewindAt = (index: number) => playerAt(index)?.stop()
  /** Buffers a video ahead of the user without playing it. */
  const warmAt = (index: number) => playerAt(index)?.setLoad('media')

  /** A cell's player is ready: the feed reaches that video through it until it goes. */
  function attachVideo(id: string, player: VideoPlayer): () => void {
    players.set(id, player)
    if (muted.value) player.setMuted(true)
    // The current video's cell came late (a jump): it starts as soon as it is there.
    const cur = current.value
    if (started && cur?._id === id && (cur.state === 'play' || cur.state === 'continue')) playAt(k.value)
    return () => {
      if (players.get(id) === player) players.delete(id)
    }
  }

  // -- Loading ----------------------------------------------------------------------------------

  function readScreen() {
    const info = devicePlatform.get().info()
    screen.wHeight = info.screenHeight
    screen.windowWidth = info.screenWidth
    screen.platform = info.platform
    screen.notch = info.safeAreaTop > 0 ? NOTCH_OFFSET_PX : 0
  }

  function setShare(index: number) {
    const video = dataList.value[index]
    if (!video) return
    const fields = shareFieldsOf(video)
    shareTit.value = fields.shareTit
    shareText.value = fields.shareText
    shareLink.value = fields.shareLink
  }

  async function open(query: Query) {
    readScreen()
    videoId = text(query.id)
    await fetchList()
  }

  async function fetchList() {
    load.value = 'loading'
    let res
    try {
      res = await http(VIDEO_PATHS.playList, { page: 1, video_id: videoId })
    } catch {
      if (!gone) load.value = 'error'
      return
    }
    if (gone) return
    if (!isOkStrict(res)) {
      refusal.value = res.mess
      load.value = 'refused'
      return
    }
    const list = feedVideos(recordOf<{ video_list?: unknown }>(res.data)?.video_list)
    dataList.value = list
    k.value = 0
    load.value = list.length ? 'ready' : 'empty'
    if (list.length) startFirst()
  }

  function startFirst() {
    const first = dataList.value[0]
    first.state = 'play'
    first.isplay = false
    setShare(0)
    timers.set(() => {
      started = true
      if (k.value !== 0) return
      rewindAt(0)
      playAt(0)
    }, FEED_TIMES.firstPlay)
    timers.set(() => {
      if (k.value === 0) dataList.value[0].playIng = true
    }, FEED_TIMES.firstPlaying)
    if (dataList.value.length < 2) return
    timers.set(() => {
      if (k.value !== 0) return
      warmAt(1)
      preloadTimer = timers.replace(preloadTimer, () => rewindAt(1), FEED_TIMES.firstPreloadHold)
    }, FEED_TIMES.firstPreload)
  }

  // -- Switching --------------------------------------------------------------------------------

  function onScroll({ offset, dragging }: { offset: number; dragging: boolean }) {
    isDragging.value = dragging
    lastOffset = offset
    if (dragging) return
    const next = indexAt(offset, screen.wHeight, dataList.value.length)
    if (next !== k.value && dataList.value[next]) switchTo(next)
  }

  function switchTo(next: number) {
    const old = k.value
    const list = dataList.value
    const item = list[next]
    k.value = next
    item.state = 'play'

    const left = list[old]
    if (left) {
      left.state = 'stop'
      left.playIng = false
      left.isplay = true
      left.isShowimage = false
      left.isShowProgressBarTime = false
      pauseAt(old)
    }
    rewindTimer = timers.replace(rewindTimer, () => rewindAt(old), FEED_TIMES.rewindLeft)

    playAt(next)
    coverTimer = timers.replace(coverTimer, () => (item.isplay = false), FEED_TIMES.coverEnd)

    if (screen.platform === 'ios') {
      timers.set(() => {
        if (k.value === next) item.playIng = true
      }, FEED_TIMES.iosPlaying)
    } else {
      item.playIng = true
    }

    const after = next + 1
    timers.set(() => warmAt(after), FEED_TIMES.preloadStart)
    preloadTimer = timers.replace(preloadTimer, () => rewindAt(after), FEED_TIMES.preloadHold)

    setShare(next)
    Object.assign(progress, { percent: 0, currentPosition: 0, changeTime: timeLabel(0), ProgressBarOpacity: PROGRESS_OPACITY.start, dotWidth: 0 })
  }

  // -- Taps and the progress bar ----------------------------------------------------------------

  function resetDrag(video: FeedVideo | undefined) {
    if (video) {
      video.isShowimage = false
      video.isShowProgressBarTime = false
    }
    progress.ProgressBarOpacity = PROGRESS_OPACITY.rest
    progress.dotWidth = 0
  }

  /** A tap on the video: one playing (or resumed) pauses, any other resumes. */
  function tapVideoHover() {
    const video = current.value
    if (!video) return
    resetDrag(video)
    if (video.state === 'play' || video.state === 'continue') {
      video.state = 'pause'
      pauseAt(k.value)
    } else {
      video.state = 'continue'
      playAt(k.value)
    }
  }

  function onTimeUpdate(index: number, { currentTime, duration }: VideoTime) {
    if (index !== k.value) return
    const total = Math.round(duration)
    progress.timeNumber = total
    progress.videoTime = shortTime(total)
    progress.videoTimes = timeLabel(total)
    // While a finger scrubs, the bar and the label follow the finger.
    if (current.value?.isShowProgressBarTime) return
    progress.percent = total > 0 ? Math.min(1, currentTime / total) : 0
    progress.currentPosition = screen.windowWidth * progress.percent
    progress.changeTime = timeLabel(currentTime)
  }

  function scrubStart() {
    const video = current.value
    if (!video) return
    video.isShowimage = true
    video.isShowProgressBarTime = true
    progress.ProgressBarOpacity = PROGRESS_OPACITY.dragging
    progress.dotWidth = DOT_DRAGGING_PX
  }

  function scrubMove(x: number) {
    if (!current.value || !(screen.windowWidth > 0)) return
    const fraction = Math.min(1, Math.max(0, x / screen.windowWidth))
    progress.newTime = fraction * labelSeconds(progress.videoTime)
    progress.currenttimes = Math.floor(progress.newTime)
    progress.changeTime = timeLabel(progress.newTime)
    progress.percent = fraction
    progress.currentPosition = fraction * screen.windowWidth
  }

  /** The finger lifts: the video goes to the last target (that of an earlier drag when this one did not move). */
  function scrubEnd() {
    const video = current.value
    if (!video) return
    playerAt(k.value)?.seek(progress.newTime)
    if (video.state === 'pause') {
      video.state = 'play'
      playAt(k.value)
    }
    resetDrag(video)
  }

  /** The finger left the list: pulled far enough down from the first video, the refresh indicator shows a moment. */
  function onRelease() {
    if (k.value !== 0 || refreshing.value || lastOffset > -PULL_REFRESH_PX) return
    refreshing.value = true
    timers.set(() => (refreshing.value = false), FEED_TIMES.refresh)
  }

  function unmute() {
    muted.value = false
    for (const p of players.values()) p.setMuted(false)
  }

  // -- Likes ------------------------------------------------------------------------------------

  /** The like of the video tapped; its answer lands on that video, wherever the feed has moved since. */
  async function cLike(video: FeedVideo) {
    const key = text(video.id)
    // One like at a time per video: a second tap before the answer would count twice.
    if (liking.has(key)) return
    liking.add(key)
    const likedAtTap = isLiked(video)
    let res
    try {
      res = await http(VIDEO_PATHS.like, { video_id: video.id })
    } catch {
      return
    } finally {
      liking.delete(key)
    }
    if (gone) return
    if (isOkStrict(res)) applyLike(video, likedAtTap)
    else toast(res.mess)
  }

  // -- Comments ---------------------------------------------------------------------------------

  function openComments(video: FeedVideo | undefined = current.value) {
    if (!video) return
    isCommentShow.value = true
    if (commentVideo.value?._id !== video._id) {
      // Another video's comments never show under this one.
      commentList.value = []
      commentTotalCount.value = countOf(video.comment_num)
      parentComment.value = null
      replyName.value = ''
      for (const id of Object.keys(expanded)) delete expanded[id]
    }
    commentVideo.value = video
    void loadComments(video)
  }

  async function loadComments(video: FeedVideo) {
    const ticket = ++commentTicket
    commentLoad.value = 'loading'
    let res
    try {
      res = await http(VIDEO_PATHS.commentList, { video_id: video.id, page: 1 })
    } catch {
      if (ticket === commentTicket && !gone) commentLoad.value = commentList.value.length ? 'done' : 'error'
      return
    }
    if (ticket !== commentTicket || gone) return
    if (isOkStrict(res)) {
      const page = recordOf<VideoCommentPage>(res.data)
      commentList.value = recordRows<CommentRecord>(page?.data)
      commentTotalCount.value = countOf(page?.total)
      commentLoad.value = 'done'
    } else {
      // The panel keeps what it showed; with nothing to show, it offers to read again.
      commentLoad.value = commentList.value.length ? 'done' : 'error'
    }
  }

  function retryComments() {
    if (commentVideo.value) void loadComments(commentVideo.value)
  }

  /** A tap on "回复": the reply goes under the top-level comment, answering the one tapped. */
  function replyComment({ comment, top }: ReplyTarget) {
    parentComment.value = top
    replyName.value = text(comment.nickname)
    commentFocus.value = true
  }

  async function submitComment() {
    // One send per tap: the confirm key and the button cannot send the same comment twice.
    if (sending.value) return
    const video = commentVideo.value ?? current.value
    if (!video) return
    const content = commentValue.value
    if (!content.trim()) {
      toast(lookupText('请输入评论内容'))
      return
    }
    const parent = parentComment.value
    const pid = parent ? parent.id : 0
    sending.value = true
    let res
    try {
      res = await http(VIDEO_PATHS.addComment, { video_id: video.id, content, pid })
    } catch {
      // No answer: the text stays for another try.
      return
    } finally {
      sending.value = false
    }
    if (gone) return
    commentFocus.value = false
    if (!isOkStrict(res)) {
      // Refused: the text stays, so the user can change it and send again.
      toast(res.mess, FEED_TIMES.commentRefusalToast)
      return
    }
    commentValue.value = ''
    video.comment_num = countOf(video.comment_num) + 1
    parentComment.value = null
    replyName.value = ''
    if (commentVideo.value !== video) return
    commentTotalCount.value += 1
    const added = recordOf<CommentRecord>(res.data)
    if (!added) {
      void loadComments(video)
      return
    }
    if (placeComment(commentList.value, pid, added) === 'reply') expanded[text(pid)] = true
  }

  function openShare() {
    isShareShow.value = true
  }

  /** A tap on the dimmed page behind a panel closes both. */
  function closePanels() {
    isCommentShow.value = false
    isShareShow.value = false
    commentFocus.value = false
    parentComment.value = null
    replyName.value = ''
  }

  /** A panel reports whether it shows: one dismissed (its overlay, the back key) closes both. */
  function panelShown(show: boolean) {
    if (!show) closePanels()
  }

  // -- Goods card and avatar --------------------------------------------------------------------

  function openGoods(video: FeedVideo) {
    if (!video.goods) return
    const cur = current.value
    if (cur) {
      cur.state = 'pause'
      pauseAt(k.value)
    }
    void getnav(cardView(video.goods).path)
  }

  function openShop(video: FeedVideo) {
    const shopId = text(video.shop_id)
    if (shopId) void navigateWithQuery(PAGES.shop, { shop_id: shopId })
  }

  // -- The page's life --------------------------------------------------------------------------

  function show() {
    shown = true
    const video = current.value
    if (!video) return
    video.state = 'play'
    // Before its first start the load's own timer starts it.
    if (started) playAt(k.value)
  }

  function hide() {
    const video = current.value
    if (video) {
      video.state = 'pause'
      pauseAt(k.value)
    }
    shown = false
  }

  function unload() {
    if (gone) return
    hide()
    gone = true
    timers.clearAll()
  }

  return {
    // state
    load,
    refusal,
    dataList,
    k,
    current,
    screen,
    pitch,
    cells,
    isDragging,
    progress,
    refreshing,
    muted,
    isCommentShow,
    isShareShow,
    commentList,
    commentTotalCount,
    commentLoad,
    commentFocus,
    commentValue,
    parentComment,
    replyName,
    sending,
    expanded,
    shareTit,
    shareText,
    shareLink,
    group,
    timers,
    // handlers
    open,
    retry: fetchList,
    attachVideo,
    onScroll,
    onRelease,
    tapVideoHover,
    onTimeUpdate,
    scrubStart,
    scrubMove,
    scrubEnd,
    unmute,
    cLike,
    openComments,
    retryComments,
    replyComment,
    submitComment,
    openShare,
    closePanels,
    panelShown,
    openGoods,
    openShop,
    show,
    hide,
    unload,
  }
}

export type ShortVideoFeed = ReturnType<typeof useShortVideoFeed>

export const FEED: InjectionKey<ShortVideoFeed> = Symbol('short-video-feed')
