// The home feed: categories, the chosen pair of category ids and the paged articles of that choice.
import { ref, watch } from 'vue'
import { coreApi } from '@/services/coreApi'
import type { ArticleListItem, CategoryRecord, TwoCategory } from '@/services/types'
import { endsAtKnownTotal, usePagedList } from '@/utils/usePagedList'
import { PAGE_SIZE, keepFeed, readKeptFeed, takeHomeCall } from './homeStart'

export { PAGE_SIZE }

export function useHomeFeed() {
  const kept = readKeptFeed()
  const navListOne = ref<CategoryRecord[]>(kept.categories)
  const navListTwo = ref<TwoCategory[]>([])
  const richIndex = ref(0)
  const richBtnIndex = ref(0)
  const show = ref(false)
  const wholeFeed = () => !richIndex.value && !richBtnIndex.value

  // Each request carries the choice it was made for; a superseded answer is dropped by the list.
  const list = usePagedList<ArticleListItem>({
    fetch: (page) =>
      (page === 1 && wholeFeed() && takeHomeCall('articles')) ||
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
  // The kept page shows until page 1 answers; the answer replaces it.
  list.rows.value = kept.rows

  // The carousel waits for page 1 (or its failure), so adverts and rows render in one update.
  let held: (() => void)[] = []
  const firstPageSettled = () => list.loaded.value || Boolean(list.error.value)
  function withFirstPage(apply: () => void): void {
    if (firstPageSettled()) apply()
    else held.push(apply)
  }
  watch(
    [list.loaded, list.error],
    () => {
      if (!firstPageSettled()) return
      const waiting = held
      held = []
      for (const apply of waiting) apply()
    },
    { flush: 'sync' },
  )
  // Page 1 of the whole feed is what the next start shows first.
  watch(list.rows, (rows) => {
    if (list.page.value === 1 && wholeFeed()) keepFeed({ rows: rows.slice(0, PAGE_SIZE) })
  })

  async function loadCategories(): Promise<void> {
    try {
      const res = await (takeHomeCall('categories') ?? coreApi.selectCateAll())
      if (res.code === 0 && Array.isArray(res.data)) {
        navListOne.value = res.data
        keepFeed({ categories: res.data })
      }
    } catch {
      // the request layer has told the user; only "全部" (or the kept ones) show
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

  return {
    navListOne,
    navListTwo,
    richIndex,
    richBtnIndex,
    show,
    list,
    keptAdverts: kept.adverts,
    withFirstPage,
    loadCategories,
    swiLe,
    swiBm,
  }
}
