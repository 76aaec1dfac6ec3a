// The certification form: record query, modes, completeness, picture slots and the four submit paths.
import { computed, reactive, ref } from 'vue'
import { store } from '@/store'
import { personalApi } from '@/services/personalApi'
import { ResultCode, type ResultEnvelope } from '@/services/types'
import { showModal, showToast } from '@/platform/feedback'
import { chooseImage, loadRegions, previewImage } from '@/platform/media'
import { navigateTo } from '@/platform/navigation'
import { fileUrl } from '@/utils/fileUrl'
import { uploadToStorage, type PickedFileInfo, type UploadResult } from '@/utils/upload'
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

export interface PictureSlotState {
  /** the picture shown: a local path once picked, or the file address of the record's key */
  url: string
  /** key loaded from the record */
  loadedKey: string
  /** key of the last upload that answered */
  uploadedKey: string
  uploading: boolean
  /** parsed storage answer of the last upload */
  rej: Record<string, unknown> | null
  /** bumped whenever the slot is emptied or refilled, so a late upload answer is dropped */
  generation: number
}

const emptySlot = (): PictureSlotState => ({
  url: '',
  loadedKey: '',
  uploadedKey: '',
  uploading: false,
  rej: null,
  generation: 0,
})

/** The slots each form shows. */
export const FORM_SLOTS: Record<number, SlotNo[]> = { 2: [1, 2], 0: [1, 2, 3], 1: [1, 2, 4] }

