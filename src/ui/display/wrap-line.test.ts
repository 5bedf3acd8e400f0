/*
 * Checks how a text is cut at its line feeds, first in the function and then as paragraphs on the
 * page. The function's null has its counterpart in the last test, where the element holds on to
 * the lines it already shows.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { wrapLine } from './wrap-line'
import WrapLine from './WrapLine.vue'

describe('wrapLine', () => {
  it.each([
    ['one line', ['one line']],
    ['first\nsecond', ['first', 'second']],
    ['first\n\nthird', ['first', '', 'third']],
    ['ends with a break\n', ['ends with a break', '']],
  ])('%j gives %j', (text, lines) => {
    // Empty pieces are kept, so a text that ends with a line feed yields one more, empty line.
    expect(wrapLine(text)).toEqual(lines)
  })

  // A number counts as no text and is not converted.
  it.each(['', null, undefined, 42])('%j gives nothing to show', (text) => {
    expect(wrapLine(text)).toBeNull()
  })
})

describe('the WrapLine element', () => {
  const paragraphs = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('p').map(p => p.text())

  it('shows two line feeds in a row as three paragraphs, the middle one empty', () => {
    expect(paragraphs(mount(WrapLine, { props: { text: '饮食清淡\n\n按时服药' } }))).toEqual(['饮食清淡', '', '按时服药'])
  })

  it('shows markup characters as typed', () => {
    const wrapper = mount(WrapLine, { props: { text: '<img src="x" onerror="alert(1)">\n<b>粗</b>' } })
    // The markup must arrive as text: no element may come of it, and the paragraphs must read
    // exactly as typed.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(paragraphs(wrapper)).toEqual(['<img src="x" onerror="alert(1)">', '<b>粗</b>'])
  })

  it('replaces its lines on a new text and keeps them when the text becomes empty or absent', async () => {
    const wrapper = mount(WrapLine, { props: { text: 'a\nb' } })
    await wrapper.setProps({ text: 'c' })
    expect(paragraphs(wrapper)).toEqual(['c'])
    await wrapper.setProps({ text: '' })
    expect(paragraphs(wrapper)).toEqual(['c'])
    // The line from the second text must outlast both an empty and an absent one.
    await wrapper.setProps({ text: undefined })
    expect(paragraphs(wrapper)).toEqual(['c'])
  })
})
