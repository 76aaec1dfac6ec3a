// Course details: the course record, author card, chapters and evaluations, and what the viewer does there.
import { computed, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { usePageNavigation } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { courseApi } from '@/services/courseApi'
import type {
  AuthorInfo,
  ChapterRecord,
  CourseEvaluation,
  CourseEvaluationBase,
  CourseRecord,
  PayInfo,
  ShareObj,
} from '@/services/types'
import { store } from '@/store'
import { requireSignIn } from '@/utils/auth'
import { fileUrl } from '@/utils/fileUrl'
import { inFlightGuard } from '@/utils/likes'
import { PAY_PAGE } from '@/utils/payMent'
import { bottomControl, rewriteSrc } from './courseRules'

const MY_COURSES = '/pages/course/mycourse'
const EVALUATE = '/pages/course/evaluate'

/** 0 or 1 from the record; anything else keeps what the page holds. */
const flag = (v: unknown, old: number): number => (v === 0 || v === 1 ? v : old)

/**
 * Holds the page's state and actions. load must run first: it sets the courseId and userId that
 * the requests read when they are called. infoById then fills in the record and, through apply,
 * refreshes the author card. Actions that need an account ask for sign-in before anything else.
 */
export function useCourseDetails() {
  const nav = usePageNavigation()
  // One guard serves joining, collecting, following and liking, told apart by key; likes add the
  // evaluation's id, so two evaluations do not share a key.
  const taps = inFlightGuard()

  const courseId = ref('')
  // The course author's id: first from the query, then from the record once it arrives.
  const userId = ref('')
  // The viewer's own id as a string, or empty when no signed-in user was found at load.
  const userAutor = ref('')
  const pingjia = ref('')
  // The selected tab: 0 for the record and author, 1 for chapters, 2 for evaluations.
  const btnnum = ref(0)
  const courseInfo = ref<(CourseRecord & Partial<ShareObj>) | null>(null)
  const html = ref('')
  const userInfomation = ref<Partial<AuthorInfo>>({})
  const courseCatalogueList = ref<ChapterRecord[]>([])
  const courseCataloguetotal = ref(0)
  const commonData = ref<CourseEvaluation[]>([])
  const commontotal = ref(0)
  const isFree = ref(0)
  // Price and bottom bar wait for the record: before it a paid course would read as free.
  const recordShown = ref(false)
  // Describes the latest attempt only. It can be true together with recordShown, when a reload
  // fails after an earlier success.
  const recordFailed = ref(false)
  const buyStatus = ref(0)
  const comStatus = ref(0)
  const collect = ref(false)

  // Without the empty check, a signed-out viewer on a page opened without a userId would compare
  // '' with '' and count as the author.
  const isAuthor = computed(() => userAutor.value !== '' && String(userId.value) === userAutor.value)
  const control = computed(() =>
    bottomControl({
      author: isAuthor.value,
      charge: isFree.value,
      joinStatus: buyStatus.value,
      comStatus: comStatus.value,
    }),
  )
  const shareObj = computed<ShareObj>(() => ({
    title: courseInfo.value?.title ?? '',
    imageUrl: courseInfo.value?.imageUrl,
    content: courseInfo.value?.introduce ?? '',
    newId: courseId.value,
    newType: 1,
  }))

  function load(query: Record<string, string>): void {
    courseId.value = query.courseId ?? ''
    userId.value = query.userId ?? ''
    const me = store.state.detail
    // Tested against undefined and null, not for truthiness, so an id of 0 still counts. The store
    // is read only here, so a later sign-in changes isAuthor only after another load.
    if (me?.userId !== undefined && me?.userId !== null) userAutor.value = String(me.userId)
    // Selects the evaluations tab without requesting them; loading is left to the caller.
    if (query.name === '评价') {
      pingjia.value = '评价'
      btnnum.value = 2
    }
  }

  async function userInfo(): Promise<void> {
    try {
      const res = await courseApi.getAuthorInfo({ userId: userId.value })
      // The author sits one level deeper than in the other replies, under data.data. A refused or
      // empty reply keeps the card already shown.
      if (res.code === 0 && res.data?.data) userInfomation.value = res.data.data
    } catch {
      // the request layer has told the user
    }
  }

  function apply(record: CourseRecord): void {
    const content = typeof record.content === 'string' ? record.content : ''
    // A record without content leaves the earlier markup in place.
    if (content) html.value = rewriteSrc(content)
    // The record is spread first so that the three fields set here win over any of the same name
    // in it.
    courseInfo.value = {
      ...record,
      imageUrl: fileUrl(String(record.cover ?? '')),
      newType: 1,
      newId: courseId.value,
    }
    // Must come before userInfo, which reads userId as soon as it is called; in the other order
    // the card would be asked for with the query's id.
    if (record.userId !== undefined && record.userId !== null) userId.value = String(record.userId)
    void userInfo()
    // flag works on 0 and 1, so the boolean is converted both ways. With collect true and no
    // collectStatus in the record, flag(undefined, 1) gives 1 and collect stays true.
    collect.value = flag(record.collectStatus, collect.value ? 1 : 0) === 1
    comStatus.value = flag(record.comStatus, comStatus.value)
    buyStatus.value = flag(record.joinStatus, buyStatus.value)
    isFree.value = flag(record.charge, isFree.value)
  }

  async function infoById(): Promise<void> {
    recordFailed.value = false
    try {
      const res = await courseApi.selectInfoById({ courseId: courseId.value })
      if (res.code === 0 && res.data) {
        apply(res.data)
        // Set after apply, so isFree already holds the record's charge when the price appears. It
        // is not reset, so a failed reload leaves the price and bar standing.
        recordShown.value = true
      } else recordFailed.value = true
    } catch {
      // the page keeps what it shows
      recordFailed.value = true
    }
  }

  async function chaptersBy(): Promise<void> {
    try {
      const res = await courseApi.selectChaptersBy({ courseId: courseId.value, type: 1 })
      // List and total change together or not at all, so the count matches the chapters held.
      if (res.code === 0 && Array.isArray(res.data)) {
        courseCatalogueList.value = res.data
        courseCataloguetotal.value = res.data.length
      }
    } catch {
      // the list keeps what it showed
    }
  }

  async function commentList(): Promise<void> {
    try {
      // Only the first ten evaluations are requested, so commontotal can be larger than the number
      // of rows held.
      const res = await courseApi.selectCommentList({ courseId: courseId.value, pageNum: 1, pageSize: 10 })
      if (res.code === 0) {
        // An accepted reply without records empties the list, unlike the chapters, which keep
        // their old rows.
        commonData.value = Array.isArray(res.data?.records) ? res.data.records : []
        // A missing total becomes NaN, which the fallback turns into 0.
        commontotal.value = Number(res.data?.total) || 0
      } else if (nav.isOnTop()) showToast({ title: '网络错误', icon: 'none' })
    } catch {
      // the request layer has told the user
    }
  }

  /** What the selected tab shows, loaded again. */
  function loadTab(tab: number): Promise<unknown> {
    // Both start at once, so this userInfo uses the id held now; apply asks again when the record
    // has arrived with its own.
    if (tab === 0) return Promise.allSettled([infoById(), userInfo()])
    if (tab === 1) return chaptersBy()
    return commentList()
  }

  function change(tab: number): void {
    btnnum.value = tab
    void loadTab(tab)
  }

  // Does nothing until the record is loaded, since title, price and cover come from it. The order
  // is handed over through storage, and the query carries only the course id.
  async function gocoursePay(): Promise<void> {
    if (!requireSignIn()) return
    const info = courseInfo.value
    if (!info) return
    // The url holds the current courseId and userId, so it leads back to this same course. An
    // author card not yet loaded gives an empty name and portrait.
    const payInfo: PayInfo = {
      id: courseId.value,
      title: info.title,
      price: info.price ?? 0,
      type: 1,
      name: userInfomation.value.nickName ?? '',
      headPortrait: userInfomation.value.headPortrait ?? '',
      url: `/pages/course/courseDetails?courseId=${courseId.value}&userId=${userId.value}`,
      upRefresh: 'courseRefresh',
      courecover: fileUrl(String(info.cover ?? '')),
    }
    try {
      // Awaited so that payInfo is stored before the payment page opens.
      await setStorage('payInfo', payInfo)
    } catch {
      return // not stored: the payment page would have nothing to sell
    }
    void nav.navigateTo({ url: PAY_PAGE, query: { id: courseId.value } })
  }

  function addlearn(): void {
    if (!requireSignIn()) return
    void taps.run('join', async () => {
      try {
        const res = await courseApi.addItem({ courseId: courseId.value, pageNum: 1, pageSize: 10 })
        // A viewer who has left this page during the request is neither shown a toast nor taken to
        // another page. A refusal ends here as well, without a message.
        if (res.code !== 0 || !nav.isOnTop()) return
        showToast({ title: '加入学习成功', duration: 1000 })
        void nav.navigateTo({ url: MY_COURSES, query: { id: courseId.value, userId: userId.value } })
      } catch {
        // the request layer has told the user
      }
    })
  }

  function updateLike(): void {
    if (!requireSignIn()) return
    void taps.run('collect', async () => {
      try {
        const res = await courseApi.updateLikeStatus({ courseId: courseId.value })
        // Read after the reply, so it tells whether the page is on top now, not when the tap was
        // made.
        const shown = nav.isOnTop()
        if (res.code === 4444) {
          if (shown) showToast({ title: '请勿频繁操作', icon: 'none', duration: 500 })
        } else if (res.code === 0) {
          // Flipped even when the page is covered, so the icon is right when the viewer returns;
          // only the toasts depend on shown.
          collect.value = !collect.value
          if (!shown) return
          // The reply's exact text selects the toast; any other text still flips collect, but
          // silently.
          if (res.data === '添加课程收藏成功') showToast({ title: '收藏成功', icon: 'none', duration: 500 })
          else if (res.data === '取消课程收藏成功')
            showToast({ title: '取消收藏成功', icon: 'none', duration: 500 })
        }
      } catch {
        // the request layer has told the user
      }
    })
  }

  function guanzhuAct(): void {
    if (!requireSignIn()) return
    // Only a focusStatus that converts to 0 sends 0. Before the author card loads it is undefined,
    // which becomes NaN and therefore sends 1.
    const status = Number(userInfomation.value.focusStatus) === 0 ? 0 : 1
    void taps.run('follow', async () => {
      try {
        const res = await courseApi.userFocus({ userId: userId.value, status })
        // The new follow state comes from the reloaded card, not from a local flip. The await
        // keeps the reload inside the guarded task, and userInfo handles its own failure.
        if (res.code === 0) await userInfo()
        else if (nav.isOnTop()) showToast({ title: '请勿频繁操作', icon: 'none', duration: 3000 })
      } catch {
        // the request layer has told the user
      }
    })
  }

  /** A like flips the shown item only once the service accepted it. */
  function zanAct(item: CourseEvaluationBase): void {
    if (!requireSignIn()) return
    // Keyed by id, so a like still waiting on one evaluation is separate from a tap on another.
    void taps.run('like:' + item.id, async () => {
      try {
        const res = await courseApi.likeCourseComment({ id: item.id })
        if (res.code === 4444) {
          if (nav.isOnTop()) showToast({ title: '请勿频繁操作', duration: 500 })
        } else if (res.code === 0) {
          // The item is changed in place. Liked with a count of 5 becomes 0 and 4; not liked with
          // no count becomes 1 and 1. A liked item with a count of 0 stays at 0 instead of going
          // to -1.
          const liked = item.thumbsStatus === 1
          item.thumbsStatus = liked ? 0 : 1
          item.thumbsCount = Math.max(0, (item.thumbsCount ?? 0) + (liked ? -1 : 1))
        }
      } catch {
        // the request layer has told the user
      }
    })
  }

  // Sign-in is settled before leaving. The userId passed on is the record's author once the record
  // has loaded, not the viewer.
  function goevaluate(): void {
    if (!requireSignIn()) return
    void nav.navigateTo({
      url: EVALUATE,
      query: { courseId: courseId.value, userId: userId.value, tiaozhuan: 2 },
    })
  }

  return {
    nav,
    courseId,
    userId,
    userAutor,
    pingjia,
    btnnum,
    courseInfo,
    html,
    userInfomation,
    courseCatalogueList,
    courseCataloguetotal,
    commonData,
    commontotal,
    isFree,
    buyStatus,
    comStatus,
    collect,
    isAuthor,
    control,
    shareObj,
    load,
    infoById,
    recordShown,
    recordFailed,
    userInfo,
    chaptersBy,
    commentList,
    loadTab,
    change,
    gocoursePay,
    addlearn,
    updateLike,
    guanzhuAct,
    zanAct,
    goevaluate,
  }
}

/**
 * Derived from the returned object, so a member added there becomes part of this type by itself.
 */
export type CourseDetails = ReturnType<typeof useCourseDetails>
