// All courses: the held category and sort, the list they ask for, and the dropdown's choices.
import { ref } from 'vue'
import type { FilterConfirm, FilterMenu } from '@/components/QVfilterDropdown/filterMenus'
import { courseApi } from '@/services/courseApi'
import type { CourseListItem } from '@/services/types'
import { usePagedList } from '@/utils/usePagedList'
import { PAGE_SIZE, stopAtTotal } from './courseLists'
import { categoryAt, filterMenus, isSortItem, sortFields, type SortItem } from './courseFilter'

export function useAllCourses() {
  const filterData = ref<FilterMenu[]>(filterMenus())
  const oneCateId = ref<number | string>('')
  const twoCateId = ref<number | string>('')
  const sortItem = ref<SortItem | null>(null)

  // Each request carries the choice it was made for; a superseded answer is dropped by the list.
  const list = usePagedList<CourseListItem>({
    fetch: (page) =>
      courseApi.selectRecommendCourseList({
        pageNum: page,
        pageSize: PAGE_SIZE,
        oneCateId: oneCateId.value,
        twoCateId: twoCateId.value,
        ...sortFields(sortItem.value),
      }),
    stop: stopAtTotal,
  })

  async function CateAll(): Promise<void> {
    try {
      const res = await courseApi.selectCateAll()
      if (res.code === 0 && Array.isArray(res.data)) filterData.value = filterMenus(res.data)
    } catch {
      // the request layer has told the user; "全部分类" stays alone
    }
  }

  /** A category choice: page 1 of it, the old rows showing until it answers. */
  function confirm(choice: FilterConfirm): void {
    const picked = categoryAt(filterData.value[0], choice.index[0])
    if (!picked) return
    if (picked.oneCateId === oneCateId.value && picked.twoCateId === twoCateId.value) return
    oneCateId.value = picked.oneCateId
    twoCateId.value = picked.twoCateId
    void list.reload()
  }

  /** A sort choice: the list empties at once and page 1 of the new order loads. */
  function sortOrder(name: string): void {
    if (!isSortItem(name) || name === sortItem.value) return
    sortItem.value = name
    list.rows.value = []
    void list.reload()
  }

  return { filterData, oneCateId, twoCateId, sortItem, list, CateAll, confirm, sortOrder }
}
