// The certification form: record query, modes, completeness, picture slots and the four submit paths.
import { computed, reactive, ref } from 'vue'
import { store } from '@/store'
import { personalApi } from '@/services/personalApi'
import { ResultCode, type ResultEnvelope } from '@/services/types'
import { showModal, showToast } from '@/platform/feedback'
import { loadRegions, previewImage } from '@/platform/media'
import { navigateTo } from '@/platform/navigation'
import { usePictureSlots, type PictureSlot } from '@/utils/usePictureSlots'
import { showRefusal } from '@/utils/refusal'
import {
  INSTITUTION_PHONE,
  PHONE_ON_BLUR,
  compositionGuard,
  cutPriceText,
  priceOf,
  stripExpertise,
} from '@/utils/inputFilters'
import { CENTRE_ROUTE, CertType, ReviewStatus, type EvidenceRecord, type RealNameRecord } from '../certTypes'
import { toRegionTable, useRegionPicker } from './useRegionPicker'

/**
 * 2 × 1024 × 1024 bytes, handed to the picture slots as their upload limit.
 */
export const MAX_PICTURE_BYTES = 2097152
export const SUBMITTED_TOAST = '认证信息已提交'

export const FORM_TITLES: Record<number, string> = { 2: '实名认证', 0: '医生认证', 1: '机构认证' }

/** Slot number (1 to 4) -> the record field its key is loaded from and sent as. */
export const SLOT_FIELDS = {
  1: 'idCardFront',
  2: 'idCardReverse',
  3: 'qualification',
  4: 'business',
} as const
export type SlotNo = keyof typeof SLOT_FIELDS

/** The slots each form shows. */
export const FORM_SLOTS: Record<number, SlotNo[]> = { 2: [1, 2], 0: [1, 2, 3], 1: [1, 2, 4] }

/**
 * The first failing check supplies the toast, so the order matters: a price of 400 with three
 * characters of expertise reports only the price. The comparisons are strict, so 5 and 300 pass.
 * Spreading the text counts code points, so a character stored as a surrogate pair counts once.
 */
const DOCTOR_CHECKS: { fails: (price: number, content: string) => boolean; title: string }[] = [
  { fails: (p) => p > 300, title: '问题金额设置不能高于300元' },
  { fails: (p) => p < 5, title: '问题金额设置不能低于5元' },
  { fails: (_, c) => [...c].length < 10, title: '擅长领域字数不能低于10个字' },
]

/**
 * Null and undefined become an empty string, which the completeness checks treat as missing; 0
 * becomes '0'.
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Every call creates its own form state. load picks the type and getdetail copies the record into
 * the refs and fields; editable, banner and mystyle are derived from these, and usersubmit builds
 * its request from the same values.
 */
