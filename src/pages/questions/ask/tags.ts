// The question editor's tag grid on the shared chip engine: built-in chips, custom chips appended, at most
// three chosen, and the chosen list kept in the order of choosing.
import { flipChip, joinTags as join, removeChip, tagNames, tagRefusal, type TagChip } from '@/utils/tagChips'

export type { TagChip }

export const MAX_CHOSEN = 3
export const MAX_CHIPS = 8
export const TOO_MANY = '最多只能选择3个标签~'
const TEXTS = { duplicate: '已经有此标签', length: '字数在2个到8个之间哦~' }

export const builtInTags = (): TagChip[] =>
  [
    ['1', '新冠疫苗'],
    ['2', '感冒发烧'],
    ['3', '幽门螺旋杆菌'],
    ['4', '备孕/怀孕'],
    ['5', '肠胃筛查'],
  ].map(([labelId, name]) => ({ labelId, name: name!, sho: false, type: false }))

export interface TagState {
  taglist: TagChip[]
  labelNames: TagChip[]
}

/** Flips a chip; the first three chosen chips in list order stay chosen, one toast per chip unchosen again. */
export function swiTag(state: TagState, index: number): TagState & { refused: number } {
  const { chips, refused } = flipChip(state.taglist, index, MAX_CHOSEN)
  return { taglist: chips, labelNames: chips.filter((c) => c.sho).map((c) => ({ ...c })), refused }
}

/** Adds a custom chip, or answers why not (the toast text). */
export function addTag(state: TagState, name: string): (TagState & { full: boolean }) | { refusal: string } {
  const refusal = tagRefusal(state.taglist, name, TEXTS)
  if (refusal) return { refusal }
  const full = state.labelNames.length >= MAX_CHOSEN
  const chip: TagChip = { name, type: true, sho: !full }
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
    taglist: removeChip(state.taglist, index),
    labelNames: state.labelNames.filter((c) => c.name !== gone.name),
  }
}

/** A draft's tags chosen again; a name without a chip gets a chip of its own. */
export function restoreTags(state: TagState, joined: string | undefined): TagState {
  const names = tagNames(joined)
  if (!names.length) return state
  const taglist = state.taglist.map((c) => (names.includes(c.name) ? { ...c, sho: true } : c))
  for (const name of names) {
    if (!taglist.some((c) => c.name === name)) taglist.push({ name, sho: true, type: true })
  }
  return { taglist, labelNames: names.map((name) => ({ name, sho: true, type: true })) }
}

export const joinTags = (chosen: TagChip[]): string => join(chosen.map((c) => c.name))
