import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'

const { op } = freshStandIn()

describe('older pages of a conversation', () => {
  it('page 2 follows the newest ten, newest first, naming the caller by the key it sent and the peer by id', async () => {
    const first = await op('getChatMsglist', { page: 1, toid: 3 })
    // The peer id is sent as text here and as a number above; both must select the same
    // conversation.
    const second = await op('getChatMsglist', { page: 2, toid: '3' })
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(5)
    const times = [...first.data, ...second.data].map((m: { create_time: number }) => m.create_time)
    // Sorting a copy matters: `sort` works in place, so sorting `times` itself would compare the
    // array with its own sorted self.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(second.data.at(-1)).toMatchObject({ fromid: 'demo-token-1', toid: 3, message: '你好，在吗？', message_type: 'text' })
    // With fifteen messages, page 3 starts past the end and gives an empty list, not a refusal.
    expect((await op('getChatMsglist', { page: 3, toid: 3 })).data).toEqual([])
  })

  it('answers seeded pictures and cards with full URLs of the server', async () => {
    const rows = (await op('getChatMsglist', { page: 1, toid: 2 })).data as Array<{ message: string; message_type: string }>
    const picture = rows.find((m) => m.message_type === 'img')!
    expect(picture.message).toMatch(/^img\[http:\/\/localhost\/uploads\/pic\/cellar-2019\.svg\]$/)
    // Removes the leading `goods[` and the final `]`, leaving the bare JSON of the card.
    const card = JSON.parse(rows.find((m) => m.message_type === 'goods')!.message.replace(/^goods\[|\]$/g, ''))
    expect(card).toEqual({ goodsId: 1, goodsName: '拉菲传奇波尔多红葡萄酒', goodsThumb: 'http://localhost/uploads/pic/goods-1.svg', shopPrice: '168.00' })
  })

  it.each([
    ['a guest', { page: 1, toid: 3 }, null, 401],
    ['an unknown peer', { page: 1, toid: 999 }, 1, 400],
    ['a peer that is no id', { page: 1, toid: '3 OR 1=1' }, 1, 400],
  ] as const)('refuses %s', async (_case, fields, who, status) => {
    expect((await op('getChatMsglist', fields, who)).status).toBe(status)
  })

  it('the other party sees the same messages under its own key', async () => {
    const rows = (await op('getChatMsglist', { page: 1, toid: 1 }, 3)).data
    expect(rows[0]).toMatchObject({ fromid: 'demo-token-3', toid: 1 })
    // Searching the whole serialised answer catches the other party's key in any field, not just
    // in `fromid`.
    expect(JSON.stringify(rows)).not.toContain('demo-token-1')
  })
})

describe('notices', () => {
  it('come ten to a page, newest first, with full cover URLs; a later page holds the rest', async () => {
    const first = await op('getnotificationList', { page: 1, size: 10, type: 0 })
    const second = await op('getnotificationList', { page: 2, size: 10, type: 0 })
    expect(first.data.total).toBe(13)
    expect(first.data.data).toHaveLength(10)
    expect(second.data.data).toHaveLength(3)
    expect(first.data.data[0]).toMatchObject({ title: '双十一品鉴季正式开启', is_read: 0 })
    expect(first.data.data[0].cover).toMatch(/^http:\/\/localhost\/uploads\/pic\/banner-/)
    expect((await op('getnotificationList', { page: 1, size: 10, type: 1 })).data.data).toEqual([])
  })

  it('opening one gives its rich text and marks it read for that user only', async () => {
    // Takes the second notice, so the first stays unread for the list test above.
    const id = (await op('getnotificationList', { page: 1, size: 10, type: 0 })).data.data[1].id
    const info = await op('getNotificationInfo', { id })
    expect(info.data).toMatchObject({ title: '物流时效调整通知' })
    expect(info.data.content).toContain('<p>')
    const readBy = async (who: number) =>
      (await op('getnotificationList', { page: 1, size: 10, type: 0 }, who)).data.data.find((n: { id: number }) => n.id === id).is_read
    expect(await readBy(1)).toBe(1)
    expect(await readBy(2)).toBe(0)
  })

  it('an unknown notice is refused', async () => {
    // An id that is not all digits gets the same 404 as a number no notice has.
    expect(await op('getNotificationInfo', { id: 'x' })).toMatchObject({ status: 404, mess: '消息不存在' })
  })
})
