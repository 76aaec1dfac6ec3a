/*
 * Exercises the two demo pages, the in-memory cloud and the Base64 conversion. The rich text
 * editor is swapped for a stub that records undo calls and hands its ready signal to the test, and
 * navigation is a double that records calls. The page tests mount their own page and unmount it
 * themselves, since no shared teardown does it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
const editor = vi.hoisted(() => ({ undo: vi.fn(), ready: null as null | (() => void) }))
vi.mock('@/components/RichEditor/RichEditor.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      emits: ['ready'],
      setup(_props, { emit, expose }) {
        expose({ undo: editor.undo })
        // Ready is fired by the test and not on mount, so a tap on undo can be tried on both sides
        // of that moment.
        editor.ready = () => emit('ready')
        return () => h('div', { class: 'editor-stub' })
      },
    }),
  }
})

import { appEvents } from '@/platform/appEvents'
import { callFunction, database, resetCloudForTests } from '@/platform/cloud'
import { arrayBufferToBase64 } from '@/platform/media'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import login from './login.vue'

const value = (page: ReturnType<typeof mountPage>) => page.wrapper.find('[data-test=test-com-value]').text()

describe('demo navigation page', () => {
  it('the embedded test component sets testCom from 999 to its text; hide and show bring back 999', async () => {
    const page = mountPage(login, { route: '/pages/login/login' })
    expect(value(page)).toBe('999')
    await page.wrapper.find('[data-test=emit]').trigger('click')
    expect(value(page)).toBe('测试组件触发了全局自定义事件')
    await page.wrapper.find('[data-test=toggle]').trigger('click')
    expect(page.wrapper.find('[data-test=test-com]').exists()).toBe(false)
    await page.wrapper.find('[data-test=toggle]').trigger('click')
    // The earlier event text is gone after hiding and showing again: the value starts over from
    // 999 and does not keep the last one received.
    expect(value(page)).toBe('999')
    page.wrapper.unmount()
  })

  it('a page replaced by a redirect leaves no testCom listening', async () => {
    const on = vi.spyOn(appEvents, 'on')
    const off = vi.spyOn(appEvents, 'off')
    const page = mountPage(login, { route: '/pages/login/login' })
    page.wrapper.unmount()
    // Keeps the handler functions registered under upTestData, because the check on off compares
    // the function itself: unsubscribing with a different closure would fail it.
    const listening = on.mock.calls.filter(([name]) => name === 'upTestData').map(([, fn]) => fn)
    expect(listening).toHaveLength(1)
    expect(off).toHaveBeenCalledWith('upTestData', listening[0])
  })

  it('its two tab switches ask for the demo tab page (refused by the platform: not a tab)', async () => {
    navigationDouble.reset()
    const page = mountPage(login, { route: '/pages/login/login' })
    await page.wrapper.find('[data-test=link-tab]').trigger('click')
    await page.wrapper.find('[data-test=go-tabbar]').trigger('click')
    // The link carries the query id=666 and the button does not; both must reach the navigation
    // layer unchanged.
    expect(navigationDouble.calls).toEqual([
      { op: 'switchTab', url: '/pages/tabbar/tabbar-1/tabbar-1?id=666' },
      { op: 'switchTab', url: '/pages/tabbar/tabbar-1/tabbar-1' },
    ])
    page.wrapper.unmount()
  })
})

describe('the demo test page', () => {
  it("undoes through the editor's context, and only once the editor is ready", async () => {
    const page = mountPage((await import('./test.vue')).default, { route: '/pages/login/test' })
    // The editor may appear later than the page around it, so the test polls for the stub before
    // tapping.
    await vi.waitFor(() => expect(page.wrapper.find('.editor-stub').exists()).toBe(true))
    await page.wrapper.find('[data-test=undo]').trigger('click')
    expect(editor.undo).not.toHaveBeenCalled()
    // Were the stub never set up, ready would still be null, this call would be skipped and the
    // single undo expected below would fail.
    editor.ready?.()
    await page.wrapper.find('[data-test=undo]').trigger('click')
    expect(editor.undo).toHaveBeenCalledOnce()
    page.wrapper.unmount()
  })
})

describe('the in-memory cloud', () => {
  it('calls testfun, inserts, reads all and reads by name', async () => {
    // The last query expects _id '2' for the second insert, which relies on the cloud starting
    // from a fresh state.
    resetCloudForTests()
    await expect(callFunction({ name: 'testfun', data: { a: 1 } })).resolves.toMatchObject({
      result: { event: { a: 1 } },
    })
    await expect(callFunction({ name: 'nope' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    const test = database().collection('test')
    await test.add({ name: '小明', sex: 0 })
    await test.add({ name: '小红', sex: 0 })
    expect((await test.get()).data.map((r) => r.name)).toEqual(['小明', '小红'])
    expect((await test.where({ name: '小红' }).get()).data).toEqual([{ name: '小红', sex: 0, _id: '2' }])
    await flushPromises()
  })
})

it('a file read turns its bytes into Base64, also past one slice', () => {
  // The bits 00000000 11111111 00010000 regroup into the six-bit values 0, 15, 60 and 16, which
  // are A, P, 8 and Q; three bytes fill the four characters, so no padding follows.
  expect(arrayBufferToBase64(new Uint8Array([0, 255, 16]).buffer)).toBe('AP8Q')
  // 0x8000 is 32768, not a multiple of 3, so encoding a first block of that size on its own would
  // put padding in the middle of the text, which atob rejects. Byte 65 is 'A', hence the expected
  // string.
  const large = new Uint8Array(0x8000 + 3).fill(65)
  expect(atob(arrayBufferToBase64(large.buffer))).toBe('A'.repeat(0x8000 + 3))
})
