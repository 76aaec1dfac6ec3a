/*
 * Checks which certification rows the centre shows and how each is labelled, given the answers of
 * two independent queries, one for the real name and one for personal or institution evidence.
 * Both are mocked with a "no record" answer before each test, and a test overrides them before the
 * request it wants to affect. Rows are compared as title and label pairs, so a hidden row shows up
 * as a missing pair. Later tests cover the forms opened by a tap and the refresh at every show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import Centre from './authentication.vue'

const api = vi.hoisted(() => ({ getUserRealNameByUserId: vi.fn(), selectUserEvidence: vi.fn() }))
vi.mock('@/services/personalApi', () => ({ personalApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

const none = { code: 8008, msg: '', data: null }
const list = (...records: { type: number; status: number }[]) => ({ code: 0, msg: '', data: records })

async function open() {
  const page = mountPage(Centre, { route: '/pages/me/authentication/authentication' })
  await flushPromises()
  return page
}
/**
 * Reads the rows from the rendered page in display order, so the comparison covers presence, order
 * and label together.
 */
const rows = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper
    .findAll('.cert-centre__entry')
    .map((r) => [r.find('.cert-centre__title').text(), r.find('[data-test=label]').text()])

beforeEach(() => {
  navigationDouble.reset()
  api.getUserRealNameByUserId.mockResolvedValue(none)
  api.selectUserEvidence.mockResolvedValue(none)
})

describe('certification centre', () => {
  // Type 0 belongs to 个人认证 and type 1 to 机构认证, while type 2 in the evidence list is passed over.
  // The first remaining record decides which of the two rows stays: type 0 with status 2 before
  // type 1 with status 1 leaves 个人认证 as 重新认证 and drops 机构认证.
  it.each([
    [
      'no record of any kind',
      none,
      none,
      [
        ['实名认证', '立即认证'],
        ['个人认证', '立即认证'],
        ['机构认证', '立即认证'],
      ],
    ],
    [
      'a doctor in review',
      none,
      list({ type: 0, status: 0 }),
      [
        ['实名认证', '立即认证'],
        ['个人认证', '审核中'],
      ],
    ],
    [
      'a rejected institution',
      none,
      list({ type: 1, status: 2 }),
      [
        ['实名认证', '立即认证'],
        ['机构认证', '重新认证'],
      ],
    ],
    [
      'real name first, then a passed institution',
      none,
      list({ type: 2, status: 1 }, { type: 1, status: 1 }),
      [
        ['实名认证', '立即认证'],
        ['机构认证', '已通过'],
      ],
    ],
    [
      'a rejected doctor before a passed institution',
      none,
      list({ type: 0, status: 2 }, { type: 1, status: 1 }),
      [
        ['实名认证', '立即认证'],
        ['个人认证', '重新认证'],
      ],
    ],
    [
      'a list of one real-name record',
      none,
      list({ type: 2, status: 1 }),
      [
        ['实名认证', '立即认证'],
        ['个人认证', '立即认证'],
        ['机构认证', '立即认证'],
      ],
    ],
    [
      'a doctor of unknown status',
      none,
      list({ type: 0, status: 7 }),
      [
        ['实名认证', '立即认证'],
        ['个人认证', '立即认证'],
      ],
    ],
    [
      'a passed real-name record',
      { code: 0, msg: '', data: { status: 1 } },
      none,
      [
        ['实名认证', '已通过'],
        ['个人认证', '立即认证'],
        ['机构认证', '立即认证'],
      ],
    ],
    [
      'a real-name record under another code',
      { code: 500, msg: '', data: { status: 0 } },
      { code: 500, msg: '', data: [{ type: 0, status: 1 }] },
      [
        ['实名认证', '审核中'],
        ['个人认证', '立即认证'],
        ['机构认证', '立即认证'],
      ],
    ],
  ])('%s', async (_, realName, evidence, expected) => {
    // The answers have to be in place before open(), which mounts the page and waits for both
    // queries.
    api.getUserRealNameByUserId.mockResolvedValue(realName)
    api.selectUserEvidence.mockResolvedValue(evidence)
    const page = await open()
    // Status 0 reads 审核中, 1 reads 已通过 and 2 reads 重新认证; the unknown 7 falls back to 立即认证 yet still
    // hides the other row. Under code 500 the real-name data is used all the same, whereas the
    // evidence list is ignored.
    expect(rows(page)).toEqual(expected)
    expect(api.getUserRealNameByUserId).toHaveBeenCalledWith({})
    expect(api.selectUserEvidence).toHaveBeenCalledWith({})
  })

  it('opens the form of the tapped kind whatever its label, and goes back to the me tab', async () => {
    // A passed record must not block its entry: the tap on it still opens the form with type=0.
    api.selectUserEvidence.mockResolvedValue(list({ type: 0, status: 1 }))
    const page = await open()
    await page.wrapper.find('[data-test=entry-0]').trigger('click')
    await page.wrapper.find('[data-test=entry-2]').trigger('click')
    await page.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigationDouble.calls).toEqual([
      { op: 'navigateTo', url: '/pages/me/authentication/myname/myname?type=0' },
      { op: 'navigateTo', url: '/pages/me/authentication/myname/myname?type=2' },
      { op: 'switchTab', url: '/pages/me/me' },
    ])
  })

  it('asks again at every show and applies the answers over the current state, in any order', async () => {
    const page = await open()
    let answerEvidence!: (v: unknown) => void
    // The promise's executor runs at once, so answerEvidence is set before it is called; until
    // then the evidence query stays open while the real-name one answers.
    api.selectUserEvidence.mockReturnValueOnce(new Promise((r) => (answerEvidence = r)))
    api.getUserRealNameByUserId.mockResolvedValueOnce({ code: 0, msg: '', data: { status: 0 } })
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // The real-name label changes without waiting for the evidence, so one slow query does not
    // hold back the other.
    expect(rows(page)[0]).toEqual(['实名认证', '审核中'])
    answerEvidence(list({ type: 0, status: 0 }))
    await flushPromises()
    // The late evidence hides 机构认证 but must leave the real-name label as the earlier answer set
    // it.
    expect(rows(page)).toEqual([
      ['实名认证', '审核中'],
      ['个人认证', '审核中'],
    ])
    // a later failure keeps what is shown
    api.selectUserEvidence.mockRejectedValueOnce(new Error('transport'))
    // The one-time real-name answer is used up, so this round gets the 8008 answer from
    // beforeEach. That 审核中 still stands shows that a reply without data does not clear an earlier
    // state either.
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(rows(page)).toEqual([
      ['实名认证', '审核中'],
      ['个人认证', '审核中'],
    ])
  })
})
