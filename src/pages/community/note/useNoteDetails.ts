// Note details: the note, its follow, like, collect, comment and reward actions, and its comment section.
import { endsAtTotal } from '@/utils/usePagedList'
import { computed, ref } from 'vue'
import { useCommentSection } from '@/components/commitList/useCommentSection'
import type { CommentRecord } from '@/components/commitList/comment'
import { noteSheet } from '@/components/popup-commit/variants'
import { likedNote, notePictures } from '@/components/NoteCard/noteCard'
import { useNoteLike } from '@/components/NoteCard/useNoteActions'
import { appEvents } from '@/platform/appEvents'
import { showToast } from '@/platform/feedback'
import { usePageNavigation } from '@/platform/navigation'
import {
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  pageScrollTo,
  usePageTimers,
} from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { communityApi } from '@/services/communityApi'
import type { NoteDetails, NoteOpenParam, ShareObj } from '@/services/types'
import { store } from '@/store'
import { requireSignIn } from '@/utils/auth'
import { fileUrl } from '@/utils/fileUrl'
import { inFlightGuard } from '@/utils/likes'
import { showRefusal } from '@/utils/refusal'
import { useFollow } from '@/utils/useFollow'
import { chosenAmount, rewardAmounts, rewardPayInfo, tapAmount } from './reward'

export const PAYMENT_ROUTE = '/pages/article/priceArt/priceArt'
/**
 * Used as an element id: `loadComments` puts the `#` in front to build the scroll selector, so the
 * comment block in the page must carry the same id.
 */
export const COMMENTS_ANCHOR = 'note-comments'
const PAGE_SIZE = 10

/** The share picture: the first picture, else the author's avatar, else none (never the bare file base). */
export function noteDetailsShareObj(note: NoteDetails, openId: NoteOpenParam['id']): ShareObj {
  // With no pictures the index gives undefined, not an empty string, and that lets the `??` below
  // move on to the avatar.
  const first = notePictures(note.images)[0]
  return {
    title: note.nickName,
    content: note.content,
    newType: 2,
    newId: openId,
    imageUrl: first ?? (note.headPortrait ? fileUrl(note.headPortrait) : ''),
  }
}

/**
 * Gives null for whatever cannot name a note: a missing query, where parsing the empty string
 * throws, broken JSON, a plain value such as `5`, or an id that is missing, null or empty. An id
 * of 0 passes.
 */
export function readOpenParam(raw: string | undefined): NoteOpenParam | null {
  try {
    const p = JSON.parse(raw ?? '') as NoteOpenParam
    return p && typeof p === 'object' && p.id !== undefined && p.id !== null && p.id !== '' ? p : null
  } catch {
    return null
  }
}

/**
 * State and actions for one opened note. It registers page hooks, so it must be called during the
 * page's setup. `onLoad` fills `open`, each show then loads the note and its comments, and the
 * actions change `note`, `focusStatus` or the comment list once the service has accepted them.
 */
