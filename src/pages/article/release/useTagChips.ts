// The editor's tag chips: custom ones (kept under "release", at most 3) ahead of the presets.
import { computed, ref } from 'vue'
import { getStorageSync, setStorage } from '@/platform/storage'

export const PRESET_TAGS = ['新冠肺炎', '感冒发烧', '幽门螺旋杆菌', '备孕/怀孕', '育儿笔记']
export const RELEASE_KEY = 'release'
export const MAX_CUSTOM = 3

export interface TagChip {
  name: string
  sho: boolean
  type: boolean
}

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
  const chosen = computed(() => chips.value.filter((c) => c.sho).map((c) => c.name))

  function swiTag(i: number): void {
    chips.value = chips.value.map((c, j) => (j === i ? { ...c, sho: !c.sho } : c))
  }
  function delIcon(i: number): void {
    chips.value = chips.value.filter((_, j) => j !== i)
  }
  /** The refusal of a new custom tag, or null once it was added (selected, at the front). */
  function addTag(raw: string): string | null {
    const name = raw.trim()
    if (chips.value.some((c) => c.name === name)) return '已经有此标签'
    const n = [...name].length
    if (n < 2 || n > 8) return '自定义长度最少两位最多八位'
    // the service joins tags with ",": a name holding one would come back as two tags
    if (/[,，]/.test(name)) return '标签名不能包含逗号'
    chips.value = [{ name, sho: true, type: true }, ...chips.value]
    return null
  }
  /** Selects the chips named in a reopened draft; names that match no chip are dropped. */
  function selectNames(names: string[]): void {
    chips.value = chips.value.map((c) => ({ ...c, sho: names.includes(c.name) }))
  }
  /** `unspLt`: all custom chips, unselected, replace the stored list. */
  function unspLt(): void {
    const custom = chips.value.filter((c) => c.type).map((c) => ({ name: c.name, sho: false, type: true }))
    setStorage(RELEASE_KEY, JSON.stringify(custom)).catch(() => console.warn('custom tags not stored'))
  }
  return { chips, customCount, chosen, swiTag, delIcon, addTag, selectNames, unspLt }
}
