/*
 * Mounts the question details page with the question service mocked, drives it by taps, and checks
 * both the requests sent and what is drawn. The answers behind the mock live in one shared
 * variable that is read at request time, so a test may replace it before mounting the page. The
 * setup before each test signs a user in and rebuilds the mocks. Tests that need another state
 * change it before mounting, and one-off replies are queued just before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import type { AnswerRecord, QuestionRecord } from '@/services/types'
import type { CommentRecord } from '@/components/commitList/comment'

/**
 * The mock factories below are hoisted above the imports, so the objects they refer to must be
 * created by vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  selectQuestionComment: vi.fn(),
  getQuestionById: vi.fn(),
  addOrUpdateAnswerLike: vi.fn(),
  addAnswerReply: vi.fn(),
  deleteAnswerOrComment: vi.fn(),
  fouseQuestion: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/services/questionApi', () => ({ questionApi: api }))
// The factory imports the testkit dynamically because it runs before the static import bindings
// are ready. Both imports give the same module, so the calls the page makes are the ones the tests
// read from navigationDouble.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
// Only showToast is replaced; the rest of the feedback module stays real.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: feedback.showToast }))

import Details from './qadetails.vue'

/**
 * Role 2 matters: answerFlag refuses role 1. Id 7 is neither the asker (1) nor an author of the
 * default answers (21 and 22), so nothing counts as the viewer's own unless a test says so.
 */
const ME = { userId: 7, nickName: '我', roleId: 2, headPortrait: '' }
const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
const comment = (id: number, over: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  questionId: 5,
  fromUid: 8,
  nickName: 'c' + id,
  content: '评论' + id,
  likeStatus: 0,
  thumbsCount: 0,
  replyResultList: [],
  ...over,
})
/**
 * Ids carry through: answer 2 is written by user 22 and holds comment 20, so the text 评论20 alone
 * proves whose thread is on screen.
 */
const answer = (id: number, over: Partial<AnswerRecord> = {}): AnswerRecord => ({
  id,
  questionId: 5,
  fromUid: 20 + id,
  nickName: 'doc' + id,
  content: `<p>回答${id}</p>`,
  likeStatus: 0,
  thumbsCount: 3,
  commentNum: 1,
  replyResultList: [comment(id * 10)],
  ...over,
})
/**
 * Free by default, so nothing is locked and the add button depends on whether the viewer has an
 * answer of their own.
 */
const question = (over: Partial<QuestionRecord> = {}): QuestionRecord => ({
  id: 5,
  title: '问题',
  content: '描述',
  questionerId: 1,
  quesUserName: 'asker',
  createTime: '2026-12-01 10:00:00',
  charge: 0,
  payStatus: 0,
  price: 0,
  answerCount: 2,
  focusCount: 0,
  focusStatus: 0,
  onLookerStatus: 0,
  onlookerCount: 0,
  ...over,
})

let answers: AnswerRecord[]
function serve() {
  // One endpoint serves two requests: with an answerId it returns that answer and its thread,
  // without one the whole list. The list rows are copies, so a change to a row's own fields in the
  // page doesn't leak into the fixture.
  api.selectQuestionComment.mockImplementation((body: { answerId?: number }) => {
    if (body.answerId) return ok({ total: 1, records: answers.filter((a) => a.id === body.answerId) })
    return ok({ total: answers.length, records: answers.map((a) => ({ ...a })) })
  })
  api.getQuestionById.mockImplementation(() => ok(question({ answerCount: answers.length })))
}

async function open() {
  const page = mountPage(Details, { query: { id: '5' }, route: '/pages/questions/qadetails/qadetails' })
  await flushPromises()
  return page
}
const bodies = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test=answer-body]')

