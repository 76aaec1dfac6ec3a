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
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
