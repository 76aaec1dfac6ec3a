/*
 * Mounts both pickers without teleport, fires events from the inner Vant picker by hand and checks
 * what the wrappers emit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import MultiColumnPicker from './MultiColumnPicker.vue'
import MonthPicker from './MonthPicker.vue'

const range = [
  ['北京市', '河北省'],
  ['石家庄市', '唐山市', '秦皇岛市'],
  ['长安区', '桥西区'],
]

describe('multi-column picker', () => {
  it('reports each column change and confirms the current indexes', async () => {
    const w = mount(MultiColumnPicker, { props: { show: true, range, value: [1, 2, 9], teleport: false } })
    const picker = w.findComponent(Picker)
    expect(picker.props('modelValue')).toEqual([1, 2, 1]) // an index past the end is clamped
    picker.vm.$emit('change', { selectedValues: [1, 0, 1], columnIndex: 1 })
    // The confirm payload is empty, so the emitted indexes must come from the change before it:
    // column 1 went from 2 to 0, giving [1, 0, 1].
    await picker.vm.$emit('confirm', {})
    expect(w.emitted('columnchange')).toEqual([[{ column: 1, value: 0 }]])
    expect(w.emitted('confirm')).toEqual([[[1, 0, 1]]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('month picker', () => {
  it.each([
    ['inside the bounds', '2024-03', '2024-03'],
    ['before the lower bound', '2019-01', '2020-01'],
    ['after the upper bound', '2031-05', '2030-12'],
  ])('starts %s and confirms YYYY-MM', async (_label, value, shown) => {
    const w = mount(MonthPicker, {
      props: { show: true, value, start: '2020-01', end: '2030-12', teleport: false },
    })
    const picker = w.findComponent({ name: 'van-date-picker' })
    // The inner picker takes year and month as separate strings; 2019-01 is lifted to the start,
    // 2020-01.
    expect((picker.props('modelValue') as string[]).join('-')).toBe(shown)
    picker.vm.$emit('confirm', { selectedValues: ['2025', '7'] })
    // Month 7 is padded to two digits.
    expect(w.emitted('confirm')).toEqual([['2025-07']])
  })
})
