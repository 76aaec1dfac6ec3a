/*
 * Drives the profile completion form through its chain of calls: clear the first-login flag, check
 * the fields, send the profile, relaunch at home. Each step depends on the one before, so the
 * tests break the chain at different points and check that nothing later happens. Avatar uploads
 * are only recorded, and a test plays the storage answer itself through the captured options.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UploadOptions } from '@/services/types'

const h = vi.hoisted(() => ({
  toasts: [] as { title: string }[],
  clearFlag: vi.fn(),
  editUser: vi.fn(),
  uploads: [] as UploadOptions[],
}))

vi.mock('@/services/personalApi', () => ({
  personalApi: { updateFirstLoginStatus: h.clearFlag, editUser: h.editUser },
}))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/platform/media', () => ({
  // Picks one picture at once, without a dialog; its `blob:picked` path is what the avatar must
  // show while the upload is open.
  chooseImage: async () => ({
    tempFilePaths: ['blob:picked'],
    tempFiles: [{ path: 'blob:picked', size: 10, name: 'a.png', file: {} }],
  }),
}))
vi.mock('@/utils/upload', () => ({
  // Nothing is uploaded here. The stored options hold the `success` and `err` callbacks that a
  // test calls later.
  uploadToStorage: (_p: string, _f: unknown, o: UploadOptions) => void h.uploads.push(o),
}))

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import finishmsg from './finishmsg.vue'

/**
 * Returns a function for `mockImplementation`, so each call gets a fresh answer; 0 stands for
 * accepted and the 500 used below for refused.
 */
const answer = (code: number) => () => Promise.resolve({ code, msg: '', data: null })
const el = (w: VueWrapper, name: string) => w.find(`[data-test=${name}]`)

async function submitWith(nickname: string, synopsis: string) {
  const { wrapper: w } = mountPage(finishmsg)
  await el(w, 'nickname').setValue(nickname)
  await el(w, 'synopsis').setValue(synopsis)
  await el(w, 'submit').trigger('click')
  await flushPromises()
  return w
}

beforeEach(() => {
  h.toasts.length = 0
  h.uploads.length = 0
  navigationDouble.reset()
  resetStoreForTests()
  // Prefix for stored files: the key `curriculum_img_B` is expected to show as
  // `/files/curriculum_img_B`.
  store.commit('SET_DOWN_FILE', '/files/')
  h.clearFlag.mockReset().mockImplementation(answer(0))
  h.editUser.mockReset().mockImplementation(answer(0))
})

describe('profile completion', () => {
  // The flag call comes before the field checks, so it is counted once even though the form is
  // refused. The second introduction has four characters, one short of the minimum.
  it.each([
    ['', '', '昵称不能为空'],
    ['小满', '四个字的', '简介字数不能少于5个'],
  ])(
    'clears the first-login flag, then refuses nickname %j / introduction %j',
    async (nick, intro, toast) => {
      await submitWith(nick, intro)
      expect(h.clearFlag).toHaveBeenCalledTimes(1)
      expect(h.toasts.map((t) => t.title)).toEqual([toast])
      expect(h.editUser).not.toHaveBeenCalled()
    },
  )

  // The introduction may be left empty; the minimum applies once something is typed, and exactly
  // five characters pass.
  it.each(['', '五个字简介'])(
    'sends introduction %j with the sex and no avatar, then restarts at home',
    async (intro) => {
      const { wrapper: w } = mountPage(finishmsg)
      await el(w, 'girl').trigger('click')
      await el(w, 'nickname').setValue('小满')
      await el(w, 'synopsis').setValue(intro)
      await el(w, 'submit').trigger('click')
      await flushPromises()
      // Tapping `girl` is what gives `sex: 1`, and with no picture picked `headPortrait` goes out
      // as an empty string.
      expect(h.editUser).toHaveBeenCalledWith({
        nickName: '小满',
        introduce: intro,
        sex: 1,
        headPortrait: '',
      })
      expect(navigationDouble.calls).toEqual([{ op: 'reLaunch', url: '/pages/home/home' }])
    },
  )

  // Both rows tap twice while the flag call is still open. The second row also closes the page
  // before the answer: the profile is still sent once, but the relaunch is left out.
  it.each([
    ['a double tap sends one chain', false, 1],
    ['a chain answered after the page closed restarts nothing', true, 0],
  ])('%s', async (_label, leave, restarts) => {
    let release!: () => void
    // The answer waits for `release`, which leaves time for the second tap and the unload.
    h.clearFlag.mockImplementation(
      () => new Promise((r) => (release = () => r({ code: 0, msg: '', data: null }))),
    )
    const page = mountPage(finishmsg)
    await el(page.wrapper, 'nickname').setValue('小满')
    await el(page.wrapper, 'submit').trigger('click')
    await el(page.wrapper, 'submit').trigger('click')
    if (leave) page.fire('unload')
    release()
    await flushPromises()
    expect([h.clearFlag.mock.calls.length, h.editUser.mock.calls.length]).toEqual([1, 1])
    expect(navigationDouble.calls).toHaveLength(restarts)
  })

  // The first submit ends at the refused flag without a toast from the page. The second gets past
  // it and is refused at the profile, so the single toast belongs to that one; the answer's `msg`
  // is empty, so the text is the page's own.
  it('stays when the service keeps the flag, or refuses the profile', async () => {
    h.clearFlag.mockImplementation(answer(500))
    await submitWith('小满', '')
    expect(h.editUser).not.toHaveBeenCalled()
    h.clearFlag.mockImplementation(answer(0))
    h.editUser.mockImplementation(answer(500))
    await submitWith('小满', '')
    expect(h.toasts.map((t) => t.title)).toEqual(['提交失败，请稍后重试'])
    expect(navigationDouble.calls).toEqual([])
  })

  it('shows the picked picture until the upload answers, then the stored one', async () => {
    const { wrapper: w } = mountPage(finishmsg)
    const src = () => el(w, 'avatar-img').attributes('src')
    expect(src()).toBe('/static/img/nohead.png')
    await el(w, 'avatar').trigger('click')
    await flushPromises()
    expect(src()).toBe('blob:picked')
    // Storage answers with JSON as a string, and the page must read the `key` from it.
    h.uploads[0].success({ statusCode: 200, data: '{"key":"curriculum_img_B"}' }, 0)
    await flushPromises()
    expect(src()).toBe('/files/curriculum_img_B')

    await el(w, 'avatar').trigger('click')
    await flushPromises()
    // A failed second upload falls back to the last stored picture, not to the placeholder shown
    // at the start.
    h.uploads[1].err?.(new Error('file too large'))
    await flushPromises()
    expect(src()).toBe('/files/curriculum_img_B')
  })
})
