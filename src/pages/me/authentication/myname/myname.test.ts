/*
 * Mounts the whole form page against a mocked record service and checks what the user sees:
 * whether the form is editable, its banner and rows, what is masked, and how typed text is
 * filtered. Cases go through open, which sets the answer of the query that the form type uses,
 * mounts the page with that type in its query and waits for the answer to be rendered. Typing is
 * played as DOM events, so their order matters. Submission is not exercised here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { mountPage } from '@/platform/testing.testkit'
import Form from './myname.vue'

/**
 * vi.mock factories are lifted above the imports, so the object they refer to has to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getUserRealNameByUserId: vi.fn(), doctordetail: vi.fn() }))
vi.mock('@/services/personalApi', () => ({ personalApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(),
  previewImage: vi.fn(),
  loadRegions: () => Promise.resolve([]),
}))

const realName = (status: number) => ({
  code: 0,
  msg: '',
  data: {
    id: 1,
    status,
    realName: '张三',
    realPhone: 'zhang@example.com',
    idCardNum: '11010119900101001X',
    idCardFront: 'kf',
    idCardReverse: 'kr',
  },
})
/**
 * The extra fields are spread last, so a case can add to the record or override it, as the markup
 * case does with goodAt.
 */
const doctor = (status: number, extra: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '',
  data: {
    id: 2,
    type: 0,
    status,
    auditInfo: '照片模糊',
    name: '张三',
    idCardNum: '11010119900101001X',
    goodAt: '儿科常见病',
    amount: 20,
    ...extra,
  },
})

/**
 * Type 2 asks getUserRealNameByUserId, the other two doctordetail. The mocked answer stays in
 * place until the next open replaces it, so one test can open several forms in turn.
 */
async function open(type: number, answer: unknown) {
  const call = type === 2 ? api.getUserRealNameByUserId : api.doctordetail
  // A promise that never settles holds the form in its state before the first answer.
  if (answer === 'pending') call.mockReturnValue(new Promise(() => {}))
  else call.mockResolvedValue(answer)
  const page = mountPage(Form, {
    query: { type: String(type) },
    route: '/pages/me/authentication/myname/myname',
  })
  await flushPromises()
  return page.wrapper
}

beforeEach(() => {
  store.commit('SET_DOWN_FILE', 'https://files.test/')
})

