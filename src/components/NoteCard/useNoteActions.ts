// The like and share of note cards in a paged list; each list keeps its own follow rule.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { usePageNavigation } from '@/platform/navigation'
import { communityApi } from '@/services/communityApi'
import type { NoteRecord, ShareObj } from '@/services/types'
import { requireSignIn } from '@/utils/auth'
import { inFlightGuard } from '@/utils/likes'
import type { PagedList } from '@/utils/usePagedList'
import { noteShareObj } from './noteCard'

export interface NoteActionOptions {
  /** what a like refused with a code other than 0 and 4444 shows; nothing by default */
  otherLikeRefusal?: (answer: { code: number; msg?: string }) => void
}

export function useNoteActions(list: PagedList<NoteRecord>, opts: NoteActionOptions = {}) {
  const nav = usePageNavigation()
  const taps = inFlightGuard()
  const shareObj = ref<ShareObj | null>(null)
  const shareShown = ref(false)

  /** Shown once accepted; one request per note at a time. */
  function like(note: NoteRecord): Promise<void> | void {
    if (!requireSignIn()) return
    return taps
      .run('like:' + note.id, async () => {
        let res
        try {
          res = await communityApi.updateNotesThumbs({ notesId: note.id })
        } catch {
          return // the request layer has said so
        }
        if (res.code === 0) {
          list.update(note.id, (n) => {
            const on = Number(n.thumbsStatus) !== 1
            return {
              ...n,
              thumbsStatus: on ? 1 : 0,
              thumbsNum: Math.max(0, Number(n.thumbsNum) + (on ? 1 : -1)),
            }
          })
        } else if (!nav.isOnTop()) {
          return
        } else if (res.code === 4444) {
          showToast({ title: '请勿重复提交', icon: 'none' })
        } else {
          opts.otherLikeRefusal?.(res)
        }
      })
      .then(() => undefined)
  }

  function share(note: NoteRecord): void {
    if (!requireSignIn()) return
    shareObj.value = noteShareObj(note)
    shareShown.value = true
  }

  /** The same author on every card: their relation changes together. */
  function setRelation(userId: NoteRecord['userId'], focusStatus: number): void {
    list.rows.value = list.rows.value.map((n) =>
      String(n.userId) === String(userId) ? { ...n, focusStatus } : n,
    )
  }

  return { like, share, shareObj, shareShown, setRelation, taps, nav }
}
