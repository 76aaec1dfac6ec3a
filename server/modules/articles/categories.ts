// The content categories shared by articles and courses: first-level ids 1-7, second-level ids below them.

export interface CategorySeed {
  oneCateId: number
  oneCateName: string
  /**
   * Pairs of id and name. Their order in the list becomes the display order.
   */
  two: [number, string][]
}

/**
 * Both levels share one id space, because they end up in one table with `id` as primary key. A new
 * second-level id must therefore differ from all first-level ids too.
 */
export const CATEGORY_TREE: CategorySeed[] = [
  {
    oneCateId: 1,
    oneCateName: '慢病管理',
    two: [
      [101, '高血压'],
      [102, '糖尿病'],
      [103, '心脑血管'],
    ],
  },
  {
    oneCateId: 2,
    oneCateName: '母婴育儿',
    two: [
      [201, '孕期保健'],
      [202, '新生儿护理'],
      [203, '儿童疫苗'],
    ],
  },
  {
    oneCateId: 3,
    oneCateName: '饮食营养',
    two: [
      [301, '膳食搭配'],
      [302, '体重管理'],
    ],
  },
  {
    oneCateId: 4,
    oneCateName: '运动康复',
    two: [
      [401, '科学运动'],
      [402, '术后康复'],
    ],
  },
  {
    oneCateId: 5,
    oneCateName: '心理睡眠',
    two: [
      [501, '睡眠健康'],
      [502, '情绪调节'],
    ],
  },
  // No second level.
  { oneCateId: 6, oneCateName: '健康资讯', two: [] },
  {
    oneCateId: 7,
    oneCateName: '中医养生',
    two: [
      [701, '四季调养'],
      [702, '穴位保健'],
    ],
  },
]

/**
 * `parentId` 0 marks a first-level category, so 0 can't be used as a category id.
 */
export const CATEGORY_SCHEMA = `
  CREATE TABLE IF NOT EXISTS content_categories (
    id INTEGER PRIMARY KEY,
    parentId INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
`

export interface CategoryRecord {
  oneCateId: number
  oneCateName: string
  twoCateList: { oneCateId: number; twoCateId: number; twoCateName: string }[]
}

/**
 * Plain inserts: a second run on the same table fails on the primary key.
 */
export function seedCategories(db: import('better-sqlite3').Database): void {
  const insert = db.prepare('INSERT INTO content_categories (id, parentId, name, sort) VALUES (?, ?, ?, ?)')
  CATEGORY_TREE.forEach((one, i) => {
    insert.run(one.oneCateId, 0, one.oneCateName, i)
    one.two.forEach(([id, name], j) => insert.run(id, one.oneCateId, name, j))
  })
}

/**
 * One query reads both levels and the filters group them in memory. `sort` restarts at 0 under
 * each parent, so 101, 201 and 301 come next to each other in `rows`; filtering by parent keeps
 * the order within each group.
 */
export function categoryTree(db: import('better-sqlite3').Database): CategoryRecord[] {
  const rows = db.prepare('SELECT id, parentId, name FROM content_categories ORDER BY sort, id').all() as {
    id: number
    parentId: number
    name: string
  }[]
  return rows
    .filter((r) => r.parentId === 0)
    .map((one) => ({
      oneCateId: one.id,
      oneCateName: one.name,
      twoCateList: rows
        .filter((r) => r.parentId === one.id)
        .map((two) => ({ oneCateId: one.id, twoCateId: two.id, twoCateName: two.name })),
    }))
}

/** The first-level category a second-level id belongs to, or null when it is not a second-level id. */
export function parentOf(db: import('better-sqlite3').Database, twoCateId: number): number | null {
  // The `parentId <> 0` test makes a first-level id answer null instead of 0: 101 gives 1, while 1
  // gives null.
  const row = db
    .prepare('SELECT parentId FROM content_categories WHERE id = ? AND parentId <> 0')
    .get(twoCateId) as { parentId: number } | undefined
  return row ? row.parentId : null
}
