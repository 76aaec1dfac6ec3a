// The home's first screen at start-up: its three calls go out before the shell mounts (the home page takes
// their answers once), and the last first screen kept on the device shows until they arrive.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { coreApi } from '@/services/coreApi'
import { fileUrl } from '@/utils/fileUrl'
import type { AdvertQuery, AdvertRecord, ArticleListItem, CategoryRecord } from '@/services/types'

export const PAGE_SIZE = 10
/** The home carousel's adverts. */
export const HOME_ADVERTS: AdvertQuery = { advType: 1, advModule: 1 }
/** Device-store key of the kept first screen. Ours: the service and the other pages know nothing of it. */
export const KEPT_FEED_KEY = 'orviaHomeFeed'

interface HomeCalls {
  categories: ReturnType<typeof coreApi.selectCateAll> | null
  articles: ReturnType<typeof coreApi.articleList> | null
  adverts: ReturnType<typeof coreApi.getSystemAdv> | null
}
export type HomeCall = keyof HomeCalls

let early: HomeCalls | null = null

/** Sends the home's calls for its first screen: categories, page 1 of the whole feed, the carousel. */
export function startHomeCalls(): void {
  early = {
    categories: coreApi.selectCateAll(),
    articles: coreApi.articleList({ pageNum: 1, pageSize: PAGE_SIZE }),
    adverts: coreApi.getSystemAdv(HOME_ADVERTS),
  }
  // The home handles failures when it takes a call; one it never takes must not be an unhandled rejection.
  for (const p of Object.values(early)) p?.catch(() => {})
  // Its download starts with the answer, before the page is there to render it.
  void early.adverts?.then(
    (res) => {
      if (res.code === 0 && Array.isArray(res.data)) fetchFirstAdvert(res.data)
    },
    () => {},
  )
}

/** The first advert is the largest picture of the first screen: fetched before the carousel renders. */
export function fetchFirstAdvert(adverts: AdvertRecord[]): void {
  if (adverts[0]?.advImage) new Image().src = fileUrl(adverts[0].advImage)
}

/**
 * Resolves once the start-up calls have all answered (or failed), or after `maxWaitMs`; at once when a first
 * screen is kept on the device. Mounting then gives one first render with the rows in it, instead of an
 * empty frame and a second render (with its layout) a moment later.
 */
export function homeAnswered(maxWaitMs: number): Promise<void> {
  if (!early || readKeptFeed().rows.length) return Promise.resolve()
  const calls = Object.values(early).filter((p) => p !== null)
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs)
    void Promise.allSettled(calls).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** The answer of a call sent at start-up, once; null when none was sent or it was taken already. */
export function takeHomeCall<K extends HomeCall>(call: K): HomeCalls[K] | null {
  if (!early) return null
  const p = early[call]
  early[call] = null
  return p
}

export interface KeptFeed {
  categories: CategoryRecord[]
  adverts: AdvertRecord[]
  rows: ArticleListItem[]
}

const arrayOr = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The first screen as the last answers left it; empty lists for a new user or an unreadable entry. */
export function readKeptFeed(): KeptFeed {
  const v = getStorageSync(KEPT_FEED_KEY)
  const kept = v && typeof v === 'object' ? (v as Partial<KeptFeed>) : {}
  return {
    categories: arrayOr(kept.categories),
    adverts: arrayOr(kept.adverts),
    rows: arrayOr<ArticleListItem>(kept.rows).filter((r) => r && typeof r.articleId === 'number'),
  }
}

/** Keeps the parts given (the rest as kept before) for the next start. */
export function keepFeed(part: Partial<KeptFeed>): void {
  setStorageSync(KEPT_FEED_KEY, { ...readKeptFeed(), ...part })
}
