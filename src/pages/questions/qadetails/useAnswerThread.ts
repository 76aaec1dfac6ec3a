// What the viewer does with the listed answers: one answer expanded into its comment thread, the comment
// bar bound to that thread, likes of answers, and deleting one's own answer.
import { nextTick, ref, type Ref } from 'vue'
import { store } from '@/store'
import { onReady, pageScrollTo } from '@/platform/page'
import { showToast } from '@/platform/feedback'
import { getSystemInfoSync } from '@/platform/system'
import { questionApi } from '@/services/questionApi'
import type { AnswerRecord } from '@/services/types'
import { requireSignIn } from '@/utils/auth'
import { showRefusal } from '@/utils/refusal'
import { inFlightGuard, likeWhenAccepted, repeatRefusal } from '@/utils/likes'
import { useCommentSection, type CommentSection } from '@/components/commitList/useCommentSection'
import { answerSheet } from '@/components/popup-commit/variants'
import type { CommentRecord } from '@/components/commitList/comment'

type Id = AnswerRecord['id']

export function useAnswerThread(ctx: {
  questionId: Ref<string>
  answers: Ref<AnswerRecord[]>
  front: Ref<boolean>
  /** reload the answers as a pull-down does */
  reloadAnswers(): Promise<void>
  answerDeleted(id: Id): void
}) {
  const expandedId = ref<Id | null>(null)
  /** the thread's answer as the thread call returned it; the comment bar shows and likes this copy */
  const likemsg = ref<AnswerRecord | null>(null)
  const answerId = ref<Id | null>(null)
  const barShown = ref(false)
  const barText = ref('')
  const barFocused = ref(false)
  const sending = ref(false)
  const deleting = ref<{ id: Id; index: number } | null>(null)
  const deleteBusy = ref(false)
  const isAndroid = ref(false)
  const taps = inFlightGuard()
  // Tapped last: the thread of this answer is the one shown.
  let wantedId: Id | null = null

  const shownComments = (): CommentRecord[] => thread.list.rows.value
  const thread: CommentSection = useCommentSection({
    variant: answerSheet,
    fetch: () =>
      questionApi.selectQuestionComment({
        questionId: ctx.questionId.value,
        answerId: wantedId ?? '',
        pageNum: 1,
        pageSize: 10,
      }),
    read: (res): { rows: CommentRecord[] } => {
      const answer = res.data?.records?.[0]
      // No record: the thread stays as it was.
      if (!answer) return { rows: shownComments() }
      likemsg.value = answer
      answerId.value = answer.id
      return { rows: answer.replyResultList ?? [] }
    },
    stop: () => true,
  })

  onReady(() => {
    isAndroid.value = getSystemInfoSync().platform === 'android'
  })

  const quiet = (code: number) => (ctx.front.value ? repeatRefusal(code) : undefined)

  /** Every load of the answers starts with all of them collapsed. */
  function collapseAll(): void {
    expandedId.value = null
  }

  /** A tap on an answer's body or its comment control: its thread loads for anyone, then it toggles. */
  function toggle(a: AnswerRecord, index: number): void {
    wantedId = a.id
    void thread.list.reload()
    if (!requireSignIn()) return
    const wasOpen = expandedId.value === a.id
    expandedId.value = null
    barShown.value = false
    if (wasOpen) return
    expandedId.value = a.id
    barShown.value = true
    // Jump to the answer without animation once it has drawn expanded.
    void nextTick(() => pageScrollTo({ selector: '#fly' + index, duration: 0 }))
  }

  function likeAnswer(a: AnswerRecord): void {
    if (!requireSignIn()) return
    const look = { likeStatus: a.likeStatus, thumbsCount: a.thumbsCount }
    void taps.run('answer:' + a.id, async () => {
      const flipped = await likeWhenAccepted(
        look,
        () => questionApi.addOrUpdateAnswerLike({ objectId: a.id, type: 0 }),
        { refusedText: quiet },
      )
      if (flipped) ctx.answers.value = ctx.answers.value.map((x) => (x.id === a.id ? { ...x, ...look } : x))
    })
  }

  /** The bar's like: it flips the thread's copy only; the row shows the count after the next load. */
  function likeThreadAnswer(): void {
    const a = likemsg.value
    if (!requireSignIn() || !a) return
    const look = { likeStatus: a.likeStatus, thumbsCount: a.thumbsCount }
    void taps.run('bar:' + a.id, async () => {
      const flipped = await likeWhenAccepted(
        look,
        () => questionApi.addOrUpdateAnswerLike({ objectId: a.id, type: 0 }),
        { refusedText: quiet },
      )
      if (flipped && likemsg.value?.id === a.id) likemsg.value = { ...likemsg.value, ...look }
    })
  }

  function barFocus(): void {
    barFocused.value = true
    requireSignIn()
  }

  function barBlur(): void {
    barFocused.value = false
  }

  /** The bar's comment control: the thread's comments to the top of the page. */
  function scrollToThread(): void {
    if (expandedId.value === null) return
    pageScrollTo({ selector: '#answer-thread', duration: 100 })
  }

  async function send(): Promise<void> {
    const content = barText.value
    const to = answerId.value
    if (!content || to === null || sending.value || !requireSignIn()) return
    const me = store.state.detail
    sending.value = true
    try {
      const res = await questionApi.addAnswerReply({
        questionId: ctx.questionId.value,
        content,
        answerId: to,
        replyType: 1,
      })
      if (showRefusal(res, () => ctx.front.value) || !res.data) return
      // No fromUid: the list offers only "回复评论" on this copy until the thread loads again.
      const copy: CommentRecord = {
        id: res.data.id,
        questionId: ctx.questionId.value,
        commentTime: res.data.commentTime,
        likeStatus: 0,
        nickName: me?.nickName ?? '',
        headPortrait: me?.headPortrait ?? '',
        parentId: '0',
        replyType: 0,
        thumbsCount: 0,
        content: res.data.content ?? content,
      } as CommentRecord
      if (answerId.value === to) thread.list.prepend(copy)
      barText.value = ''
      if (ctx.front.value) showToast({ title: '评论成功', duration: 2000 })
      await ctx.reloadAnswers()
    } catch {
      // The request layer has told the user; the text stays.
    } finally {
      sending.value = false
    }
  }

  function openDelete(a: AnswerRecord, index: number): void {
    if (!requireSignIn()) return
    deleting.value = { id: a.id, index }
    barShown.value = false
  }

  function closeDelete(): void {
    deleting.value = null
  }

  async function confirmDelete(): Promise<void> {
    const target = deleting.value
    if (!target || deleteBusy.value) return
    deleteBusy.value = true
    try {
      const res = await questionApi.deleteAnswerOrComment({
        questionId: ctx.questionId.value,
        type: 0,
        objectId: target.id,
      })
      if (showRefusal(res, () => ctx.front.value)) return
      deleting.value = null
      if (expandedId.value === target.id) expandedId.value = null
      ctx.answerDeleted(target.id)
    } catch {
      // The sheet stays open for another try.
    } finally {
      deleteBusy.value = false
    }
  }

  return {
    thread,
    expandedId,
    likemsg,
    barShown,
    barText,
    barFocused,
    sending,
    deleting,
    deleteBusy,
    isAndroid,
    collapseAll,
    toggle,
    likeAnswer,
    likeThreadAnswer,
    barFocus,
    barBlur,
    scrollToThread,
    send,
    openDelete,
    closeDelete,
    confirmDelete,
  }
}
