// The question editor: title, description, tags, free or paid to a chosen doctor; publishing, drafts and
// the back arrow.
import { computed, ref } from 'vue'
import { appEvents } from '@/platform/appEvents'
import { usePageNavigation } from '@/platform/navigation'
import { onHide, onLoad, onReady, onUnload, usePageTimers } from '@/platform/page'
import { showModal, showToast } from '@/platform/feedback'
import { removeStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import { questionApi } from '@/services/questionApi'
import { OrderType, type AskPay, type DoctorRecord, type PayInfo } from '@/services/types'
import { compositionGuard, stripEditorText } from '@/utils/inputFilters'
import { showRefusal } from '@/utils/refusal'
import { TOO_MANY, addTag, builtInTags, deleteTag, joinTags, restoreTags, swiTag, type TagChip } from './tags'

/**
 * Also stored in `payInfo` as the `url` of the page the payment was started from.
 */
export const ASK_ROUTE = '/pages/questions/ask/ask'
export { TITLE_MAX, QUESTION_TEXT_MAX as TEXT_MAX } from '@/services/contract'
/**
 * One minimum for both the title and the description.
 */
const MIN = 5
const CHOOSER_ROUTE = '/pages/questions/selectdoctor/selectdoctor'
const PAY_ROUTE = '/pages/article/priceArt/priceArt'

const plain = (title: string) => showToast({ title, icon: 'none' })

/**
 * Call it during the page's setup, since it registers the page hooks. The tag lists are replaced
 * together from each result of the functions in `tags`, and `busy` lets one save or publish run at
 * a time.
 */
export function useAsk() {
  const nav = usePageNavigation()
  const timers = usePageTimers()
  const ask = ref('')
  const answer = ref('')
  const taglist = ref<TagChip[]>(builtInTags())
  const labelNames = ref<TagChip[]>([])
  const charge = ref<0 | 1>(0)
  const name = ref('')
  const price = ref<number | string>('')
  const answerPeopleId = ref<number | string>('')
  // The draft id from the route, empty for a new question. Saving a draft and publishing free send
  // this one.
  const dirid = ref('')
  // The id in the loaded draft record, which only the paid route sends; it stays empty until a
  // draft has loaded.
  const dirnumber = ref<number | string>('')
  const tagName = ref('')
  const popupShown = ref(false)
  const busy = ref(false)
  // the publish request alone, for the bar's busy "发布"
  const publishing = ref(false)

  // Only asks that nothing is empty; the minimum lengths are checked, with a toast, in `publish`.
  const ready = computed(() => !!ask.value && !!answer.value && labelNames.value.length > 0)
  // Compared with the empty values and not tested for truth, so an id of 0 would still count as a
  // doctor.
  const doctorHeld = () => answerPeopleId.value !== '' && answerPeopleId.value !== null

  const titleFilter = compositionGuard(() => (ask.value = stripEditorText(ask.value)))
  const textFilter = compositionGuard(() => (answer.value = stripEditorText(answer.value)))

  onLoad((query) => {
    dirid.value = query.dirid ?? ''
    if (!dirid.value) return
    questionApi
      .getQuestionAnswerDraft({ draftId: dirid.value })
      .then((res) => {
        const d = res.data
        // Without a record the editor stays blank and usable, as it does when the request fails.
        if (!d) return
        ask.value = String(d.title ?? '')
        answer.value = String(d.content ?? '')
        const amount = Number(d.amount ?? 0)
        // The paid flag is derived from the amount: 20 gives 1, while 0 or a missing amount gives
        // 0.
        charge.value = amount > 0 ? 1 : 0
        price.value = d.amount ?? ''
        name.value = String(d.nickName ?? '')
        answerPeopleId.value = d.answerPeopleId ?? ''
        dirnumber.value = d.id ?? ''
        // Starts from the current grid, so built-in chips are marked chosen and unknown names are
        // appended. A draft without tags leaves both lists as they are.
        const restored = restoreTags({ taglist: taglist.value, labelNames: labelNames.value }, d.labelNames)
        taglist.value = restored.taglist
        labelNames.value = restored.labelNames
      })
      .catch(() => {})
  })

  // Receives the chooser's answer through the `update` event: a doctor record makes the question
  // paid at that doctor's amount, and anything else makes it free.
  function onChooser(choice: unknown): void {
    if (choice && typeof choice === 'object') {
      const d = choice as DoctorRecord
      name.value = d.nickName
      price.value = d.amount
      answerPeopleId.value = d.userId
      charge.value = 1
    } else {
      turnFree()
    }
  }
  onReady(() => appEvents.on('update', onChooser))
  onUnload(() => {
    // Passes the same function that was registered, so that this page's listener is the one taken
    // off.
    appEvents.off('update', onChooser)
    // A paid question left unpaid is not posted by a later payment.
    removeStorageSync('askPay')
  })
  // Custom chips are kept, unchosen, whenever the page hides; nothing reads them back.
  onHide(() =>
    setStorageSync(
      'tags',
      // in the device store a chip keeps the record's spelling of its name
      JSON.stringify(
        taglist.value.filter((c) => c.type).map((c) => ({ lableName: c.name, sho: false, type: true })),
      ),
    ),
  )

  // `answerPeopleId` is not cleared here; `publishFree` sends an empty one in its place.
  function turnFree(): void {
    charge.value = 0
    name.value = ''
    price.value = ''
  }

  function radioChange(value: unknown): void {
    // The radio's value may come as text, so '0' and 0 both mean free.
    if (Number(value) === 0) turnFree()
    else charge.value = 1
  }

  function godoctor(): void {
    // Set before the chooser opens, so the question is already paid while no doctor is held;
    // `publish` refuses that state.
    charge.value = 1
    void nav.navigateTo({ url: CHOOSER_ROUTE })
  }

  function chooseTag(index: number): void {
    const next = swiTag({ taglist: taglist.value, labelNames: labelNames.value }, index)
    taglist.value = next.taglist
    labelNames.value = next.labelNames
    // The engine may unchoose more than one chip to get back to three, and each gets its own
    // toast.
    for (let i = 0; i < next.refused; i++) plain(TOO_MANY)
  }

  function openPop(): void {
    popupShown.value = true
  }

  function addTags(): void {
    const next = addTag({ taglist: taglist.value, labelNames: labelNames.value }, tagName.value)
    // A refused name leaves the popup open with the text still in it, so the user can correct it.
    if ('refusal' in next) {
      showToast({
        title: next.refusal,
        icon: 'none',
        duration: next.refusal === '已经有此标签' ? 500 : undefined,
      })
      return
    }
    taglist.value = next.taglist
    labelNames.value = next.labelNames
    // The chip has been added all the same, only unchosen, because three were already chosen.
    if (next.full) plain(TOO_MANY)
    popupShown.value = false
    tagName.value = ''
  }

  function delIcon(index: number): void {
    const next = deleteTag({ taglist: taglist.value, labelNames: labelNames.value }, index)
    taglist.value = next.taglist
    labelNames.value = next.labelNames
  }

  /** The draft body; the back arrow's carries neither the paid flag nor the price. */
  function draftBody(fromBackArrow: boolean) {
    const base = {
      title: ask.value,
      content: answer.value,
      id: dirid.value,
      labelNames: joinTags(labelNames.value),
    }
    // Without a doctor the key is left out, not sent empty.
    const held = doctorHeld() ? { ...base, answerPeopleId: answerPeopleId.value } : base
    if (fromBackArrow) return held
    // The price goes along only with a doctor: doctor '2' at 20 adds `charge: 1, price: 20`, while
    // a paid question without a doctor adds `charge: 1` alone.
    return doctorHeld()
      ? { ...held, charge: charge.value, price: price.value }
      : { ...held, charge: charge.value }
  }

  // The flag is tested and set with no await in between, so two quick taps cannot both start a
  // task. It is released however the task ends, including on a refusal or an error.
  async function once(task: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } catch {
      // The request layer has told the user; the page keeps what was typed.
    } finally {
      busy.value = false
    }
  }

  /** Asks, checks, then saves and leaves once the service has kept the draft; a refusal stays. */
  async function saveAndLeave(fromBackArrow: boolean): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定存入草稿箱吗？' })
    if (!confirm) {
      // Declining means different things: the back arrow leaves without saving, the save button
      // just stays on the page.
      if (fromBackArrow) await nav.navigateBack()
      return
    }
    // An empty field stops the save even when the user was leaving; the page stays open.
    if (!ask.value) return plain('标题不能为空')
    if (!answer.value) return plain('问题描述不能为空')
    await once(async () => {
      const res = await questionApi.addQuestionDraft(draftBody(fromBackArrow))
      // Returning here ends the task before the navigation, so the typed text stays on screen.
      if (showRefusal(res, nav.isOnTop)) return
      // Kept: confirmed on whatever page shows, also after the user went back meanwhile.
      showToast({ title: '保存成功！' })
      await nav.navigateBack()
    })
  }

  async function publishFree(labels: string): Promise<void> {
    const res = await questionApi.addQuestion({
      title: ask.value,
      content: answer.value,
      labelNames: labels,
      price: price.value,
      charge: 0,
      // A doctor chosen before the question turned free is not sent with it.
      answerPeopleId: '',
      draftContentId: dirid.value,
      equType: 1,
    })
    if (showRefusal(res, nav.isOnTop)) return
    removeStorageSync('askPay')
    // Published: confirmed on whatever page shows, also after the user went back meanwhile.
    showToast({ title: '发布成功！', duration: 500 })
    // The page stays busy until it leaves, so a second tap cannot post the question again.
    await new Promise<void>((resolve) => timers.setTimeout(resolve, 500))
    await nav.navigateBack()
  }

  // Posts nothing itself: it writes the question and the payment details to storage and opens the
  // payment page.
  async function publishPaid(labels: string): Promise<void> {
    const askPay: AskPay = {
      title: ask.value,
      content: answer.value,
      labelNames: labels,
      price: price.value,
      charge: 1,
      draftContentId: dirnumber.value,
      answerPeopleId: answerPeopleId.value,
      payType: 0,
    }
    const payInfo: PayInfo = {
      title: ask.value,
      price: price.value,
      type: OrderType.PaidQuestion,
      content: answer.value,
      url: ASK_ROUTE,
      upRefresh: 'artRefresh',
    }
    // Both writes are awaited before the page opens, so the payment page finds them in place. If
    // one rejects, `once` ends the task and no page opens.
    await setStorage('askPay', JSON.stringify(askPay))
    await setStorage('payInfo', payInfo)
    await nav.navigateTo({ url: PAY_ROUTE })
  }

  // Checks run in a fixed order and stop at the first failure, so the user sees one toast at a
  // time.
  function publish(): Promise<void> | void {
    const labels = joinTags(labelNames.value)
    if (!labels) return plain('请至少选择一个标签')
    // `length` counts UTF-16 units, so one emoji can count as two or more.
    if (ask.value.length < MIN) return plain('标题不能低于5个字')
    if (answer.value.length < MIN) return plain('问题描述不能低于5字')
    // A price that is empty, 0 or not a number is refused just like a missing doctor.
    if (charge.value === 1 && (!doctorHeld() || !Number(price.value))) return plain('请选择回答的医生或机构')
    // Tested before `publishing` is set; otherwise a tap ignored by `once` would clear that flag
    // while the first request was still running.
    if (busy.value) return
    publishing.value = true
    return once(() => (charge.value === 1 ? publishPaid(labels) : publishFree(labels))).finally(
      () => (publishing.value = false),
    )
  }

  function saveDraft(): Promise<void> | void {
    if (busy.value) return
    return saveAndLeave(false)
  }

  function goBack(): Promise<void> | void {
    if (busy.value) return
    // Tags alone count only on a reopened draft: a new question with just a chip chosen leaves
    // without asking.
    const touched = !!ask.value || !!answer.value || (!!dirid.value && labelNames.value.length > 0)
    if (!touched) return nav.navigateBack()
    return saveAndLeave(true)
  }

  // `busy`, the draft ids and the doctor's id stay inside; the page gets only `publishing` to show
  // progress.
  return {
    ask,
    answer,
    taglist,
    labelNames,
    charge,
    name,
    price,
    tagName,
    publishing,
    popupShown,
    ready,
    titleFilter,
    textFilter,
    radioChange,
    godoctor,
    chooseTag,
    openPop,
    addTags,
    delIcon,
    publish,
    saveDraft,
    goBack,
  }
}
