// What the course lists share: page size, stop rules, the row tap and the refused-page toast.
import { watch } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { PageRefusedError, type PagedList, type StopInfo } from '@/utils/usePagedList'

export const PAGE_SIZE = 10
export const DETAILS_ROUTE = '/pages/course/courseDetails'
export const SEARCH_ROUTE = '/pages/search/search'

/** Quality and all courses: no further page once the total is below what the pages so far could hold. */
export const stopAtTotal = ({ page, total }: StopInfo<unknown>): boolean =>
  total === undefined || total < page * PAGE_SIZE

/** Recommended rows and my courses: no further page while fewer than one page's rows are held. */
export const stopBelowOnePage = ({ loaded }: StopInfo<unknown>): boolean => loaded < PAGE_SIZE

export function openCourse(courseId: unknown, userId: unknown): void {
  void navigateTo({ url: DETAILS_ROUTE, query: { courseId, userId: userId ?? '' } })
}

export function openSearch(e?: Event): void {
  ;(e?.target as HTMLElement | null)?.blur?.()
  void navigateTo({ url: SEARCH_ROUTE })
}

/** "网络错误" for a page the service refused; a transport failure has had the request layer's toast. */
export function toastRefusedPages(list: Pick<PagedList<unknown>, 'error'>, shown: () => boolean): void {
  watch(list.error, (e) => {
    if (e instanceof PageRefusedError && shown()) showToast({ title: '网络错误', icon: 'none' })
  })
}
