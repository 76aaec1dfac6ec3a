/*
 * Mounts the question page and drives it as a user would, with the service, navigation and
 * feedback modules replaced by doubles. A test opens the page, plays the doctor chooser's part by
 * emitting `update`, works the controls, then reads request bodies, toasts, storage and recorded
 * navigation. The doubles are shared by the whole file, so they are emptied before each test. A
 * tap on the paid choice records a navigation of its own, which is why several tests reset the
 * record just before the step they check. The last group also calls the two text filters directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appEvents } from '@/platform/appEvents'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { stripAnswerText, stripEditorText } from '@/utils/inputFilters'

/**
 * Created through `vi.hoisted` because the `vi.mock` factories below are lifted above the imports
 * and could not reach an ordinary constant yet.
 */
const api = vi.hoisted(() => ({
  addQuestion: vi.fn(),
  addQuestionDraft: vi.fn(),
  getQuestionAnswerDraft: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/services/questionApi', () => ({ questionApi: api }))
// The factory imports the testkit itself for the same reason. It hands out the same
// `navigationDouble` object that the tests import, so what the page records is what they read.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
// Only the toast and the modal are replaced; the module's other exports stay real.
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: feedback.showToast,
  showModal: feedback.showModal,
}))

import Ask from './ask.vue'

/**
 * The chooser's payload: `userId` ends up as `answerPeopleId` and `amount` as the price, hence the
 * '2' and 20 in the expected bodies.
 */
const DOCTOR = { userId: '2', nickName: '王医生', amount: 20, roleId: 2 }
const toasts = () => feedback.showToast.mock.calls.map(([t]) => t.title)

/**
 * The flush lets a draft requested on load fill the fields before the test types, so a late answer
 * cannot overwrite the typed text.
 */
async function open(query: Record<string, string> = {}) {
  const page = mountPage(Ask, { query, route: '/pages/questions/ask/ask' })
  await flushPromises()
  return page
}
/**
 * Gives a question that passes every length check: a title of 7 characters and a text of 6,
 * against a minimum of 5. Chip 1 is the second built-in tag, '感冒发烧'.
 */
async function fill(w: Awaited<ReturnType<typeof open>>['wrapper'], chip = true) {
  await w.find('[data-test=title]').setValue('血压高怎么办？')
  await w.find('[data-test=content]').setValue('最近血压偏高')
  if (chip) await w.findAll('[data-test=chip]')[1]!.trigger('click')
}

beforeEach(() => {
  // A reset drops the canned answers as well as the recorded calls, so each test has to supply the
  // answers it needs.
  Object.values(api).forEach((f) => f.mockReset())
  feedback.showToast.mockReset()
  feedback.showModal.mockReset()
  navigationDouble.reset()
  localStorage.clear()
})
afterEach(() => {
  // Most tests never fire `unload`, the hook in which the page takes off its own `update`
  // listener. Without this, pages from earlier tests could still react to the next emit.
  appEvents.off('update')
  document.body.innerHTML = ''
})

