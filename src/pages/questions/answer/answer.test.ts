/*
 * Mounts the answer editor with mocked question services and checks loading, publishing, saving a
 * draft and leaving. The page query carries JSON that selects the start: a new answer looks for a
 * kept draft by question id, while a reopened draft is loaded by its own id. Draft answers must
 * therefore be mocked before the page opens. After that the tests type into the box, tap a
 * control, and compare the request, the toast and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'

/**
 * Created through vi.hoisted because the mock factories below run before the imports and ordinary
 * constants.
 */
const api = vi.hoisted(() => ({
  getQuestionAnswerDraftByQuestionId: vi.fn(),
  getAnswerDraftByDraftId: vi.fn(),
  addAnswerInfo: vi.fn(),
  addAnswerDraft: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/services/questionApi', () => ({ questionApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
// The remaining feedback functions stay real; only the toast and the confirm dialog are replaced,
// so the tests can read the one and answer the other.
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: feedback.showToast,
  showModal: feedback.showModal,
}))

import Editor from './answer.vue'

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * This is the new-answer form of the query: id is the question's id, and the title and description
 * come along with it.
 */
const NEW = JSON.stringify({ newType: 1, id: 5, title: '问题标题', content: '问题描述' })
/**
 * Takes the title from the first argument of each toast call, so tests can compare all messages in
 * order.
 */
const toasts = () => feedback.showToast.mock.calls.map(([t]) => t.title)

async function open(e: string) {
  const page = mountPage(Editor, { query: { e }, route: '/pages/questions/answer/answer' })
  await flushPromises()
  return page
}
const box = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('textarea')

beforeEach(() => {
  // Resetting removes the answers as well as the calls, so the two successful defaults are set
  // again further down. The draft lookups get none, and each test supplies its own.
  Object.values(api).forEach((f) => f.mockReset())
  feedback.showToast.mockReset()
  feedback.showModal.mockReset()
  navigationDouble.reset()
  api.addAnswerInfo.mockReturnValue(ok(null))
  api.addAnswerDraft.mockReturnValue(ok({ id: '3' }))
})
afterEach(() => {
  // Clears whatever a page left in the document body, so that it is not found by the next test.
  document.body.innerHTML = ''
})