beforeEach(() => {
  // Resetting also drops the implementations, so serve() has to run again afterwards.
  Object.values(api).forEach((f) => f.mockReset())
  feedback.showToast.mockReset()
  navigationDouble.reset()
  store.commit('setDetail', ME)
  answers = [answer(1), answer(2)]
  serve()
})
afterEach(() => {
  store.commit('setDetail', null)
  // The delete button is looked up through document, so markup left by an earlier test could be
  // found instead of the current one.
  document.body.innerHTML = ''
})

describe('answer threads', () => {
  it('expands the tapped answer with its thread and the comment bar, and collapses it on a second tap', async () => {
    const { wrapper } = await open()
    await bodies(wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(api.selectQuestionComment).toHaveBeenLastCalledWith(
      expect.objectContaining({ questionId: '5', answerId: 1, pageNum: 1, pageSize: 10 }),
    )
    expect(wrapper.find('#answer-thread').text()).toContain('评论10')
    expect(wrapper.find('[data-test=comment-bar]').exists()).toBe(true)

    // toggle reloads the thread on this tap too; only after that does it see that the answer was
    // open and collapse it.
    await bodies(wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(wrapper.find('#answer-thread').exists()).toBe(false)
    expect(wrapper.find('[data-test=comment-bar]').exists()).toBe(false)
  })

  it('shows the thread of the answer tapped last when the threads arrive out of order', async () => {
    const { wrapper } = await open()
    let releaseFirst!: () => void
    // Queued after open(), otherwise the page's own list load would use it up. It holds back the
    // thread of answer 1 only; the second tap gets the normal reply from serve().
    api.selectQuestionComment.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          releaseFirst = () => resolve({ code: 0, msg: '', data: { total: 1, records: [answers[0]] } })
        }),
    )
    await bodies(wrapper)[0]!.trigger('click')
    await bodies(wrapper)[1]!.trigger('click')
    await flushPromises()
    // Answer 1's thread arrives last, although answer 2 was tapped last; the late reply must not
    // replace 评论20.
    releaseFirst()
    await flushPromises()
    const threads = wrapper.findAll('#answer-thread')
    expect(threads).toHaveLength(1)
    expect(threads[0]!.text()).toContain('评论20')
    expect(threads[0]!.text()).not.toContain('评论10')
  })

  it('signed out: the thread is asked for, sign-in opens and nothing expands', async () => {
    store.commit('setDetail', null)
    const { wrapper } = await open()
    await bodies(wrapper)[0]!.trigger('click')
    await flushPromises()
    // The request goes out even when signed out because toggle starts the reload before it asks
    // for sign-in, and returns before expanding anything.
    expect(api.selectQuestionComment).toHaveBeenLastCalledWith(expect.objectContaining({ answerId: 1 }))
    expect(navigationDouble.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/log/log' })
    expect(wrapper.find('#answer-thread').exists()).toBe(false)
  })

  it('a sent comment goes to the head of the thread, the answers reload collapsed and the bar stays', async () => {
    const { wrapper } = await open()
    await bodies(wrapper)[0]!.trigger('click')
    await flushPromises()
    api.addAnswerReply.mockReturnValue(ok({ id: 99, commentTime: '2027-01-01 09:00:00', content: '新评论' }))
    await wrapper.find('[data-test=comment-bar] input').setValue('新评论')
    await wrapper.find('[data-test=bar-send]').trigger('click')
    await flushPromises()
    // The question id is the text from the page query, while answerId is the number taken from the
    // loaded thread record. Sending before a thread has loaded does nothing, hence the tap and
    // flush first.
    expect(api.addAnswerReply).toHaveBeenCalledWith({
      questionId: '5',
      content: '新评论',
      answerId: 1,
      replyType: 1,
    })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '评论成功', duration: 2000 })
    expect(wrapper.find('#answer-thread').exists()).toBe(false)
    // Collapsing clears only the expanded id, not the flag that shows the bar, so the bar outlives
    // the reload.
    expect(wrapper.find('[data-test=comment-bar]').exists()).toBe(true)
    expect((wrapper.find('[data-test=comment-bar] input').element as HTMLInputElement).value).toBe('')
    await bodies(wrapper)[0]!.trigger('click')
    // The latest request before this tap was the list reload, which has no answerId, so a match
    // here proves the thread was asked for again.
    expect(api.selectQuestionComment).toHaveBeenLastCalledWith(expect.objectContaining({ answerId: 1 }))
  })
})

