/*
 * Exercises the private-message chat in two layers: the plain functions that parse messages, read
 * the partner and pick live additions, then the mounted page with its service, upload, toast,
 * vibration and picture calls mocked. The page tests open the page and flush promises, so that the
 * history answer has landed before they act. The mocks and their recording arrays sit in one
 * object shared by the tests, and the store and event bus are shared too, hence the resetting
 * before and the unloading after each page test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories run before the module body does, so what they use must already exist; a plain
 * const here would still be uninitialised when a factory read it.
 */
const h = vi.hoisted(() => ({
  getMessage: vi.fn(),
  sendToUser: vi.fn(),
  vibrateLong: vi.fn(),
  toasts: [] as { title: string }[],
  previews: [] as { urls: string[]; current?: string | number; indicator?: boolean }[],
  upload: vi.fn(),
  choose: vi.fn(),
}))
vi.mock('@/utils/upload', () => ({ uploadToStorage: h.upload }))
vi.mock('@/services/personalApi', () => ({
  personalApi: { getMessage: h.getMessage, sendToUser: h.sendToUser },
}))
vi.mock('@/platform/system', () => ({ vibrateLong: h.vibrateLong }))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
vi.mock('@/platform/media', () => ({
  chooseImage: h.choose,
  previewImage: (o: (typeof h.previews)[number]) => void h.previews.push(o),
}))

import { mountPage } from '@/platform/testing.testkit'
import type { ChatMessage, ChatMessageRecord } from '@/services/types'
import { resetStoreForTests, store } from '@/store'
import { eventBus } from '@/utils/eventBus'
import chat from './chat.vue'
import { liveAdditions, parseMessage, partnerOf } from './messages'

const ME = 7
const PARTNER = 9
/**
 * The id also makes the default text, so msg(5, PARTNER) reads 'm5' on the page. contentInfo is
 * JSON text, as parseMessage has to decode it, and a nonzero type makes a picture message.
 */
