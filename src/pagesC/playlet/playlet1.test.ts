/*
 * Checks the built-in sample drama and its player without mounting a page. The player's moves go
 * to a hand-made pager handle that records where it is sent, while the greeting is read from the
 * mocked toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/shell/feedback'
import { effects } from '@/testing/effects'
import { SAMPLE_EPISODES, sampleDrama, useSamplePlayer } from './playlet1'

vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

describe('the sample player', () => {
  beforeEach(() => {
    effects.length = 0
  })

  it('holds a drama of twenty free episodes, "第01集" to "第20集", that reports no watching', () => {
    const { info, list } = sampleDrama()
    expect(list).toHaveLength(SAMPLE_EPISODES)
    expect([list[0].title, list[9].title, list[19].title]).toEqual(['第01集', '第10集', '第20集'])
    expect(list.every((e) => e.price === 0 && e.src.endsWith('.mp4'))).toBe(true)
    expect(info).toMatchObject({ name: '示例短剧', length: 20 })
    expect(info.all).toBeUndefined()
    expect(info.pic).toMatch(/^data:image\/svg\+xml,/)
  })

  it('greets when ready and moves by the same rule as the drama player, a pick without a glide', () => {
    const player = useSamplePlayer()
    const moves: string[] = []
    player.pager.value = { scrollToCell: (i, o) => moves.push(`${i}${o?.animated === false ? ' jump' : ''}`) }
    player.ready()
    expect(vi.mocked(toast).mock.calls.at(-1)).toEqual(['playlet 页面1', 1000])
    // The finger goes from 600 to 549, a travel of -51, just past the threshold, so cell 1 is
    // next. The end of cell 1 leads to 2, and the pick jumps to 12.
    player.touchStart(600)
    player.swipe({ y: 549, tap: false })
    player.ended(1)
    player.pick(12)
    expect(moves).toEqual(['1', '2', '12 jump'])
  })
})
