/*
 * Drives useCertForm directly, without a page, with services, uploads, dialogs and navigation
 * mocked. openForm queues a record answer and loads the form, fillComplete supplies what a form
 * type requires, and pick chooses a picture and settles its upload as the case wants. No upload
 * really runs: its options are collected in h.uploads, and the tests call the callbacks
 * themselves. The cases then look at mystyle, request bodies, toasts and navigation calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { navigationDouble } from '@/platform/testing.testkit'
import type { UploadOptions } from '@/utils/upload'
import { useCertForm, type SlotNo } from './useCertForm'

const h = vi.hoisted(() => ({
  api: {
    getUserRealNameByUserId: vi.fn(),
    doctordetail: vi.fn(),
    realCert: vi.fn(),
    addDoctorItem: vi.fn(),
    editItem: vi.fn(),
    addOrUpdateDeptItem: vi.fn(),
  },
  uploads: [] as { path: string; options: UploadOptions }[],
  showToast: vi.fn(),
  showModal: vi.fn(),
  chooseImage: vi.fn(),
  previewImage: vi.fn(),
}))
vi.mock('@/services/personalApi', () => ({ personalApi: h.api }))
vi.mock('@/utils/upload', () => ({
  uploadToStorage: (path: string, _file: unknown, options: UploadOptions) =>
    h.uploads.push({ path, options }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: h.showToast, showModal: h.showModal }))
vi.mock('@/platform/media', () => ({
  chooseImage: h.chooseImage,
  previewImage: h.previewImage,
  // One province with one city and one district, so the indexes [0, 0, 0] are the valid pick.
  loadRegions: () =>
    Promise.resolve([{ name: '北京市', children: [{ name: '北京市', children: [{ name: '东城区' }] }] }]),
}))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

/**
 * The answer for a user without a record: it makes the form editable and leaves the record id
 * empty.
 */
const NONE = { code: 8008, msg: '', data: null }
const ok = { code: 0, msg: '', data: null }
/**
 * Complete enough to be resubmitted untouched: the expertise has 11 characters, above the minimum
 * of 10, and 20 lies between 5 and 300. The hospital may stay empty because it is optional.
 */
const rejectedDoctor = {
  id: 7,
  type: 0,
  status: 2,
  auditInfo: '照片模糊',
  name: '张三',
  idCardNum: '11010119900101001X',
  idCardFront: 'kf',
  idCardReverse: 'kr',
  qualification: 'kq',
  goodAt: '儿童常见病的诊治与护理',
  amount: 20,
  dept: '儿科',
  hospital: '',
}

/**
 * Never reset, so every picked picture in this file gets a path of its own.
 */
let picks = 0
beforeEach(() => {
  // This clears the recorded calls but not the implementations that earlier cases set, which is
  // why the defaults are set again below.
  vi.clearAllMocks()
  navigationDouble.reset()
  h.uploads.length = 0
  store.commit('SET_DOWN_FILE', 'https://files.test/')
  store.commit('setDetail', { userId: 5, nickName: 'u', roleId: 1 })
  for (const fn of Object.values(h.api)) fn.mockResolvedValue(NONE)
  h.showModal.mockResolvedValue({ confirm: true, cancel: false })
  h.chooseImage.mockImplementation(async () => {
    const path = `blob:pick-${++picks}`
    return {
      tempFilePaths: [path],
      tempFiles: [{ path, size: 100, name: 'a.png', file: new File(['x'], 'a.png') }],
    }
  })
})

/**
 * The answer is queued for one call only. A later query, such as the reload after a submission,
 * falls back to NONE unless the case queues another.
 */
async function openForm(type: number, answer: unknown = NONE) {
  const api = type === 2 ? h.api.getUserRealNameByUserId : h.api.doctordetail
  api.mockResolvedValueOnce(answer)
  const form = useCertForm()
  await form.load({ type: String(type) })
  await flushPromises()
  return form
}

type Form = Awaited<ReturnType<typeof openForm>>

