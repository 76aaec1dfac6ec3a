// The results page: one paged list per tab, the shared `total` and the rules for when each tab asks again.
import { ref, type Ref } from 'vue'
import { searchApi } from '@/services/searchApi'
import type {
  ArticleHit,
  CourseHit,
  NoteHit,
  QuestionHit,
  ResultEnvelope,
  SearchPageResult,
  SearchQuery,
  UserHit,
} from '@/services/types'
import { fileUrl } from '@/utils/fileUrl'
import { endsAtTotal, pageOf, usePagedList, type PagedList } from '@/utils/usePagedList'
import { readHistory, recordSearch } from './searchHistory'
import { commaList } from '@/utils/format'

export const PAGE_SIZE = 10
export const TABS = ['文章', '课程', '问题', '笔记', '用户'] as const

/** A note hit with its pictures as addresses. */
export interface NoteRow {
  id: number | string
  userId?: number | string
  nickName?: string
  headPortrait?: string
  createTime?: string
  subContent?: string
  images: string[]
  topicId?: number | string
  topicName?: string
  [field: string]: unknown
}

export interface TabLists {
  0: PagedList<ArticleHit>
  1: PagedList<CourseHit>
  2: PagedList<QuestionHit>
  3: PagedList<NoteRow>
  4: PagedList<UserHit>
}

export const noteRow = (hit: NoteHit): NoteRow => ({
  ...hit,
  images: commaList(hit.images).map(fileUrl),
})

export function useSearchResults(initial: Ref<string>) {
  const searchValue = initial
  const btnnum = ref<0 | 1 | 2 | 3 | 4>(0)
  const total = ref(0)
  const history = ref<string[]>([])

  function tabList<Hit, Row = Hit>(
    tab: 0 | 1 | 2 | 3 | 4,
    call: (q: SearchQuery) => Promise<ResultEnvelope<SearchPageResult<Hit>>>,
    toRow: (hit: Hit) => Row = (h) => h as unknown as Row,
  ): PagedList<Row> {
    return usePagedList<Row, SearchPageResult<Hit>>({
      fetch: (page) => call({ pageSize: PAGE_SIZE, pageNumb: page, content: searchValue.value }),
      read: (res) => {
        const { rows, total: count } = pageOf<Hit>(res.data)
        // A count of 0 leaves the shared total as it was; only the shown tab reports its count.
        if (count && tab === btnnum.value) total.value = count
        return { rows: rows.map(toRow), total: count }
      },
      stop: endsAtTotal,
    })
  }

  const lists: TabLists = {
    0: tabList(0, searchApi.articleSearch),
    1: tabList(1, searchApi.courseSearch),
    2: tabList(2, searchApi.queansSearch),
    3: tabList(3, searchApi.notesSearch, noteRow),
    4: tabList(4, searchApi.userSearch),
  }

  const request = (tab: 0 | 1 | 2 | 3 | 4) => void lists[tab].reload()

  /** Load: the article hits for the query's text (also an empty one), not recorded. */
  function start(): void {
    request(0)
  }

  function readHistoryCopy(): void {
    history.value = readHistory()
  }

  /** The search bar's confirm: the current tab again from page 1, recorded; an empty text asks nothing. */
  function search(): void {
    total.value = 0
    if (!searchValue.value) return
    request(btnnum.value)
    recordSearch(history, searchValue.value)
  }

  function change(tab: 0 | 1 | 2 | 3 | 4): void {
    if (tab !== btnnum.value) {
      btnnum.value = tab
      if (searchValue.value) {
        total.value = 0
        request(tab)
      }
    }
    if (searchValue.value) recordSearch(history, searchValue.value)
  }

  /** Only the article tab pages, and only once it holds 10 or more hits. */
  function reachBottom(): void {
    if (btnnum.value !== 0 || total.value < PAGE_SIZE || !searchValue.value) return
    void lists[0].more()
    recordSearch(history, searchValue.value)
  }

  return { searchValue, btnnum, total, history, lists, start, readHistoryCopy, search, change, reachBottom }
}
