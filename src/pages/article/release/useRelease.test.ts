// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories are moved above the imports, so whatever they read has to be created through
 * vi.hoisted. tree and draft hold the resolvers of requests still pending, which lets a test
 * decide which answer arrives first.
 */
const h$ = vi.hoisted(() => ({
  tree: null as null | ((v: unknown) => void),
  draft: null as null | ((v: unknown) => void),
  addUpDraftInfo: vi.fn(),
  addUpArticle: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(),
}))
vi.mock('@/services/coreApi', () => ({
  coreApi: {
    // The promise executor runs synchronously, so h$.tree is ready as soon as loadTree has been
    // called. A later call replaces the resolver.
    selectCateAll: () => new Promise((r) => (h$.tree = r)),
    selDraft: () => new Promise((r) => (h$.draft = r)),
    addUpDraftInfo: h$.addUpDraftInfo,
    addUpArticle: h$.addUpArticle,
  },
}))
vi.mock('@/platform/feedback', () => ({ showToast: h$.toast, showModal: h$.modal }))
// The factory imports the double itself because it may run before the static imports below. Both
// imports give the same object, so navigation done by the code can be read from
// navigationDouble.calls.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { usePageNavigation } from '@/platform/navigation'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { useRelease } from './useRelease'

const TREE = {
  code: 0,
  data: [
    {
      oneCateId: 1,
      oneCateName: '慢病管理',
      twoCateList: [{ oneCateId: 1, twoCateId: 101, twoCateName: '高血压' }],
    },
  ],
}
/**
 * The ids 1 and 101 match the branch in TREE, and labelNames joins one preset tag with a name that
 * no chip has.
 */
const DRAFT = {
  code: 0,
  data: {
    title: '旧草稿',
    oneCateId: 1,
    twoCateId: 101,
    charge: 0,
    allContent: '<p><font>体</font></p>',
    labelNames: '感冒发烧,无此标签',
  },
}

/**
 * Runs useRelease inside a mounted component and starts both loads without awaiting them. With the
 * default empty draftId, loadDraft returns before asking the service, so h$.draft is not set by
 * that call.
 */
function setup(draftId = '') {
  let api!: ReturnType<typeof useRelease>
  const { wrapper: w, fire } = mountPage(
    defineComponent({
      setup() {
        api = useRelease(usePageNavigation())
        return () => h('div')
      },
    }),
    { route: '/pages/article/release/release' },
  )
  // Has to precede loadDraft, which reads the id synchronously and gives up when it is empty.
  api.draftId.value = draftId
  void api.loadTree()
  void api.loadDraft()
  return { api, w, fire }
}
const toasts = () => h$.toast.mock.calls.map((c) => c[0].title)

