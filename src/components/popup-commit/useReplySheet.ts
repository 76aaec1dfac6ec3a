/*
 * Holds the state and actions of a reply sheet opened on one top comment. The variant supplies the
 * service calls and the per-sheet differences, while the hooks carry results outward. No comment
 * record is written here: likes, new replies and deletions leave as edits naming the top comment's
 * id, and the sheet shows them once the page has applied them to the record behind replyObj. A
 * chosen target and the typed text live until a send succeeds, so a failed send can be repeated.
 */
import { computed, ref, type Ref } from 'vue'
import { store } from '@/store'
import { requireSignIn } from '@/utils/auth'
import { inFlightGuard, likeWhenAccepted } from '@/utils/likes'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { chooseCommentAction, removeWhenAccepted } from '@/components/commitList/commentActions'
import { getSystemInfoSync } from '@/platform/system'
import type { CommentRecord } from '@/components/commitList/comment'
import type { ThreadEdit } from '@/components/commitList/thread'
import type { ReplySheetVariant } from './variants'

export interface AddReplyEvent {
  addData: CommentRecord
  index: number | undefined
}

/** What a page hands to any of the three reply sheets, and what it hears back. */
export interface ReplySheetProps {
  replyObj?: CommentRecord | null
  beforeClose?: boolean
}
export interface ReplySheetEmits {
  addReply: [e: AddReplyEvent]
  /** the page's comment list applies it (new reply, deleted reply, a like) */
  edit: [e: ThreadEdit]
  close: []
}

export function useReplySheet(
  variant: ReplySheetVariant,
  replyObj: Ref<CommentRecord | null | undefined>,
  hooks: { addReply(e: AddReplyEvent): void; edit(e: ThreadEdit): void; focusInput(): void },
) {
  const text = ref('')
  // null: the reply goes to the top comment.
  const target = ref<CommentRecord | null>(null)
  const focused = ref(false)
  const sending = ref(false)
  const isAndroid = getSystemInfoSync().platform === 'android'
  // Runs are keyed by comment id in fabulous, so likes on different comments are told apart.
  const taps = inFlightGuard()

  const me = computed(() => store.state.detail)
  // Derived from the page's record, not kept as a second list; a missing record or a null list
  // gives an empty array.
  const replies = computed(() => replyObj.value?.replyResultList ?? [])
  // The chosen target wins over the top comment: with top Ann and target Bob it reads '回复 Bob：'.
  const placeholder = computed(() => '回复 ' + ((target.value ?? replyObj.value)?.nickName ?? '') + '：')

  function commentFocus() {
    focused.value = true
    requireSignIn()
  }

  // Losing focus with nothing typed drops the target, so the next text goes to the top comment.
  // Once text exists the target stays, and a send after the blur still reaches the chosen person.
  function isBlur() {
    if (!text.value) target.value = null
    focused.value = false
  }

  function getFocus(reply: CommentRecord) {
    target.value = reply
    hooks.focusInput()
  }

  function toPages(c: CommentRecord) {
    if (!variant.avatarOpensHome) return
    void navigateTo({ url: '/pages/me/mypage/mypage?id=' + c.fromUid }).catch(() => {})
  }

  async function fabulous(item: CommentRecord) {
    const top = replyObj.value
    if (!top || !requireSignIn() || !me.value) return
    const user = me.value
    // The flip is worked out on a copy; the list that owns the records applies it.
    const look = { likeStatus: item.likeStatus, thumbsCount: item.thumbsCount }
    await taps.run(item.id, async () => {
      const flipped = await likeWhenAccepted(look, () => variant.like(top, item, user.userId), {
        rule: variant.likeRule,
        refusedText: variant.refusedText,
      })
      // Without a flip no edit goes out, and the list keeps the status and count it had.
      if (flipped) hooks.edit({ kind: 'patch', topId: top.id, id: item.id, change: look })
    })
  }

  async function sendData() {
    const top = replyObj.value
    const content = text.value
    // The gate comes first, so a signed-out user never gets a copy built from an empty user record.
    if (!top || !content || sending.value || !requireSignIn() || !me.value) return
    const user = me.value
    const to = target.value ?? top
    // Fixed before the request, so tapping another reply while waiting changes neither the
    // addressee sent nor the one on the local copy.
    const sentTo = { toUid: to.fromUid, toNickName: to.nickName }
    sending.value = true
    try {
      const answer = await variant.reply(top, sentTo, content)
      const data = answer.data
      // A refusal or an answer without data leaves text and target in place; finally still runs on
      // this return and frees the sending flag.
      if (answer.code !== 0 || !data) return
      const addData: CommentRecord = {
        id: data.id,
        [variant.ownerField]: top[variant.ownerField],
        ...(variant.copyHasTime ? { commentTime: data.commentTime } : {}),
        content,
        delStatus: 1,
        fromUid: user.userId,
        nickName: user.nickName,
        headPortrait: user.headPortrait ?? '',
        likeStatus: 0,
        thumbsCount: 0,
        ...sentTo,
        ...variant.copyExtra,
      }
      hooks.edit({ kind: 'addReply', topId: top.id, reply: addData })
      hooks.addReply({ addData, index: top.index })
      target.value = null
      text.value = ''
      showToast({ title: '评论成功', image: '/static/img/sys/success.png', duration: 2000 })
    } catch {
      // The request layer has shown the failure; the text stays for another try.
    } finally {
      sending.value = false
    }
  }

  // Both ids go to the chooser, the author's and the signed-in user's. Deletion emits its edit
  // from the callback given to removeWhenAccepted, a falsy choice changes nothing, and any other
  // choice moves on to replying.
  async function longtap(reply: CommentRecord) {
    const top = replyObj.value
    if (!top || !requireSignIn()) return
    const action = await chooseCommentAction(reply.fromUid, me.value?.userId)
    if (action === 'delete')
      return removeWhenAccepted(variant.remove(top, reply), () =>
        hooks.edit({ kind: 'removeReply', topId: top.id, id: reply.id }),
      )
    if (!action) return
    target.value = null
    hooks.focusInput()
    showToast({ title: '回复评论', icon: 'none' })
  }

  return {
    text,
    target,
    focused,
    isAndroid,
    me,
    replies,
    placeholder,
    commentFocus,
    isBlur,
    getFocus,
    toPages,
    fabulous,
    sendData,
    longtap,
  }
}
