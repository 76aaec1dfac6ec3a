/*
 * Mounts the two legal text pages and builds the user agreement directly, checking that operator
 * details reach the rendered paragraphs. The operator module is replaced for the whole run, so
 * build settings cannot alter the expected strings; the court clause cases override only the
 * address.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('./operator', () => ({
  operator: {
    name: 'Orvia健康',
    company: '测试运营方',
    address: '测试地址',
    tel: '400-123',
    email: 'ops@example.com',
  },
}))

import treaty from './treaty.vue'
import treaty1 from './treaty1.vue'

describe('legal texts', () => {
  it.each([
    ['privacy policy', treaty, '《Orvia健康隐私政策》'],
    ['user agreement', treaty1, '欢迎您使用Orvia健康！'],
  ])('the %s opens with its first line and names the operator from the settings', (_, page, first) => {
    const paragraphs = mount(page)
      .findAll('p')
      .map((p) => p.text())
    expect(paragraphs[0]).toBe(first)
    const text = paragraphs.join('\n')
    for (const detail of ['测试运营方', '400-123', 'ops@example.com']) expect(text).toContain(detail)
    expect(text).not.toContain('（运营公司名称）')
  })

  it.each([
    ['a plain address', '测试地址', '所在地（测试地址）有管辖权'],
    ['the bracketed placeholder', '（运营公司地址）', '所在地（运营公司地址）有管辖权'],
  ])('the court clause brackets %s once', async (_, address, clause) => {
    const { operator } = await import('./operator')
    const { userAgreement } = await import('./userAgreement')
    // '（运营公司地址）' already carries its full-width brackets, so the clause must not add a second
    // pair, while '测试地址' has none and must gain them.
    expect(userAgreement({ ...operator, address }).join('\n')).toContain(clause)
  })
})
