import type { Database } from 'better-sqlite3'
import type { ArticleCollectRow, CourseCollectRow, NoteRecord } from '../../src/services/types.ts'

/** The row each collection kind answers, as the collections page reads it. */
export interface CollectionRows {
  article: ArticleCollectRow
  course: CourseCollectRow
  note: NoteRecord
}

export type CollectionKind = keyof CollectionRows

/** The collected items of one kind, newest collection first. */
export type CollectionSource<K extends CollectionKind> = (db: Database, userId: number) => CollectionRows[K][]

// Each area keeps its own collect marks and lends the collections page a reader for them.
const sources = new Map<CollectionKind, CollectionSource<CollectionKind>>()

export function addCollectionSource<K extends CollectionKind>(kind: K, source: CollectionSource<K>): void {
  sources.set(kind, source)
}

/** Lends a reader only where the area has not lent its own. */
export function addCollectionSourceIfAbsent<K extends CollectionKind>(
  kind: K,
  source: CollectionSource<K>,
): void {
  if (!sources.has(kind)) sources.set(kind, source)
}

export function collectionsOf<K extends CollectionKind>(
  db: Database,
  userId: number,
  kind: K,
): CollectionRows[K][] {
  const source = sources.get(kind) as CollectionSource<K> | undefined
  if (!source) return []
  try {
    return source(db, userId)
  } catch {
    return []
  }
}
