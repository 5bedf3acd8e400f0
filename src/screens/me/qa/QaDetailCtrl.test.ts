/*
 * Checks that the article id is percent-encoded, so that reserved characters such as & and # stay
 * inside the id parameter, and that showHistoryBack is the negation of what hasPreviousView
 * returns.
 */
import { describe, expect, it } from 'vitest'
import { QaDetailCtrl } from './QaDetailCtrl'

describe('qaDetailCtrl', () => {
  it.each([
    ['12', 'https://faq.test/article.php?id=12'],
    ['a b&c=d#e', 'https://faq.test/article.php?id=a%20b%26c%3Dd%23e'],
    ['', 'https://faq.test/article.php?id='],
  ])('article %j is shown at %s', (id, address) => {
    expect(new QaDetailCtrl({ nav: { hasPreviousView: () => false }, faqUrl: 'https://faq.test/' }, id).address).toBe(address)
  })

  it('sets showHistoryBack from the tab history', () => {
    expect(new QaDetailCtrl({ nav: { hasPreviousView: () => true }, faqUrl: 'https://faq.test/' }, '1').showHistoryBack).toBe(false)
  })
})