describe('answer editor', () => {
  it('a new answer with a kept draft opens with its text and publishes with the draft id', async () => {
    api.getQuestionAnswerDraftByQuestionId.mockReturnValue(
      ok({ id: '12', content: '已经写了一些内容的草稿' }),
    )
    const { wrapper } = await open(NEW)
    expect(api.getQuestionAnswerDraftByQuestionId).toHaveBeenCalledWith({ questionId: 5 })
    expect(wrapper.text()).toContain('问题标题')
    expect((box(wrapper).element as HTMLTextAreaElement).value).toBe('已经写了一些内容的草稿')
    await wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    // The kept draft's id goes along with the text and the question id.
    expect(api.addAnswerInfo).toHaveBeenCalledWith({
      content: '已经写了一些内容的草稿',
      id: '12',
      questionId: 5,
    })
    expect(toasts()).toEqual(['发布成功！'])
    expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a reopened draft shows its question and saves under its id', async () => {
    api.getAnswerDraftByDraftId.mockReturnValue(
      ok({ questionId: '8', questionTitle: '草稿的问题', questionContent: '描述', content: '草稿' }),
    )
    // Saving asks for confirmation first, so the dialog needs an answer here or no draft would be
    // sent.
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = await open(JSON.stringify({ contantId: 44, newType: 2 }))
    expect(api.getAnswerDraftByDraftId).toHaveBeenCalledWith({ draftId: 44 })
    expect(wrapper.text()).toContain('草稿的问题')
    await wrapper.find('[data-test=save-draft]').trigger('click')
    await flushPromises()
    // The id 44 comes from the query, as the loaded draft has none, while the question id is the
    // string from the loaded draft.
    expect(api.addAnswerDraft).toHaveBeenCalledWith({ content: '草稿', id: 44, questionId: '8' })
    expect(toasts()).toEqual(['保存成功！'])
  })

  // Both sides of the lower limit: nine characters are refused with a toast, ten are sent.
  it.each([
    ['九'.repeat(9), false],
    ['十'.repeat(10), true],
  ])('%s: publish ready %s', async (text, ready) => {
    api.getQuestionAnswerDraftByQuestionId.mockReturnValue(ok(null))
    const { wrapper } = await open(NEW)
    await box(wrapper).setValue(text)
    expect(wrapper.find('[data-test=publish]').classes().includes('editor-bar__publish--ready')).toBe(ready)
    await wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    // With no kept draft the request holds just the question id and the text.
    if (ready) expect(api.addAnswerInfo).toHaveBeenCalledWith({ questionId: 5, content: text })
    else expect(toasts()).toEqual(['回答字数不能低于10个字'])
  })

  it('"发布" is busy while its request runs and takes no second tap', async () => {
    api.getQuestionAnswerDraftByQuestionId.mockReturnValue(ok(null))
    let answer!: (v: unknown) => void
    // The request is held open so that the second tap falls while the first is still running.
    api.addAnswerInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await open(NEW)
    await box(wrapper).setValue('十'.repeat(10))
    const publish = () => wrapper.find('[data-test=publish]')
    await publish().trigger('click')
    expect(publish().attributes('aria-busy')).toBe('true')
    await publish().trigger('click')
    expect(api.addAnswerInfo).toHaveBeenCalledTimes(1)
    // It ends in a refusal, which shows that the busy mark is also lifted when publishing fails,
    // leaving the button usable for another try.
    answer({ code: 1, msg: '不行' })
    await flushPromises()
    expect(publish().attributes('aria-busy')).toBeUndefined()
  })

  it('refused publishing shows the service’s reason and keeps the text', async () => {
    api.getQuestionAnswerDraftByQuestionId.mockReturnValue(ok(null))
    api.addAnswerInfo.mockReturnValue(
      Promise.resolve({ code: 403, msg: '只有指定的医生或机构才能回答', data: null }),
    )
    const { wrapper } = await open(NEW)
    await box(wrapper).setValue('这是一段足够长的回答内容')
    await wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    // The service's own message is shown, not a general one; the page stays open so the text is
    // not lost.
    expect(toasts()).toEqual(['只有指定的医生或机构才能回答'])
    expect(navigationDouble.calls).toEqual([])
    expect((box(wrapper).element as HTMLTextAreaElement).value).toBe('这是一段足够长的回答内容')
  })

  it.each([
    ['', undefined, false],
    ['写了', false, false],
    ['写了', true, true],
  ])('back arrow with %j, confirmed %s: saved %s, one page back', async (text, confirm, saved) => {
    api.getQuestionAnswerDraftByQuestionId.mockReturnValue(ok(null))
    // The empty case has no confirm value, so it is turned into a boolean; its dialog is never
    // shown anyway.
    feedback.showModal.mockResolvedValue({ confirm: !!confirm, cancel: !confirm })
    const { wrapper } = await open(NEW)
    await box(wrapper).setValue(text)
    await wrapper.find('[aria-label=返回]').trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledTimes(text ? 1 : 0)
    expect(api.addAnswerDraft).toHaveBeenCalledTimes(saved ? 1 : 0)
    // The page goes back one step in all three cases: nothing typed, saving declined, and draft
    // saved.
    expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('"存草稿" on an empty box asks nothing', async () => {
    api.getQuestionAnswerDraftByQuestionId.mockReturnValue(ok(null))
    const { wrapper } = await open(NEW)
    await wrapper.find('[data-test=save-draft]').trigger('click')
    // The toast comes before any dialog, so an empty box stops at the length check and never
    // reaches the confirmation.
    expect(toasts()).toEqual(['回答字数不能低于0个'])
    expect(feedback.showModal).not.toHaveBeenCalled()
  })
})
