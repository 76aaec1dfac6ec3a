// The comment section of a detail page (article, note, answer thread): one paged list owns the comments;
// likes, deletions and replies from the list and its reply sheet are applied to it, never in place.
import { computed, ref, watch } from 'vue'
import { store } from '@/store'
import { requireSignIn } from '@/utils/auth'
import { inFlightGuard, likeWhenAccepted } from '@/utils/likes'
import { usePagedList, type PagedListOptions } from '@/utils/usePagedList'
import type { ReplySheetVariant } from '@/components/popup-commit/variants'
import type { CommentRecord, Id } from './comment'
import { applyThreadEdit, type ThreadEdit } from './thread'

export interface CommentSectionOptions<Res> extends PagedListOptions<CommentRecord, Res> {
  variant: ReplySheetVariant
}

export function useCommentSection<Res = unknown>(opts: CommentSectionOptions<Res>) {
  const { variant, ...paging } = opts
  const list = usePagedList<CommentRecord, Res>(paging)
  const openId = ref<Id | null>(null)
  const show = ref(false)
  const taps = inFlightGuard()

  /** The comment the reply sheet shows: always the list's current record, with its position. */
  const cmtObj = computed<CommentRecord | null>(() => {
    const rows = list.rows.value
    const at = rows.findIndex((c) => c.id === openId.value)
    return at < 0 ? null : { ...rows[at]!, index: at }
  })
  // A reload or a delete that drops the open comment closes its sheet.
  watch(cmtObj, (c) => {
    if (!c && show.value) show.value = false
  })

  function edit(e: ThreadEdit): void {
    list.rows.value = applyThreadEdit(list.rows.value, e)
  }

  function open(c: CommentRecord): void {
    if (!c.replyResultList) edit({ kind: 'patch', topId: c.id, id: c.id, change: { replyResultList: [] } })
    openId.value = c.id
    show.value = true
  }

  function close(): void {
    show.value = false
  }

  /** The list's like: shown once accepted, one request per comment at a time. */
  function fabulous(c: CommentRecord): Promise<void> | void {
    if (!requireSignIn()) return
    const me = store.state.detail
    const look = { likeStatus: c.likeStatus, thumbsCount: c.thumbsCount }
    return taps
      .run(c.id, () => likeWhenAccepted(look, () => variant.likeComment(c, me?.userId)))
      .then((flipped) => {
        if (flipped) edit({ kind: 'patch', topId: c.id, id: c.id, change: look })
      })
  }

  return { variant, list, cmtObj, show, open, close, edit, fabulous }
}

export type CommentSection = ReturnType<typeof useCommentSection>
