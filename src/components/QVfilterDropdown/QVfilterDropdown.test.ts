/*
 * Drives the dropdown as a user does, with one hierarchy menu and two radio menus: a title tap
 * opens a panel, and an entry tap in it makes a choice. The tests find elements by their data-test
 * hooks and read the outcome from the emitted events, the title texts and whether the panel is
 * still there.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QVfilterDropdown from './QVfilterDropdown.vue'
import type { FilterEntry, FilterMenu } from './filterMenus'

/**
 * The submenu key is left out when no list is passed, but an empty array is truthy and is kept, so
 * '健康资讯' carries an empty submenu.
 */
const e = (name: string, submenu?: FilterEntry[]): FilterEntry => ({
  name,
  value: name,
  ...(submenu ? { submenu } : {}),
})
const menus = (): FilterMenu[] => [
  {
    name: '分类',
    type: 'hierarchy',
    submenu: [e('全部分类', [e('全部分类')]), e('慢病管理', [e('高血压'), e('糖尿病')]), e('健康资讯', [])],
  },
  { name: '排序', type: 'radio', submenu: [e('默认排序'), e('购买最多')] },
  { name: '价格', type: 'radio', submenu: [e('由高到低'), e('由低到高')] },
]

function open() {
  const w = mount(QVfilterDropdown, {
    props: { filterData: menus(), defaultSelected: [], updateMenuName: true },
  })
  const titles = () => w.findAll('[data-test=filter-title]').map((t) => t.text())
  const tapTitle = (i: number) => w.findAll('[data-test=filter-title]')[i]!.trigger('click')
  // Matches the exact text and takes the first hit. '全部分类' exists on both levels, so the selector
  // decides which one is tapped; a text that is not found makes the call throw.
  const tap = (sel: string, text: string) =>
    w
      .findAll(sel)
      .find((b) => b.text() === text)!
      .trigger('click')
  return { w, titles, tapTitle, tap }
}

describe('QVfilterDropdown', () => {
  it('chooses a sub-entry of a first-level entry, and a first-level entry without any by itself', async () => {
    const { w, titles, tapTitle, tap } = open()
    await tapTitle(0)
    expect(w.find('.mask').exists()).toBe(true)
    await tap('[data-test=filter-first]', '慢病管理')
    expect(w.emitted('confirm')).toBeUndefined()
    await tap('[data-test=filter-second]', '糖尿病')
    // '慢病管理' is at position 1 and '糖尿病' at position 1 below it. The index has one row for three
    // menus, and the menus without a row get an empty value list.
    expect(w.emitted('confirm')!.at(-1)![0]).toMatchObject({
      index: [[1, 1]],
      value: [['慢病管理', '糖尿病'], [], []],
    })
    expect(w.find('.panel').exists()).toBe(false)
    expect(titles()[0]).toBe('糖尿病')

    await tapTitle(0)
    await tap('[data-test=filter-first]', '健康资讯')
    expect(w.emitted('confirm')!.at(-1)![0]).toMatchObject({ index: [[2]] })
    expect(titles()[0]).toBe('健康资讯')
  })

  it('the radio menus share one choice; the mask and a second title tap close the panel', async () => {
    const { w, titles, tapTitle, tap } = open()
    await tapTitle(1)
    await tap('[data-test=filter-radio]', '购买最多')
    await tapTitle(2)
    await tap('[data-test=filter-radio]', '由高到低')
    expect(w.emitted('sortOrder')).toEqual([['购买最多'], ['由高到低']])
    // The sort menu falls back to its own name because the shared label '由高到低' is not among its
    // entries.
    expect(titles()).toEqual(['分类', '排序', '由高到低'])
    await tapTitle(1)
    expect(w.findAll('[data-test=filter-radio]').filter((b) => b.classes('chosen'))).toHaveLength(0)
    await w.find('.mask').trigger('click')
    expect(w.find('.panel').exists()).toBe(false)
    await tapTitle(2)
    await tapTitle(2)
    expect(w.find('.panel').exists()).toBe(false)
  })

  it('shows category entries that arrive after it is shown, and keeps touch moves from the page', async () => {
    // Starts with only the sort menu, so the category menu at position 0 exists only after
    // setProps.
    const w = mount(QVfilterDropdown, { props: { filterData: [menus()[1]!] } })
    await w.setProps({ filterData: menus() })
    await nextTick()
    await w.findAll('[data-test=filter-title]')[0]!.trigger('click')
    expect(w.findAll('[data-test=filter-first]').map((b) => b.text())).toEqual([
      '全部分类',
      '慢病管理',
      '健康资讯',
    ])
    // The event must be cancelable, otherwise preventDefault would have no effect and
    // defaultPrevented would stay false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