export function useCertForm() {
  const type = ref<number>(CertType.RealName)
  // The code of the last answer, undefined until one arrives.
  const nostatue = ref<number | undefined>(undefined)
  // The review state of the record. It stays undefined while no usable record has been read, and
  // the banner then treats it as in review.
  const userstatue = ref<number | undefined>(undefined)
  // The last record answer: its `id` goes back with a resubmission.
  const user = ref<ResultEnvelope<RealNameRecord | EvidenceRecord | null> | null>(null)
  const artauditInfo = ref('')
  const fields = reactive({
    userRealName: '',
    idCard: '',
    idCardNum: '',
    phone: '',
    institution: '',
    creditCode: '',
    province: '',
    city: '',
    dist: '',
    content: '',
    dept: '',
    hospital: '',
  })
  // The price as typed (cut to its rule) and as the number it stands for.
  const priceText = ref('')
  // An empty string means no price was given and 0 that the text was emptied; both count as
  // missing.
  const questionPrice = ref<number | ''>('')
  const remnant = ref(0)
  // Slot n is picture n - 1 of four fixed slots; each uploads as soon as it is picked.
  const pictures = usePictureSlots({ fixed: 4, name: 'img', maxSize: MAX_PICTURE_BYTES })
  const slots = {} as Readonly<Record<SlotNo, PictureSlot>>
  for (const n of [1, 2, 3, 4] as const) {
    // Getters look the slot up on each read, so slots[n] follows the picture list when its entries
    // are replaced, and computed values that read it stay reactive.
    Object.defineProperty(slots, n, { get: () => pictures.slots.value[n - 1], enumerable: true })
  }
  const region = useRegionPicker()
  // Set while a submission runs, so that a second tap cannot send the request twice.
  let submitting = false

  // Before the first answer both values are undefined, so the form starts read-only.
  const editable = computed(
    () => nostatue.value === ResultCode.NoCertification || userstatue.value === ReviewStatus.Rejected,
  )
  const banner = computed(() => {
    // This has to come first: without a record the status is undefined as well, and the next test
    // would announce a review.
    if (nostatue.value === ResultCode.NoCertification) return null
    if (userstatue.value === undefined || userstatue.value === ReviewStatus.InReview) {
      return { kind: 'review' as const, text: '认证正在审核中，请稍后！' }
    }
    if (userstatue.value === ReviewStatus.Rejected) {
      return { kind: 'rejected' as const, text: '审核驳回驳回原因：' + artauditInfo.value }
    }
    return null
  })

  const slotKey = (n: SlotNo) => pictures.keyOf(n - 1)
  // Filled only with a stored key: a picture that is too large, refused, failed or still uploading is not.
  const slotFilled = (n: SlotNo) => slotKey(n) !== ''

  // The completeness watch: re-evaluated whenever a required field changes.
  const mystyle = computed(() => {
    const f = fields
    const base =
      f.userRealName !== '' && [...f.idCardNum].length === 18 && FORM_SLOTS[type.value]!.every(slotFilled)
    if (!base) return false
    if (type.value === CertType.RealName) return f.idCard !== ''
    // The price range is not judged here: 4.9 lights the button, and the doctor form refuses it
    // only at submission.
    const priced = f.content !== '' && questionPrice.value !== '' && questionPrice.value !== 0
    if (type.value === CertType.Doctor) return priced
    return (
      priced &&
      f.institution !== '' &&
      [...f.creditCode].length === 18 &&
      [...f.phone].length === 11 &&
      f.province !== '' &&
      f.city !== '' &&
      f.dist !== ''
    )
  })

  // Overwrites every field the evidence forms share; values absent from the record become empty
  // strings.
  function fillEvidence(r: EvidenceRecord): void {
    userstatue.value = r.status
    artauditInfo.value = str(r.auditInfo)
    fields.userRealName = str(type.value === CertType.Doctor ? r.name : r.realName)
    fields.idCardNum = str(r.idCardNum)
    // The keys are passed in slot order, so position 0 is slot 1 and position 3 is slot 4.
    pictures.fill(([1, 2, 3, 4] as const).map((n) => str(r[SLOT_FIELDS[n]])))
    for (const k of [
      'dept',
      'hospital',
      'creditCode',
      'province',
      'city',
      'dist',
      'institution',
      'phone',
    ] as const) {
      fields[k] = str(r[k])
    }
    fields.content = str(r.goodAt)
    remnant.value = [...fields.content].length
    // The amount may come as text: '20' becomes 20. The empty string is tested separately because
    // Number('') is 0, and text that is not a number leaves the price empty.
    const amount = r.amount === undefined || r.amount === null || r.amount === '' ? '' : Number(r.amount)
    questionPrice.value = amount === '' || Number.isNaN(amount) ? '' : amount
    priceText.value = str(questionPrice.value)
    region.select.value = [fields.province, fields.city, fields.dist].join('-')
  }

  // Lets through only a non-null object, so callers can read its fields without further checks.
  const recordOf = <T>(data: T | null | undefined): T | null =>
    data && typeof data === 'object' ? data : null

  // The real-name branch needs code 0 as well as a record, while the other branch takes any record
  // it finds. With no record the fields keep their values. A failed request is swallowed, so
  // callers can await this without a catch of their own.
  async function getdetail(): Promise<void> {
    try {
      if (type.value === CertType.RealName) {
        const res = await personalApi.getUserRealNameByUserId({ id: store.state.detail?.userId ?? '' })
        user.value = res
        nostatue.value = res.code
        const r = recordOf(res.data)
        if (res.code !== 0 || !r) return
        userstatue.value = r.status
        fields.userRealName = str(r.realName)
        fields.idCard = str(r.realPhone)
        fields.idCardNum = str(r.idCardNum)
        pictures.fill([str(r.idCardFront), str(r.idCardReverse)])
      } else {
        const res = await personalApi.doctordetail({ type: type.value })
        user.value = res
        nostatue.value = res.code
        const r = recordOf(res.data)
        if (r) fillEvidence(r)
      }
    } catch {
      // the request layer has told the user; the page keeps its state
    }
  }

  async function load(query: Record<string, string>): Promise<void> {
    // The type arrives as route text, '2' becoming 2, and must be set before getdetail, which
    // chooses its service call by it.
    type.value = Number(query.type)
    // Started but not awaited yet, so the record and the region table load side by side. getdetail
    // handles its own errors, so the waiting promise cannot reject unobserved.
    const detail = getdetail()
    if (type.value === CertType.Institution) {
      // The region table is large: only the form that shows the picker loads it.
      try {
        region.setRegions(toRegionTable(await loadRegions()))
      } catch (e) {
        console.error('region table failed to load', e)
      }
    }
    await detail
  }

  // Expertise: filtered at key release (never mid-composition), counted at every input.
  const expertiseGuard = compositionGuard(() => {
    const stripped = stripExpertise(fields.content)
    // Written back only when the filter removed something, and then recounted: '儿科 常见，病' shrinks
    // from 7 characters to 5.
    if (stripped !== fields.content) fields.content = stripped
    remnant.value = [...fields.content].length
  })
  const mykeyup = () => expertiseGuard.run()
  // Stores the text exactly as typed and leaves filtering to the guard, so a composition in
  // progress is not disturbed.
  function count(text: string): void {
    fields.content = text
    remnant.value = [...text].length
  }

  /** Takes the price text cut to digits and one decimal; the number follows it, an empty text being 0. */
  function checkNum(text: string): void {
    // Taken as typed first: when the cut equals the text held before, the field is still redrawn with it.
    priceText.value = text
    priceText.value = cutPriceText(text)
    questionPrice.value = priceOf(text)
  }

  // Only a hint: it neither blocks submission nor changes the field. It is looser than the check
  // in usersubmit, so 12912345678 passes here and is refused there.
  function blur1(): void {
    if (!PHONE_ON_BLUR.test(fields.phone)) showToast({ title: '手机号格式错误！', icon: 'none' })
  }

  function pickRegion(indexes: number[]): void {
    // The picker's result is merged by name, so it must use the keys province, city and dist for
    // the completeness check to see it.
    Object.assign(fields, region.pickerChange(indexes))
  }

  // Picture slots ------------------------------------------------------------------------------------

  const upFile = (n: SlotNo): Promise<void> => pictures.pick(n - 1)

  async function deleat(n: SlotNo): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否要删除该照片', showCancel: true })
    // Nothing is removed before the user confirms.
    if (!confirm) return
    pictures.remove(n - 1)
  }

  function lookImg(n: SlotNo): void {
    const url = slots[n].url
    if (url) void previewImage({ urls: [url], current: url })
  }

  // Submission -----------------------------------------------------------------------------------------

  const recordId = () =>
    nostatue.value === ResultCode.NoCertification ? '' : str(recordOf(user.value?.data)?.id)

  // The same form value goes out under different names: the person's name is name for a doctor and
  // realName otherwise, and the record id becomes evidenceId for an institution.
  function bodyFor(kind: number): Record<string, unknown> {
    const f = fields
    if (kind === CertType.RealName) {
      // idCard holds the Alipay account, sent as realPhone, the same record field getdetail reads
      // it from.
      return {
        realName: f.userRealName,
        realPhone: f.idCard,
        idCardNum: f.idCardNum,
        idCardFront: slotKey(1),
        idCardReverse: slotKey(2),
        id: recordId(),
      }
    }
    if (kind === CertType.Doctor) {
      return {
        id: recordId(),
        name: f.userRealName,
        idCardNum: f.idCardNum,
        idCardFront: slotKey(1),
        idCardReverse: slotKey(2),
        goodAt: f.content,
        amount: questionPrice.value,
        qualification: slotKey(3),
        dept: f.dept || '',
        hospital: f.hospital || '',
      }
    }
    return {
      idCardFront: slotKey(1),
      idCardReverse: slotKey(2),
      creditCode: f.creditCode,
      province: f.province,
      city: f.city,
      dist: f.dist,
      institution: f.institution,
      business: slotKey(4),
      realName: f.userRealName,
      idCardNum: f.idCardNum,
      phone: f.phone,
      goodAt: f.content,
      amount: questionPrice.value,
      evidenceId: recordId(),
    }
  }

  // True only when the service accepted the request; a refusal or a thrown error gives false.
  // Taking a function keeps the call itself inside the try.
  async function send(call: () => Promise<ResultEnvelope<unknown>>): Promise<boolean> {
    try {
      // A refusal shows the service's reason; the form keeps every value.
      return !showRefusal(await call())
    } catch {
      return false
    }
  }

  async function submitted(): Promise<void> {
    // The record is reloaded first, so the form already shows its new state when the toast
    // appears. A failed reload does not suppress the toast.
    await getdetail()
    showToast({ title: SUBMITTED_TOAST })
  }

  async function usersubmit(): Promise<void> {
    if (!mystyle.value || submitting) return
    submitting = true
    try {
      const kind = type.value
      // Built before any waiting, so edits made while the request is out do not change what is
      // sent.
      const body = bodyFor(kind)
      if (kind === CertType.RealName) {
        if (await send(() => personalApi.realCert(body))) await submitted()
      } else if (kind === CertType.Doctor) {
        const price = Number(questionPrice.value)
        const failed = DOCTOR_CHECKS.find((c) => c.fails(price, fields.content))
        if (failed) return showToast({ title: failed.title, icon: 'none', duration: 3000 })
        // No record means a new entry and a rejected one an edit of the existing record; in any
        // other state nothing is sent.
        if (nostatue.value === ResultCode.NoCertification) {
          if (await send(() => personalApi.addDoctorItem(body))) await submitted()
        } else if (userstatue.value === ReviewStatus.Rejected) {
          // Unlike the other paths, an accepted edit leaves for the centre without a reload or
          // toast, and a failed navigation is ignored.
          if (await send(() => personalApi.editItem(body)))
            void navigateTo({ url: CENTRE_ROUTE }).catch(() => {})
        }
      } else if (kind === CertType.Institution) {
        if (!INSTITUTION_PHONE.test(fields.phone))
          return showToast({ title: '手机号格式错误！', icon: 'none' })
        // One call serves both cases: evidenceId is empty for a first application and holds the
        // record's id for a repeated one.
        if (await send(() => personalApi.addOrUpdateDeptItem(body))) await submitted()
      }
    } finally {
      // Runs after the early returns too, so a refused check does not lock the button. After an
      // accepted request that reloads the record, the lock lasts until the reload is done.
      submitting = false
    }
  }

  function goback(): void {
    void navigateTo({ url: CENTRE_ROUTE }).catch(() => {})
  }

  return {
    type,
    nostatue,
    userstatue,
    user,
    artauditInfo,
    fields,
    priceText,
    questionPrice,
    remnant,
    slots,
    region,
    editable,
    banner,
    mystyle,
    expertiseGuard,
    load,
    getdetail,
    mykeyup,
    count,
    checkNum,
    blur1,
    pickRegion,
    upFile,
    deleat,
    lookImg,
    usersubmit,
    goback,
    slotKey,
  }
}

export type CertForm = ReturnType<typeof useCertForm>
