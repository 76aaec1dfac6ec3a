// The home page's content tabs as data: which show, what a visitor sees, the labels and where rows lead.
import type {
  HomeAnswerRow,
  HomeArticleRow,
  HomeCourseRow,
  HomeQuestionRow,
  NoteRecord,
  ShareObj,
} from '@/services/types'
import { notePictures } from '@/components/NoteCard/noteCard'
import { commaList } from '@/utils/format'

export type TabNo = 1 | 2 | 3 | 4 | 5

/** The row kind of each tab. */
interface KindRows {
  1: HomeArticleRow
  2: HomeCourseRow
  3: NoteRecord
  4: HomeQuestionRow
  5: HomeAnswerRow
}
export type HomeRow = KindRows[TabNo]

interface TabKind<R> {
  no: TabNo
  label: string
  /** an ordinary user's page shows it */
  ordinary: boolean
  /** which rows a visitor sees; every row when absent */
  visitorSees?: (row: R) => boolean
  /** after a later page the tab reads as empty once a visitor would see none of its rows, owner or not */
  emptyByVisitor: boolean
}

/** What a visitor sees of the article, course and question tabs. */
export const visitorFilters = {
  1: (r: HomeArticleRow) => r.status === 1 || r.status === 0 || r.status === undefined || r.status === null,
  2: (r: HomeCourseRow) => r.state === 1,
  4: (r: HomeQuestionRow) => r.charge === 0 || (r.charge === 1 && r.answerStatus === 1),
} as const

/** The five tabs as one table: a tab's rows, what a visitor sees and when it reads as empty. */
export const TAB_KINDS: { [N in TabNo]: TabKind<KindRows[N]> } = {
  1: { no: 1, label: '文章', ordinary: false, visitorSees: visitorFilters[1], emptyByVisitor: true },
  2: { no: 2, label: '课程', ordinary: false, visitorSees: visitorFilters[2], emptyByVisitor: true },
  3: {
    no: 3,
    label: '笔记',
    ordinary: true,
    visitorSees: (n) => Number(n.status) === 1,
    emptyByVisitor: false,
  },
  4: { no: 4, label: '提问', ordinary: true, visitorSees: visitorFilters[4], emptyByVisitor: true },
  5: { no: 5, label: '回答', ordinary: false, emptyByVisitor: false },
}
export const TABS = Object.values(TAB_KINDS)

/** The current tab's rows, typed by its kind. */
export type TabView = { [N in TabNo]: { no: N; rows: KindRows[N][] } }[TabNo]

/** The list holds the current tab's rows only, so they are of its kind: the one place that says so. */
function asKind<N extends TabNo>(no: N, rows: readonly HomeRow[]): KindRows[N][] {
  void no
  return rows as KindRows[N][]
}

function seen<N extends TabNo>(no: N, rows: readonly HomeRow[]): KindRows[N][] {
  const sees = TAB_KINDS[no].visitorSees as ((row: KindRows[N]) => boolean) | undefined
  const all = asKind(no, rows)
  return sees ? all.filter(sees) : all
}

/** The rows the viewer sees: all for the owner, what a visitor may see for others. */
export const tabView = (no: TabNo, rows: readonly HomeRow[], owner: boolean): TabView =>
  ({ no, rows: owner ? asKind(no, rows) : seen(no, rows) }) as TabView

/** After a later page: whether the tab reads as empty. */
export const emptyAfterLaterPage = (no: TabNo, rows: readonly HomeRow[]): boolean =>
  TAB_KINDS[no].emptyByVisitor ? seen(no, rows).length === 0 : rows.length === 0

/** All five before the profile arrives; an ordinary user has notes and questions only. */
export const tabsFor = (roleId: number | undefined | null) =>
  roleId === undefined || roleId === null ? TABS : TABS.filter((t) => Number(roleId) !== 1 || t.ordinary)

export const firstTab = (roleId: unknown): TabNo => (Number(roleId) === 1 ? 3 : 1)

export const ARTICLE_LABEL: Record<number, string> = { 0: '审核中', 1: '已上架', 2: '审核未通过' }
export const noteLabel = (status: unknown) =>
  Number(status) === 0 ? '待审核' : Number(status) === 1 ? '审核通过' : '审核未通过'

/** The empty state's button: "去发布" for the owner on articles, notes and questions; "去提问" for others. */
export function emptyAction(tab: TabNo, loginUserType: unknown): { text: string; url: string } | null {
  const editors: Partial<Record<TabNo, string>> = {
    1: '/pages/article/release/release',
    3: '/pages/community/note/note',
    4: '/pages/questions/ask/ask',
  }
  const url = editors[tab]
  if (!url) return null
  if (Number(loginUserType) === 0) return { text: '去发布', url }
  if (Number(loginUserType) === 1 && tab === 4) return { text: '去提问', url }
  return null
}

export const PC_ONLY = '相关功能正在开发中，请移步PC端操作'

/** Whether an article row opens from the list (else the PC-only toast). */
export const articleOpens = (r: HomeArticleRow) =>
  r.status === undefined || r.status === null || (r.status === 1 && r.state !== 0)

export const courseOpens = (r: HomeCourseRow) => r.state !== 0

export const courseTitle = (title: string) => (title.length > 12 ? title.slice(0, 12) + '...' : title)
export const courseLabels = (labelNames: string | undefined) => commaList(labelNames)

export function noteShare(note: NoteRecord): ShareObj {
  return {
    title: note.subContent,
    content: note.subContent,
    imageUrl: notePictures(note.images)[0] ?? '',
    newId: note.id,
    newType: 2,
  }
}
