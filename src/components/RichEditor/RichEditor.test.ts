// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { sanitize } from '@/utils/richText'
import RichEditor from './RichEditor.vue'

async function editorWith(html: string) {
  const wrapper = mount(RichEditor, { props: { modelValue: html }, attachTo: document.body })
  await flushPromises()
  await nextTick()
  return wrapper
}

describe('RichEditor', () => {
  it('gives out HTML that the body profile leaves as it is', async () => {
    const w = await editorWith(
      '<p>一段<strong>加粗</strong>文字</p><h3>小标题</h3><ul><li><p>要点</p></li></ul>',
    )
    const vm = w.vm as unknown as {
      getContents(): string
      align(a: string): void
      bold(): void
      insertImage(o: { src: string }): void
    }
    vm.align('center')
    vm.insertImage({ src: '/files/a.png' })
    const html = vm.getContents()
    expect(html).toContain('text-align')
    expect(html).toContain('<img src="/files/a.png" alt="图像" width="100%">')
    expect(sanitize(html, 'body')).toBe(html)
    w.unmount()
  })

  it('reports its HTML on input and an empty editor as empty text', async () => {
    const w = await editorWith('<p>a</p>')
    const vm = w.vm as unknown as { setContents(h: string): void }
    vm.setContents('<p>新内容</p>')
    await nextTick()
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['<p>新内容</p>'])
    vm.setContents('')
    await nextTick()
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
    w.unmount()
  })
})
