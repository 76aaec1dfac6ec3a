// The editors' tag chips as one pure engine: the article and question editors keep only their texts,
// where a new chip goes and how many may be chosen.
import { commaList } from './format'

export interface TagChip {
  /** the tag text */
  name: string
  /** chosen */
  sho: boolean
  /** a custom chip (or one restored from a draft): it carries a clear mark */
  type: boolean
  /** built-in tags of the question editor only: "1" to "5" */
  labelId?: string
}

/** The refusal texts of the editor that asks. */
export interface TagTexts {
  duplicate: string
  length: string
}

export const TAG_MIN = 2
export const TAG_MAX = 8
// Ours: tags travel joined with ",", so a comma would split one tag into two; a blank one shows nothing.
export const TAG_COMMA_OR_BLANK = '标签不能含有逗号或只有空白'

/**
 * Why a new chip of `name` is refused, or null. In this order: a chip of that exact name exists; the name
 * is under 2 or over 8 UTF-16 units (as the text field counts); it holds a "," or is blank.
 */
export function tagRefusal(chips: readonly TagChip[], name: string, texts: TagTexts): string | null {
  if (chips.some((c) => c.name === name)) return texts.duplicate
  if (name.length < TAG_MIN || name.length > TAG_MAX) return texts.length
  if (name.includes(',') || !name.trim()) return TAG_COMMA_OR_BLANK
  return null
}

/**
 * Flips chip `index`. With `maxChosen`, the first that many chosen chips in list order stay chosen and
 * each further one is unchosen again (counted in `refused`), which need not be the tapped one.
 */
export function flipChip(
  chips: readonly TagChip[],
  index: number,
  maxChosen = Infinity,
): { chips: TagChip[]; refused: number } {
  let kept = 0
  let refused = 0
  const next = chips.map((c, i) => {
    const sho = i === index ? !c.sho : c.sho
    if (!sho) return { ...c, sho }
    if (kept < maxChosen) {
      kept++
      return { ...c, sho }
    }
    refused++
    return { ...c, sho: false }
  })
  return { chips: next, refused }
}

export const removeChip = (chips: readonly TagChip[], index: number): TagChip[] =>
  chips.filter((_, i) => i !== index)

/** Chooses exactly the chips named in `names`. */
export const chooseNamed = (chips: readonly TagChip[], names: readonly string[]): TagChip[] =>
  chips.map((c) => ({ ...c, sho: names.includes(c.name) }))

export const chosenNames = (chips: readonly TagChip[]): string[] =>
  chips.filter((c) => c.sho).map((c) => c.name)

/** A draft's "a,b" as distinct names, in order. */
export const tagNames = (joined: unknown): string[] => [...new Set(commaList(joined))]

export const joinTags = (names: readonly string[]): string => names.join(',')
