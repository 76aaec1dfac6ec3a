// The like of notes everywhere, and the like and share of note cards in a paged list.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { usePageNavigation } from '@/platform/navigation'
import { communityApi } from '@/services/communityApi'
import type { NoteRecord, ShareObj } from '@/services/types'
import { requireSignIn } from '@/utils/auth'
import { inFlightGuard } from '@/utils/likes'
import type { PagedList } from '@/utils/usePagedList'
import { likedNote, noteShareObj } from './noteCard'

export interface NoteActionOptions {
  /** what a like refused with a code other than 0 and 4444 shows; nothing by default */
  otherLikeRefusal?: (answer: { code: number; msg?: string }) => void
}

type Refused = (answer: { code: number; msg?: string }) => void
const repeatRefused: Refused = (res) => {
  if (res.code === 4444) showToast({ title: '请勿重复提交', icon: 'none' })
}

/**
 * The one note like (cards, home page rows, note details): sign-in gate, one request per note at a time,
 * shown only once accepted, a refusal spoken only on the page that is shown (by default only 4444, as
 * "请勿重复提交"). Call in setup.
 */
export function useNoteLike(refused: Refused = repeatRefused) {
  const nav = usePageNavigation()
  const taps = inFlightGuard()

  function like(note: NoteRecord, apply: () => void): Promise<void> | void {
    if (!requireSignIn()) return
    return taps
      .run('like:' + note.id, async () => {
        let res
        try {
          res = await communityApi.updateNotesThumbs({ notesId: note.id })
        } catch {
          return // the request layer has said so
        }
        if (res.code === 0) apply()
        else if (nav.isOnTop()) refused(res)
      })
      .then(() => undefined)
  }
  return { like, nav, taps }
}

export function useNoteActions(list: PagedList<NoteRecord>, opts: NoteActionOptions = {}) {
  const {
    like: likeNote,
    nav,
    taps,
  } = useNoteLike((res) => (res.code === 4444 ? repeatRefused(res) : opts.otherLikeRefusal?.(res)))
  const shareObj = ref<ShareObj | null>(null)
  const shareShown = ref(false)

  /** Every copy of the note in the list takes the accepted like. */
  const like = (note: NoteRecord) => likeNote(note, () => list.update(note.id, likedNote))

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
