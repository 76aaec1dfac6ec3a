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
 * Sends a toggle (like, collect, follow) and applies it only once the service accepted it (code 0):
 * a refused toggle keeps the old state. Returns whether it was applied.
 */
export async function toggleWhenAccepted(
  send: () => Promise<{ code: number }>,
  apply: () => void,
  opts: { refusedText?: (code: number) => string | undefined } = {},
): Promise<boolean> {
  let answer: { code: number }
  try {
    answer = await send()
  } catch {
    // Transport failures are already shown by the request layer.
    return false
  }
  if (answer.code === 0) {
    apply()
    return true
  }
  const text = (opts.refusedText ?? repeatRefusal)(answer.code)
  if (text) showToast({ title: text, icon: 'none' })
  return false
}

/**
 * Sends a like and shows it only once the service accepted it (code 0): a refused like keeps the old
 * state, so the screen never claims a like the service does not hold. Returns whether it flipped.
 */
export function likeWhenAccepted(
  item: Likeable,
  send: () => Promise<{ code: number }>,
  opts: { rule?: LikeRule; refusedText?: (code: number) => string | undefined } = {},
): Promise<boolean> {
  return toggleWhenAccepted(send, () => flipLike(item, opts.rule), opts)
}

/**
 * One request per key at a time: a second tap on a like, collect or follow while the first is on its
 * way sends nothing. `run` answers undefined for a tap it dropped.
 *
 *   const taps = inFlightGuard()
 *   taps.run('like:' + item.id, () => likeWhenAccepted(item, () => coreApi.updatelikeStatus({ id })))
 */
export function inFlightGuard() {
  const running = new Set<unknown>()
  return {
    busy: (key: unknown): boolean => running.has(key),
    async run<T>(key: unknown, task: () => Promise<T>): Promise<T | undefined> {
      if (running.has(key)) return undefined
      running.add(key)
      try {
        return await task()
      } finally {
        running.delete(key)
      }
    },
  }
}