const msg = (id: number, from: number, info = 'm' + id, type = 0): ChatMessageRecord => ({
  id,
  sendUserId: from,
  sendUserImage: '',
  type,
  contentInfo: JSON.stringify({ msgContentType: type ? 'MSG_TYPE_IMAGE' : 'MSG_TYPE_TXT', info }),
})
const shown = (...list: ChatMessageRecord[]) => list.map((m) => parseMessage(m)!)
/**
 * Code 0 is what the chat takes as success; with another code, history yields no messages and a
 * send shows msg as a toast.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })

describe('live additions', () => {
  // A message echoed after sending carries no id, so it can take part neither in the duplicate
  // check nor in finding the newest id shown.
  const echo: ChatMessage = {
    sendUserId: ME,
    type: 0,
    contentInfo: { msgContentType: 'MSG_TYPE_TXT', info: 'hi' },
  }
  // Each row holds a name, the messages shown, a fresh newest page and the ids to be added. In the
  // echo row the newest known id is still 1, so partner message 3 passes while message 2 is
  // dropped for its sender. With nothing shown the newest counts as -Infinity, and both 4 and 6
  // pass.
  it.each([
    [
      'two quick partner messages',
      shown(msg(1, PARTNER)),
      [msg(1, PARTNER), msg(2, PARTNER), msg(3, PARTNER)],
      [2, 3],
    ],
    ['own message last', shown(msg(1, PARTNER)), [msg(1, PARTNER), msg(2, PARTNER), msg(3, ME)], [2]],
    ['the same frame twice', shown(msg(1, PARTNER), msg(2, PARTNER)), [msg(1, PARTNER), msg(2, PARTNER)], []],
    ['nothing new from the partner', shown(msg(1, PARTNER)), [msg(1, PARTNER), msg(2, ME)], []],
    [
      'after a local echo',
      [...shown(msg(1, PARTNER)), echo],
      [msg(1, PARTNER), msg(2, ME), msg(3, PARTNER)],
      [3],
    ],
    ['an empty chat', [], [msg(4, PARTNER), msg(5, ME), msg(6, PARTNER)], [4, 6]],
  ])('%s', (_, list, fresh, added) => {
    // The partner id goes in as text while the messages carry a number; both are compared as
    // strings, so 9 matches '9'.
    expect(liveAdditions(list, shown(...fresh), String(PARTNER)).map((m) => m.id)).toEqual(added)
  })
})

describe('reading messages and the query', () => {
  // '5' and 'null' are valid JSON, so they get past the parse and fail the object check instead.
  it.each([
    ['not JSON', '{oops'],
    ['no content type', JSON.stringify({ info: 'x' })],
    ['a number', '5'],
    ['null', 'null'],
    ['info not text', JSON.stringify({ msgContentType: 'MSG_TYPE_TXT', info: { a: 1 } })],
  ])('skips a message whose content is %s', (_, contentInfo) => {
    expect(parseMessage({ ...msg(1, PARTNER), contentInfo })).toBeNull()
  })

  // '[]' passes as an object and fails for want of userIdTwo; '1; drop' fails because the id must
  // be digits from end to end.
  it.each([undefined, '', 'not json', '[]', '{"userIdTwo":"1; drop"}', '{"userTwoNickName":"x"}', 'null'])(
    'a query naming nobody (%s) gives no partner',
    (q) => expect(partnerOf(q)).toBeNull(),
  )
  it('reads the partner from a contact record', () => {
    expect(partnerOf(JSON.stringify({ userIdTwo: 9, userTwoNickName: '王医生', lastMessage: 'x' }))).toEqual({
      id: '9',
      nickName: '王医生',
    })
  })
})

describe('the chat page', () => {
  // Holds the opened pages for afterEach: one left alive would keep listening on the shared event
  // bus and react to frames emitted by a later test.
  const mounted: ReturnType<typeof mountPage>[] = []
  const open = (
    query: Record<string, string> = {
      userIdTo: JSON.stringify({ userIdTwo: PARTNER, userTwoNickName: '王医生' }),
    },
  ) => {
    const m = mountPage(chat, { query, route: '/pages/me/chat/chat', global: { stubs: { teleport: true } } })
    mounted.push(m)
    return m
  }
  const texts = (w: ReturnType<typeof open>['wrapper']) =>
    w.findAll('[data-test=message]').map((r) => r.text())

  beforeEach(() => {
    // mockReset also drops the answers an earlier test set, so the default history of messages 5
    // to 7 has to be given again here.
    h.getMessage.mockReset().mockResolvedValue(ok([msg(5, PARTNER), msg(6, ME), msg(7, PARTNER, '<b>x</b>')]))
    h.sendToUser.mockReset().mockResolvedValue(ok(null))
    h.vibrateLong.mockReset()
    h.toasts.length = 0
    h.previews.length = 0
    resetStoreForTests()
    // The userId in the store decides which messages count as own and which letterMsg frames
    // concern this user.
    store.commit('setDetail', { userId: ME, nickName: '小林', roleId: 1, headPortrait: 'me.png' })
    Element.prototype.scrollIntoView = vi.fn()
  })
  afterEach(() => {
    // splice(0) empties the list as it hands over the pages, so none is unloaded twice. The unload
    // event must be fired by hand, as that is where the chat takes its letterMsg listener off the
    // bus.
    for (const m of mounted.splice(0)) {
      m.fire('unload')
      m.wrapper.unmount()
    }
  })

  it('opens on the newest messages, markup shown as text, own ones marked', async () => {
    const { wrapper } = open()
    await flushPromises()
    // The empty id asks for the newest page; requests for older messages pass the id of the top
    // message instead.
    expect(h.getMessage).toHaveBeenCalledWith({ id: '', pageSize: 1000, userIdTo: '9' })
    expect(texts(wrapper)).toEqual(['m5', 'm6', '<b>x</b>'])
    expect(wrapper.findAll('[data-test=message]').map((r) => r.attributes('data-mine'))).toEqual([
      '0',
      '1',
      '0',
    ])
  })

  it('a bad query leaves an empty chat and sends nothing', async () => {
    // Broken JSON leaves userIdTo empty, so no history is requested and sendText returns before it
    // reaches the service.
    const { wrapper } = open({ userIdTo: '{broken' })
    await flushPromises()
    await wrapper.find('[data-test=input]').setValue('你好')
    await wrapper.find('[data-test=send]').trigger('click')
    await flushPromises()
    expect(h.getMessage).not.toHaveBeenCalled()
    expect(h.sendToUser).not.toHaveBeenCalled()
    expect(texts(wrapper)).toEqual([])
  })

  it('vibrates on a frame for the own id (as text), adds the partner messages; another recipient does nothing', async () => {
    const { wrapper } = open()
    await flushPromises()
    // This page overlaps the rows shown: 6 and 7 are already there and 9 is the user's own, which
    // leaves 8 to add.
    h.getMessage.mockResolvedValue(ok([msg(6, ME), msg(7, PARTNER), msg(8, PARTNER), msg(9, ME)]))
    eventBus.emit('letterMsg', { msgType: 5, recUserId: 12 })
    await flushPromises()
    expect(h.vibrateLong).not.toHaveBeenCalled()
    // Both frames ask for the newest page before either answer lands. The second answer is
    // compared with a list that already holds 8, so the message appears once although each frame
    // vibrates.
    eventBus.emit('letterMsg', { msgType: 5, recUserId: String(ME) })
    eventBus.emit('letterMsg', { msgType: 5, recUserId: ME })
    await flushPromises()
    expect(h.vibrateLong).toHaveBeenCalledTimes(2)
    expect(texts(wrapper)).toEqual(['m5', 'm6', '<b>x</b>', 'm8'])
  })

  it('sends a text of blanks, echoes it and empties the box; a refusal keeps the text and shows the msg', async () => {
    const { wrapper } = open()
    await flushPromises()
    // sendText refuses the empty string but does not trim, so two blanks go out unchanged.
    await wrapper.find('[data-test=input]').setValue('  ')
    await wrapper.find('[data-test=send]').trigger('click')
    await wrapper.find('[data-test=send]').trigger('click') // ignored while the first runs
    await flushPromises()
    expect(h.sendToUser.mock.calls).toEqual([
      [{ msgContentType: 'MSG_TYPE_TXT', info: '  ', recUserId: '9' }],
    ])
    expect((wrapper.find('[data-test=input]').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.findAll('[data-test=message]').at(-1)!.attributes('data-mine')).toBe('1')

    // A refusal is a resolved answer with a nonzero code, so send shows its msg; a rejected call
    // would return false with no toast from the chat.
    h.sendToUser.mockResolvedValueOnce({ code: 8024, msg: '对方无法接收你的私信', data: null })
    await wrapper.find('[data-test=input]').setValue('在吗')
    await wrapper.find('[data-test=send]').trigger('click')
    await flushPromises()
    expect(h.toasts.map((t) => t.title)).toEqual(['对方无法接收你的私信'])
    expect((wrapper.find('[data-test=input]').element as HTMLTextAreaElement).value).toBe('在吗')
    // Three rows from the history plus the echo of the first send; the refused text adds none.
    expect(wrapper.findAll('[data-test=message]')).toHaveLength(4)
  })

  it('loads older messages one request at a time, above the former top; none above an echo', async () => {
    const { wrapper } = open()
    await flushPromises()
    let answer!: (v: unknown) => void
    // Keeps the request pending so that the second scroll arrives while isHistoryLoading is set.
    // The executor runs as soon as getMessage is called, so answer is assigned before it is used
    // below.
    h.getMessage.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const list = wrapper.find('[data-test=list]')
    const scrollTo = vi.fn()
    list.element.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    list.element.scrollTop = 30
    await list.trigger('scroll')
    await list.trigger('scroll')
    // One call opened the chat and one came from the first scroll.
    expect(h.getMessage).toHaveBeenCalledTimes(2)
    expect(h.getMessage).toHaveBeenLastCalledWith({ id: 5, pageSize: 1000, userIdTo: '9' })
    answer(ok([msg(3, PARTNER), msg(4, ME)]))
    await flushPromises()
    expect(texts(wrapper).slice(0, 3)).toEqual(['m3', 'm4', 'm5'])
    // Brought into view by scrolling the list alone: scrolling the page box would lift the input bar.
    expect(scrollTo).toHaveBeenCalled()
    expect(Element.prototype.scrollIntoView).not.toHaveBeenCalled()

    // An echo at the top (a new conversation) asks for nothing more.
    h.getMessage.mockReset().mockResolvedValue(ok([]))
    const fresh = open()
    await flushPromises()
    await fresh.wrapper.find('[data-test=input]').setValue('第一句')
    await fresh.wrapper.find('[data-test=send]').trigger('click')
    await flushPromises()
    const top = fresh.wrapper.find('[data-test=list]')
    top.element.scrollTop = 0
    await top.trigger('scroll')
    // Counting restarted at mockReset, so this one call is the opening request; the echo on top
    // has no id to serve as a cursor.
    expect(h.getMessage).toHaveBeenCalledTimes(1)
  })

  it('previews every picture shown, from the tapped one', async () => {
    h.getMessage.mockResolvedValue(ok([1, 2, 3, 4, 5].map((i) => msg(i, i % 2 ? PARTNER : ME, 'p' + i, 1))))
    const { wrapper } = open()
    await flushPromises()
    await wrapper.findAll('[data-test=picture]')[2].trigger('click')
    expect(h.previews).toHaveLength(1)
    expect(h.previews[0].urls.map((u) => u.split('/').pop())).toEqual(['p1', 'p2', 'p3', 'p4', 'p5'])
    // current is an index into urls, not into the message list; the two agree here because every
    // message is a picture.
    expect(h.previews[0].current).toBe(2)
    expect(h.previews[0].indicator).toBe(false)
  })

  it('says the limit while typing and takes no more than the service does', async () => {
    const { wrapper } = open()
    await flushPromises()
    const input = wrapper.find('[data-test=input]')
    const box = input.element as HTMLTextAreaElement
    // One character short of CHAT_TEXT_COUNT_FROM, which is 1000 - 100 = 900.
    await input.setValue('字'.repeat(899))
    expect(wrapper.find('[data-test=count]').exists()).toBe(false)
    await input.setValue('字'.repeat(950))
    expect(wrapper.find('[data-test=count]').text()).toBe('950/1000')

    // A paste over the limit is cut to 1000 characters; a picture character counts once.
    await input.setValue('😀'.repeat(600) + '字'.repeat(500))
    // Spreading counts code points, as clipText does. The length property would say 1600 here,
    // since each of the 600 emoji takes two UTF-16 units.
    expect([...box.value]).toHaveLength(1000)
    expect(box.value).toBe('😀'.repeat(600) + '字'.repeat(400))
    expect(wrapper.find('[data-test=count]').text()).toBe('1000/1000')

    // Not in the middle of a composed word: cut once the composition ends.
    await input.setValue('字'.repeat(990))
    await input.trigger('compositionstart')
    box.value = '字'.repeat(990) + '你好世界你好世界你好世界'
    await input.trigger('input')
    // 990 + 12 = 1002: the text stays over the limit while the composition runs, and its end cuts
    // the last two characters.
    expect(box.value).toHaveLength(1002)
    await input.trigger('compositionend')
    expect(box.value).toBe('字'.repeat(990) + '你好世界你好世界你好')
    await wrapper.find('[data-test=send]').trigger('click')
    await flushPromises()
    expect([...h.sendToUser.mock.calls[0][0].info]).toHaveLength(1000)
  })

  it('renders a long history from its newest rows, the older ones in later tasks', async () => {
    const history = Array.from({ length: 300 }, (_, i) => msg(i + 1, i % 2 ? ME : PARTNER))
    h.getMessage.mockResolvedValue(ok(history))
    const { wrapper } = open()
    await flushPromises()
    const list = wrapper.find('[data-test=list]')
    expect(list.attributes('data-count')).toBe('300')
    const first = texts(wrapper)
    // The window starts with FIRST_ROWS rows and grows by MORE_ROWS, so the check asks for fewer
    // than 300 and not for an exact number.
    expect(first.length).toBeLessThan(300)
    expect(first.at(-1)).toBe('m300')
    // Here nothing is laid out, so every block is near the top and comes one after another.
    await vi.waitFor(() => expect(texts(wrapper)).toHaveLength(300))
    expect(texts(wrapper)[0]).toBe('m1')
  })

  it('sends a picture once stored and empties the box; a picture the storage keeps refusing sends nothing', async () => {
    const file = { path: 'blob:1', size: 10, name: 'a.png', file: {} }
    h.choose.mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [file] })
    // Answers through the success callback with the key inside JSON text; that key, not the blob
    // path, becomes the info of the message sent.
    h.upload.mockImplementationOnce((_p, _f, o) =>
      o.success({ statusCode: 200, data: '{"key":"curriculum_img_k1"}' }, 0),
    )
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('[data-test=input]').setValue('先打的字')
    await wrapper.find('[data-test=more]').trigger('click')
    await wrapper.find('[data-test=album]').trigger('click')
    await flushPromises()
    expect(h.choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    expect(h.upload.mock.calls[0][2]).toMatchObject({ name: 'img', maxSize: 2097152 })
    expect(h.sendToUser).toHaveBeenCalledWith({
      msgContentType: 'MSG_TYPE_IMAGE',
      info: 'curriculum_img_k1',
      recUserId: '9',
    })
    expect(wrapper.findAll('[data-test=picture]')).toHaveLength(1)
    expect((wrapper.find('[data-test=input]').element as HTMLTextAreaElement).value).toBe('')

    h.sendToUser.mockClear()
    // The chat shows its toast for an Error whose message contains 'refused'; with another wording
    // the failure would bring up no toast and the last check would fail.
    h.upload.mockImplementationOnce((_p, _f, o) => o.err(new Error('upload refused')))
    await wrapper.find('[data-test=more]').trigger('click')
    await wrapper.find('[data-test=camera]').trigger('click')
    await flushPromises()
    expect(h.sendToUser).not.toHaveBeenCalled()
    expect(h.toasts.map((t) => t.title)).toEqual(['图片发送失败'])
  })
})
