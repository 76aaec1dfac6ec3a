/*
 * Mounts the evaluation page and drives it as a user would: pick stars, type, submit, then answer
 * the dialog. The course service, navigation and the toast are doubles, so each test reads its
 * outcome from recorded calls and from the dialogs in the document. The store and the document
 * body are shared between tests, which is why the hooks set and clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'

/**
 * vi.mock factories are lifted above the imports, so the doubles they return must be hoisted too
 * or they would not exist yet.
 */
const api = vi.hoisted(() => ({ addCourseComment: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/services/courseApi', () => ({ courseApi: api }))
// The testkit is imported inside the factory because the lifted call cannot rely on the import
// above; the assertions read the calls from this same double.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
// The rest of the feedback module stays real; only showToast is replaced.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: feedback.showToast }))

import Evaluate from './evaluate.vue'

const ROUTE = '/pages/course/evaluate'

async function open() {
  const page = mountPage(Evaluate, { query: { courseId: '9', userId: '2', tiaozhuan: '1' }, route: ROUTE })
  await flushPromises()
  const { wrapper } = page
  return {
    ...page,
    // Stars count from 1 while the found elements count from 0, so stars(3) clicks index 2.
    async stars(n: number) {
      await wrapper.findAll('[data-test=star]')[n - 1]!.trigger('click')
    },
    async type(text: string) {
      const area = wrapper.find('[data-test=evaluation-text]')
      await area.trigger('focus')
      await area.setValue(text)
    },
    // The flush lets the mocked reply and the updates after it settle before a test asserts.
    async submit() {
      await wrapper.find('[data-test=submit]').trigger('click')
      await flushPromises()
    },
    count: () => wrapper.find('[data-test=evaluation-count]').text(),
  }
}
const dialogText = () => document.body.textContent ?? ''
/**
 * Searches the whole document, so a dialog rendered outside the page's element is found too. The
 * display check matters because a closed dialog can stay in the document, and its name alone would
 * still match.
 */
const shownDialog = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role=dialog]')].find(
    (d) => d.getAttribute('aria-label') === name && d.style.display !== 'none',
  )

beforeEach(() => {
  // mockReset also drops replies a previous test queued but did not use; the default is then an
  // accepted submit.
  api.addCourseComment.mockReset().mockResolvedValue({ code: 0, msg: '', data: { id: 1 } })
  feedback.showToast.mockReset()
  navigationDouble.reset()
  // Signed in by default; the signed-out test clears this before it mounts the page.
  store.commit('setDetail', { userId: 1, nickName: '小林同学', roleId: 1 })
})
afterEach(() => {
  store.commit('setDetail', null)
  // A dialog left behind by one test would otherwise be found by shownDialog in the next.
  document.body.innerHTML = ''
})

describe('evaluation submit', () => {
  it('signed out: sign-in opens and nothing is sent', async () => {
    store.commit('setDetail', null)
    const page = await open()
    // Stars and ten characters make the form complete, so being signed out is the only reason left
    // for sending nothing.
    await page.stars(3)
    await page.type('一二三四五六七八九十')
    await page.submit()
    expect(navigationDouble.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/log/log' })
    expect(api.addCourseComment).not.toHaveBeenCalled()
  })

  it('without stars only the star toast shows, whatever the text', async () => {
    const page = await open()
    // The text is long enough to pass, which leaves the missing stars as the only obstacle; the
    // text dialog must stay away as well.
    await page.type('很长的一段学习心得，已经远远超过了十个字')
    await page.submit()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '评价星级必须选择，评价失败', icon: 'none' })
    expect(api.addCourseComment).not.toHaveBeenCalled()
    expect(shownDialog('评价未完成')).toBeUndefined()
  })

  // Length is counted in UTF-16 units, where the emoji takes two: seven characters plus 😀 give 9,
  // still one short of ten.
  it.each([
    ['empty', '', '0/300', '请谈谈你的学习心得哦'],
    ['9 characters', '一二三四五六七八九', '9/300', '评价不能少于十个字呦'],
    ['8 characters with an astral one at 9 units', '一二三四五六七😀', '9/300', '评价不能少于十个字呦'],
  ])('%s: the error dialog, nothing sent', async (_, text, count, message) => {
    const page = await open()
    await page.stars(3)
    // The empty case leaves the text area untouched instead of typing an empty string.
    if (text) await page.type(text)
    expect(page.count()).toBe(count)
    await page.submit()
    expect(api.addCourseComment).not.toHaveBeenCalled()
    expect(shownDialog('评价未完成')).toBeDefined()
    expect(dialogText()).toContain(message)
  })

  // The lower limit from the passing side: eight characters plus 😀 make 10 units. Ten blanks pass
  // as well, which would fail if the text were trimmed before the check.
  it.each([
    ['10 characters', '一二三四五六七八九十'],
    ['an astral character counted 2 toward 10', '一二三四五六七八😀'],
    ['ten blanks, sent as typed', '          '],
  ])('%s: sent untrimmed with the stars and parentId 0', async (_, text) => {
    const page = await open()
    await page.stars(4)
    await page.type(text)
    expect(page.count()).toBe(`${text.length}/300`)
    await page.submit()
    expect(api.addCourseComment).toHaveBeenCalledWith({ courseId: '9', score: 4, content: text, parentId: 0 })
    expect(shownDialog('评价成功')).toBeDefined()
  })

  it('success: confirm goes back; cancel stays and a second submit sends the same body', async () => {
    const page = await open()
    await page.stars(5)
    await page.type('一二三四五六七八九十')
    await page.submit()
    // Kept to show that the later submit sends equal content, so neither the success nor the
    // cancel clears the form.
    const body = api.addCourseComment.mock.calls[0]![0]
    ;(shownDialog('评价成功')!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    expect(navigationDouble.calls).toEqual([])

    // This refusal holds for one call only. The toast is expected to show the reply's own msg.
    api.addCourseComment.mockResolvedValueOnce({ code: 4444, msg: '请勿重复提交', data: null })
    await page.submit()
    expect(api.addCourseComment).toHaveBeenLastCalledWith(body)
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '请勿重复提交', icon: 'none' })

    // A null data still counts as success, since the code is 0.
    api.addCourseComment.mockResolvedValueOnce({ code: 0, msg: '', data: null })
    await page.submit()
    ;(shownDialog('评价成功')!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    // Comparing the full list proves that confirm made the one navigation of the whole test.
    expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('sends once while a submit is under way', async () => {
    let release!: (v: unknown) => void
    // The reply stays pending until release is called. release is assigned when the first submit
    // calls the service, so it cannot be used before that.
    api.addCourseComment.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const page = await open()
    await page.stars(2)
    await page.type('一二三四五六七八九十')
    await page.submit()
    // If this click got through, it would meet the default reply and raise the call count to 2.
    await page.submit()
    expect(api.addCourseComment).toHaveBeenCalledTimes(1)
    // Settles the held submit so that it does not outlive the test.
    release({ code: 0, msg: '', data: null })
    await flushPromises()
  })
})