describe('certification form modes', () => {
  // Only code 8008 or status 2 makes the form editable. Without a usable record the status stays
  // undefined, which reads as in review. The last row carries a passed record under code 500: the
  // real-name path ignores it, so the review banner still shows.
  it.each([
    ['waiting for the record', 0, 'pending', false, '认证正在审核中，请稍后！'],
    ['no record', 0, { code: 8008, msg: '', data: null }, true, null],
    ['in review', 0, doctor(0), false, '认证正在审核中，请稍后！'],
    ['passed', 0, doctor(1), false, null],
    ['rejected doctor', 0, doctor(2), true, '审核驳回驳回原因：照片模糊'],
    ['rejected real name', 2, realName(2), true, '审核驳回驳回原因：'],
    [
      'another answer without a record',
      0,
      { code: 500, msg: '', data: null },
      false,
      '认证正在审核中，请稍后！',
    ],
    [
      'a real-name record under another code',
      2,
      { ...realName(1), code: 500 },
      false,
      '认证正在审核中，请稍后！',
    ],
  ])('%s', async (_, type, answer, editable, banner) => {
    const w = await open(type, answer)
    expect(w.find('[data-test=submit]').exists()).toBe(editable)
    expect(w.find('[data-test=userRealName]').exists()).toBe(editable)
    const shown = w.find('[data-test=banner]')
    // Null stands for no banner at all, which differs from a banner with empty text.
    expect(shown.exists() ? shown.text() : null).toBe(banner)
  })

  it.each([
    [2, '实名认证', ['姓名', '支付宝账号', '身份证号', '身份证照片']],
    [
      0,
      '医生认证',
      ['姓名', '身份证号', '身份证照片', '擅长领域', '问题金额', '资质证书', '科室', '所在医院/机构'],
    ],
    [
      1,
      '机构认证',
      [
        '机构名称',
        '社会信用代码',
        '所在地',
        '营业执照',
        '法人姓名',
        '法人手机号',
        '法人身份证号',
        '法人身份证照片',
        '擅长领域',
        '问题金额',
      ],
    ],
  ])('form %i is titled %s with its rows in order', async (type, title, labels) => {
    const w = await open(type, { code: 8008, msg: '', data: null })
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect(w.findAll('.row__label').map((l) => l.text())).toEqual(labels)
  })

  it('masks the ID number and Alipay account read-only, and keeps them whole for correction', async () => {
    const passed = await open(2, realName(1))
    // The mask keeps the first three and last four characters and the length: 18 characters become
    // 3 + 11 stars + 4, and the 17 of the account become 3 + 10 + 4.
    expect(passed.text()).toContain('110***********001X')
    expect(passed.text()).toContain('zha**********.com')
    expect(passed.text()).not.toContain('11010119900101001X')
    // Status 2 reopens the form, and the inputs need the full values or a resubmission would send
    // the stars.
    const rejected = await open(2, realName(2))
    expect((rejected.find('[data-test=idCardNum]').element as HTMLInputElement).value).toBe(
      '11010119900101001X',
    )
    expect((rejected.find('[data-test=idCard]').element as HTMLInputElement).value).toBe('zhang@example.com')
  })

  it('masks the legal representative phone read-only', async () => {
    const w = await open(1, { code: 0, msg: '', data: { id: 3, type: 1, status: 0, phone: '13912345678' } })
    expect(w.text()).toContain('139****5678')
  })

  it('shows typed texts as text, never as markup', async () => {
    const w = await open(0, doctor(1, { goodAt: '<img src=x onerror=alert(1)>擅长', dept: '<b>儿科</b>' }))
    // An img or b element in the page would mean that the text had been parsed as HTML; the
    // literal tags have to survive in the textarea value and in the page text.
    expect(w.find('img[src=x]').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect((w.find('[data-test=content]').element as HTMLTextAreaElement).value).toBe(
      '<img src=x onerror=alert(1)>擅长',
    )
    expect(w.text()).toContain('<b>儿科</b>')
  })

  it('filters the expertise at key release only outside a composition, and counts it', async () => {
    const w = await open(0, { code: 8008, msg: '', data: null })
    const area = w.find('[data-test=content]')
    // Between compositionstart and compositionend a key release must leave the text alone, or the
    // input method would lose its draft. The end of the composition then filters by itself and
    // drops the full-width comma.
    await area.trigger('compositionstart')
    await area.setValue('儿科，常见')
    await area.trigger('keyup')
    expect((area.element as HTMLTextAreaElement).value).toBe('儿科，常见')
    await area.trigger('compositionend')
    expect((area.element as HTMLTextAreaElement).value).toBe('儿科常见')
    await area.setValue('儿科 常见，病')
    await area.trigger('keyup')
    expect((area.element as HTMLTextAreaElement).value).toBe('儿科常见病')
    // Seven characters were typed; the space and the comma go, and the counter shows the five that
    // remain.
    expect(w.find('.row__count').text()).toBe('5/300')
  })

  // Neither sequence ends with a key release, so filtering on keyup alone would let the comma
  // through. In the second one the input event follows compositionend, so filtering only at the
  // end would miss it too.
  it.each([
    ['a paste (no key is released)', ['input']],
    [
      'a composition whose committed text comes after its end',
      ['compositionstart', 'compositionend', 'input'],
    ],
  ])('filters the expertise after %s', async (_label, events) => {
    const w = await open(0, { code: 8008, msg: '', data: null })
    // The value is written straight to the element because setValue would fire an input event of
    // its own, and here the case decides which events occur.
    const area = w.find('[data-test=content]')
    ;(area.element as HTMLTextAreaElement).value = '儿科，常见病'
    for (const name of events) await area.trigger(name)
    expect((area.element as HTMLTextAreaElement).value).toBe('儿科常见病')
  })

  it('takes digits only in the legal representative phone', async () => {
    const w = await open(1, { code: 8008, msg: '', data: null })
    const phone = w.find('[data-test=phone]')
    await phone.setValue('139a1234 5678')
    expect((phone.element as HTMLInputElement).value).toBe('13912345678')
  })

  it('shows a read-only certificate without the upload caption', async () => {
    const editable = await open(0, { code: 8008, msg: '', data: null })
    expect(editable.find('[data-test=slot-3]').text()).toContain('上传资质证书')
    const readOnly = await open(0, doctor(1, { qualification: 'kq' }))
    expect(readOnly.find('[data-test=slot-3]').text()).not.toContain('上传资质证书')
  })

  it('cuts the price as it is typed', async () => {
    const w = await open(0, { code: 8008, msg: '', data: null })
    const price = w.find('[data-test=questionPrice]')
    await price.setValue('12.34')
    expect((price.element as HTMLInputElement).value).toBe('12.3')
    // A trailing point has to survive, otherwise a decimal could not be typed after it.
    await price.setValue('12.')
    expect((price.element as HTMLInputElement).value).toBe('12.')
    // typed one character at a time: the cut text equals the one before, yet the field must drop the extra digit
    await price.setValue('12.3')
    await price.setValue('12.34')
    expect((price.element as HTMLInputElement).value).toBe('12.3')
  })
})
