/*
 * Mounts the home page of user 5 with its services replaced, and checks what different viewers may
 * see and do. Each test opens the page through one helper, which resets the store, signs in the
 * wanted viewer, sets the profile answer and waits for the first loads. Later steps swap the
 * profile answer before a tap, because the page reloads the profile after a follow or an unblock.
 * Navigation and toasts are recorded in shared doubles that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories are moved above the imports, so the functions they close over must be created
 * by vi.hoisted; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  selUserInfo: vi.fn(),
  selUserHaveList: vi.fn(),
  addItem: vi.fn(),
  cleanShield: vi.fn(),
  personHomeCount: vi.fn(),
  toasts: [] as { title: string }[],
}))
vi.mock('@/services/personalApi', () => ({
  personalApi: {
    selUserInfo: h.selUserInfo,
    selUserHaveList: h.selUserHaveList,
    addItem: h.addItem,
    cleanShield: h.cleanShield,
  },
}))
vi.mock('@/services/coreApi', () => ({ coreApi: { personHomeCount: h.personHomeCount } }))
vi.mock('@/services/communityApi', () => ({ communityApi: { updateNotesThumbs: vi.fn() } }))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
// The double is imported inside the factory because the static import below is not available when
// the factory is hoisted. Both resolve to the same module, so the tests read the calls that the
// page recorded.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import mypage from './mypage.vue'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const OWNER = 5
/**
 * The defaults describe a doctor with a verified real name, so both certification labels show; a
 * test overrides just the fields it is about.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  userId: OWNER,
  nickName: '王医生',
  headPortrait: '',
  introduce: '',
  roleId: 2,
  type: 0,
  realNameStatus: 1,
  dept: '心内科',
  hospital: '市一院',
  focusStatus: 0,
  shieldStatus: 0,
  loginUserType: 1,
  ...over,
})

const mounted: ReturnType<typeof mountPage>[] = []
async function open(viewer: number | null, over: Record<string, unknown> = {}, code = 0) {
  // The store is shared by the tests, so a viewer from an earlier open would otherwise still be
  // signed in.
  resetStoreForTests()
  // A null viewer commits nothing, which is how the signed-out cases are made.
  if (viewer !== null) store.commit('setDetail', { userId: viewer, nickName: 'v', roleId: 1 })
  // A non-zero code comes with null data, so the refusal cases also check that the page copes
  // without a profile.
  h.selUserInfo.mockResolvedValue(code === 0 ? ok(profile(over)) : { code, msg: '', data: null })
  const m = mountPage(mypage, {
    query: { id: String(OWNER) },
    route: '/pages/me/mypage/mypage',
    global: { stubs: { BottomPopup: true, PopupShare: true } },
  })
  mounted.push(m)
  await flushPromises()
  return m.wrapper
}
const shown = (w: Awaited<ReturnType<typeof open>>) =>
  ['edit', 'certify', 'message', 'follow', 'unblock'].filter((t) => w.find(`[data-test=${t}]`).exists())

beforeEach(() => {
  // The type check skips the toasts array. Resetting also drops the mocked answers, so the
  // defaults below have to be set again after it.
  Object.values(h).forEach((f) => typeof f === 'function' && f.mockReset())
  h.toasts.length = 0
  navigationDouble.reset()
  h.personHomeCount.mockResolvedValue(ok({ focusCount: 3, fansCount: -1 }))
  h.selUserHaveList.mockResolvedValue(ok({ total: 0, records: [] }))
  h.addItem.mockResolvedValue(ok({ focus: 0 }))
  h.cleanShield.mockResolvedValue(ok(null))
})
afterEach(() => {
  // Taking the pages out with splice empties the list as it is read, so no page is unmounted a
  // second time after a later test.
  for (const m of mounted.splice(0)) m.wrapper.unmount()
})

describe('what the viewer may do', () => {
  it.each([
    ['the owner', OWNER, {}, ['edit']],
    ['the owner, ordinary user', OWNER, { roleId: 1 }, ['edit', 'certify']],
    ['a visitor', 9, {}, ['message', 'follow']],
    ['a visitor who blocked them', 9, { shieldStatus: 1 }, ['unblock']],
    ['signed out', null, {}, ['message', 'follow']],
    ['signed out, blocked flag ignored', null, { shieldStatus: 1 }, ['follow']],
  ] as const)('%s', async (_, viewer, over, controls) => {
    const w = await open(viewer, over)
    // The names come back in the helper's fixed order, not in page order, so the expected arrays
    // must follow that order.
    expect(shown(w)).toEqual(controls)
  })

  it.each([
    [0, '+关注'],
    [1, '已关注'],
    [2, '相互关注'],
  ])('follow button for focusStatus %s', async (focusStatus, text) => {
    const w = await open(9, { focusStatus })
    expect(w.find('[data-test=follow]').text()).toBe(text)
  })

  it('a follow sends by the relation and reloads the profile only', async () => {
    const w = await open(9, { focusStatus: 2 })
    h.selUserInfo.mockResolvedValue(ok(profile({ focusStatus: 0 })))
    await w.find('[data-test=follow]').trigger('click')
    await flushPromises()
    // The status sent comes from the current relation: 2 is already following, so 1 is sent to end
    // it. From relation 0 the page sends 0, as the sign-in test below shows.
    expect(h.addItem).toHaveBeenCalledWith({ userId: OWNER, status: 1 })
    expect(h.selUserInfo).toHaveBeenCalledTimes(2)
    // Still one call, from opening: the follow does not fetch the counters again.
    expect(h.personHomeCount).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test=follow]').text()).toBe('+关注')
  })

  it('signed out, message and follow open sign-in', async () => {
    const w = await open(null)
    await w.find('[data-test=message]').trigger('click')
    await w.find('[data-test=follow]').trigger('click')
    expect(navigationDouble.calls.map((c) => c.url)).toEqual(['/pages/log/log', '/pages/log/log'])
    expect(h.addItem).not.toHaveBeenCalled()
  })

  it('signed in from this page and back: the button follows the loaded relation, then the reloaded one', async () => {
    const w = await open(null)
    // Signing in through the store alone imitates coming back from the sign-in page without
    // mounting this one again.
    store.commit('setDetail', { userId: 9, nickName: 'v', roleId: 1 })
    await flushPromises()
    // The relation loaded signed out stays until a tap reloads the profile.
    expect(w.find('[data-test=follow]').text()).toBe('+关注')
    h.addItem.mockResolvedValue(ok({ focus: 0, focusStatus: 1 }))
    // The reloaded profile has to carry the new relation, since the next tap picks its status from
    // it.
    h.selUserInfo.mockResolvedValue(ok(profile({ focusStatus: 1 })))
    await w.find('[data-test=follow]').trigger('click')
    await flushPromises()
    expect(h.addItem).toHaveBeenLastCalledWith({ userId: OWNER, status: 0 })
    expect(w.find('[data-test=follow]').text()).toBe('已关注')
    h.selUserInfo.mockResolvedValue(ok(profile({ focusStatus: 0 })))
    await w.find('[data-test=follow]').trigger('click')
    await flushPromises()
    expect(h.addItem).toHaveBeenLastCalledWith({ userId: OWNER, status: 1 })
    expect(w.find('[data-test=follow]').text()).toBe('+关注')
    expect(shown(w)).toEqual(['message', 'follow'])
  })

  it('a message opens the chat with the partner record', async () => {
    const w = await open(9)
    await w.find('[data-test=message]').trigger('click')
    const url = navigationDouble.calls[0].url ?? ''
    // The partner record travels as JSON inside one query parameter; URLSearchParams undoes the
    // encoding before it is parsed.
    const q = new URLSearchParams(url.split('?')[1]).get('userIdTo') ?? ''
    expect(JSON.parse(q)).toEqual({ userIdTwo: OWNER, userTwoNickName: '王医生', userIdTwoImage: '' })
  })

  it('unblocking reloads the page; a refusal asks to retry', async () => {
    const w = await open(9, { shieldStatus: 1 })
    h.selUserInfo.mockResolvedValue(ok(profile({ shieldStatus: 0 })))
    await w.find('[data-test=unblock]').trigger('click')
    await flushPromises()
    expect(h.toasts.map((t) => t.title)).toEqual(['已解除拉黑'])
    expect(shown(w)).toEqual(['message', 'follow'])
    // Once on opening and once after the unblock, so here the counters are reloaded too, unlike
    // after a follow.
    expect(h.personHomeCount).toHaveBeenCalledTimes(2)
    h.cleanShield.mockResolvedValue({ code: 500, msg: '', data: null })
    h.selUserInfo.mockResolvedValue(ok(profile({ shieldStatus: 1 })))
    // Opening again clears the store but not the toasts, so the last check sees the titles of both
    // attempts.
    const again = await open(9, { shieldStatus: 1 })
    await again.find('[data-test=unblock]').trigger('click')
    await flushPromises()
    expect(h.toasts.map((t) => t.title)).toEqual(['已解除拉黑', '请稍后重试'])
  })
})

describe('the head', () => {
  it('shows counters, work and certification lines and loads the first tab only after the profile', async () => {
    const w = await open(9)
    expect(w.find('[data-test=focus]').text()).toContain('3')
    // The service answered -1 fans, and the page is expected to show 0 for it.
    expect(w.find('[data-test=fans]').text()).toContain('0')
    expect(w.text()).toContain('心内科/市一院')
    expect(w.find('[data-test=cert]').text()).toBe('实名认证医师资质认证')
    expect(w.find('[data-test=intro]').text()).toBe('添加个人简介描述获得更多关注啊')
    // The user id is the string from the page query, not the number in the profile.
    expect(h.selUserHaveList).toHaveBeenCalledWith({
      userId: String(OWNER),
      pageNum: 1,
      pageSize: 10,
      type: 1,
      cate: 1,
    })
  })

  it('a cancelled account shows only its notice, and no list is asked for', async () => {
    // Code 8023 is the answer that brings up the cancelled notice; the refusal with 500 below does
    // not go through that case.
    const w = await open(9, {}, 8023)
    expect(w.find('[data-test=cancelled]').text()).toBe('该账号已注销，主页无法访问')
    expect(shown(w)).toEqual([])
    expect(w.find('[data-test=badge]').exists()).toBe(false)
    expect(w.find('[data-test=focus]').exists()).toBe(false)
    expect(h.selUserHaveList).not.toHaveBeenCalled()
  })

  it('another refusal loads no list and leaves only the green follow for a signed-out viewer', async () => {
    const w = await open(null, {}, 500)
    // With no profile loaded the signed-out viewer loses the message button but keeps follow.
    expect(shown(w)).toEqual(['follow'])
    expect(h.selUserHaveList).not.toHaveBeenCalled()
  })
})
