/*
 * Drives the short-video paths through small wrappers over `post`, then requests the clips from
 * the app directly. Expectations come partly from the `VIDEOS` seeds and partly from literal ids,
 * which ties the tests to the seeded data. Likes and comments written in one test must not carry
 * into the next, since several tests start from the seeded counts.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { VIDEOS } from '../seeds/discovery'

const { post, standIn } = freshStandIn()

/**
 * Passing `fields` replaces the defaults whole, so a caller that does must give `page` and
 * `video_id` itself.
 */
const feed = (fields: Record<string, string | number> = { page: 1, video_id: '' }, who: number | null = 1) => post('api/Video/getPlayVideoList', fields, who)
const like = (videoId: number | string, who: number | null = 1) => post('api/Video/like', { video_id: videoId }, who)
const comments = (videoId: number | string) => post('api/Video/getCommentList', { video_id: videoId, page: 1 }, null)
const addComment = (fields: Record<string, string | number>, who: number | null = 1) => post('api/Video/addComment', fields, who)

type Video = { id: number; _id: string; is_like: number; like_num: number; comment_num: number; video_url: string; goods: { id: number } | null }
/**
 * Asking for the id puts that video first, but the lookup still goes by id: an unknown one would
 * start the feed elsewhere and give undefined here despite the `!`.
 */
const videoIn = async (id: number, who: number | null = 1) => ((await feed({ page: 1, video_id: id }, who)).data.video_list as Video[]).find((v) => v.id === id)!

describe('the feed', () => {
  it('starts at the video asked for and goes round once through every video, each with its clip, goods and counts', async () => {
    const res = await feed({ page: 1, video_id: 105 })
    expect(res.status).toBe(200)
    const list: Video[] = res.data.video_list
    // Video 105 is at index 4, so the expected order is index 4 to the end, then indexes 0 to 3.
    expect(list.map((v) => v.id)).toEqual([...VIDEOS.slice(4), ...VIDEOS.slice(0, 4)].map((v) => v.id))
    expect(list[0]).toMatchObject({ _id: 'video-105', goods: { id: VIDEOS[4].goods_id } })
    expect(list[0].video_url).toMatch(/\/uploads\/short-video\/short-video-[abc]\.mp4$/)
    // The counts match the discovery list's at start.
    for (const v of list) expect(v.comment_num).toBe(VIDEOS.find((s) => s.id === v.id)!.comment_num)
  })

  it.each([[''], ['999'], ['abc']])('starts at the first video when asked for %j', async (id) => {
    // An empty, unknown or non-numeric id matches no video, and the feed falls back to index 0.
    expect((await feed({ page: 1, video_id: id })).data.video_list[0].id).toBe(101)
  })

  it('has no second page', async () => {
    // Page 1 already holds the full round, so a further page must be empty and not repeat it.
    expect((await feed({ page: 2, video_id: '' })).data.video_list).toEqual([])
  })
})

describe('likes', () => {
  it('toggles the caller\'s like and counts it once', async () => {
    const before = await videoIn(102)
    // The test needs a video that user 1 has not liked in the seeds; otherwise the first call
    // would remove a like.
    expect(before.is_like).toBe(0)
    expect((await like(102)).mess).toBe('点赞成功')
    expect(await videoIn(102)).toMatchObject({ is_like: 1, like_num: before.like_num + 1 })
    // Another account sees the count, not the like.
    expect(await videoIn(102, 4)).toMatchObject({ is_like: 0, like_num: before.like_num + 1 })
    expect((await like(102)).mess).toBe('已取消点赞')
    expect(await videoIn(102)).toMatchObject({ is_like: 0, like_num: before.like_num })
  })

  it('starts from the seeded likes, which the seeded count already holds', async () => {
    const seeded = await videoIn(103)
    expect(seeded).toMatchObject({ is_like: 1, like_num: VIDEOS[2].like_num })
    await like(103)
    // Removing a seeded like lowers the seeded count by one. Had the server added the seeded likes
    // on top of `like_num`, the check before the toggle would already fail.
    expect((await videoIn(103)).like_num).toBe(VIDEOS[2].like_num - 1)
  })

  it.each([
    ['a guest', 102, null, 401],
    ['an unknown video', 999, 1, 404],
  ])('refuses %s', async (_name, id, who, status) => {
    expect((await like(id, who)).status).toBe(status)
  })
})