/** Picks a picture into a slot and lets its upload answer (or not). */
async function pick(form: Form, n: SlotNo, outcome: 'stored' | 'pending' | 'failed' = 'stored') {
  await form.upFile(n)
  // upFile has just started this upload, so it is the last one collected.
  const upload = h.uploads.at(-1)!
  // Storage answers with JSON text whose key names the stored picture, here key1 for slot 1. With
  // 'pending' neither callback is called, so the slot stays without a key.
  if (outcome === 'stored')
    upload.options.success({ statusCode: 200, data: JSON.stringify({ key: `key${n}` }) }, 0)
  if (outcome === 'failed') upload.options.err?.(new Error('file too large'))
  await flushPromises()
  return upload
}

/**
 * Fills only what the type requires, so that taking any one value away must dim the button. Slots
 * 1 and 2 belong to every form, slot 3 to the doctor and slot 4 to the institution.
 */
async function fillComplete(form: Form, type: number) {
  const f = form.fields
  f.userRealName = '张三'
  f.idCardNum = '11010119900101001X'
  await pick(form, 1)
  await pick(form, 2)
  if (type === 2) f.idCard = 'zhang@example.com'
  if (type !== 2) {
    f.content = '儿童常见病的诊治与护理'
    form.checkNum('20')
  }
  if (type === 0) await pick(form, 3)
  if (type === 1) {
    f.institution = '康和诊所'
    f.creditCode = '91110101MA01ABCD2X'
    f.phone = '13912345678'
    form.pickRegion([0, 0, 0])
    await pick(form, 4)
  }
}

describe('completeness', () => {
  // Each entry lists the form types it applies to, and flatMap turns the eleven entries into
  // nineteen cases, one for each type.
  const breakers: [string, number[], (form: Form) => unknown][] = [
    ['an empty name', [2, 0, 1], (f) => (f.fields.userRealName = '')],
    ['an ID number of 17 characters', [2, 0, 1], (f) => (f.fields.idCardNum = '11010119900101001')],
    ['an empty Alipay account', [2], (f) => (f.fields.idCard = '')],
    ['an empty expertise', [0, 1], (f) => (f.fields.content = '')],
    ['a price emptied to 0', [0, 1], (f) => f.checkNum('')],
    ['a credit code of 17 characters', [1], (f) => (f.fields.creditCode = '91110101MA01ABCD2')],
    ['a phone of 10 digits', [1], (f) => (f.fields.phone = '1391234567')],
    ['no district', [1], (f) => (f.fields.dist = '')],
    ['a deleted ID picture', [2, 0, 1], (f) => f.deleat(1)],
    ['a deleted qualification', [0], (f) => f.deleat(3)],
    ['a deleted licence', [1], (f) => f.deleat(4)],
  ]
  const cases = breakers.flatMap(([what, types, breakIt]) => types.map((t) => [t, what, breakIt] as const))

  it.each(cases)('form %i: complete, then %s dims the button', async (type, _, breakIt) => {
    const form = await openForm(type)
    expect(form.mystyle.value).toBe(false)
    await fillComplete(form, type)
    expect(form.mystyle.value).toBe(true)
    // Deleting a picture is asynchronous while the other breakers return plain values; await copes
    // with both.
    await breakIt(form)
    await flushPromises()
    expect(form.mystyle.value).toBe(false)
  })

  it('leaves optional department and hospital out', async () => {
    const form = await openForm(0)
    await fillComplete(form, 0)
    form.fields.dept = ''
    form.fields.hospital = ''
    expect(form.mystyle.value).toBe(true)
  })

  it.each(['pending', 'failed'] as const)(
    'counts a picture whose upload is %s as missing',
    async (outcome) => {
      const form = await openForm(2)
      await fillComplete(form, 2)
      // The stored picture is removed first, so its key cannot make the slot look filled.
      await form.deleat(2)
      await pick(form, 2, outcome)
      expect(form.mystyle.value).toBe(false)
      expect(form.slotKey(2)).toBe('')
      h.api.realCert.mockResolvedValue(ok)
      // The submit has to stop at the completeness guard even though the service would accept the
      // request.
      await form.usersubmit()
      expect(h.api.realCert).not.toHaveBeenCalled()
      // A failed upload may show a toast of its own, so only the success title is ruled out.
      expect(h.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '认证信息已提交' }))
    },
  )

  it('ignores an upload that answers after its picture was deleted', async () => {
    const form = await openForm(2)
    await fillComplete(form, 2)
    const late = await pick(form, 1, 'pending')
    // Only the first dialog is cancelled; the second deletion gets the default confirmation.
    h.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await form.deleat(1)
    expect(form.slots[1].url).toMatch(/^blob:/) // cancelled: still there
    await form.deleat(1)
    // The answer arrives for a picture that is gone and must not put a key back into the emptied
    // slot.
    late.options.success({ statusCode: 200, data: JSON.stringify({ key: 'late' }) }, 0)
    expect(form.slots[1].url).toBe('')
    expect(form.slotKey(1)).toBe('')
  })

  it('uploads with the form options and retries through its own routine', async () => {
    const form = await openForm(0)
    const first = await pick(form, 3, 'pending')
    expect(h.chooseImage).toHaveBeenCalledWith({
      count: 1,
      sourceType: ['album'],
      sizeType: ['original', 'compressed'],
    })
    expect(first.options).toMatchObject({
      name: 'img',
      type: 'image/png,image/jpg,image/jpeg',
      maxSize: 2097152,
      index: 0,
    })
    // Calling fails makes the form start a second upload, which becomes the last one collected;
    // its key lands in the same slot.
    first.options.fails?.(first.path, { size: 100 }, 0)
    h.uploads.at(-1)!.options.success({ statusCode: 200, data: '{"key":"again","hash":"h"}' }, 0)
    await flushPromises()
    expect(form.slotKey(3)).toBe('again')
    // The preview shows the local path of the pick, not the key that storage returned.
    form.lookImg(3)
    expect(h.previewImage).toHaveBeenCalledWith({ urls: [first.path], current: first.path })
  })
})

