import { showActionSheet, showToast } from '@/platform/feedback'
import type { Answer, Id } from './comment'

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

/** Shows the delete as sent, and has the record dropped (by the list that owns it) only once the service accepted it. */
export async function removeWhenAccepted(sent: Promise<Answer>, drop: () => void): Promise<void> {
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
  drop()
}
