/*
 * Mounts the personal-data page over mocked services and checks what its rows show and what its
 * taps send. The hoisted `h` object is the shared state: `open` puts a record there, the `detail`
 * mock answers with a copy of it, and the upload mock collects option objects so that a test can
 * fire their callbacks itself. The store is the real one, reset before each test, so its state can
 * be compared with the rendered rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UploadOptions } from '@/services/types'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so their factories may only use what already
 * exists by then; a plain `const` would still be uninitialised when they run.
 */
const h = vi.hoisted(() => ({
  record: {} as Record<string, unknown>,
  detail: vi.fn(),
  editUser: vi.fn(),
  userLogout: vi.fn(),
  uploads: [] as UploadOptions[],
  modal: vi.fn(),
}))

vi.mock('@/services/coreApi', () => ({ coreApi: { detail: h.detail, userLogout: h.userLogout } }))
vi.mock('@/services/personalApi', () => ({ personalApi: { editUser: h.editUser } }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: h.modal }))
vi.mock('@/platform/appEvents', () => ({ appEvents: { emit: vi.fn() } }))
// The double is imported inside the factory for the same reason. It is the object imported again
// below, so the calls the page makes are the ones the tests read.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/platform/media', () => ({
  chooseImage: async () => ({
    tempFilePaths: ['blob:picked'],
    tempFiles: [{ path: 'blob:picked', size: 10, name: 'a.png', file: {} }],
  }),
  previewImage: vi.fn(),
}))
vi.mock('@/utils/upload', () => ({
  uploadToStorage: (_p: string, _f: unknown, o: UploadOptions) => void h.uploads.push(o),
}))
vi.mock('@/utils/webSocket', () => ({ closeSocket: vi.fn(), connectSocketInit: vi.fn() }))

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import myMessage from './myMessage.vue'

const BASE = { userId: 7, nickName: '小林', roleId: 1, sex: 0, introduce: '', phone: '13800001234' }
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
const el = (w: VueWrapper, name: string) => w.find(`[data-test=${name}]`)
const rowValue = (w: VueWrapper, name: string) =>
  el(w, 'row-' + name)
    .find('.van-cell__value')
    .text()

async function open(over: Record<string, unknown> = {}) {
  h.record = { ...BASE, ...over }
  const page = mountPage(myMessage)
  await flushPromises()
  return page.wrapper
}

beforeEach(() => {
  navigationDouble.reset()
  resetStoreForTests()
  store.commit('SET_DOWN_FILE', '/files/')
  h.uploads.length = 0
  // `h.record` is read when the page asks, not here, so `open` can still replace it after this
  // setup has run.
  h.detail.mockReset().mockImplementation(() => ok({ ...h.record }))
  h.editUser.mockReset().mockImplementation(() => ok({ saved: true }))
  h.modal.mockReset().mockImplementation(async () => ({ confirm: true, cancel: false }))
})

describe('personal-data page', () => {
  // The introduction cases sit on both sides of the limit: 13 characters appear whole, 14 are cut
  // to 13 plus "...". Sex 5 has no word, so its row stays blank.
  it.each([
    [{ introduce: '一二三四五六七八九十一二三' }, 'introduce', '一二三四五六七八九十一二三'],
    [{ introduce: '一二三四五六七八九十一二三四' }, 'introduce', '一二三四五六七八九十一二三...'],
    [{ introduce: '' }, 'introduce', '暂无个人简介'],
    [{ phone: '13800001234' }, 'phone', '138****1234'],
    [{ sex: 1 }, 'sex', '女'],
    [{ sex: 5 }, 'sex', ''],
  ])('shows %j on the %s row as %j', async (over, row, shown) => {
    const w = await open(over)
    expect(rowValue(w, row)).toBe(shown)
    // Masking and cutting touch only the display; the store must keep the full phone and
    // introduction.
    expect(store.state.detail).toMatchObject(over)
  })

  it.each([
    [1, 'navigateTo /pages/cancellation/accountcancel', false],
    [2, undefined, true],
    [3, undefined, true],
  ])('role %i on the cancellation row', async (roleId, call, notice) => {
    const w = await open({ roleId })
    await el(w, 'row-cancel').trigger('click')
    // With no navigation the list is empty and `[0]` gives `undefined`, which is what roles 2 and
    // 3 expect.
    expect(navigationDouble.calls.map((c) => c.op + ' ' + c.url)[0]).toBe(call)
    expect(el(w, 'notice-ok').exists()).toBe(notice)
  })

  it('shows a chosen sex at once, saves it only on done, with the loaded nickname', async () => {
    const w = await open({ sex: 0 })
    await el(w, 'row-sex').trigger('click')
    await el(w, 'sex-1').trigger('click')
    await el(w, 'sex-cancel').trigger('click')
    // Cancel closes the picker without taking the choice back: the row keeps the new word although
    // nothing was saved.
    expect(rowValue(w, 'sex')).toBe('女')
    expect(h.editUser).not.toHaveBeenCalled()

    await el(w, 'row-sex').trigger('click')
    await el(w, 'sex-done').trigger('click')
    await flushPromises()
    expect(h.editUser).toHaveBeenCalledWith({ nickName: '小林', sex: 1 })
    // One load on opening, one more after the save.
    expect(h.detail).toHaveBeenCalledTimes(2)
  })

  it('shows the picked avatar and saves its key with the nickname', async () => {
    const w = await open({ headPortrait: 'old.png' })
    expect(el(w, 'avatar').attributes('src')).toBe('/files/old.png')
    await el(w, 'row-avatar').trigger('click')
    await flushPromises()
    // The local path shows before the upload has answered, since the mock stays silent until the
    // next step calls `success`.
    expect(el(w, 'avatar').attributes('src')).toBe('blob:picked')
    expect(h.uploads[0]).toMatchObject({ name: 'img', maxSize: 2097152, index: 0 })
    h.uploads[0].success({ statusCode: 200, data: '{"key":"curriculum_img_A"}' }, 0)
    await flushPromises()
    expect(h.editUser).toHaveBeenCalledWith({ nickName: '小林', headPortrait: 'curriculum_img_A' })
    expect(h.detail).toHaveBeenCalledTimes(2)
  })

  it('signs out locally on confirm, without asking the service', async () => {
    store.commit('setToken', 'secret')
    const w = await open()
    await el(w, 'row-sign-out').trigger('click')
    await flushPromises()
    expect(h.modal).toHaveBeenCalledWith({ title: '确定退出登录？' })
    expect(store.state.token).toBe('')
    expect(h.userLogout).not.toHaveBeenCalled()
    // The order matters: home replaces the page stack first, then the second page opens on top of
    // it.
    expect(navigationDouble.calls.map((c) => c.op + ' ' + c.url)).toEqual([
      'reLaunch /pages/home/home',
      'navigateTo /pages/log/log',
    ])
  })
})
