// The chapter tab's player: play requests, the banner's cover or player, and the unlock dialog.
import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import type { ChapterRecord } from '@/services/types'
import { requireSignIn } from '@/utils/auth'
import { fileUrl } from '@/utils/fileUrl'
import { chapterViews, type ChapterView } from './courseRules'

/**
 * The caller owns the refs passed in, and views follows them: once buyStatus turns 1, the locks
 * and the trial tag go without a reload. buy is called only from confirm.
 */
export function useChapterPlayer(s: {
  chapters: Ref<ChapterRecord[]>
  isFree: Ref<number>
  buyStatus: Ref<number>
  isAuthor: Ref<boolean>
  buy: () => void
}) {
  const startPlay = ref(0)
  // The number of the chapter playing, from 1; 0 means none.
  const playStatus = ref(0)
  const srcvideo = ref('')
  const videoTitle = ref('')
  const unlockShown = ref(false)

  const paid = computed(() => s.isFree.value === 1)
  const views = computed(() =>
    chapterViews(s.chapters.value, {
      paid: paid.value,
      joined: s.buyStatus.value === 1,
      author: s.isAuthor.value,
    }),
  )

  /** `test`: a play request for one chapter. */
  function test(view: ChapterView): void {
    // Chapter 1 of a paid course is the trial and needs no sign-in. From chapter 2 on, sign-in
    // comes before the status check, so a signed-out viewer gets no toast.
    if (paid.value && view.number >= 2 && !requireSignIn()) return
    if (view.chapter.status !== 1) {
      showToast({ title: '相关功能正在开发中，请移步PC端操作', icon: 'none', duration: 500 })
      return
    }
    // Status is 1 by now, so only a missing video address leads here.
    if (!view.plays) {
      locktips()
      return
    }
    startPlay.value = 1
    playStatus.value = view.number
    videoTitle.value = `第${view.number}节 ${view.chapter.chaptersName}`
    srcvideo.value = fileUrl(String(view.chapter.chaptersVideo))
  }

  function locktips(): void {
    unlockShown.value = true
  }
  function close(): void {
    unlockShown.value = false
  }
  function confirm(): void {
    unlockShown.value = false
    s.buy()
  }

  // Title and source keep their last values; only the two state refs return to 0. A viewer of a
  // paid course who has neither joined nor written it then gets the unlock dialog, as after the
  // trial.
  function endVideo(): void {
    startPlay.value = 0
    playStatus.value = 0
    if (paid.value && s.buyStatus.value !== 1 && !s.isAuthor.value) locktips()
  }

  return {
    startPlay,
    playStatus,
    srcvideo,
    videoTitle,
    unlockShown,
    views,
    test,
    locktips,
    close,
    confirm,
    endVideo,
  }
}
