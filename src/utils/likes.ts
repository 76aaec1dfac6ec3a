import { showToast } from '@/platform/feedback'

export interface Likeable {
  likeStatus?: number
  thumbsCount?: number
}

/** `statusOrCount`: an item counts as not liked when either field is 0 (the answer sheet's rule). */
export type LikeRule = 'status' | 'statusOrCount'

export const isLiked = (item: Likeable, rule: LikeRule = 'status'): boolean =>
  rule === 'status' ? !!item.likeStatus : !!item.likeStatus && !!item.thumbsCount

export function flipLike(item: Likeable, rule: LikeRule = 'status'): void {
  const count = item.thumbsCount ?? 0
  if (isLiked(item, rule)) {
    item.likeStatus = 0
    item.thumbsCount = Math.max(0, count - 1)
  } else {
    item.likeStatus = 1
    item.thumbsCount = count + 1
  }
}

export const repeatRefusal = (code: number): string | undefined =>
  code === 4444 ? '请勿重复提交' : undefined

/**
 * Sends a like and shows it only once the service accepted it (code 0): a refused like keeps the old
 * state, so the screen never claims a like the service does not hold. Returns whether it flipped.
 */
export async function likeWhenAccepted(
  item: Likeable,
  send: () => Promise<{ code: number }>,
  opts: { rule?: LikeRule; refusedText?: (code: number) => string | undefined } = {},
): Promise<boolean> {
  let answer: { code: number }
  try {
    answer = await send()
  } catch {
    // Transport failures are already shown by the request layer.
    return false
  }
  if (answer.code === 0) {
    flipLike(item, opts.rule)
    return true
  }
  const text = (opts.refusedText ?? repeatRefusal)(answer.code)
  if (text) showToast({ title: text, icon: 'none' })
  return false
}