describe('likes', () => {
  // The answer starts at 3 likes. Code 0 makes it 4; a refusal leaves it at 3, and only 4444, the
  // repeat code, brings a toast.
  it.each([
    [0, '4', undefined],
    [4444, '3', '请勿重复提交'],
    [500, '3', undefined],
  ])('an answer like answered %i shows %s likes', async (code, shown, toast) => {
    api.addOrUpdateAnswerLike.mockReturnValue(Promise.resolve({ code, msg: '', data: null }))
    const { wrapper } = await open()
    await wrapper.find('[data-test=answer-like]').trigger('click')
    await flushPromises()
    expect(api.addOrUpdateAnswerLike).toHaveBeenCalledWith({ objectId: 1, type: 0 })
    expect(wrapper.find('[data-test=answer-like]').text()).toBe(shown)
    if (toast) expect(feedback.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(feedback.showToast).not.toHaveBeenCalled()
  })

  // Comment 10 starts at 0 likes and is sent with type 1, where an answer is sent with type 0.
  it.each([
    [0, '1', false],
    [4444, '0', true],
    [500, '0', false],
  ])('a comment like answered %i shows %s likes (repeat toast: %s)', async (code, shown, toast) => {
    const { wrapper } = await open()
    await bodies(wrapper)[0]!.trigger('click')
    await flushPromises()
    api.addOrUpdateAnswerLike.mockReturnValue(Promise.resolve({ code, msg: '', data: null }))
    // Looked up afresh each time, since a redraw may replace the element.
    const like = () => wrapper.find('#answer-thread [data-test=like]')
    await like().trigger('click')
    await flushPromises()
    expect(api.addOrUpdateAnswerLike).toHaveBeenCalledWith({ objectId: 10, type: 1 })
    expect(like().text()).toContain(shown)
    // Looks for the repeat toast alone, so this case doesn't rule out other toasts.
    expect(feedback.showToast.mock.calls.some(([t]) => t.title === '请勿重复提交')).toBe(toast)
  })
})

describe('deleting one’s own answer of a free question', () => {
  it('removes it, counts one answer less and shows "+添加回答"; a refusal keeps it', async () => {
    // Answer 1 now belongs to the viewer, which makes noOwnAnswer false and hides the add button
    // on this free question.
    answers = [answer(1, { fromUid: ME.userId }), answer(2)]
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=add-answer]').exists()).toBe(false)
    await wrapper.find('[data-test=answer-more]').trigger('click')
    await flushPromises()
    const remove = () => document.querySelector<HTMLButtonElement>('[data-test=delete-answer]')!

    // A refused delete returns before the sheet is closed, so the same button can be pressed again
    // below without reopening the menu.
    api.deleteAnswerOrComment.mockReturnValueOnce(Promise.resolve({ code: 403, msg: '', data: null }))
    remove().click()
    await flushPromises()
    expect(wrapper.findAll('[data-test=answer]')).toHaveLength(2)

    api.deleteAnswerOrComment.mockReturnValueOnce(ok(null))
    remove().click()
    await flushPromises()
    expect(api.deleteAnswerOrComment).toHaveBeenLastCalledWith({ questionId: '5', type: 0, objectId: 1 })
    // The fixture still holds two answers, so a single row can only come from the page removing it
    // locally, not from a reload. The question's answerCount drops from 2 to 1 in the same step.
    expect(wrapper.findAll('[data-test=answer]')).toHaveLength(1)
    expect(wrapper.text()).toContain('回答 ‧ 1')
    expect(wrapper.find('[data-test=add-answer]').exists()).toBe(true)
  })
})
