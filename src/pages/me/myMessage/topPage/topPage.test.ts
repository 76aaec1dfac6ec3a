/*
 * Checks the editor that changes one profile field: type 1 edits the nickname, type 2 the
 * introduction. A test opens the page, which loads the record, types into the field, submits, and
 * then reads the recorded toasts, `editUser` arguments and navigation calls. Both fields are sent
 * with every save, so the record has to be loaded before anything may be saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  toasts: [] as { title: string }[],
  detail: vi.fn(),
  editUser: vi.fn(),
}))

vi.mock('@/services/coreApi', () => ({ coreApi: { detail: h.detail } }))
vi.mock('@/services/personalApi', () => ({ personalApi: { editUser: h.editUser } }))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import topPage from './topPage.vue'

const RECORD = { userId: 7, nickName: '小林', roleId: 1, introduce: '' }
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })

async function open(type: 1 | 2) {
  const page = mountPage(topPage, { query: { type: String(type) } })
  await flushPromises()
  return page.wrapper
}

beforeEach(() => {
  h.toasts.length = 0
  navigationDouble.reset()
  resetStoreForTests()
  h.detail.mockReset().mockImplementation(() => ok(RECORD))
  h.editUser.mockReset().mockImplementation(() => ok(null))
})

describe('field editor', () => {
  // The values fall just short of the limits: one character for a nickname, four for an
  // introduction, and an empty introduction gets the same toast as a short one. `as const` keeps
  // the type at `1 | 2`, which `open` requires.
  it.each([
    [1, 'nickname', '林', '昵称必须大于2位'],
    [2, 'introduce', '四个字的', '简介必须大于5个字'],
    [2, 'introduce', '', '简介必须大于5个字'],
  ] as const)('type %i refuses %s %j', async (type, field, value, toast) => {
    const w = await open(type)
    await w.find(`[data-test=${field}]`).setValue(value)
    await w.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(h.toasts.map((t) => t.title)).toEqual([toast])
    expect(h.editUser).not.toHaveBeenCalled()
  })

  it('sends the nickname with the stand-in introduction, commits the fresh record and goes back', async () => {
    const w = await open(1)
    // "小林" is two characters, counted against a limit of ten.
    expect(w.find('[data-test=count]').text()).toBe('2/10')
    await w.find('[data-test=nickname]').setValue('林小满')
    // Swapped before the submit, so that the record read after the save carries the new name and
    // the store can be checked for it.
    h.detail.mockImplementation(() => ok({ ...RECORD, nickName: '林小满' }))
    await w.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(h.editUser).toHaveBeenCalledWith({
      nickName: '林小满',
      introduce: '这个人很懒，什么都没有留下...',
    })
    expect(store.state.detail?.nickName).toBe('林小满')
    expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('saves nothing before the record has loaded, and stays open on a refusal', async () => {
    // Without a loaded record there is no nickname to send along, so a valid introduction must
    // still not go out.
    h.detail.mockImplementation(() => Promise.reject(new Error('offline')))
    const w = await open(2)
    await w.find('[data-test=introduce]').setValue('五个字以上的简介')
    await w.find('[data-test=submit]').trigger('click')
    expect(h.editUser).not.toHaveBeenCalled()

    h.detail.mockImplementation(() => ok(RECORD))
    const again = await open(2)
    await again.find('[data-test=introduce]').setValue('五个字以上的简介')
    // The refusal resolves with a non-zero code; the editor must check the code and not take any
    // answer as success.
    h.editUser.mockImplementation(() => Promise.resolve({ code: 500, msg: '', data: null }))
    await again.find('[data-test=submit]').trigger('click')
    await flushPromises()
    // The untouched nickname comes from the loaded record and travels with the edited
    // introduction.
    expect(h.editUser).toHaveBeenCalledWith({ nickName: '小林', introduce: '五个字以上的简介' })
    expect(navigationDouble.calls).toEqual([])
  })

  it("shows the service's reason on a refusal and keeps the text", async () => {
    const w = await open(1)
    await w.find('[data-test=nickname]').setValue('林小满')
    h.editUser.mockImplementation(() => Promise.resolve({ code: 8010, msg: '昵称已被占用', data: null }))
    await w.find('[data-test=submit]').trigger('click')
    await flushPromises()
    // The whole toast is compared, icon included, because the mock stores the object as it was
    // passed.
    expect(h.toasts).toEqual([{ title: '昵称已被占用', icon: 'none' }])
    expect((w.find('[data-test=nickname]').element as HTMLInputElement).value).toBe('林小满')
  })

  it.each([
    ['a double tap saves once and goes back once', false, [{ op: 'navigateBack', delta: 1 }]],
    ['a save answered after the editor closed goes back from nothing', true, []],
  ])('%s', async (_label, leave, calls) => {
    const page = mountPage(topPage, { query: { type: '1' } })
    await flushPromises()
    // Holding the save open lets the second tap, or the unload, happen before the answer arrives.
    let answer!: () => void
    h.editUser.mockImplementation(
      () => new Promise((r) => (answer = () => r({ code: 0, msg: '', data: null }))),
    )
    await page.wrapper.find('[data-test=nickname]').setValue('林小满')
    await page.wrapper.find('[data-test=submit]').trigger('click')
    await page.wrapper.find('[data-test=submit]').trigger('click')
    // Once the editor has closed, going back would pop whichever page is now on top, so the late
    // answer must not navigate. The save itself has still been sent once.
    if (leave) page.fire('unload')
    answer()
    await flushPromises()
    expect(h.editUser).toHaveBeenCalledOnce()
    expect(navigationDouble.calls).toEqual(calls)
  })
})
