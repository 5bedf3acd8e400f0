/*
 * Mounts the real comment section over a real pager and a fake comment service, and checks the
 * drawn summary and rows as pages come in. The case calls the pager's methods itself, so the list
 * control must stay quiet: the element positions are faked to keep it from asking for pages. After
 * each answer the helper waits for both the pager and Vue's rendering before anything is read.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { commentPager } from './comment-pager'
import CommentSection from './CommentSection.vue'
import { commentPage, fakeComments, noWait, settle } from './test-ports'

// Replaces the list control's style import with an empty module, as the test needs no styles.
// Vitest hoists this call above the imports, so it is in place before the component loads.
vi.mock('vant/es/list/style', () => ({}))

beforeEach(() => {
  // happy-dom does no layout: the list's end lies far below the window, so the control waits.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
    // With the list's end 1000 pixels below the window, the control sees no need for more.
    // Otherwise it could request pages of its own and upset the page sequence checked at the end.
    const top = window.innerHeight + 1000
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }
  })
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function shownSection() {
  const comments = fakeComments()
  const pager = commentPager(comments, '35627', noWait)
  const wrapper = mount(CommentSection, { props: { pager }, attachTo: document.body })
  // The first wait lets the pager send its request, the second lets it take in the answer, and
  // nextTick lets Vue draw the result.
  const answer = async (...page: Parameters<typeof commentPage>) => {
    await settle()
    comments.reload.answer(commentPage(...page))
    await settle()
    await nextTick()
  }
  const summary = () => wrapper.get('h3').text()
  const rows = () => [...wrapper.element.querySelectorAll('li')]
  return { wrapper, pager, answer, summary, rows, pages: () => comments.reload.calls.map(([, page]) => page) }
}

describe('the comment section', () => {
  it('draws what the pager shows: page 1, later pages below it under page 1\'s summary, then a new page 1', async () => {
    const { wrapper, pager, answer, summary, rows, pages } = await shownSection()
    void pager.firstLoad()
    await answer(1, 3, ['甲', '乙'], { count: 5, avg: 4.5 })
    expect(summary()).toBe('评价（5条）4.5分')
    const first = rows()
    expect(first.map(row => row.textContent)).toEqual(['甲甲的评价', '乙乙的评价'])

    void pager.loadMore()
    await answer(2, 3, ['丙'], { count: 99, avg: 1 })
    expect(summary()).toBe('评价（5条）4.5分')
    expect(rows().map(row => row.textContent)).toEqual(['甲甲的评价', '乙乙的评价', '丙丙的评价'])
    expect(rows().slice(0, 2)).toEqual(first)

    void pager.doRefresh()
    await answer(1, 1, ['丁'], { count: 1, avg: 3 })
    expect(summary()).toBe('评价（1条）3分')
    expect(rows().map(row => row.textContent)).toEqual(['丁丁的评价'])
    // Exactly the three requests made by hand, in order; an extra load by the list control would
    // show up here.
    expect(pages()).toEqual([1, 2, 1])
    wrapper.unmount()
  })
})
