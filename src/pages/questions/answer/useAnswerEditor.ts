// The answer editor: a new answer (perhaps with a draft already kept for its question) or a reopened
// answer draft; publishing, saving a draft, and leaving by the back arrow.
import { computed, ref } from 'vue'
import { usePageNavigation } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { showModal, showToast } from '@/platform/feedback'
import { questionApi } from '@/services/questionApi'
import { compositionGuard, stripAnswerText } from '@/utils/inputFilters'
import { showRefusal } from '@/utils/refusal'

import { ANSWER_MIN } from '@/services/contract'

export { ANSWER_MAX, ANSWER_MIN } from '@/services/contract'

/** The record in the route's `e`: a question with `newType` 1, or an answer draft (`contantId`) with 2. */
export interface AnswerEditorParam {
  newType?: number | string
  id?: number | string
  title?: string
  content?: string
  contantId?: number | string
  [field: string]: unknown
}

export function parseParam(raw: string | undefined): AnswerEditorParam {
  try {
    const parsed: unknown = JSON.parse(raw ?? '')
    return parsed && typeof parsed === 'object' ? (parsed as AnswerEditorParam) : {}
  } catch {
    return {}
  }
}

export function useAnswerEditor() {
  const nav = usePageNavigation()
  const questionlist = ref({ title: '', content: '' })
  const questionId = ref<number | string | ''>('')
  const respond = ref('')
  const hasDraft = ref(false)
  const oldId = ref<number | string>('')
  const busy = ref(false)
  // the publish request alone, for the bar's busy "发布"
  const publishing = ref(false)

  const length = computed(() => respond.value.length)
  const ready = computed(() => length.value >= ANSWER_MIN)

  const filter = compositionGuard(() => {
    const kept = stripAnswerText(respond.value)
    if (kept !== respond.value) respond.value = kept
  })

  onLoad((query) => {
    const param = parseParam(query.e)
    if (Number(param.newType) === 1) {
      questionlist.value = { title: String(param.title ?? ''), content: String(param.content ?? '') }
      questionId.value = param.id ?? ''
      questionApi
        .getQuestionAnswerDraftByQuestionId({ questionId: questionId.value })
        .then((res) => {
          const d = res.data
          if (!d) return
          respond.value = String(d.content ?? '')
          oldId.value = d.id ?? ''
          hasDraft.value = true
        })
        .catch(() => {})
      return
    }
    oldId.value = param.contantId ?? ''
    hasDraft.value = true
    questionApi
      .getAnswerDraftByDraftId({ draftId: oldId.value })
      .then((res) => {
        const d = res.data
        if (!d) return
        questionlist.value = {
          title: String(d.questionTitle ?? ''),
          content: String(d.questionContent ?? ''),
        }
        questionId.value = d.questionId ?? ''
        respond.value = String(d.content ?? '')
      })
      .catch(() => {})
  })

  const body = () =>
    hasDraft.value
      ? { content: respond.value, id: oldId.value, questionId: questionId.value }
      : { questionId: questionId.value, content: respond.value }

  /** One request at a time; a refusal shows the service's reason and keeps the text. */
  async function send(call: () => Promise<{ code: number; msg?: string }>, done: string): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const res = await call()
      if (showRefusal(res, nav.isOnTop)) return
      // Taken: confirmed on whatever page shows, also after the user went back meanwhile.
      showToast({ title: done })
      await nav.navigateBack()
    } catch {
      // The request layer has told the user; the text stays.
    } finally {
      busy.value = false
    }
  }

  function publish(): void {
    if (busy.value) return
    if (length.value < ANSWER_MIN) {
      showToast({ title: '回答字数不能低于10个字', icon: 'none' })
      return
    }
    publishing.value = true
    void send(() => questionApi.addAnswerInfo(body()), '发布成功！').finally(() => (publishing.value = false))
  }

  const confirmDraft = async () => (await showModal({ title: '提示', content: '确定存入草稿箱吗？' })).confirm

  async function saveDraft(): Promise<void> {
    if (busy.value) return
    if (!respond.value) {
      showToast({ title: '回答字数不能低于0个', icon: 'none' })
      return
    }
    if (!(await confirmDraft())) return
    await send(() => questionApi.addAnswerDraft(body()), '保存成功！')
  }

  /** The back arrow: with text, asks to keep it; the page leaves once the draft is kept. */
  async function goBack(): Promise<void> {
    if (busy.value) return
    if (!respond.value) {
      await nav.navigateBack()
      return
    }
    if (!(await confirmDraft())) {
      await nav.navigateBack()
      return
    }
    await send(() => questionApi.addAnswerDraft(body()), '保存成功！')
  }

  return { questionlist, respond, length, ready, busy, publishing, filter, publish, saveDraft, goBack }
}
