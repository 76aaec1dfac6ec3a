/*
 * Mounts sanitised body markup with one failing and one good picture and checks their display
 * separately.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('leaves out a body picture that does not load, keeps the others and runs no handler of the markup', () => {
    const w = mount(RichText, {
      props: {
        profile: 'body',
        html: '<p><img src="x" onerror="window.__xss = 1">文字</p><p><img src="/files/a.jpg" alt="图像"></p>',
      },
      attachTo: document.body,
    })
    const [broken, fine] = w.findAll('img').map((i) => i.element)
    // The error is dispatched by hand and does not bubble, so a listener above the picture can
    // catch it only in the capture phase.
    broken!.dispatchEvent(new Event('error'))
    expect(broken!.style.display).toBe('none')
    expect(fine!.style.display).toBe('')
    expect(w.text()).toContain('文字')
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined()
    w.unmount()
  })
})
