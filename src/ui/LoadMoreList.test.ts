/*
 * Mounts LoadMoreList with a fake pager and checks when it asks for a page, what it shows while
 * busy or failed, and how a retry is asked for. Layout is faked through endBelowWindow, which a
 * test sets before it renders, since the first check runs on mount. The fake pager counts requests
 * and stays loading until the test calls signal or fail, so a test decides when a page ends. The
 * waits on nextTick let the component react and redraw before the next expectation.
 */
import type { LoadMoreControl } from './load-more-control'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref, shallowRef } from 'vue'
import LoadMoreList from './LoadMoreList.vue'

// Vitest hoists this call above the imports, so the component already gets the empty module in
// place of the list's styles.
vi.mock('vant/es/list/style', () => ({}))

/** The list's end lies this far below the bottom of the window. */
let endBelowWindow = 0

beforeEach(() => {
  // happy-dom does no layout: place the list's end relative to the window.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // With a window 800 high and endBelowWindow at -200 the end lies at 600, inside the window.
    // The variable is read at each measurement, and other elements report 0.
    const bottom = this.classList.contains('van-list__placeholder') ? window.innerHeight + endBelowWindow : 0
    return { top: bottom, bottom, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) }
  })
})
afterEach(() => {
  // Puts the real measurement back. endBelowWindow keeps its value, so each test sets its own.
  vi.restoreAllMocks()
})

function fakePager(hasmore = true) {
  const more = ref(hasmore)
  const calls: number[] = []
  const retries: number[] = []
  const pager: LoadMoreControl = {
    loadingMore: shallowRef(false),
    loadFailed: shallowRef(false),
    moreDataCanBeLoaded: () => more.value,
    // The promise resolves at once, but loadingMore stays true: the end of a load is told by the
    // flag, through signal or fail, not by the promise.
    loadMore: async () => {
      calls.push(calls.length + 1)
      pager.loadingMore.value = true
    },
    // Counted apart from loadMore, so a test can tell a retry from an ordinary request.
    retry: () => {
      retries.push(retries.length + 1)
      pager.loadFailed.value = false
      pager.loadingMore.value = true
    },
  }
  // signal ends the load but leaves more pages available, so the list may fire again; fail ends it
  // and raises loadFailed.
  return { pager, calls, retries, more, signal: () => {
    pager.loadingMore.value = false
  }, fail: () => {
    pager.loadingMore.value = false
    pager.loadFailed.value = true
  } }
}

/**
 * Attached to the document, so a test unmounts its wrapper at the end. Leaving out feed mounts the
 * list without a feed name.
 */
async function render(pager: LoadMoreControl, feed?: string) {
  const wrapper = mount(LoadMoreList, { props: { pager, feed }, slots: { default: () => h('p', 'row') }, attachTo: document.body })
  await nextTick()
  await nextTick()
  return wrapper
}

/**
 * For a window 800 high this is 80, so the rows below put the end at 78, which fires, and at 82,
 * which doesn't.
 */
const tenth = () => window.innerHeight * 0.1

describe('loadMoreList', () => {
  it.each([
    ['at once on a short list', -200, 1],
    ['when the end is just within 10% of the visible height', tenth() - 2, 1],
    ['not while the end is further away', tenth() + 2, 0],
  ])('fires %s', async (_case, below, fired) => {
    endBelowWindow = below
    const { pager, calls } = fakePager()
    const wrapper = await render(pager)
    expect(calls).toHaveLength(fired)
    wrapper.unmount()
  })

  it('stays busy and does not fire again until the load-complete signal, then checks again', async () => {
    endBelowWindow = -200
    const { pager, calls, signal } = fakePager()
    const wrapper = await render(pager, '药品')
    expect(wrapper.get('[role="feed"]').attributes('aria-busy')).toBe('true')
    expect(wrapper.get('[role="feed"]').attributes('aria-label')).toBe('药品')
    // A scroll makes the list check its end again; the count must stay at 1 because the first load
    // is still running.
    window.dispatchEvent(new Event('scroll'))
    await nextTick()
    await nextTick()
    expect(calls).toHaveLength(1)
    // The end is still 200 above the window's bottom, so the second request has to come without
    // another scroll.
    signal()
    await nextTick()
    await nextTick()
    await nextTick()
    expect(calls).toHaveLength(2)
    wrapper.unmount()
  })

  it('is absent, and never fires, once no more pages can be loaded', async () => {
    endBelowWindow = -200
    // The end is within reach here, so the zero calls come from moreDataCanBeLoaded alone.
    const { pager, calls } = fakePager(false)
    const wrapper = await render(pager)
    expect(calls).toHaveLength(0)
    expect(wrapper.text()).not.toContain('加载中...')
    wrapper.unmount()
  })

  it('without a feed name is only the load-more control: no feed role, no busy state', async () => {
    endBelowWindow = -200
    // This pager is loading after the mount, so a missing aria-busy isn't just an idle list.
    const { pager } = fakePager()
    const wrapper = await render(pager)
    expect(wrapper.find('[role="feed"]').exists()).toBe(false)
    expect(wrapper.find('[aria-busy]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('after a failed page shows "加载失败，点击重试" instead of the spinner, fires nothing by itself, and a tap asks for the page again', async () => {
    endBelowWindow = -200
    const { pager, calls, retries, fail } = fakePager()
    const wrapper = await render(pager)
    fail()
    await nextTick()
    await nextTick()
    window.dispatchEvent(new Event('scroll'))
    await nextTick()
    await nextTick()
    const retry = wrapper.get('[role="button"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('加载中...')
    // The 1 is the load fired on mount; the scroll after the failure added neither a request nor a
    // retry.
    expect([calls.length, retries.length]).toEqual([1, 0])
    await retry.trigger('click')
    await nextTick()
    await nextTick()
    // The tap goes through retry and not loadMore, so only the second number rises.
    expect([calls.length, retries.length]).toEqual([1, 1])
    expect(wrapper.text()).toContain('加载中...')
    expect(wrapper.text()).not.toContain('加载失败，点击重试')
    wrapper.unmount()
  })

  // The second key is the space bar; %j prints it in quotes, so it can be seen in the test's name.
  it.each(['Enter', ' '])('asks for the failed page again on the key %j on the retry row', async (key) => {
    endBelowWindow = -200
    const { pager, retries, fail } = fakePager()
    const wrapper = await render(pager)
    fail()
    await nextTick()
    await nextTick()
    await wrapper.get('[role="button"]').trigger('keydown', { key })
    expect(retries).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows the busy row while loading', async () => {
    endBelowWindow = -200
    const { pager } = fakePager()
    const wrapper = await render(pager)
    expect(wrapper.text()).toContain('加载中...')
    wrapper.unmount()
  })
})
