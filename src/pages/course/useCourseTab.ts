// The course tab's data: adverts, the quality grid and the recommended rows.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/page'
import { coreApi } from '@/services/coreApi'
import { courseApi } from '@/services/courseApi'
import type { AdvertRecord, CourseListItem, PageResult, ResultEnvelope } from '@/services/types'
import { pageOf, usePagedList } from '@/utils/usePagedList'
import { PAGE_SIZE, stopBelowOnePage, toastRefusedPages } from './courseLists'

/** An answer without `records`: the recommended rows stay as they were. */
class NoRecords extends Error {}

export function useCourseTab(shown: () => boolean) {
  const info = ref<AdvertRecord[]>([])
  const qualityRows = ref<CourseListItem[]>([])

  const list = usePagedList<CourseListItem, PageResult<CourseListItem>>({
    fetch: (page) => courseApi.selectRecommendCourseList({ pageNum: page, pageSize: PAGE_SIZE }),
    read: (res: ResultEnvelope<PageResult<CourseListItem>>) => {
      if (!Array.isArray(res.data?.records)) throw new NoRecords()
      return pageOf<CourseListItem>(res.data)
    },
    stop: stopBelowOnePage,
  })
  toastRefusedPages(list, shown)

  async function getSystemAdv(): Promise<void> {
    try {
      const res = await coreApi.getSystemAdv({ advType: 1, advModule: 2 })
      if (res.code === 0 && Array.isArray(res.data)) info.value = res.data
    } catch {
      // the swiper keeps what it showed
    }
  }

  async function QualityCourseList(): Promise<void> {
    let res
    try {
      res = await courseApi.selectQualityCourseList({ pageNum: 1, pageSize: PAGE_SIZE })
    } catch {
      return // the request layer has told the user
    }
    if (res.code !== 0) {
      if (shown()) showToast({ title: '网络错误', icon: 'none' })
      return
    }
    qualityRows.value = Array.isArray(res.data?.records) ? res.data.records : []
  }

  const recommendCourseList = (): Promise<void> => list.reload()

  /** Both lists from page 1; the spinner stops once both have answered or failed. */
  async function refresh(): Promise<void> {
    try {
      await Promise.allSettled([QualityCourseList(), recommendCourseList()])
    } finally {
      stopPullDownRefresh()
    }
  }

  return { info, qualityRows, list, getSystemAdv, QualityCourseList, recommendCourseList, refresh }
}