describe('comments', () => {
  it('lists the top-level comments newest first with their replies, and counts replies in the total', async () => {
    const res = await comments(104)
    // Two top-level comments and one reply make 3, while the list itself has 2 rows.
    expect(res.data.total).toBe(3)
    const rows = res.data.data as Array<{ pid: number; child: { data: Array<{ pid: number; is_shop: number }> } }>
    expect(rows).toHaveLength(2)
    expect(rows.every((r) => r.pid === 0)).toBe(true)
    const replied = rows.find((r) => r.child.data.length)!
    expect(replied.child.data[0]).toMatchObject({ is_shop: 1 })
  })

  it('adds a comment and a reply under a top-level comment, answering each with the pid sent', async () => {
    const top = await addComment({ video_id: 101, content: '  第一条评论  ', pid: 0 })
    expect(top).toMatchObject({ status: 200, data: { pid: 0, content: '第一条评论', nickname: '王小明', child: { data: [] } } })
    const reply = await addComment({ video_id: 101, content: '回复一下', pid: top.data.id })
    expect(reply.data).toMatchObject({ pid: top.data.id })
    const res = await comments(101)
    // Video 101 has no seeded comments, so the comment and its reply are the whole total.
    expect(res.data.total).toBe(2)
    expect(res.data.data[0].child.data[0]).toMatchObject({ id: reply.data.id, content: '回复一下' })
    expect((await videoIn(101)).comment_num).toBe(2)
  })

  it('marks a comment by the video\'s own shop', async () => {
    // The shop account (user 2) runs shop 1; video 101 is shop 1's.
    expect((await addComment({ video_id: 101, content: '欢迎光临', pid: 0 }, 2)).data.is_shop).toBe(1)
    // The shop role alone is not enough: video 102 belongs to another shop, so the same account is
    // an ordinary commenter there.
    expect((await addComment({ video_id: 102, content: '路过', pid: 0 }, 2)).data.is_shop).toBe(0)
  })

  // Each row breaks one rule. Spaces trim to nothing, 201 characters are one past the limit, 5001
  // is a comment under a different video, and 5003 is itself a reply, which cannot be answered.
  it.each<[string, Record<string, string | number>, number | null, number | string]>([
    ['from a guest', { video_id: 101, content: 'x', pid: 0 }, null, 401],
    ['an empty one', { video_id: 101, content: '   ', pid: 0 }, 1, 400],
    ['one too long', { video_id: 101, content: '酒'.repeat(201), pid: 0 }, 1, 400],
    ['on an unknown video', { video_id: 999, content: 'x', pid: 0 }, 1, 404],
    ['a reply to a comment of another video', { video_id: 101, content: 'x', pid: 5001 }, 1, 404],
    ['a reply to a reply', { video_id: 103, content: 'x', pid: 5003 }, 1, 404],
  ])('refuses %s', async (_name, fields, who, status) => {
    expect((await addComment(fields, who)).status).toBe(status)
  })

  it('keeps a comment as the text it was', async () => {
    const res = await addComment({ video_id: 101, content: '<img src=x onerror=alert(1)>', pid: 0 })
    // The text is neither stripped nor escaped on the way in or out.
    expect(res.data.content).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('the sample clips', () => {
  it('serves each clip the feed names as MP4, and nothing else under its folder', async () => {
    const clip = new URL((await videoIn(101)).video_url).pathname
    const res = await standIn().app.request(clip)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('video/mp4')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(10_000)
    // A video element asks for byte ranges as it plays and when it seeks.
    const part = await standIn().app.request(clip, { headers: { Range: 'bytes=1000-1999' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('Content-Range')).toMatch(/^bytes 1000-1999\/\d+$/)
    // Both ends of a byte range are included, so 1000 to 1999 is 1000 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(1000)
    expect((await standIn().app.request('/uploads/short-video/room.flv')).status).toBe(404)
    // The encoded slash keeps the name in one path segment, and it equals none of the clip names.
    expect((await standIn().app.request('/uploads/short-video/..%2Fmedia%2Froom.flv')).status).toBe(404)
  })
})