const DOCTOR_CHECKS: { fails: (price: number, content: string) => boolean; title: string }[] = [
  { fails: (p) => p > 300, title: '问题金额设置不能高于300元' },
  { fails: (p) => p < 5, title: '问题金额设置不能低于5元' },
  { fails: (_, c) => [...c].length < 10, title: '擅长领域字数不能低于10个字' },
]

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function useCertForm() {
  const type = ref<number>(CertType.RealName)
  const nostatue = ref<number | undefined>(undefined)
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
  const questionPrice = ref<number | ''>('')
  const remnant = ref(0)
  const slots = reactive<Record<SlotNo, PictureSlotState>>({
    1: emptySlot(),
    2: emptySlot(),
    3: emptySlot(),
    4: emptySlot(),
  })
  const region = useRegionPicker()
  let submitting = false

  const editable = computed(
    () => nostatue.value === ResultCode.NoCertification || userstatue.value === ReviewStatus.Rejected,
  )
  const banner = computed(() => {
    if (nostatue.value === ResultCode.NoCertification) return null
    if (userstatue.value === undefined || userstatue.value === ReviewStatus.InReview) {
      return { kind: 'review' as const, text: '认证正在审核中，请稍后！' }
    }
    if (userstatue.value === ReviewStatus.Rejected) {
      return { kind: 'rejected' as const, text: '审核驳回驳回原因：' + artauditInfo.value }
    }
    return null
  })

  const slotKey = (n: SlotNo) => slots[n].uploadedKey || slots[n].loadedKey
  // Filled only with a stored key: a picture that is too large, refused, failed or still uploading is not.
  const slotFilled = (n: SlotNo) => !slots[n].uploading && slotKey(n) !== ''

  // The completeness watch: re-evaluated whenever a required field changes.
  const mystyle = computed(() => {
    const f = fields
    const base =
      f.userRealName !== '' && [...f.idCardNum].length === 18 && FORM_SLOTS[type.value]!.every(slotFilled)
    if (!base) return false
    if (type.value === CertType.RealName) return f.idCard !== ''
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

  function fillSlot(n: SlotNo, key: unknown): void {
    const k = str(key)
    slots[n] = { ...emptySlot(), generation: slots[n].generation + 1, loadedKey: k, url: k ? fileUrl(k) : '' }
  }

  function fillEvidence(r: EvidenceRecord): void {
    userstatue.value = r.status
    artauditInfo.value = str(r.auditInfo)
    fields.userRealName = str(type.value === CertType.Doctor ? r.name : r.realName)
    fields.idCardNum = str(r.idCardNum)
    for (const n of FORM_SLOTS[type.value]!) fillSlot(n, r[SLOT_FIELDS[n]])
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
    const amount = r.amount === undefined || r.amount === null || r.amount === '' ? '' : Number(r.amount)
    questionPrice.value = amount === '' || Number.isNaN(amount) ? '' : amount
    priceText.value = str(questionPrice.value)
    region.select.value = [fields.province, fields.city, fields.dist].join('-')
  }

  const recordOf = <T>(data: T | null | undefined): T | null =>
    data && typeof data === 'object' ? data : null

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
        fillSlot(1, r.idCardFront)
        fillSlot(2, r.idCardReverse)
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
    type.value = Number(query.type)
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
    if (stripped !== fields.content) fields.content = stripped
    remnant.value = [...fields.content].length
  })
  const mykeyup = () => expertiseGuard.run()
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

  function blur1(): void {
    if (!PHONE_ON_BLUR.test(fields.phone)) showToast({ title: '手机号格式错误！', icon: 'none' })
  }

  function pickRegion(indexes: number[]): void {
    Object.assign(fields, region.pickerChange(indexes))
  }

  // Picture slots ------------------------------------------------------------------------------------

  async function upFile(n: SlotNo): Promise<void> {
    let picked: Awaited<ReturnType<typeof chooseImage>>
    try {
      picked = await chooseImage({ count: 1, sourceType: ['album'] })
    } catch {
      return // cancelled
    }
    const tf = picked.tempFiles[0]
    const path = picked.tempFilePaths[0] ?? tf?.path
    if (!tf || !path) return
    const generation = slots[n].generation + 1
    slots[n] = { ...emptySlot(), generation, url: path, uploading: true }
    upLoadFile(n, path, { ...tf, type: tf.file?.type }, generation)
  }

  function upLoadFile(n: SlotNo, path: string, file: PickedFileInfo, generation: number): void {
    uploadToStorage(path, file, {
      name: 'img',
      type: 'image/png,image/jpg,image/jpeg',
      maxSize: MAX_PICTURE_BYTES,
      index: 0,
      success: (res) => loadFileSuess(n, res, generation),
      fails: (p, f) => upLoadFile(n, p, f, generation),
      err: () => uploadFailed(n, generation),
    })
  }

  function loadFileSuess(n: SlotNo, res: UploadResult, generation: number): void {
    if (slots[n].generation !== generation) return
    let parsed: unknown
    try {
      parsed = JSON.parse(res.data)
    } catch {
      parsed = null
    }
    const key = parsed && typeof parsed === 'object' ? str((parsed as { key?: unknown }).key) : ''
    if (!key) return uploadFailed(n, generation)
    slots[n].rej = parsed as Record<string, unknown>
    slots[n].uploadedKey = key
    slots[n].uploading = false
  }

  // An unstored picture leaves the slot empty, so the user sees it must be picked again.
  function uploadFailed(n: SlotNo, generation: number): void {
    if (slots[n].generation !== generation) return
    slots[n] = { ...emptySlot(), generation: generation + 1 }
  }

  async function deleat(n: SlotNo): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否要删除该照片', showCancel: true })
    if (!confirm) return
    slots[n] = { ...emptySlot(), generation: slots[n].generation + 1 }
  }

  function lookImg(n: SlotNo): void {
    const url = slots[n].url
    if (url) void previewImage({ urls: [url], current: url })
  }

  // Submission -----------------------------------------------------------------------------------------

  const recordId = () =>
    nostatue.value === ResultCode.NoCertification ? '' : str(recordOf(user.value?.data)?.id)

  function bodyFor(kind: number): Record<string, unknown> {
    const f = fields
    if (kind === CertType.RealName) {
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

  async function send(call: () => Promise<ResultEnvelope<unknown>>): Promise<boolean> {
    try {
      return (await call()).code === 0
    } catch {
      return false
    }
  }

  async function submitted(): Promise<void> {
    await getdetail()
    showToast({ title: SUBMITTED_TOAST })
  }

  async function usersubmit(): Promise<void> {
    if (!mystyle.value || submitting) return
    submitting = true
    try {
      const kind = type.value
      const body = bodyFor(kind)
      if (kind === CertType.RealName) {
        if (await send(() => personalApi.realCert(body))) await submitted()
      } else if (kind === CertType.Doctor) {
        const price = Number(questionPrice.value)
        const failed = DOCTOR_CHECKS.find((c) => c.fails(price, fields.content))
        if (failed) return showToast({ title: failed.title, icon: 'none', duration: 3000 })
        if (nostatue.value === ResultCode.NoCertification) {
          if (await send(() => personalApi.addDoctorItem(body))) await submitted()
        } else if (userstatue.value === ReviewStatus.Rejected) {
          if (await send(() => personalApi.editItem(body)))
            void navigateTo({ url: CENTRE_ROUTE }).catch(() => {})
        }
      } else if (kind === CertType.Institution) {
        if (!INSTITUTION_PHONE.test(fields.phone))
          return showToast({ title: '手机号格式错误！', icon: 'none' })
        if (await send(() => personalApi.addOrUpdateDeptItem(body))) await submitted()
      }
    } finally {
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
