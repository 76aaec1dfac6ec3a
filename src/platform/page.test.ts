/*
 * Checks the page layer from three sides: the reach-bottom decision as a plain function, the
 * lifecycle hooks through a mounted component, and the route table as data. The lifecycle tests
 * record their handler calls in the rendered text, so one string shows both which events came and
 * in what order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { pages, tabBar } from '@/app/config'
import {
  createReachBottomWatch,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onHide,
  onUnload,
  stopPullDownRefresh,
} from '@/platform/page'
import { mountPage } from '@/platform/testing.testkit'

describe('reach-bottom watch (100 px)', () => {
  // [scrollTop, scrollHeight] with a 500 px high view; expected: fires or not
  it.each<{ name: string; steps: [number, number, boolean][] }>([
    {
      name: 'fires at exactly 100 px, not at 101',
      steps: [
        [399, 1000, false],
        [400, 1000, true],
      ],
    },
    {
      name: 'once per approach',
      steps: [
        [420, 1000, true],
        [450, 1000, false],
        [500, 1000, false],
      ],
    },
    {
      name: 'again after leaving the zone',
      steps: [
        [450, 1000, true],
        [200, 1000, false],
        [420, 1000, true],
      ],
    },
    {
      name: 'again once the content has grown, without leaving the zone',
      steps: [
        [450, 1000, true],
        [450, 1040, true],
        [460, 1040, false],
      ],
    },
  ])('$name', ({ steps }) => {
    // One watch serves all steps of a case, since it remembers whether it has fired and at what
    // height. With a 500 px view, 1000 - 399 - 500 leaves 101 px and stays quiet, while a
    // scrollTop of 400 leaves exactly 100 and fires. In the growth case 1040 - 450 - 500 is 90,
    // still in the zone, but the greater height fires again.
    const watch = createReachBottomWatch(100)
    expect(steps.map(([top, height]) => watch(top, 500, height))).toEqual(steps.map((s) => s[2]))
  })
})

describe('mountPage', () => {
  const Page = defineComponent({
    setup() {
      const events = ref<string[]>([])
      const id = ref('')
      // Without an id in the query the text before the bar stays empty.
      onLoad((q) => {
        id.value = q.id ?? ''
        events.value.push('load')
      })
      onShow(() => events.value.push('show'))
      onReady(() => events.value.push('ready'))
      onHide(() => events.value.push('hide'))
      onPullDownRefresh(() => {
        events.value.push('pullDown')
        stopPullDownRefresh()
      })
      onUnload(() => events.value.push('unload'))
      return () => h('p', `${id.value}|${events.value.join(',')}`)
    },
  })

  it('runs load (with the query, before the first render), show and ready, then the fired events', async () => {
    const { wrapper, fire, ctx } = mountPage(Page, {
      query: { id: '中文&1' },
      route: '/pages/article/article',
    })
    // Show and ready come after the first render, so their entries reach the text only with the
    // next one.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('中文&1|load,show,ready')
    fire('hide')
    fire('show')
    fire('pullDown')
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('中文&1|load,show,ready,hide,show,pullDown')
    // The pullDown handler itself calls stopPullDownRefresh, which puts the flag back.
    expect(ctx.refreshing.value).toBe(false)
  })

  it('gives no refresh event on a route without pull-down refresh', async () => {
    const { wrapper, fire } = mountPage(Page, { route: '/pages/search/search' })
    fire('pullDown')
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('|load,show,ready')
  })
})

describe('route table', () => {
  it('starts at the home tab, has every tab of the bar and no route twice', () => {
    expect(pages[0].path).toBe('/pages/home/home')
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length)
    // Compares order as well as content: the tab pages must stand in the table in the order of the
    // bar.
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual(tabBar.list.map((t) => t.route))
  })
})
