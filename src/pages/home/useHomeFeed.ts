// The home feed: categories, the chosen pair of category ids and the paged articles of that choice.
import { ref } from 'vue'
import { coreApi } from '@/services/coreApi'
import type { ArticleListItem, CategoryRecord, TwoCategory } from '@/services/types'
import { endsAtKnownTotal, usePagedList } from '@/utils/usePagedList'

export const PAGE_SIZE = 10

export function useHomeFeed() {
  const navListOne = ref<CategoryRecord[]>([])
  const navListTwo = ref<TwoCategory[]>([])
  const richIndex = ref(0)
  const richBtnIndex = ref(0)
  const show = ref(false)

  // Each request carries the choice it was made for; a superseded answer is dropped by the list.
  const list = usePagedList<ArticleListItem>({
    fetch: (page) =>
      coreApi.articleList({
        pageNum: page,
        pageSize: PAGE_SIZE,
        ...(richIndex.value ? { oneCateId: richIndex.value } : {}),
        ...(richBtnIndex.value ? { twoCateId: richBtnIndex.value } : {}),
      }),
    // A total of 0 never counts as complete; an empty page ends the list anyway.
    stop: endsAtKnownTotal,
    idOf: (row) => row.articleId,
  })

  async function loadCategories(): Promise<void> {
    try {
      const res = await coreApi.selectCateAll()
      if (res.code === 0 && Array.isArray(res.data)) navListOne.value = res.data
    } catch {
      // the request layer has told the user; only "全部" shows
    }
  }

  /** `swiLe`: a first-level category, or "全部" with null. */
  function swiLe(item: CategoryRecord | null): void {
    show.value = item !== null
    navListTwo.value = item?.twoCateList ?? []
    richIndex.value = item?.oneCateId ?? 0
    richBtnIndex.value = 0
    void list.reload()
  }

  /** `swiBm`: a second-level category, or "全部" with 0. */
  function swiBm(twoCateId: number): void {
    richBtnIndex.value = twoCateId
    void list.reload()
  }

  return { navListOne, navListTwo, richIndex, richBtnIndex, show, list, loadCategories, swiLe, swiBm }
}
