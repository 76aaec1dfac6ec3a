import { computed, ref, type Ref } from 'vue'
import { store } from '@/store'
import { requireSignIn } from '@/utils/auth'
import { likeWhenAccepted } from '@/utils/likes'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { chooseCommentAction, removeWhenAccepted } from '@/components/commitList/commentActions'
import { getSystemInfoSync } from '@/platform/system'
import type { CommentRecord, Id, SignedInUser } from '@/components/commitList/comment'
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
  close: []
}

export function useReplySheet(
  variant: ReplySheetVariant,
  replyObj: Ref<CommentRecord | null | undefined>,
  hooks: { addReply(e: AddReplyEvent): void; focusInput(): void },
) {
  const text = ref('')
  // null: the reply goes to the top comment.
  const target = ref<CommentRecord | null>(null)
  const focused = ref(false)
  const sending = ref(false)
  const isAndroid = getSystemInfoSync().platform === 'android'

  const me = computed(() => (store.state.detail as SignedInUser | null) ?? null)
  const replies = computed(() => replyObj.value?.replyResultList ?? [])
  const placeholder = computed(() => '回复 ' + ((target.value ?? replyObj.value)?.nickName ?? '') + '：')

  function commentFocus() {
    focused.value = true
    requireSignIn()
  }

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
    await likeWhenAccepted(item, () => variant.like(top, item, user.userId), {
      rule: variant.likeRule,
      refusedText: variant.refusedText,
    })
  }

  async function sendData() {
    const top = replyObj.value
    const content = text.value
    // The gate comes first, so a signed-out user never gets a copy built from an empty user record.
    if (!top || !content || sending.value || !requireSignIn() || !me.value) return
    const user = me.value
    const to = target.value ?? top
    const sentTo = { toUid: to.fromUid, toNickName: to.nickName }
    sending.value = true
    try {
      const answer = await variant.reply(top, sentTo, content)
      const data = answer.data as { id: Id; commentTime?: string } | null | undefined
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
      if (variant.insertsReply) {
        if (!top.replyResultList) top.replyResultList = []
        top.replyResultList.unshift(addData)
      }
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

  async function longtap(reply: CommentRecord) {
    const top = replyObj.value
    if (!top || !requireSignIn()) return
    const action = await chooseCommentAction(reply.fromUid, me.value?.userId)
    if (action === 'delete')
      return removeWhenAccepted(() => top.replyResultList ?? [], reply.id, variant.remove(top, reply))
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
