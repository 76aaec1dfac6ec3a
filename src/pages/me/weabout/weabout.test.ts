/*
 * Mounts the about page with fixed operator settings and a navigation double, then checks the
 * maker's name and the two legal links. The links are tapped in turn, so the recorded addresses
 * must come in the same order.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
// A made-up operator keeps the expected name independent of the real settings.
vi.mock('@/pages/log/treaty/operator', () => ({
  operator: { name: 'Orvia健康', company: '测试运营方', address: '', tel: '', email: '' },
}))

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import weabout from './weabout.vue'

describe('about page', () => {
  it('names the maker from the settings and opens the two legal texts', async () => {
    const { wrapper } = mountPage(weabout, { route: '/pages/me/weabout/weabout' })
    expect(wrapper.find('[data-test=about]').text()).toContain('测试运营方')
    await wrapper.find('[data-test=user-agreement]').trigger('click')
    await wrapper.find('[data-test=privacy-policy]').trigger('click')
    expect(navigationDouble.calls.map((c) => c.url)).toEqual([
      '/pages/log/treaty/treaty1',
      '/pages/log/treaty/treaty',
    ])
  })
})
