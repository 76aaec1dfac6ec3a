// The article editor's tag chips on the shared chip engine: custom ones (kept under "release", at most 3)
// ahead of the presets; a new custom chip goes to the front, chosen; choosing is not limited here.
import { computed, ref } from 'vue'
import { getStorageSync, setStorage } from '@/platform/storage'
import { chooseNamed, chosenNames, flipChip, removeChip, tagRefusal, type TagChip } from '@/utils/tagChips'

export const PRESET_TAGS = ['新冠肺炎', '感冒发烧', '幽门螺旋杆菌', '备孕/怀孕', '育儿笔记']
export const RELEASE_KEY = 'release'
export const MAX_CUSTOM = 3

const TEXTS = { duplicate: '已经有此标签', length: '自定义长度最少两位最多八位' }

function storedChips(): TagChip[] {
  const raw = getStorageSync(RELEASE_KEY)
  let list: unknown = raw
  if (typeof raw === 'string' && raw) {
    try {
      list = JSON.parse(raw)
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter(
      (c): c is { name: string } => !!c && typeof c === 'object' && typeof c.name === 'string' && !!c.name,
    )
    .slice(0, MAX_CUSTOM)
    .map((c) => ({ name: c.name, sho: false, type: true }))
}

export function useTagChips() {
  const chips = ref<TagChip[]>([
    ...storedChips(),
    ...PRESET_TAGS.map((name) => ({ name, sho: false, type: false })),
  ])
  const customCount = computed(() => chips.value.filter((c) => c.type).length)
  const chosen = computed(() => chosenNames(chips.value))

  function swiTag(i: number): void {
    chips.value = flipChip(chips.value, i).chips
  }
  function delIcon(i: number): void {
    chips.value = removeChip(chips.value, i)
  }
  /** The refusal of a new custom tag, or null once it was added (selected, at the front). */
  function addTag(raw: string): string | null {
    const name = raw.trim()
    const refusal = tagRefusal(chips.value, name, TEXTS)
    if (refusal) return refusal
    chips.value = [{ name, sho: true, type: true }, ...chips.value]
    return null
  }
  /** Selects the chips named in a reopened draft; names that match no chip are dropped. */
  function selectNames(names: string[]): void {
    chips.value = chooseNamed(chips.value, names)
  }
  /** `unspLt`: all custom chips, unselected, replace the stored list. */
  function unspLt(): void {
    const custom = chips.value.filter((c) => c.type).map((c) => ({ name: c.name, sho: false, type: true }))
    setStorage(RELEASE_KEY, JSON.stringify(custom)).catch(() => console.warn('custom tags not stored'))
  }
  return { chips, customCount, chosen, swiTag, delIcon, addTag, selectNames, unspLt }
}
