/*
 * Mounts the strip with two tabs, the second one current, and checks its accessibility attributes,
 * the highlighted class and the keys it emits on taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

describe('TabStrip', () => {
  it('marks the current tab only and reports the tapped key, the current one included', async () => {
    const w = mount(TabStrip, {
      props: {
        tabs: [
          { key: 'a', label: '推荐', test: 'tab-a' },
          { key: 'b', label: '关注' },
        ],
        current: 'b',
        label: '社区',
      },
    })
    expect(w.attributes('role')).toBe('tablist')
    expect(w.attributes('aria-label')).toBe('社区')
    const tabs = w.findAll('[role=tab]')
    expect(
      tabs.map((t) => [t.text(), t.attributes('aria-selected'), t.classes('tab-strip__tab--on')]),
    ).toEqual([
      ['推荐', 'false', false],
      ['关注', 'true', true],
    ])
    // The optional test field of a tab ends up as its data-test attribute.
    expect(tabs[0]!.attributes('data-test')).toBe('tab-a')
    await tabs[0]!.trigger('click')
    await tabs[1]!.trigger('click')
    // 'b' is already current, yet its tap is emitted too, so the parent decides what a repeated
    // tap means.
    expect(w.emitted('select')).toEqual([['a'], ['b']])
  })
})
