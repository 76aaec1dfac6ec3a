// One paged list for every list page: page 1 on reload, the next page on reach-bottom, answers of a
// superseded request dropped by generation, rows repeated across pages dropped by key.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/page'
import type { PageResult, ResultEnvelope, SearchPageResult } from '@/services/types'

export interface PageRead<Row> {
  rows: Row[]
  /** the list's whole length where the service tells it */
  total?: number
}

export interface StopInfo<Row> {
  /** the page that just arrived */
  page: number
  /** its rows as they came, before repeats were dropped */
  pageRows: Row[]
  /** rows held after it was added */
  loaded: number
  total?: number
}

export interface PagedListOptions<Row, Res> {
  fetch: (page: number) => Promise<ResultEnvelope<Res>>
  /** default: `pageOf(res.data)` */
  read?: (res: ResultEnvelope<Res>) => PageRead<Row>
  /** true = no further page; an empty page always ends the list */
  stop?: (info: StopInfo<Row>) => boolean
  /** default: `row.id`; rows without a key are never dropped */
  idOf?: (row: Row) => unknown
}

/** Stop rule: the list ends once the loaded rows reach the service's total; a page without a total ends it too. */
export const endsAtTotal = ({ loaded, total }: StopInfo<unknown>): boolean => !total || loaded >= total

/** Stop rule: as `endsAtTotal`, but a page without a total (or a total of 0) asks for the next page. */
export const endsAtKnownTotal = ({ loaded, total }: StopInfo<unknown>): boolean => !!total && loaded >= total

/** A page the service answered with a result code other than 0. */
export class PageRefusedError extends Error {
  override name = 'PageRefusedError'
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg || `code ${code}`)
  }
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  /** a request of the current generation is running */
  loading: Ref<boolean>
  /** the last request's failure, cleared when the next one starts */
  error: Ref<unknown>
  /** no further page */
  finished: Ref<boolean>
  /** page 1 arrived and holds nothing */
  empty: ComputedRef<boolean>
  /** the last page that arrived (0 before the first) */
  page: Ref<number>
  total: Ref<number | undefined>
  /** page 1 has arrived at least once */
  loaded: Ref<boolean>
  /** counts the times an answer to page 1 replaced the rows (a new list, not a page added) */
  restarts: Ref<number>
  reload(): Promise<void>
  more(): Promise<void>
  /** asks again what failed last: page 1 after a failed reload, else the next page */
  retry(): Promise<void>
  /** reload, then stop the pull-down spinner whether it succeeded or failed */
  pullDown(): Promise<void>
  /** the list owns its rows: children change them through these */
  remove(key: unknown): void
  update(key: unknown, change: (row: Row) => Row | void): void
  prepend(row: Row): void
}

const isArray = (v: unknown): v is unknown[] => Array.isArray(v)

/** Reads a page answer: `records`/`total`, the search calls' `recordList`/`recordCount`, or a bare array. */
export function pageOf<Row>(data: PageResult<Row> | SearchPageResult<Row> | Row[] | unknown): PageRead<Row> {
  if (isArray(data)) return { rows: data as Row[] }
  if (data && typeof data === 'object') {
    const d = data as Partial<PageResult<Row> & SearchPageResult<Row>>
    if (isArray(d.records)) return { rows: d.records, total: numberOr(d.total) }
    if (isArray(d.recordList)) return { rows: d.recordList, total: numberOr(d.recordCount) }
  }
  return { rows: [] }
}

function numberOr(v: unknown): number | undefined {
  const n = typeof v === 'string' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

const defaultId = (row: unknown): unknown =>
  row && typeof row === 'object' && 'id' in row ? (row as { id: unknown }).id : undefined

export function usePagedList<Row, Res = unknown>(opts: PagedListOptions<Row, Res>): PagedList<Row> {
  const read = opts.read ?? ((res: ResultEnvelope<Res>) => pageOf<Row>(res.data))
  const idOf = opts.idOf ?? defaultId
  const rows = ref([]) as Ref<Row[]>
  const loading = ref(false)
  const error = ref<unknown>(null)
  const finished = ref(false)
  const page = ref(0)
  const total = ref<number | undefined>(undefined)
  const loaded = ref(false)
  const restarts = ref(0)
  const empty = computed(() => loaded.value && !loading.value && !error.value && rows.value.length === 0)

  let generation = 0
  // The request of the current generation, if one runs: a reload supersedes it, a more() waits for it.
  let running: Promise<void> | null = null
  let failedReload = false

  async function load(target: number, replace: boolean): Promise<void> {
    const mine = ++generation
    loading.value = true
    error.value = null
    failedReload = false
    let answer: PageRead<Row>
    try {
      const res = await opts.fetch(target)
      if (mine !== generation) return
      if (!res || typeof res !== 'object' || res.code !== 0) {
        throw new PageRefusedError(Number(res?.code), String(res?.msg ?? ''))
      }
      answer = read(res)
    } catch (e) {
      if (mine !== generation) return
      error.value = e
      failedReload = replace
      loading.value = false
      return
    }
    const pageRows = isArray(answer.rows) ? answer.rows : []
    const base = replace ? [] : rows.value
    const seen = new Set(base.map(idOf).filter((k) => k !== undefined))
    const fresh: Row[] = []
    for (const row of pageRows) {
      const key = idOf(row)
      if (key !== undefined) {
        if (seen.has(key)) continue
        seen.add(key)
      }
      fresh.push(row)
    }
    if (replace) restarts.value++
    rows.value = [...base, ...fresh]
    page.value = target
    total.value = answer.total
    if (replace) loaded.value = true
    finished.value =
      pageRows.length === 0 ||
      !!opts.stop?.({ page: target, pageRows, loaded: rows.value.length, total: answer.total })
    loading.value = false
  }

  function run(target: number, replace: boolean): Promise<void> {
    const p = load(target, replace).finally(() => {
      if (running === p) running = null
    })
    running = p
    return p
  }

  const list: PagedList<Row> = {
    rows,
    loading,
    error,
    finished,
    empty,
    page,
    total,
    loaded,
    restarts,
    reload: () => run(1, true),
    more() {
      if (running || finished.value) return running ?? Promise.resolve()
      return run(page.value + 1, page.value === 0)
    },
    retry: () => (failedReload ? list.reload() : list.more()),
    async pullDown() {
      try {
        await list.reload()
      } finally {
        stopPullDownRefresh()
      }
    },
    remove(key) {
      rows.value = rows.value.filter((r) => idOf(r) !== key)
    },
    update(key, change) {
      rows.value = rows.value.map((r) => (idOf(r) === key ? (change(r) ?? r) : r))
    },
    prepend(row) {
      const key = idOf(row)
      rows.value = [row, ...rows.value.filter((r) => key === undefined || idOf(r) !== key)]
    },
  }
  return list
}
