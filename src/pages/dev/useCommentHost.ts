import { reactive, ref } from 'vue'
import { onShow } from '@/platform/page'
import { requireSignIn } from '@/utils/auth'
import { likeWhenAccepted } from '@/utils/likes'
import type { Answer, CommentRecord } from '@/components/commitList/comment'

/**
 * State of a development host page: one page of comments, reloaded on every show, and the reply sheet
 * opened on one of them. `fetchPage` gives the records, or null when the service refused.
 */
export function useCommentHost(
  fetchPage: () => Promise<CommentRecord[] | null>,
  sendLike: (c: CommentRecord) => Promise<Answer>,
) {
  const comments = reactive<CommentRecord[]>([])
  const cmtObj = ref<CommentRecord | null>(null)
  const show = ref(false)

  const renumber = () => comments.forEach((c, i) => (c.index = i))

  async function load() {
    const records = await fetchPage()
    if (!records) return
    comments.splice(0, comments.length, ...records)
    renumber()
    // A reload (say, back from signing in) replaces the records: keep an open sheet on the fresh one.
    const fresh = cmtObj.value && comments.find((c) => c.id === cmtObj.value!.id)
    if (cmtObj.value && !fresh) show.value = false
    if (fresh) cmtObj.value = fresh
  }

  onShow(() => void load().catch(() => {}))

  function fabulous(c: CommentRecord) {
    if (!requireSignIn()) return
    void likeWhenAccepted(c, () => sendLike(c))
  }

  function open(c: CommentRecord) {
    if (!c.replyResultList) c.replyResultList = []
    cmtObj.value = c
    show.value = true
  }

  return { comments, cmtObj, show, renumber, fabulous, open }
}
