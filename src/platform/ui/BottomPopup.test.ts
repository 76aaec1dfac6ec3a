/*
 * Mounts the popup with a small sheet in its slot and checks two ways its visibility changes: the
 * sheet asks through the injected `bottomPopup` object, or the surrounding page context emits hide
 * and show.
 */
import { defineComponent, h, inject } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BottomPopup from './BottomPopup.vue'

describe('BottomPopup', () => {
  it('lets the sheet inside close its container', async () => {
    const Sheet = defineComponent({
      setup() {
        const popup = inject<{ close: () => void }>('bottomPopup')
        return () => h('button', { onClick: () => popup?.close() }, 'x')
      },
    })
    const wrapper = mount(BottomPopup, {
      props: { show: true, teleport: false },
      slots: { default: () => h(Sheet) },
    })
    await wrapper.get('button').trigger('click')
    // One emission with the single argument false: closing is a request to the owner, and the
    // mounted `show` prop stays true.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

describe('BottomPopup on a page', () => {
  it('steps aside while a page above covers its own page, and comes back on return without a close', async () => {
    const { createPageContext, PAGE_CONTEXT } = await import('@/platform/page')
    const ctx = createPageContext({
      id: 1,
      route: '/pages/x/x',
      query: {},
      config: { path: '/pages/x/x', bar: 'own' },
    })
    const wrapper = mount(BottomPopup, {
      props: { show: true, teleport: false },
      slots: { default: () => h('p', 'sheet') },
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    })
    const shown = () => wrapper.findComponent({ name: 'van-popup' }).props('show')
    expect(shown()).toBe(true)
    ctx.emit('hide')
    // The change reaches the inner popup's prop only with the next render, so each emit is
    // followed by a tick.
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(false)
    ctx.emit('show')
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(true)
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})
