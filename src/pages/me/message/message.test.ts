/*
 * Opens the message centre with a stubbed contact service and checks its tiles, unread badges and
 * contact list. The tiles and badges come from the role and counters committed to the store, the
 * contacts from the service. Reload tests count the service calls, starting with the one made on
 * opening, so an extra or missing request changes the total. Pages are unloaded after each test so
 * that none keeps listening on the shared event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({ person: vi.fn() }))
vi.mock('@/services/personalApi', () => ({ personalApi: h }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import type { UnreadCounters } from '@/store'
import { eventBus } from '@/utils/eventBus'
import message from './message.vue'

/**
 * Contact 2 has no picture, which makes its row fall back to the default head image.
 */
const contact = (id: number, lastMessage: string) => ({
  userIdTwo: id,
  userTwoNickName: '用户' + id,
  userIdTwoImage: id === 2 ? '' : 'a' + id + '.png',
  updateTime: '2026-12-01 10:00:00',
  lastMessage,
})
const ok = (data: unknown) => ({ code: 0, msg: '', data })

const mounted: ReturnType<typeof mountPage>[] = []
function open() {
  const m = mountPage(message, { route: '/pages/me/message/message' })
  mounted.push(m)
  return m
}

beforeEach(() => {
  h.person
    .mockReset()
    .mockResolvedValue(
      ok([contact(1, '一二三四五六七八九十一二三四五'), contact(2, '一二三四五六七八九十一二三四五六')]),
    )
  navigationDouble.reset()
  resetStoreForTests()
  store.commit('setDetail', { userId: 7, nickName: '小林', roleId: 1 })
})
afterEach(() => {
  for (const m of mounted.splice(0)) {
    m.fire('unload')
    m.wrapper.unmount()
  }
})

describe('message centre', () => {
  // Favourites and likes share one badge, so 2 and 3 show 5. A counter of 0 and missing counters
  // show no badge, and role 1 gets no question tile.
  it.each([
    [1, null, ['评论', '收藏和赞', '新增关注'], []],
    [2, { favoritesCount: 2, likeCount: 3 }, ['评论', '收藏和赞', '新增关注', '向我提问'], ['5']],
    [
      3,
      { replyCount: 1, inviteCount: 4, favoritesCount: 0, likeCount: 0 },
      ['评论', '收藏和赞', '新增关注', '向我提问'],
      ['1', '4'],
    ],
  ] as [number, UnreadCounters | null, string[], string[]][])(
    'roleId %s with counters %j: tiles and badges',
    async (roleId, unread, tiles, badges) => {
      store.commit('setDetail', { userId: 7, nickName: '小林', roleId })
      store.commit('setunread', unread)
      const { wrapper } = open()
      await flushPromises()
      // A badge sits inside its tile, so its digits are removed before the tile names are
      // compared.
      expect(wrapper.findAll('[data-test=tile]').map((t) => t.text().replace(/\d/g, ''))).toEqual(tiles)
      expect(wrapper.findAll('[data-test=badge]').map((b) => b.text())).toEqual(badges)
    },
  )

  it('lists contacts with the 15-unit cut and opens a chat with the whole record', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(h.person).toHaveBeenCalledWith({ pageNumb: 1, pageSize: 800 })
    const rows = wrapper.findAll('[data-test=contact]')
    expect(rows.map((r) => r.find('[data-test=last]').text())).toEqual([
      '一二三四五六七八九十一二三四五',
      '一二三四五六七八九十一二三四五...',
    ])
    expect(rows[1].find('img').attributes('src')).toBe('/static/img/nohead.png')
    await rows[0].trigger('click')
    const url = navigationDouble.calls[0].url ?? ''
    expect(url.startsWith('/pages/me/chat/chat?userIdTo=')).toBe(true)
    // Only the first `=` separates the name from the value, so the remaining parts are joined
    // again before decoding. The chat page receives the contact as encoded JSON.
    expect(JSON.parse(decodeURIComponent(url.split('=').slice(1).join('=')))).toEqual(
      contact(1, '一二三四五六七八九十一二三四五'),
    )
  })

  it('reloads on show and on each private message; a bottom reach empties first; closed, it asks nothing', async () => {
    const { wrapper, fire } = open()
    await flushPromises()
    let answer!: (v: unknown) => void
    // Holding the answer open makes the moment visible in which the list is already empty and the
    // new contacts have not arrived.
    h.person.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('[data-test=contact]')).toHaveLength(0)
    answer(ok([contact(3, '新消息')]))
    await flushPromises()
    expect(wrapper.findAll('[data-test=contact]')).toHaveLength(1)
    eventBus.emit('letterMsg', { msgType: 5, recUserId: 7 })
    fire('hide')
    fire('show')
    await flushPromises()
    // Opening, the bottom reach, the private message and the second show make one request each,
    // four in total. After the unload another message must leave it at four.
    expect(h.person).toHaveBeenCalledTimes(4)
    fire('unload')
    eventBus.emit('letterMsg', { msgType: 5, recUserId: 7 })
    expect(h.person).toHaveBeenCalledTimes(4)
  })

  it('a refused answer changes nothing', async () => {
    const { wrapper } = open()
    await flushPromises()
    // Queued after the first load, so the refusal meets only the reload, and the two contacts
    // already shown have to survive it.
    h.person.mockResolvedValueOnce({ code: 500, msg: '服务器错误', data: null })
    eventBus.emit('letterMsg', {})
    await flushPromises()
    expect(wrapper.findAll('[data-test=contact]')).toHaveLength(2)
  })
})