export function useNoteDetails() {
  const nav = usePageNavigation()
  const timers = usePageTimers()
  const taps = inFlightGuard()
  const follows = useFollow(communityApi.addItem, 'relation')
  const noteLike = useNoteLike()
  const open = ref<NoteOpenParam | null>(null)
  const note = ref<NoteDetails | null>(null)
  const focusStatus = ref(0)
  // the note's load failed: the page offers a retry where the note would show
  const noteFailed = ref(false)
  const me = computed(() => store.getters.getDetail)
  // Compared as strings, because an id may be a number on one side and text on the other. It is
  // false while the note is still loading or nobody is signed in.
  const own = computed(
    () => !!note.value && !!me.value && String(me.value.userId) === String(note.value.userId),
  )
  const pictures = computed(() => notePictures(note.value?.images))

  const section = useCommentSection({
    variant: noteSheet,
    // Reads `open` when a page is requested, not when the section is built; at that moment
    // `onLoad` has not yet filled it.
    fetch: (page) =>
      communityApi.selectCommunityNotesReply({ notesId: open.value?.id, pageNum: page, pageSize: PAGE_SIZE }),
    // Until every counted comment is listed.
    stop: endsAtTotal,
  })

  // Loads or reloads the note. A thrown request, a code other than 0 and an answer without an
  // object all end in `noteFailed`, and none of them clears a note loaded earlier. Without an open
  // parameter nothing is requested and no failure is shown.
  async function loadNote(): Promise<void> {
    const param = open.value
    if (!param) return
    noteFailed.value = false
    let res
    try {
      res = await communityApi.getCommunityNotesById({
        notesId: param.id,
        ...(param.focusStatus !== undefined ? { focusStatus: param.focusStatus } : {}),
      })
    } catch {
      noteFailed.value = true
      return
    }
    const data = res.data
    if (res.code !== 0 || !data || typeof data !== 'object') {
      noteFailed.value = true
      return
    }
    note.value = data
    // Kept apart from the note so that a follow can change it alone. A missing or non-numeric
    // status counts as 0, not followed.
    focusStatus.value = Number(data.focusStatus) || 0
  }

  async function loadComments(): Promise<void> {
    // Awaited, since the scroll below should aim at a page that already has its comments. The
    // reload starts again from the first page.
    await section.list.reload()
    // Only a page opened with `isType` 1 scrolls, and only if the user has not moved on while the
    // comments were loading.
    if (open.value?.isType === 1 && nav.isOnTop())
      timers.setTimeout(() => pageScrollTo({ selector: '#' + COMMENTS_ANCHOR, duration: 100 }), 100)
  }

  const refresh = () => void loadNote()
  onLoad((query) => {
    open.value = readOpenParam(query.Id)
  })
  // `on` and `off` must get the same function, which is why `refresh` is a constant; a new arrow
  // function in `off` would leave the old listener in place.
  onReady(() => appEvents.on('noteRefresh', refresh))
  onUnload(() => appEvents.off('noteRefresh', refresh))
  // Loading hangs on show and not on load, so coming back from another page refreshes too. The two
  // requests run side by side, and a failed note does not hold back the comments.
  onShow(() => {
    void loadNote()
    void loadComments()
  })
  onReachBottom(section.list.more)

  /** One request per control at a time; the answer applies only while the note is still this one. */
  function toggle(key: string, send: () => Promise<{ code: number }>, apply: () => void) {
    if (!requireSignIn() || !note.value) return
    // The guard works per key, so a second tap on the same control is dropped while its request
    // runs, but other controls stay usable.
    void taps.run(key, async () => {
      let res
      try {
        res = await send()
      } catch {
        return
      }
      if (res.code === 0) apply()
    })
  }

  // Follows or unfollows the author. The status is read before the request and decides the result:
  // from 0 it becomes 1, and from 1 or the mutual 2 it goes to 0. It changes only when the follow
  // is accepted.
  function concern(): void {
    if (!requireSignIn() || !note.value) return
    if (Number(note.value.userStatus) !== 0) {
      showToast({ title: '不能关注，作者已注销', icon: 'none' })
      return
    }
    const status = focusStatus.value
    void follows.follow(note.value.userId, status, {
      accepted: () => (focusStatus.value = status === 0 ? 1 : 0),
    })
  }

  function likeStatusClick(): void {
    const n = note.value
    if (!n) return
    void noteLike.like(n, () => {
      // A reload may have replaced the note object while the like was on its way. The ids are
      // compared, and the like is added to the present object rather than to the one that was
      // tapped.
      if (note.value?.id === n.id) note.value = likedNote(note.value)
    })
  }

  function collection(): void {
    const n = note.value
    if (!n) return
    // `Number` lets a status of `'0'` count as not collected. The flag turns only after the
    // service answers with code 0.
    toggle(
      'collect',
      () => communityApi.addCommunityNotesCollect({ notesId: n.id }),
      () => (note.value = { ...n, collectStatus: Number(n.collectStatus) === 0 ? 1 : 0 }),
    )
  }

  // Comment bar
  const text = ref('')
  const sending = ref(false)
  // Sends the text as a top-level comment and puts it at the head of the list without reloading.
  // Blank text or a send already running ends it silently, before the user is asked to sign in.
  async function sendData4(): Promise<void> {
    if (sending.value || !open.value || !text.value.trim()) return
    if (!requireSignIn()) return
    // The field stays editable during the request, so the text sent is held here for the
    // comparison at the end.
    const content = text.value
    sending.value = true
    let res
    try {
      res = await communityApi.addCommunityNotesReply({
        notesId: open.value.id,
        parentId: '0',
        replyType: 0,
        content,
      })
    } catch {
      return
    } finally {
      sending.value = false
    }
    if (res.code !== 0 || !res.data) {
      // The text stays for another try.
      showRefusal(res, nav.isOnTop)
      return
    }
    const user = me.value
    // The row is put together from two sources: id, time and content from the service's answer,
    // name and picture from the signed-in user. A new comment starts with no likes and no replies.
    const added: CommentRecord = {
      id: res.data.id,
      notesId: note.value?.id ?? open.value.id,
      commentTime: res.data.commentTime,
      content: res.data.content ?? content,
      fromUid: user?.userId ?? '',
      nickName: user?.nickName ?? '',
      headPortrait: user?.headPortrait ?? '',
      likeStatus: 0,
      thumbsCount: 0,
      parentId: '0',
      replyType: 0,
      replyResultList: [],
    }
    section.list.prepend(added)
    // Clears the field only if it still holds what was sent; anything typed in the meantime is
    // kept.
    if (text.value === content) text.value = ''
    if (nav.isOnTop()) showToast({ title: '评论成功', icon: 'success', duration: 2000 })
  }

  // Reward
  const rewardShown = ref(false)
  const amounts = ref(rewardAmounts())
  const paying = ref(false)
  function gotopay(): void {
    if (!requireSignIn() || !note.value) return
    if (Number(note.value.userStatus) !== 0) {
      showToast({ title: '打赏失败，作者已注销', icon: 'none' })
      return
    }
    rewardShown.value = true
  }
  function paynumber(yuan: number): void {
    amounts.value = tapAmount(amounts.value, yuan)
  }
  // Stores the pay context first and opens the payment page only once that has worked. If storing
  // fails, the sheet stays open with the chosen amount, and `paying` is released so that the user
  // can tap again.
  async function gopay(): Promise<void> {
    const n = note.value
    if (!n || paying.value) return
    const yuan = chosenAmount(amounts.value)
    if (yuan === null) {
      showToast({ title: '请选择赞赏金额', icon: 'none' })
      return
    }
    paying.value = true
    try {
      await setStorage('payInfo', rewardPayInfo(n, yuan))
    } catch {
      return
    } finally {
      paying.value = false
    }
    rewardShown.value = false
    void nav.navigateTo({ url: PAYMENT_ROUTE, query: { id: n.id } })
  }

  // Share
  const shareShown = ref(false)
  // Null until both the open parameter and the note are there, so `share` does nothing before the
  // note has loaded.
  const shareObj = computed(() =>
    note.value && open.value ? noteDetailsShareObj(note.value, open.value.id) : null,
  )
  function share(): void {
    if (!requireSignIn() || !shareObj.value) return
    shareShown.value = true
  }

  return {
    open,
    note,
    noteFailed,
    loadNote,
    own,
    pictures,
    focusStatus,
    section,
    concern,
    likeStatusClick,
    collection,
    text,
    sending,
    sendData4,
    rewardShown,
    amounts,
    gotopay,
    paynumber,
    gopay,
    shareShown,
    shareObj,
    share,
  }
}
