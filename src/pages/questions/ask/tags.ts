// The question editor's tag grid: built-in chips, custom chips, at most three chosen.

export interface TagChip {
  /** the built-in tags only: "1" to "5" */
  labelId?: string
  /** the tag's name (the key is spelt so) */
  lableName: string
  sho: boolean
  /** a custom chip or one restored from a draft: it carries a delete icon */
  type?: boolean
}

export const MAX_CHOSEN = 3
export const MAX_CHIPS = 8
export const TOO_MANY = '最多只能选择3个标签~'

export const builtInTags = (): TagChip[] =>
  [
    ['1', '新冠疫苗'],
    ['2', '感冒发烧'],
    ['3', '幽门螺旋杆菌'],
    ['4', '备孕/怀孕'],
    ['5', '肠胃筛查'],
  ].map(([labelId, lableName]) => ({ labelId, lableName: lableName!, sho: false }))

export interface TagState {
  taglist: TagChip[]
  labelNames: TagChip[]
}

/** Flips a chip; the first three chosen chips in list order stay chosen, one toast per chip unchosen again. */
export function swiTag(state: TagState, index: number): TagState & { refused: number } {
  const taglist = state.taglist.map((c, i) => (i === index ? { ...c, sho: !c.sho } : { ...c }))
  let kept = 0
  let refused = 0
  for (const chip of taglist) {
    if (!chip.sho) continue
    if (kept < MAX_CHOSEN) kept++
    else {
      chip.sho = false
      refused++
    }
  }
  return { taglist, labelNames: taglist.filter((c) => c.sho).map((c) => ({ ...c })), refused }
}

/** Adds a custom chip, or answers why not (the toast text). */
export function addTag(state: TagState, name: string): (TagState & { full: boolean }) | { refusal: string } {
  if (state.taglist.some((c) => c.lableName === name)) return { refusal: '已经有此标签' }
  if (name.length < 2 || name.length > 8) return { refusal: '字数在2个到8个之间哦~' }
  // Names travel joined with ",": a comma would split one tag into two, a blank one would show nothing.
  if (name.includes(',') || !name.trim()) return { refusal: '标签不能含有逗号或只有空白' }
  const full = state.labelNames.length >= MAX_CHOSEN
  const chip: TagChip = { lableName: name, type: true, sho: !full }
  return {
    taglist: [...state.taglist, chip],
    labelNames: full ? state.labelNames : [...state.labelNames, { ...chip }],
    full,
  }
}

export function deleteTag(state: TagState, index: number): TagState {
  const gone = state.taglist[index]
  if (!gone) return state
  return {
    taglist: state.taglist.filter((_, i) => i !== index),
    labelNames: state.labelNames.filter((c) => c.lableName !== gone.lableName),
  }
}

/** A draft's tags chosen again; a name without a chip gets a chip of its own. */
export function restoreTags(state: TagState, joined: string | undefined): TagState {
  const names = [...new Set((joined ?? '').split(',').filter((n) => n !== ''))]
  if (!names.length) return state
  const taglist = state.taglist.map((c) => (names.includes(c.lableName) ? { ...c, sho: true } : c))
  for (const name of names) {
    if (!taglist.some((c) => c.lableName === name)) taglist.push({ lableName: name, sho: true, type: true })
  }
  return { taglist, labelNames: names.map((lableName) => ({ lableName, sho: true, type: true })) }
}

export const joinTags = (chosen: TagChip[]): string => chosen.map((c) => c.lableName).join(',')
