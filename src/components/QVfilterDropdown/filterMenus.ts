// The dropdown's menus: a hierarchy menu of entries with sub-entries, or a radio menu of items.

export interface FilterEntry {
  name: string
  value: string
  submenu?: FilterEntry[]
  [field: string]: unknown
}

export interface FilterMenu {
  name: string
  type: 'hierarchy' | 'radio'
  submenu: FilterEntry[]
}

/** The `confirm` argument: per menu the chosen positions (hierarchy: first level, then second level). */
export interface FilterConfirm {
  index: number[][]
  value: string[][]
}

/** The values at the chosen positions of each menu. */
export function valuesAt(menus: FilterMenu[], index: number[][]): string[][] {
  return menus.map((menu, m) => {
    const [first, second] = index[m] ?? []
    const entry = first === undefined ? undefined : menu.submenu[first]
    if (!entry) return []
    const sub = second === undefined ? undefined : entry.submenu?.[second]
    return sub ? [entry.value, sub.value] : [entry.value]
  })
}

/** The bar's title of a menu: the chosen entry's name where names follow the choice, else the menu's. */
export function menuTitle(menu: FilterMenu, chosen: number[] | undefined, radioLabel: string): string {
  if (menu.type === 'radio') return menu.submenu.some((e) => e.name === radioLabel) ? radioLabel : menu.name
  const [first, second] = chosen ?? []
  const entry = first === undefined ? undefined : menu.submenu[first]
  if (!entry) return menu.name
  const sub = second === undefined ? undefined : entry.submenu?.[second]
  return sub?.name ?? entry.name
}
