// Question details: the answers, then the question, per load; the flags that follow from them; follow,
// share, onlooking and the way to the answer editor.
import { ref } from 'vue'
import { store } from '@/store'
import { navigateTo } from '@/platform/navigation'
import { onHide, onLoad, onShow, onUnload, stopPullDownRefresh } from '@/platform/page'
import { showToast } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { questionApi } from '@/services/questionApi'
import { OrderType, type AnswerRecord, type PayInfo, type QuestionRecord } from '@/services/types'
import { requireSignIn } from '@/utils/auth'
import { inFlightGuard, toggleWhenAccepted } from '@/utils/likes'
import { answerFlag, lockedFlag, noOwnAnswer } from './rules'

export const DETAILS_ROUTE = '/pages/questions/qadetails/qadetails'
export const ANSWER_EDITOR_ROUTE = '/pages/questions/answer/answer'
const PAY_ROUTE = '/pages/article/priceArt/priceArt'

/** The question as the page keeps it: the record plus what the share sheet needs. */
export type QuestionPageRecord = QuestionRecord & { newType: 3; newId: string }

const viewer = () => store.state.detail

/** Whether this page is the one in front; answers that arrive while it is not never toast. */
export function usePageInFront() {
  const front = ref(true)
  onShow(() => (front.value = true))
  onHide(() => (front.value = false))
  onUnload(() => (front.value = false))
  return front
}

export function useQuestionDetails(hooks: { answersLoaded(): void }) {
  const questionId = ref('')
  const qaList = ref<QuestionPageRecord | null>(null)
  const doctorList = ref<AnswerRecord[]>([])
  const total = ref(0)
  // the last load failed before the question arrived: the page offers a retry
  const failed = ref(false)
  const lookbool = ref(false)
  const showAddAnswer = ref(false)
  const ownAnswerFlag = ref(false)
  const front = usePageInFront()
  const taps = inFlightGuard()
  let generation = 0

  /** Answers first, then the question; a load started later drops what an earlier one receives. */
  async function load(): Promise<void> {
    const mine = ++generation
    failed.value = false
    try {
      const res = await questionApi.selectQuestionComment({
        pageNum: 1,
        pageSize: 10,
        questionId: questionId.value,
      })
      if (mine !== generation) return
      total.value = Number(res.data?.total ?? 0)
      if (res.code !== 0) {
        failed.value = !qaList.value
        return
      }
      doctorList.value = res.data?.records ?? []
      hooks.answersLoaded()
      ownAnswerFlag.value = noOwnAnswer(viewer(), doctorList.value)

      const q = await questionApi.getQuestionById({ questionId: questionId.value })
      if (mine !== generation) return
      if (!q.data) {
        failed.value = !qaList.value
        return
      }
      const record: QuestionPageRecord = { ...q.data, newType: 3, newId: questionId.value }
      qaList.value = record
      const me = viewer()
      showAddAnswer.value = answerFlag(me, record, ownAnswerFlag.value)
      lookbool.value = lockedFlag(me, record)
    } catch {
      // The request layer has told the user; the page keeps what it shows.
      if (mine === generation) failed.value = !qaList.value
    } finally {
      // Whatever came back, the pull-down indicator never stays up.
      if (mine === generation) stopPullDownRefresh()
    }
  }

  onLoad((query) => (questionId.value = query.id ?? ''))
  onShow(() => {
    showAddAnswer.value = false
    total.value = 0
    doctorList.value = []
    void load()
  })

  /** A pull-down, and the reload after a sent comment: the answer flag is left to the rules. */
  function reload(): Promise<void> {
    total.value = 0
    doctorList.value = []
    return load()
  }

  function follow(): void {
    const q = qaList.value
    if (!requireSignIn() || !q) return
    void taps.run('follow', () =>
      toggleWhenAccepted(
        () => questionApi.fouseQuestion({ questionId: q.id, status: q.focusStatus }),
        () => {
          if (qaList.value) qaList.value = { ...qaList.value, focusStatus: q.focusStatus === 0 ? 1 : 0 }
        },
        { refusedText: () => undefined },
      ),
    )
  }

  function onlook(): void {
    const q = qaList.value
    if (!requireSignIn() || !q) return
    if (Number(q.answerUserStatus ?? 0) !== 0) {
      showToast({ title: '围观失败，回答人已注销', icon: 'none' })
      return
    }
    const payInfo: PayInfo = {
      id: q.id,
      title: q.title,
      price: 1,
      type: OrderType.Onlooking,
      content: q.content,
      url: DETAILS_ROUTE + '?id=' + q.id,
      upRefresh: 'artRefresh',
    }
    void taps.run('onlook', async () => {
      try {
        await setStorage('payInfo', payInfo)
      } catch {
        showToast({ title: '无法保存支付信息', icon: 'none' })
        return
      }
      if (front.value) await navigateTo({ url: PAY_ROUTE }).catch(() => {})
    })
  }

  function addAnswer(): void {
    const q = qaList.value
    if (!q) return
    void navigateTo({ url: ANSWER_EDITOR_ROUTE, query: { e: JSON.stringify({ ...q, newType: 1 }) } })
  }

  function openUser(id: unknown): void {
    if (id === undefined || id === null || id === '') return
    void navigateTo({ url: '/pages/me/mypage/mypage?id=' + id })
  }

  /** After one's own answer was deleted: it leaves the list and "+添加回答" shows at once. */
  function answerDeleted(id: AnswerRecord['id']): void {
    doctorList.value = doctorList.value.filter((a) => a.id !== id)
    showAddAnswer.value = true
    if (qaList.value)
      qaList.value = { ...qaList.value, answerCount: Math.max(0, qaList.value.answerCount - 1) }
  }

  return {
    questionId,
    qaList,
    doctorList,
    total,
    failed,
    lookbool,
    showAddAnswer,
    front,
    load,
    reload,
    follow,
    onlook,
    addAnswer,
    openUser,
    answerDeleted,
  }
}
