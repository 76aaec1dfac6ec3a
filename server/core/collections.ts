import type { Database } from 'better-sqlite3'

/** The collected items of one kind, as the collections page reads their rows, newest collection first. */
export type CollectionSource = (db: Database, userId: number) => Record<string, unknown>[]

export type CollectionKind = 'article' | 'course' | 'note'

// Each area keeps its own collect marks and lends the collections page a reader for them.
const sources = new Map<CollectionKind, CollectionSource>()

export function addCollectionSource(kind: CollectionKind, source: CollectionSource): void {
  sources.set(kind, source)
}

/** Lends a reader only where the area has not lent its own. */
export function addCollectionSourceIfAbsent(kind: CollectionKind, source: CollectionSource): void {
  if (!sources.has(kind)) sources.set(kind, source)
}

export function collectionsOf(db: Database, userId: number, kind: CollectionKind): Record<string, unknown>[] {
  const source = sources.get(kind)
  if (!source) return []
  try {
    return source(db, userId)
  } catch {
    return []
  }
}
