/*
 * Mounts the doctor chooser against a stubbed list service and a recording navigation double, and
 * judges it by what a user and the previous page would notice. The service's answer is set before
 * the page opens, because the page asks for its list on load. A choice leaves the page as an
 * `update` event on the app-wide channel, which `listen` collects in `heard`, followed by a step
 * back that the double records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { appEvents } from '@/platform/appEvents'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import type { DoctorRecord } from '@/services/types'

/**
 * `vi.mock` factories are lifted above the imports, so the mock they hand out has to be created in
 * a hoisted block as well.
 */
const api = vi.hoisted(() => ({ selectDoctorList: vi.fn() }))
vi.mock('@/services/questionApi', () => ({ questionApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import Chooser from './selectdoctor.vue'

/**
 * `id` and `userId` differ on purpose: `doctor('8')` has user id '8' but id 'e8', so code that
 * mixes up the two shows. `over` is spread last and wins over the defaults.
 */
const doctor = (userId: string, over: Partial<DoctorRecord> = {}): DoctorRecord => ({
  userId,
  id: 'e' + userId,
  nickName: '医生' + userId,
  headPortrait: 'a.png',
  roleId: 2,
  dept: '心内科',
  hospatal: '一院',
  goodAt: '高血压',
  amount: 20,
  ...over,
})
const answer = (docList: DoctorRecord[]) => ({ code: 0, msg: '', data: { docList } })

let heard: unknown[]
const listen = (v: unknown) => heard.push(v)
beforeEach(() => {
  // A reset also drops queued one-time answers, which would otherwise leak into the next test.
  api.selectDoctorList.mockReset()
  navigationDouble.reset()
  heard = []
  appEvents.on('update', listen)
  // The signed-in user's id is the number 7 while the rows carry strings, so leaving out the row
  // of `doctor('7')` has to work across both types.
  store.commit('setDetail', { userId: 7, nickName: '我', roleId: 2 })
})
afterEach(() => {
  // The channel outlives each test; a listener left on it would be registered again by the next
  // setup and hear each event twice.
  appEvents.off('update', listen)
  store.commit('setDetail', null)
  document.body.innerHTML = ''
})

async function open() {
  const page = mountPage(Chooser, { route: '/pages/questions/selectdoctor/selectdoctor' })
  await flushPromises()
  return page
}
const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test=doctor-row]')

describe('doctor chooser', () => {
  it('leaves out one’s own row; an institution shows its name alone, markup stays text', async () => {
    api.selectDoctorList.mockResolvedValue(
      answer([
        doctor('7'),
        doctor('8', { nickName: '<b>王</b>', goodAt: '<i>x</i>' }),
        doctor('9', { roleId: 3, nickName: '安和' }),
      ]),
    )
    const { wrapper } = await open()
    expect(api.selectDoctorList).toHaveBeenCalledWith(undefined)
    const [first, second] = rows(wrapper)
    expect(rows(wrapper)).toHaveLength(2)
    expect(first!.text()).toContain('<b>王</b>')
    expect(first!.find('b').exists()).toBe(false)
    expect(first!.text()).toContain('心内科|一院')
    expect(first!.text()).toContain('￥20提问')
    expect(second!.text()).not.toContain('心内科')
    expect(wrapper.findAll('.doctor__badge')[1]!.attributes('src')).toBe('/static/img/orz.png')
  })

  it('shows the answer of the newest search when answers arrive out of order', async () => {
    api.selectDoctorList.mockResolvedValueOnce(answer([doctor('1')]))
    const { wrapper } = await open()
    let releaseOld!: () => void
    // `releaseOld` is assigned at the moment the page makes this call, and the answer stays
    // pending until the test lets it go.
    api.selectDoctorList.mockImplementationOnce(
      () => new Promise((resolve) => (releaseOld = () => resolve(answer([doctor('2')])))),
    )
    api.selectDoctorList.mockResolvedValueOnce(answer([doctor('3')]))
    const input = wrapper.find('input')
    await input.setValue('王')
    await input.setValue('')
    await flushPromises()
    // The answer for '王' arrives after the one for the emptied text; the row of doctor 3 must
    // stand.
    releaseOld()
    await flushPromises()
    // The slice skips the request made on load. An emptied field is sent as an empty `queryInfo`,
    // whereas the load passes no query.
    expect(api.selectDoctorList.mock.calls.slice(1)).toEqual([[{ queryInfo: '王' }], [{ queryInfo: '' }]])
    expect(rows(wrapper).map((r) => r.text())).toEqual([expect.stringContaining('医生3')])
  })

  it('a row hands its record back; "取消" hands back false; both go back one page', async () => {
    api.selectDoctorList.mockResolvedValue(answer([doctor('8')]))
    const { wrapper } = await open()
    await rows(wrapper)[0]!.trigger('click')
    // The double records the step back without leaving, so the same mounted page can still take
    // the cancel click.
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(heard).toEqual([expect.objectContaining({ userId: '8', amount: 20 }), false])
    expect(navigationDouble.calls).toEqual([
      { op: 'navigateBack', delta: 1 },
      { op: 'navigateBack', delta: 1 },
    ])
  })
})
