import type { Database } from 'better-sqlite3'

/** A drafts-box row: 1 article, 2 course, 3 question, 4 answer, 5 note. */
export interface DraftRow {
  type: 1 | 2 | 3 | 4 | 5
  contantId: number
  contantTitle: string
  /** "YYYY-MM-DD hh:mm:ss" */
  creatTime: string
}

export type DraftSource = (db: Database, userId: number) => DraftRow[]

// Each area keeps its drafts in its own table and lends the drafts box a reader for them.
const sources = new Map<number, DraftSource>()

/** Called by an area module's register(): the reader of its drafts of one kind (replaces an earlier one). */
export function addDraftSource(type: DraftRow['type'], source: DraftSource): void {
  sources.set(type, source)
}

/** Every draft of the user, newest first. */
export function draftsOf(db: Database, userId: number): DraftRow[] {
  const all: DraftRow[] = []
  for (const source of sources.values()) {
    try {
      all.push(...source(db, userId))
    } catch {
      // an area whose table is not there (a test server without it) has no drafts
    }
  }
  return all.sort((a, b) => b.creatTime.localeCompare(a.creatTime) || b.contantId - a.contantId)
}
