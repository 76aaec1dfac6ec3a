/*
 * Checks the three-column region picker against a small two-province table, and the converter that
 * builds such a table from nested nodes. Each picker test makes its own picker and calls
 * setRegions first, since the columns are empty until then. Column changes then move the indexes
 * and refill the later columns, while the label waits for pickerChange.
 */
import { describe, expect, it } from 'vitest'
import { toRegionTable, useRegionPicker, type RegionProvince } from './useRegionPicker'

const table: RegionProvince[] = [
  {
    name: '甲省',
    city: [
      { name: '甲一市', area: ['甲一区', '甲二区'] },
      { name: '甲二市', area: ['甲二市东区'] },
    ],
  },
  {
    name: '乙省',
    city: [1, 2, 3, 4, 5].map((i) => ({ name: `乙${i}市`, area: [`乙${i}市一区`, `乙${i}市二区`] })),
  },
]

describe('region picker', () => {
  it('starts at the first province and its first city, with the placeholder label', () => {
    const r = useRegionPicker()
    r.setRegions(table)
    expect(r.newProvinceDataList.value).toEqual([
      ['甲省', '乙省'],
      ['甲一市', '甲二市'],
      ['甲一区', '甲二区'],
    ])
    expect(r.multiIndex.value).toEqual([0, 0, 0])
    expect(r.select.value).toBe('选择省市区')
  })

  it('refills the later columns on a column change and resets their indexes', () => {
    const r = useRegionPicker()
    r.setRegions(table)
    r.pickerColumnchange({ column: 0, value: 1 })
    // Index 4 lies beyond the two cities of 甲省, so carrying it over to that province would find no
    // city and leave the district column empty.
    r.pickerColumnchange({ column: 1, value: 4 })
    expect(r.newProvinceDataList.value[2]).toEqual(['乙5市一区', '乙5市二区'])
    r.pickerColumnchange({ column: 2, value: 1 })
    expect(r.multiIndex.value).toEqual([1, 4, 1])
    // back to another province after its fifth city: the first city and its districts, both at index 0
    r.pickerColumnchange({ column: 0, value: 0 })
    expect(r.newProvinceDataList.value).toEqual([
      ['甲省', '乙省'],
      ['甲一市', '甲二市'],
      ['甲一区', '甲二区'],
    ])
    expect(r.multiIndex.value).toEqual([0, 0, 0])
    expect(r.select.value).toBe('选择省市区') // names change only on confirm
  })

  it('takes the names at the confirmed indexes and joins them with two hyphens', () => {
    const r = useRegionPicker()
    r.setRegions(table)
    // pickerChange reads names from the columns as they stand, so this change has to load the
    // districts of 甲二市 first; without it, [0, 1, 0] would give 甲一区 as the district.
    r.pickerColumnchange({ column: 1, value: 1 })
    expect(r.pickerChange([0, 1, 0])).toEqual({ province: '甲省', city: '甲二市', dist: '甲二市东区' })
    expect(r.select.value).toBe('甲省--甲二市--甲二市东区')
    expect(r.multiIndex.value).toEqual([0, 1, 0])
  })

  it('converts the platform region tree', () => {
    const tree = [{ name: 'P', children: [{ name: 'C', children: [{ name: 'D1' }, { name: 'D2' }] }] }]
    expect(toRegionTable(tree)).toEqual([{ name: 'P', city: [{ name: 'C', area: ['D1', 'D2'] }] }])
  })
})
