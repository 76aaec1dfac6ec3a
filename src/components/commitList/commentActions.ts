import { showActionSheet, showToast } from '@/platform/feedback'
import type { Answer, CommentRecord, Id } from './comment'

/** The long-press menu of a comment or reply: its writer may also delete it. Null when dismissed. */
export async function chooseCommentAction(
  fromUid: Id | undefined,
  me: Id | undefined,
): Promise<'reply' | 'delete' | null> {
  const own = String(fromUid) === String(me)
  const itemList = own ? ['回复评论', '删除'] : ['回复评论']
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList }))
  } catch {
    return null
  }
  return itemList[tapIndex] === '删除' ? 'delete' : 'reply'
}

/** Shows the delete as sent, and drops the record from the list only once the service accepted it. */
export async function removeWhenAccepted(
  list: () => CommentRecord[],
  id: Id,
  sent: Promise<Answer>,
): Promise<void> {
  showToast({ title: '删除', icon: 'none' })
  let answer: Answer
  try {
    answer = await sent
  } catch {
    return
  }
  if (answer.code !== 0) {
    showToast({ title: '网络错误', icon: 'none' })
    return
  }
  // The list as it is now, and by id: it may have changed while the request ran.
  const now = list()
  const at = now.findIndex((x) => x.id === id)
  if (at >= 0) now.splice(at, 1)
}