describe('publishing', () => {
  it('free: posts the question without a stale doctor, says so, drops "askPay" and goes back', async () => {
    // Only `setTimeout` is faked: the 500 ms pause before leaving then waits for the test, while
    // promises go on settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      api.addQuestion.mockResolvedValue({ code: 0, msg: '', data: { id: 9 } })
      // A leftover value is planted so that the later check proves the publish removed it.
      setStorageSync('askPay', 'old')
      const { wrapper } = await open({ dirid: '' })
      // A doctor is chosen first and the question turned free afterwards, so the empty price and
      // `answerPeopleId` in the body show that neither choice is carried over.
      appEvents.emit('update', DOCTOR)
      await wrapper.find('[data-test=free]').trigger('change')
      await fill(wrapper)
      await wrapper.find('[data-test=publish]').trigger('click')
      await flushPromises()
      expect(api.addQuestion).toHaveBeenCalledWith({
        title: '血压高怎么办？',
        content: '最近血压偏高',
        labelNames: '感冒发烧',
        price: '',
        charge: 0,
        answerPeopleId: '',
        draftContentId: '',
        equType: 1,
      })
      expect(toasts()).toContain('发布成功！')
      expect(getStorageSync('askPay')).toBe('')
      // The toast is up but the pause has not run out, so the page must still be there.
      expect(navigationDouble.calls).toEqual([])
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('free, answered after the user went back: "发布成功！" still shows and no page moves', async () => {
    let answer!: (v: unknown) => void
    // The answer is held back by keeping its resolver, which lets the page unload while the
    // request is still open.
    api.addQuestion.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, fire } = await open({ dirid: '' })
    await wrapper.find('[data-test=free]').trigger('change')
    await fill(wrapper)
    await wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    fire('unload')
    answer({ code: 0, msg: '', data: { id: 9 } })
    await flushPromises()
    // Real time here: 600 ms outlasts the 500 ms pause, so a navigation still pending would have
    // been recorded by now.
    await new Promise((r) => setTimeout(r, 600))
    expect(toasts()).toEqual(['发布成功！'])
    expect(navigationDouble.calls).toEqual([])
  })

  it('paid without a chosen doctor does not reach the payment page', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test=paid]').trigger('change')
    await fill(wrapper)
    // Clears whatever choosing "paid" recorded, so the empty list below speaks for the publish tap
    // alone.
    navigationDouble.reset()
    await wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请选择回答的医生或机构'])
    expect(navigationDouble.calls).toEqual([])
    expect(getStorageSync('askPay')).toBe('')
  })

  it('paid with a doctor: writes "askPay" as text and "payInfo", then opens the payment page', async () => {
    // The draft arrives with amount 0, so it loads as a free question; the tap and the chosen
    // doctor then make it paid at 20. Its id '31' comes back as `draftContentId`.
    api.getQuestionAnswerDraft.mockResolvedValue({
      code: 0,
      msg: '',
      data: { id: '31', title: '旧标题', content: '旧描述', amount: 0, labelNames: '' },
    })
    const { wrapper } = await open({ dirid: '31' })
    await wrapper.find('[data-test=paid]').trigger('click')
    appEvents.emit('update', DOCTOR)
    await fill(wrapper)
    navigationDouble.reset()
    await wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    // `askPay` is stored as JSON text and has to be parsed here, while `payInfo` is stored and
    // read back as an object.
    expect(JSON.parse(getStorageSync('askPay') as string)).toEqual({
      title: '血压高怎么办？',
      content: '最近血压偏高',
      labelNames: '感冒发烧',
      price: 20,
      charge: 1,
      draftContentId: '31',
      answerPeopleId: '2',
      payType: 0,
    })
    expect(getStorageSync('payInfo')).toEqual({
      title: '血压高怎么办？',
      price: 20,
      type: 2,
      content: '最近血压偏高',
      url: '/pages/questions/ask/ask',
      upRefresh: 'artRefresh',
    })
    expect(navigationDouble.calls).toEqual([{ op: 'navigateTo', url: '/pages/article/priceArt/priceArt' }])
    // Nothing is posted at this point: the page only leaves the question in storage for the
    // payment step.
    expect(api.addQuestion).not.toHaveBeenCalled()
  })

  it('the chooser’s "取消" turns the question free and clears the name and price', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test=paid]').trigger('click')
    appEvents.emit('update', DOCTOR)
    await flushPromises()
    expect(wrapper.find('[data-test=price]').text()).toBe('￥20')
    // Any payload that is not an object means no doctor; `false` stands for the cancel.
    appEvents.emit('update', false)
    await flushPromises()
    expect(wrapper.find('[data-test=price]').exists()).toBe(false)
    expect((wrapper.find('[data-test=free]').element as HTMLInputElement).checked).toBe(true)
  })

  // The four parts sit in one row, so a tap on an inner one may also reach the row's handler. The
  // exact one-entry list fails if the chooser opens twice.
  it.each([
    ['the row between its parts', '[data-test=paid-row]'],
    ['the "付费" text', '[data-test=paid-label]'],
    ['the radio', '[data-test=paid]'],
    ['the doctor and arrow', '[data-test=doctor]'],
  ])('a tap on %s turns the question paid and opens the doctor chooser once', async (_, part) => {
    const { wrapper } = await open()
    await wrapper.find(part).trigger('click')
    expect(navigationDouble.calls).toEqual([
      { op: 'navigateTo', url: '/pages/questions/selectdoctor/selectdoctor' },
    ])
    expect((wrapper.find('[data-test=paid]').element as HTMLInputElement).checked).toBe(true)
  })

  // Title and text are one character long in both rows, so several checks would fail at once; the
  // single toast shows which comes first. Without a tag it is the tag check, with one it is the
  // title.
  it.each([
    [false, '请至少选择一个标签'],
    [true, '标题不能低于5个字'],
  ])('checks in order (a tag chosen: %s): %s', async (chip, toast) => {
    const { wrapper } = await open()
    await wrapper.find('[data-test=title]').setValue('短')
    await wrapper.find('[data-test=content]').setValue('短')
    if (chip) await wrapper.findAll('[data-test=chip]')[0]!.trigger('click')
    await wrapper.find('[data-test=publish]').trigger('click')
    expect(toasts()).toEqual([toast])
  })
})