// Stored custom chips would stand ahead of the presets and shift the index that filled() passes to
// swiTag, hence the cleared storage. The modal confirms by default; a test that declines overrides
// it.
beforeEach(() => {
  localStorage.clear()
  navigationDouble.reset()
  h$.toast.mockReset()
  h$.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  h$.addUpDraftInfo.mockReset()
  h$.addUpArticle.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('a reopened draft', () => {
  // With the tree first, the category ids are still empty when it arrives; with the draft first,
  // the ids have no tree to be looked up in. The label must come out the same.
  it.each(['tree first', 'draft first'])('labels its category once both answered (%s)', async (order) => {
    const { api } = setup('7')
    if (order === 'tree first') h$.tree!(TREE)
    else h$.draft!(DRAFT)
    await flushPromises()
    if (order === 'tree first') h$.draft!(DRAFT)
    else h$.tree!(TREE)
    await flushPromises()
    expect(api.label.value).toBe('慢病管理/高血压')
    // the body is fixed up and sanitised before the editor sees it; unknown tags are dropped
    expect(api.body.value).toBe('<p><span>体</span></p>')
    expect(api.tags.chosen.value).toEqual(['感冒发烧'])
  })
})

describe('leaving by the back arrow', () => {
  // A title alone counts as something entered and also passes draftRefusal, so goBack reaches its
  // question and, once confirmed, the save.
  async function entered() {
    const s = setup()
    h$.tree!(TREE)
    await flushPromises()
    s.api.title.value = '一个标题'
    return s
  }

  it('goes back at once when nothing is entered', async () => {
    const { api } = setup()
    await api.goBack()
    expect(h$.modal).not.toHaveBeenCalled()
    expect(navigationDouble.calls.at(-1)?.op).toBe('navigateBack')
  })

  it('declined: the home tab without saving', async () => {
    const { api } = await entered()
    h$.modal.mockResolvedValue({ confirm: false, cancel: true })
    await api.goBack()
    expect(h$.addUpDraftInfo).not.toHaveBeenCalled()
    expect(navigationDouble.calls.at(-1)).toMatchObject({ op: 'switchTab', url: '/pages/home/home' })
  })

  it('a used title stays on the page with its toast', async () => {
    const { api } = await entered()
    // The msg is empty, so the general branch would have shown its fallback text; the expected
    // toast proves that 2004 is handled by its own branch.
    h$.addUpDraftInfo.mockResolvedValue({ code: 2004, msg: '', data: null })
    await api.goBack()
    expect(toasts()).toEqual(['文章标题重复,已存在相同的名称文章'])
    expect(navigationDouble.calls).toHaveLength(0)
  })

  it('saved: two toasts, then the home tab 3200 ms later', async () => {
    vi.useFakeTimers()
    const { api } = await entered()
    h$.addUpDraftInfo.mockResolvedValue({ code: 0, msg: '', data: { id: 3 } })
    await api.goBack()
    expect(toasts()).toEqual(['保存成功！', '已保存草稿，可到我的-草稿箱中查看'])
    // 3100 ms is still short of the 3200 ms timer; the further 200 ms bring the clock to 3300 and
    // past it.
    vi.advanceTimersByTime(3100)
    expect(navigationDouble.calls).toHaveLength(0)
    vi.advanceTimersByTime(200)
    expect(navigationDouble.calls.at(-1)).toMatchObject({ op: 'switchTab', url: '/pages/home/home' })
  })
})

describe('publishing', () => {
  // Fills what publishRefusal checks, including a category that the loaded tree can label. With no
  // custom chips stored, index 0 is the first preset.
  async function filled() {
    const s = setup()
    h$.tree!(TREE)
    await flushPromises()
    const { api } = s
    api.title.value = '秋季养肺的方法'
    api.body.value = '<p>正文</p>'
    api.cover.value = 'k.png'
    api.oneCateId.value = 1
    api.twoCateId.value = 101
    api.tags.swiTag(0)
    return s
  }

  it('published after the user went back: confirmed on the page shown, and nothing navigates', async () => {
    const { api, fire } = await filled()
    let answer!: (v: unknown) => void
    h$.addUpArticle.mockReturnValue(new Promise((r) => (answer = r)))
    // Not awaited, since it cannot finish before answer() is called. The flush carries it through
    // the confirmed modal to the pending addUpArticle, so the unload falls in the middle of the
    // request.
    const held = api.hold(2)
    await flushPromises()
    fire('unload')
    vi.useFakeTimers()
    answer({ code: 0, msg: '', data: null })
    await held
    expect(h$.toast).toHaveBeenCalledWith({ title: '已发布，内容正在审核中', icon: 'none', duration: 1500 })
    // 2000 ms exceeds the 1500 ms after which a successful publish would go back.
    vi.advanceTimersByTime(2000)
    expect(navigationDouble.calls).toEqual([])
  })

  it('a refused publish of a new article says so plainly and stays', async () => {
    const { api } = await filled()
    // The service's msg differs from the expected title on purpose: a refused publish shows a
    // fixed text, whereas a refused draft save prefers res.msg.
    h$.addUpArticle.mockResolvedValue({ code: 500, msg: '服务器错误', data: null })
    await api.hold(2)
    expect(h$.toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '发布错误！联系管理员', icon: 'none' })
    expect(navigationDouble.calls).toHaveLength(0)
  })
})
