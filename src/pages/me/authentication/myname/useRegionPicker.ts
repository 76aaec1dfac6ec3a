// The three-column region picker: provinces, their cities, each city's districts, by name.
import { ref } from 'vue'
import type { RegionProvince as PlatformProvince } from '@/platform/media'

export interface RegionCity {
  name: string
  area: string[]
}
export interface RegionProvince {
  name: string
  city: RegionCity[]
}

/** The platform's region tree in the shape the form keeps: provinces, cities, district names. */
export function toRegionTable(tree: PlatformProvince[]): RegionProvince[] {
  return tree.map((p) => ({
    name: p.name,
    city: p.children.map((c) => ({ name: c.name, area: c.children.map((d) => d.name) })),
  }))
}

export const REGION_PLACEHOLDER = '选择省市区'

export function useRegionPicker() {
  const oldpProvinceDataList = ref<RegionProvince[]>([])
  const newProvinceDataList = ref<[string[], string[], string[]]>([[], [], []])
  const multiIndex = ref<[number, number, number]>([0, 0, 0])
  const select = ref(REGION_PLACEHOLDER)

  const citiesOf = (p: number) => oldpProvinceDataList.value[p]?.city ?? []
  const districtsOf = (p: number, c: number) => citiesOf(p)[c]?.area ?? []

  /** Fills the columns from the region table, at the first province and its first city. */
  function setRegions(table: RegionProvince[]): void {
    oldpProvinceDataList.value = table
    newProvinceDataList.value = [
      table.map((p) => p.name),
      citiesOf(0).map((c) => c.name),
      [...districtsOf(0, 0)],
    ]
    // The label is left alone: a record loaded meanwhile may have set it.
    multiIndex.value = [0, 0, 0]
  }

  function pickerColumnchange(e: { column: number; value: number }): void {
    const [p, c] = multiIndex.value
    const cols = newProvinceDataList.value
    if (e.column === 0) {
      multiIndex.value = [e.value, 0, 0]
      newProvinceDataList.value = [
        cols[0],
        citiesOf(e.value).map((x) => x.name),
        [...districtsOf(e.value, 0)],
      ]
    } else if (e.column === 1) {
      multiIndex.value = [p, e.value, 0]
      newProvinceDataList.value = [cols[0], cols[1], [...districtsOf(p, e.value)]]
    } else if (e.column === 2) {
      multiIndex.value = [p, c, e.value]
    }
  }

  /** Takes the confirmed indexes; answers the three chosen names. */
  function pickerChange(indexes: number[]): { province: string; city: string; dist: string } {
    const [p = 0, c = 0, d = 0] = indexes
    multiIndex.value = [p, c, d]
    const [provinces, cities, districts] = newProvinceDataList.value
    const chosen = { province: provinces[p] ?? '', city: cities[c] ?? '', dist: districts[d] ?? '' }
    select.value = [chosen.province, chosen.city, chosen.dist].join('--')
    return chosen
  }

  return {
    oldpProvinceDataList,
    newProvinceDataList,
    multiIndex,
    select,
    setRegions,
    pickerColumnchange,
    pickerChange,
  }
}
