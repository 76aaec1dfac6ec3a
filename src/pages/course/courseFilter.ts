// The all-courses filter: its menus, the category a dropdown choice names, and the fields a sort item sends.
import type { FilterEntry, FilterMenu } from '@/components/QVfilterDropdown/filterMenus'
import type { CategoryRecord } from '@/services/types'

export const ALL_CATEGORIES = '全部分类'
export const SORT_ITEMS = ['默认排序', '购买最多', '最新发布'] as const
export const PRICE_ITEMS = ['由高到低', '由低到高'] as const
export type SortItem = (typeof SORT_ITEMS)[number] | (typeof PRICE_ITEMS)[number]

const item = (name: string): FilterEntry => ({ name, value: name })

/** The menus in bar order; the category menu holds "全部分类" until the tree arrives. */
export function filterMenus(categories: CategoryRecord[] = []): FilterMenu[] {
  return [
    {
      name: '分类',
      type: 'hierarchy',
      submenu: [
        { ...item(ALL_CATEGORIES), oneCateId: '', submenu: [{ ...item(ALL_CATEGORIES), twoCateId: '' }] },
        ...categories.map((c) => ({
          name: c.oneCateName,
          value: c.oneCateName,
          oneCateId: c.oneCateId,
          submenu: (c.twoCateList ?? []).map((t) => ({
            name: t.twoCateName,
            value: t.twoCateName,
            oneCateId: t.oneCateId,
            twoCateId: t.twoCateId,
          })),
        })),
      ],
    },
    { name: '排序', type: 'radio', submenu: SORT_ITEMS.map(item) },
    { name: '价格', type: 'radio', submenu: PRICE_ITEMS.map(item) },
  ]
}

export interface CategoryChoice {
  oneCateId: number | string
  twoCateId: number | string
}

/**
 * The category at the category menu's chosen positions; null when no first position was chosen. A first-level
 * category without second level stands for itself (`twoCateId` "").
 */
export function categoryAt(
  menu: FilterMenu | undefined,
  positions: number[] | undefined,
): CategoryChoice | null {
  const [first, second] = positions ?? []
  const entry = first === undefined ? undefined : menu?.submenu[first]
  if (!entry) return null
  const sub = second === undefined ? undefined : entry.submenu?.[second]
  const one = (entry.oneCateId as number | string | undefined) ?? ''
  return { oneCateId: one, twoCateId: (sub?.twoCateId as number | string | undefined) ?? '' }
}

/** The request fields of the held sort item (none chosen yet: the default order). */
export function sortFields(item: SortItem | null): { sortType: number; priceQueryType?: number } {
  switch (item) {
    case '购买最多':
      return { sortType: 2 }
    case '最新发布':
      return { sortType: 1 }
    case '由高到低':
      return { sortType: 3, priceQueryType: 1 }
    case '由低到高':
      return { sortType: 3, priceQueryType: 0 }
    default:
      return { sortType: 0 }
  }
}

export const isSortItem = (name: string): name is SortItem =>
  (SORT_ITEMS as readonly string[]).includes(name) || (PRICE_ITEMS as readonly string[]).includes(name)
