/*
 * Mounts the comment bar with fixed props and checks what it renders and emits as text, focus and
 * platform change. The test plays the parent: typing emits update:modelValue, and the new text is
 * then set as a prop by hand. Other cases cover the lift on Android and whether a tap on the send
 * button keeps the focus.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentBar from './CommentBar.vue'
import type { BarControl } from './commentBar'

const controls: BarControl[] = [
  { key: 'comments', icon: '/c.png', count: '3', label: '查看评论' },
  {
    key: 'like',
    icon: '/off.png',
    iconOn: '/on.png',
    count: '5',
    pressed: true,
    label: '点赞',
    dataTest: 'like',
    tint: true,
  },
  { key: 'collect', icon: '/off.png', iconOn: '/on.png', count: '收藏', pressed: false },
]

function bar(props: Record<string, unknown> = {}) {
  return mount(CommentBar, {
    props: {
      modelValue: '',
      placeholder: '说点什么',
      label: '评论',
      maxlength: 10,
      sending: false,
      focused: false,
      android: false,
      controls,
      sendTest: 'send',
      ...props,
    },
  })
}

describe('CommentBar', () => {
  it('shows the controls while empty and tells which one was tapped', async () => {
    const w = bar()
    const buttons = w.findAll('button')
    // A control without a pressed value has no aria-pressed attribute at all, while false is
    // written out as 'false'. The third control has no label, so its text is left to name it.
    expect(buttons.map((b) => [b.attributes('aria-label'), b.attributes('aria-pressed'), b.text()])).toEqual([
      ['查看评论', undefined, '3'],
      ['点赞', 'true', '5'],
      [undefined, 'false', '收藏'],
    ])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/c.png', '/on.png', '/off.png'])
    expect(w.find('[data-test=like]').classes()).toContain('bar__control--on')
    expect(w.find('[data-test=send]').exists()).toBe(false)
    await buttons[2]!.trigger('click')
    expect(w.emitted('control')).toEqual([['collect']])
  })

  it('swaps the controls for "发送" once text is typed, and sends nothing while a send runs', async () => {
    const w = bar()
    await w.find('input').setValue('你好')
    expect(w.emitted('update:modelValue')).toEqual([['你好']])
    await w.setProps({ modelValue: '你好' })
    expect(w.findAll('.bar__control')).toHaveLength(0)
    await w.find('[data-test=send]').trigger('click')
    expect(w.emitted('send')).toHaveLength(1)
    await w.setProps({ sending: true })
    expect(w.find('[data-test=send]').attributes('disabled')).toBeDefined()
  })

  // Lifting needs Android and focus together, whereas the placeholder depends on focus alone.
  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('android %s, focused %s: lifted %s', (android, focused, lifted) => {
    const w = bar({ android, focused })
    expect(w.find('.bar').classes().includes('bar--lifted')).toBe(lifted)
    expect(w.find('input').attributes('placeholder')).toBe(focused ? '' : '说点什么')
  })

  it.each([
    [undefined, true],
    [false, false],
  ])('holdFocus %s: a tap on "发送" keeps the focus: %s', async (holdFocus, kept) => {
    const w = bar({ modelValue: '你好', ...(holdFocus === undefined ? {} : { holdFocus }) })
    // Built by hand so that defaultPrevented can be read afterwards; cancelable must be true or
    // preventDefault would have no effect. Preventing the default of mousedown is what stops the
    // button from taking the focus from the input.
    const down = new MouseEvent('mousedown', { cancelable: true })
    w.find('[data-test=send]').element.dispatchEvent(down)
    expect(down.defaultPrevented).toBe(kept)
  })
})