describe('record query', () => {
  it('prefills a rejected doctor record, complete at once, and resubmits to a new centre', async () => {
    const form = await openForm(0, { code: 0, msg: '', data: rejectedDoctor })
    expect(h.api.doctordetail).toHaveBeenCalledWith({ type: 0 })
    expect(form.editable.value).toBe(true)
    expect(form.banner.value?.text).toBe('审核驳回驳回原因：照片模糊')
    expect(form.slots[1].url).toBe('https://files.test/kf')
    // Keys loaded from the record count as stored pictures, so nothing has to be uploaded again.
    expect(form.mystyle.value).toBe(true)
    h.api.editItem.mockResolvedValue(ok)
    await form.usersubmit()
    // The id was the number 7 in the record and goes out as text, while the amount stays a number.
    expect(h.api.editItem).toHaveBeenCalledWith({
      id: '7',
      name: '张三',
      idCardNum: '11010119900101001X',
      idCardFront: 'kf',
      idCardReverse: 'kr',
      goodAt: '儿童常见病的诊治与护理',
      amount: 20,
      qualification: 'kq',
      dept: '儿科',
      hospital: '',
    })
    // A resubmitted doctor record leads to the centre instead of the reload and success toast of
    // the other paths, so the record query has run only once.
    expect(navigationDouble.calls).toEqual([
      { op: 'navigateTo', url: '/pages/me/authentication/authentication' },
    ])
    expect(h.showToast).not.toHaveBeenCalled()
    expect(h.api.doctordetail).toHaveBeenCalledTimes(1)
  })

  it('reads an institution record into the form and the location label', async () => {
    const form = await openForm(1, {
      code: 0,
      msg: '',
      data: {
        id: 3,
        type: 1,
        status: 2,
        realName: '李四',
        province: '北京市',
        city: '北京市',
        dist: '东城区',
        business: 'kb',
      },
    })
    // The institution record gives the person's name in realName, whereas the doctor record uses
    // name.
    expect(form.fields.userRealName).toBe('李四')
    expect(form.region.select.value).toBe('北京市-北京市-东城区')
    expect(form.slotKey(4)).toBe('kb')
  })
})

