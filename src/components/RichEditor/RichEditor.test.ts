// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { sanitize } from '@/utils/richText'
import RichEditor from './RichEditor.vue'

/**
 * Attaches the editor to the document and waits for pending promises and a render, so that callers
 * get it after its start-up work. An attached wrapper stays in the document until it is unmounted,
 * which is why each test ends with unmount.
 */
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
    // The wrapper's type does not carry the methods the editor exposes, so the cast names the ones
    // used here.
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
    // Full string equality: an attribute the sanitiser drops, adds or rewrites fails the test,
    // which covers both the alignment style and the inserted picture.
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
    // An editor without content must report an empty string; leftover markup such as an empty
    // paragraph would fail here.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
    w.unmount()
  })

  it('keeps what the bar has no button for when a body is reopened and saved', async () => {
    const body =
      '<h2>饮食要点</h2>' +
      '<p>参见<a href="https://example.org/guide" title="指南">指南</a>，H<sub>2</sub>O 与 m<sup>2</sup>，' +
      '<mark>重点</mark>、<u>下划线</u>和<s>删除</s></p>' +
      '<ol><li><p>第一</p></li><li><p>第二</p></li></ol>' +
      '<blockquote><p>引用</p></blockquote>'
    const w = await editorWith(body)
    const vm = w.vm as unknown as { getContents(): string; bold(): void }
    vm.bold() // an edit, so what comes out is the editor's own output
    const html = vm.getContents()
    // The pieces are checked one by one, so markup that the bold edit may add elsewhere does not
    // matter.
    expect(html).toContain('<h2>饮食要点</h2>')
    expect(html).toContain('<a href="https://example.org/guide" title="指南">指南</a>')
    expect(html).toContain('H<sub>2</sub>O')
    expect(html).toContain('m<sup>2</sup>')
    expect(html).toContain('<mark>重点</mark>')
    expect(html).toContain('<ol><li><p>第一</p></li><li><p>第二</p></li></ol>')
    expect(html).toContain('<blockquote><p>引用</p></blockquote>')
    expect(sanitize(html, 'body')).toBe(html)
    w.unmount()
  })

  it('drops a link whose address the sanitiser would refuse, keeping its text', async () => {
    const w = await editorWith('<p><a href="javascript:alert(1)">点我</a></p>')
    const html = (w.vm as unknown as { getContents(): string }).getContents()
    // Compares the whole output, so neither the anchor tag nor its address can remain around the
    // text.
    expect(html).toBe('<p>点我</p>')
    w.unmount()
  })
})
