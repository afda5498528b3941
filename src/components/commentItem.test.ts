/*
 * Mounts the comment item with small hand-built records and checks what it draws, what it emits
 * and how it follows its record. One builder makes a top comment and another its replies, which
 * sit in `child.data`. The tests then read the rendered contents, the expand line and the reply
 * buttons. `repliesOf`, which picks the usable replies out of a record, is also called directly
 * with malformed data.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { CommentRecord } from '@/api/types/comments'
import CommentItem, { repliesOf, type ReplyTarget } from './commentItem.vue'

/**
 * `extra` is spread last, so a test can override any default. The `pid` of 1 matches the id that
 * `top` gives its record.
 */
const reply = (id: number, content: string, extra: Partial<CommentRecord> = {}): CommentRecord => ({ id, pid: 1, content, nickname: `r${id}`, addtime: '03-02', ...extra })
const top = (replies: CommentRecord[] = []): CommentRecord => ({
  id: 1,
  pid: 0,
  content: '好喝',
  nickname: '王小明',
  avatar: 'http://x/a.svg',
  addtime: '2025-03-01',
  child: { data: replies },
})

/**
 * Texts come in document order: the top comment's own content is at index 0 and the replies follow
 * it.
 */
const contents = (w: ReturnType<typeof mount>) => w.findAll('.comment-item__content').map((c) => c.text())

describe('commentItem', () => {
  it('draws an empty item for an empty or missing record, without failing', () => {
    // Covers both a prop that is not passed at all and a record without a single field.
    for (const props of [{}, { commentItem: {} }]) {
      const w = mount(CommentItem, { props })
      expect(w.find('article').exists()).toBe(true)
      expect(w.text()).toBe('')
      expect(w.find('.comment-item__reply').exists()).toBe(false)
    }
  })

  it('shows names and contents as text, never as markup', () => {
    const w = mount(CommentItem, { props: { commentItem: { ...top([reply(2, '<img src=x onerror=alert(1)>')]), nickname: '<b>甲</b>', content: '<script>x</script>' } } })
    expect(w.find('.comment-item__name').text()).toBe('<b>甲</b>')
    expect(contents(w)).toEqual(['<script>x</script>', '<img src=x onerror=alert(1)>'])
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('script').exists()).toBe(false)
    // Narrowed to the injected address inside the replies, so a picture with another address does
    // not trip the check.
    expect(w.find('.comment-item__replies img[src="x"]').exists()).toBe(false)
  })

  it('opens and closes the replies from the expand line', async () => {
    const w = mount(CommentItem, { props: { commentItem: top([reply(2, 'a'), reply(3, 'b')]) } })
    const expand = w.find('.comment-item__expand')
    expect(expand.text()).toBe('展开2条回复')
    expect(expand.attributes('aria-expanded')).toBe('false')
    await expand.trigger('click')
    expect(expand.text()).toBe('收起')
    expect(w.find('.comment-item__replies').classes()).toContain('comment-item__replies--open')
    await expand.trigger('click')
    expect(expand.text()).toBe('展开2条回复')
  })

  it('lets the page hold the open state', async () => {
    // Plays the page's half of `v-model:expanded`: the emitted value is written back into the
    // prop. The callback may name `w` because it runs only on a later click, when the mount has
    // already returned.
    const w = mount(CommentItem, { props: { commentItem: top([reply(2, 'a')]), expanded: true, 'onUpdate:expanded': (v: boolean) => w.setProps({ expanded: v }) } })
    expect(w.find('.comment-item__expand').text()).toBe('收起')
    await w.find('.comment-item__expand').trigger('click')
    expect(w.emitted('update:expanded')).toEqual([[false]])
  })

  it('a reply the page puts first in child.data shows first at once', async () => {
    // The record must be reactive: the `unshift` below goes through its proxy, and that is what
    // makes the mounted item draw again without a new prop.
    const record = reactive(top([reply(2, 'older')]))
    const w = mount(defineComponent({ setup: () => () => h(CommentItem, { commentItem: record }) }))
    record.child!.data!.unshift(reply(3, 'newest'))
    await nextTick()
    // `slice(1)` drops the top comment's own content and leaves the replies.
    expect(contents(w).slice(1)).toEqual(['newest', 'older'])
    expect(w.find('.comment-item__expand').text()).toBe('展开2条回复')
  })

  it('hands the page the comment tapped and the comment it stands under', async () => {
    const record = top([reply(2, 'a')])
    const w = mount(CommentItem, { props: { commentItem: record, expanded: true } })
    const buttons = w.findAll('.comment-item__reply')
    expect(buttons.map((b) => b.text())).toEqual(['回复', '回复'])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    const targets = w.emitted('reply') as Array<[ReplyTarget]>
    // The first button belongs to the top comment, which is its own `top`, hence [1, 1]; the
    // second belongs to reply 2 under comment 1, hence [2, 1].
    expect(targets.map(([t]) => [t.comment.id, t.top.id])).toEqual([
      [1, 1],
      [2, 1],
    ])
  })

  it('leaves the reply action out where the page has none, and marks the shop\'s own replies', () => {
    const w = mount(CommentItem, { props: { commentItem: top([reply(2, '谢谢', { is_shop: 1 }), reply(3, '同感', { is_shop: 0 })]), replyable: false } })
    expect(w.find('.comment-item__reply').exists()).toBe(false)
    expect(w.findAll('.comment-item__merchant').map((m) => m.text())).toEqual(['商家'])
  })

  it('counts only records among the replies', () => {
    // The cast lets broken entries past the type check. Null, a text and an array are dropped, so
    // of four entries only id 2 remains; the array matters because `typeof` calls it an object
    // too.
    expect(repliesOf({ child: { data: [reply(2, 'a'), null, 'x', [1]] as unknown as CommentRecord[] } }).map((r) => r.id)).toEqual([2])
    expect(repliesOf({ child: null })).toEqual([])
    expect(repliesOf(null)).toEqual([])
  })
})
