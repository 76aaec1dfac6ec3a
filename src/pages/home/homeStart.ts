// The home's first screen at start-up: its three calls go out before the shell mounts (the home page takes
// their answers once), and the last first screen kept on the device shows until they arrive.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { coreApi } from '@/services/coreApi'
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
