// Following a user, for every page with a follow button: the service reads `status` 0 as follow and any
// other value as unfollow; one call per user at a time; refusals speak only on the page that is shown.
import { usePageNavigation } from '@/platform/navigation'
import type { FollowAnswer, FollowRequest, ResultEnvelope } from '@/services/types'
import { inFlightGuard } from './likes'

/** A relation (`focusStatus`) of 1 or 2 is following; anything else, absent included, is not. */
export const isFollowing = (relation: unknown): boolean => {
  const n = Number(relation)
  return n === 1 || n === 2
}

/**
 * What the follow call sends for the relation shown. Both forms read the same on the service: 0 follows.
 * `flag`: 1 for a followed user, else 0; `relation`: the relation as it stands (0, 1 or 2; absent is 0).
 */
export type FollowSends = 'flag' | 'relation'
export const followRequestStatus = (relation: unknown, sends: FollowSends = 'flag'): number =>
  sends === 'relation' ? Number(relation) || 0 : isFollowing(relation) ? 1 : 0

export type FollowSend = (req: FollowRequest) => Promise<ResultEnvelope<FollowAnswer | null | undefined>>

export interface FollowHandlers {
  /** code 0: runs whether or not the page is shown (state may change); `shown` says if it may speak */
  accepted?: (data: FollowAnswer | undefined, shown: boolean) => unknown
  /** any other code, only while the page is shown */
  refused?: (answer: ResultEnvelope<unknown>) => void
}

/** Call in setup: binds to the calling page's navigation. `send` is the page's own module call. */
export function useFollow(send: FollowSend, sends: FollowSends = 'flag') {
  const nav = usePageNavigation()
  const taps = inFlightGuard()
  const key = (userId: unknown) => 'follow:' + String(userId)

  /**
   * Follows or unfollows `userId` from the relation shown. Answers 'accepted' or 'refused', or undefined for
   * a tap dropped while the same user's call is on its way, or a call the transport lost (already shown).
   */
  function follow(
    userId: number | string,
    relation: unknown,
    on: FollowHandlers = {},
  ): Promise<'accepted' | 'refused' | undefined> {
    return taps.run(key(userId), async () => {
      let res
      try {
        res = await send({ userId, status: followRequestStatus(relation, sends) })
      } catch {
        return undefined
      }
      if (res.code === 0) {
        await on.accepted?.(res.data ?? undefined, nav.isOnTop())
        return 'accepted' as const
      }
      if (nav.isOnTop()) on.refused?.(res)
      return 'refused' as const
    })
  }

  return { follow, busy: (userId: unknown) => taps.busy(key(userId)), isShown: nav.isOnTop }
}