describe('submission', () => {
  // The limits themselves are allowed: 5 and 300 pass while 4.9 and 300.1 are refused. Nine
  // characters of expertise are one too few.
  it.each([
    [4.9, '儿童常见病的诊治与护理', '问题金额设置不能低于5元'],
    [300.1, '儿童常见病的诊治与护理', '问题金额设置不能高于300元'],
    [20, '一二三四五六七八九', '擅长领域字数不能低于10个字'],
    [5, '儿童常见病的诊治与护理', null],
    [300, '儿童常见病的诊治与护理', null],
  ])('doctor price %d with expertise %j: %s', async (price, content, refusal) => {
    const form = await openForm(0)
    await fillComplete(form, 0)
    form.checkNum(String(price))
    form.fields.content = content
    h.api.addDoctorItem.mockResolvedValue(ok)
    await form.usersubmit()
    if (refusal) {
      expect(h.showToast).toHaveBeenCalledWith({ title: refusal, icon: 'none', duration: 3000 })
      expect(h.api.addDoctorItem).not.toHaveBeenCalled()
    } else {
      expect(h.api.addDoctorItem).toHaveBeenCalledWith(
        expect.objectContaining({ id: '', amount: price, qualification: 'key3' }),
      )
      expect(h.showToast).toHaveBeenCalledWith({ title: '认证信息已提交' })
    }
  })

  it('sends a first real-name application, reloads the record and shows the success toast', async () => {
    const form = await openForm(2)
    await fillComplete(form, 2)
    h.api.realCert.mockResolvedValue(ok)
    // Queued after openForm has used up its own answer, so this one serves the reload that follows
    // the submission. Its status 0 turns the form read-only under the review banner.
    h.api.getUserRealNameByUserId.mockResolvedValueOnce({
      code: 0,
      msg: '',
      data: { id: 9, status: 0, realName: '张三' },
    })
    await form.usersubmit()
    expect(h.api.getUserRealNameByUserId).toHaveBeenCalledWith({ id: 5 })
    expect(h.api.realCert).toHaveBeenCalledWith({
      realName: '张三',
      realPhone: 'zhang@example.com',
      idCardNum: '11010119900101001X',
      idCardFront: 'key1',
      idCardReverse: 'key2',
      id: '',
    })
    expect(form.editable.value).toBe(false)
    expect(form.banner.value?.text).toBe('认证正在审核中，请稍后！')
    expect(h.showToast).toHaveBeenCalledWith({ title: '认证信息已提交' })
  })

  it('refuses an institution phone outside 13/14/15/17/18 and sends a short expertise otherwise', async () => {
    const form = await openForm(1)
    await fillComplete(form, 1)
    // Eleven digits starting with 1 satisfy the check on leaving the field, so no toast appears
    // there; the stricter check at submission refuses the prefix 12.
    form.fields.phone = '12912345678'
    form.blur1()
    expect(h.showToast).not.toHaveBeenCalled()
    await form.usersubmit()
    expect(h.showToast).toHaveBeenCalledWith({ title: '手机号格式错误！', icon: 'none' })
    expect(h.api.addOrUpdateDeptItem).not.toHaveBeenCalled()
    form.fields.phone = '13912345678'
    // Two characters would be refused on the doctor form, but the minimum length does not apply to
    // institutions.
    form.fields.content = '体检'
    h.api.addOrUpdateDeptItem.mockResolvedValue(ok)
    await form.usersubmit()
    expect(h.api.addOrUpdateDeptItem).toHaveBeenCalledWith(
      expect.objectContaining({
        evidenceId: '',
        goodAt: '体检',
        province: '北京市',
        dist: '东城区',
        business: 'key4',
      }),
    )
  })

  it("shows the service's reason as a plain toast and keeps the values when the service refuses", async () => {
    const form = await openForm(2)
    await fillComplete(form, 2)
    h.api.realCert.mockResolvedValue({ code: 400, msg: '身份证号已被认证', data: null })
    await form.usersubmit()
    expect(h.showToast).toHaveBeenCalledTimes(1)
    expect(h.showToast).toHaveBeenCalledWith({ title: '身份证号已被认证', icon: 'none' })
    expect(form.fields.userRealName).toBe('张三')
    // A refused submission does not reload the record, so the form keeps its no-record state and
    // can be corrected.
    expect(form.editable.value).toBe(true)
  })

  it('toasts on leaving a phone field that does not end in a 1 and ten digits', async () => {
    const form = await openForm(1)
    // Ten digits, one short of the eleven that the pattern wants.
    form.fields.phone = '1391234567'
    form.blur1()
    expect(h.showToast).toHaveBeenCalledWith({ title: '手机号格式错误！', icon: 'none' })
  })
})
