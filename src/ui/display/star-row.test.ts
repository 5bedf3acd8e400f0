/*
 * Checks the choice of five icons for a rating, first as a plain function and then through the
 * mounted component. A null from the function means there is nothing to draw, which the component
 * answers by keeping its former row, or by staying bare if it never had one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NgStar from './NgStar.vue'
import { starRow } from './star-row'

describe('starRow', () => {
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'outline']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [7, ['full', 'full', 'full', 'full', 'full']],
    [0.2, ['half', 'outline', 'outline', 'outline', 'outline']],
    [4, ['full', 'full', 'full', 'full', 'outline']],
    [4.99, ['full', 'full', 'full', 'full', 'half']],
    [1, ['full', 'outline', 'outline', 'outline', 'outline']],
    ['4.5', ['full', 'full', 'full', 'full', 'half']],
    [-1, ['outline', 'outline', 'outline', 'outline', 'outline']],
  ])('%j draws %j', (rating, icons) => {
    // For 3.5 the fourth icon has 0.5 left and is half, and the fifth has -0.5 and is an outline.
    // Nothing is rounded, so 4.99 still ends in a half; 7 stops at five icons.
    expect(starRow(rating)).toEqual(icons)
  })

  // Zero draws nothing, unlike -1 above, which draws five outlines.
  it.each([0, '0', '', null, undefined, 'abc', Number.NaN])('%j draws nothing', (rating) => {
    expect(starRow(rating)).toBeNull()
  })
})

describe('ngStar', () => {
  const icons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-star]').map(icon => icon.attributes('data-star'))

  it('redraws the row when the rating changes, never adding to it', async () => {
    const wrapper = mount(NgStar, { props: { rating: 4 } })
    expect(icons(wrapper)).toEqual(['full', 'full', 'full', 'full', 'outline'])
    await wrapper.setProps({ rating: 2 })
    expect(icons(wrapper)).toEqual(['full', 'full', 'outline', 'outline', 'outline'])
  })

  it.each([0, '', undefined])('keeps the row it showed when the rating becomes %j', async (rating) => {
    // The first rating is text, so the kept row also shows that text ratings are drawn.
    const wrapper = mount(NgStar, { props: { rating: '3.5' } })
    await wrapper.setProps({ rating })
    expect(icons(wrapper)).toEqual(['full', 'full', 'full', 'half', 'outline'])
  })

  it('draws nothing for a rating of 0 from the start', () => {
    expect(mount(NgStar, { props: { rating: 0 } }).findAll('[data-star]')).toHaveLength(0)
  })
})