describe('leaving with a draft', () => {
  it('waits for the save: a refusal shows the service’s reason and stays, an accepted one leaves', async () => {
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = await open()
    await wrapper.find('[data-test=paid]').trigger('click')
    appEvents.emit('update', DOCTOR)
    await fill(wrapper)
    navigationDouble.reset()
    // The refusal is queued for one call only. The second tap then gets an accepted answer, and it
    // gets through only if the first attempt released the page's busy flag.
    api.addQuestionDraft.mockResolvedValueOnce({ code: 400, msg: '内容过长', data: null })
    await wrapper.find('[aria-label=返回]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['内容过长'])
    // A refused draft must not cost the user the page with the typed text.
    expect(navigationDouble.calls).toEqual([])

    api.addQuestionDraft.mockResolvedValueOnce({ code: 0, msg: '', data: { id: '5' } })
    await wrapper.find('[aria-label=返回]').trigger('click')
    await flushPromises()
    // The back arrow's draft carries neither the paid flag nor the price.
    expect(api.addQuestionDraft).toHaveBeenLastCalledWith({
      title: '血压高怎么办？',
      content: '最近血压偏高',
      id: '',
      labelNames: '感冒发烧',
      answerPeopleId: '2',
    })
    expect(toasts()).toContain('保存成功！')
    expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // `id` is empty because these pages are opened without a draft.
  const BASE = { title: '血压高怎么办？', content: '最近血压偏高', id: '', labelNames: '感冒发烧' }
  // Each row gives the control tapped, whether a doctor is chosen, and the exact body. "Paid" is
  // tapped in all four, so `charge: 1` is missing from the back arrow's bodies by rule and not
  // because the question was free.
  it.each([
    ['the back arrow, a doctor held', '[aria-label=返回]', true, { ...BASE, answerPeopleId: '2' }],
    ['the back arrow, no doctor', '[aria-label=返回]', false, BASE],
    [
      '"存草稿", a doctor held',
      '[data-test=save-draft]',
      true,
      { ...BASE, answerPeopleId: '2', charge: 1, price: 20 },
    ],
    ['"存草稿", no doctor', '[data-test=save-draft]', false, { ...BASE, charge: 1 }],
  ])('the draft from %s', async (_, control, doctor, body) => {
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    api.addQuestionDraft.mockResolvedValue({ code: 0, msg: '', data: { id: '5' } })
    const { wrapper } = await open()
    await wrapper.find('[data-test=paid]').trigger('click')
    if (doctor) appEvents.emit('update', DOCTOR)
    await fill(wrapper)
    await wrapper.find(control).trigger('click')
    await flushPromises()
    expect(api.addQuestionDraft).toHaveBeenCalledTimes(1)
    // `toStrictEqual` also fails on a key that is present but undefined, so without a doctor
    // `answerPeopleId` and `price` must be left out altogether.
    expect(api.addQuestionDraft.mock.calls[0]![0]).toStrictEqual(body)
  })

  it('an untouched page leaves without asking', async () => {
    const { wrapper } = await open()
    await wrapper.find('[aria-label=返回]').trigger('click')
    await flushPromises()
    // With nothing typed there is nothing to keep, so the question about the drafts box would only
    // be in the way.
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})

describe('input filters', () => {
  // Columns are the typed text, what the editors keep and what answers keep. Both drop the plain
  // space and the listed symbols and keep ASCII commas and question marks. They differ on line
  // breaks, tabs and the wide space U+3000, which answers keep.
  it.each([
    ['感冒 发烧#怎么办?', '感冒发烧怎么办?', '感冒发烧怎么办?'],
    ['2次,好\n吗', '2次,好吗', '2次,好\n吗'],
    ['`$%^&*_+=<>{}|￥…【】', '', ''],
    ['a\u3000b\tc', 'abc', 'a\u3000b\tc'],
  ])('%j: editors keep %j, answers %j', (typed, editor, answer) => {
    expect(stripEditorText(typed)).toBe(editor)
    expect(stripAnswerText(typed)).toBe(answer)
  })

  it('runs on the key release of the title', async () => {
    const { wrapper } = await open()
    const title = wrapper.find('[data-test=title]')
    // Setting the value leaves the space and the # in place for the filter; the key release then
    // has to clean them out.
    await title.setValue('感冒 发烧#')
    await title.trigger('keyup')
    expect((title.element as HTMLInputElement).value).toBe('感冒发烧')
  })
})
