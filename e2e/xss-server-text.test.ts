import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOTHING, openWatched } from './fixtures/xss-detector'
import { VECTORS } from './fixtures/xss-vectors'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

/** Every vector in one text: a place that read it as markup would run dozens of them. */
const HOSTILE = VECTORS.map(vector => vector.markup).join(' ')
/** What the page shows of HOSTILE when it treats it as text. */
const SHOWN_AS_TEXT = 'onerror=top.__xss('
const HOSTILE_ADDRESS = 'javascript:top.__xss(0)'

/** Ids, codes, counts, dates and week texts keep their meaning; every other text turns hostile. */
function poison(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (key === 'code' || /^[\d\s:.,|+-]*$/.test(value))
      return value
    if (key === 'optionData')
      return JSON.stringify(poison(JSON.parse(value)))
    return /^(?:https?:)?\/?[\w.-]+\/\S*$/.test(value) ? HOSTILE_ADDRESS : HOSTILE
  }
  if (Array.isArray(value))
    return value.map(element => poison(element))
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([member, inner]) => [member, poison(inner, member)]))
  return value
}

/** Passes every server call to the stand-in and poisons the answer on its way back. */
async function poisonAnswers(page: Page): Promise<void> {
  await page.route(url => /^\/(?:java|newphp|msg)\//.test(url.pathname), async (route) => {
    const response = await route.fetch()
    const body = JSON.stringify(poison(JSON.parse(await response.text())))
    await route.fulfill({ response, body })
  })
}

/** Answers every server call with a business failure whose text is hostile. */
async function failHostile(page: Page): Promise<void> {
  await page.route(url => /^\/java\//.test(url.pathname), route => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '500', data: HOSTILE }) }))
  await page.route(url => /^\/(?:newphp|msg)\//.test(url.pathname), route => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: HOSTILE }) }))
}

type Step = (page: Page) => Promise<void>

const planWalk: Step = async (page) => {
  // The poisoned tree keeps its numbers: option A leads on until a result shows its detail.
  await page.getByRole('radio').first().waitFor()
  for (let step = 0; step < 6 && await page.getByRole('button', { name: '下一题' }).isVisible(); step++) {
    await page.getByRole('radio').first().click()
    await page.getByRole('button', { name: '下一题' }).click()
  }
  await page.getByRole('button', { name: '添加复诊时间' }).waitFor()
}
const openEnvelope: Step = async (page) => {
  await page.getByRole('button', { name: '拆红包' }).click()
  await page.waitForURL(/bonus-result/)
}

/** What a rich-text place shows of HOSTILE: the words inside its harmless tags. */
const SHOWN_AS_RICH_TEXT = 'hover'

/** Every screen that shows server text, with what it takes to bring the text up. */
const SCREENS: [route: string, steps?: Step][] = [
  ['/tab/home/plan'],
  ['/tab/home/plan-logic/HBV-AV/乙肝', planWalk],
  ['/tab/home/referral'],
  ['/tab/home/result'],
  ['/tab/home/result/1'],
  ['/tab/me/doctor'],
  ['/tab/me/doctor-info/638'],
  ['/tab/me/doctor-selected/638/1'],
  ['/tab/me/succ/638'],
  ['/tab/me/assistant'],
  ['/tab/me/reservation'],
  ['/tab/me/wallet'],
  ['/tab/me/service'],
  [`/tab/me/bonus/${SETTINGS.testRedEnvelopeCode}`, openEnvelope],
  [`/tab/me/bonus-result/${SETTINGS.testRedEnvelopeCode}`],
  ['/tab/me/info'],
  ['/tab/me/qa'],
  ['/tab/me/tips/1'],
  ['/tab/discover/act'],
  ['/tab/discover/game'],
  ['/tab/discover/hospital'],
  ['/tab/discover/knowledge'],
  ['/tab/discover/medicine'],
  ['/tab/discover/medicine/1'],
  ['/tab/discover/act/1'],
]

describe('server text on every screen', () => {
  it.each(SCREENS)('%s shows hostile answers as text and runs none of them', async (route, steps) => {
    const { module, detector } = await openWatched(harness, route, poisonAnswers)
    await steps?.(module.page)
    await module.page.getByText(route.startsWith('/tab/me/tips') ? SHOWN_AS_RICH_TEXT : SHOWN_AS_TEXT).first().waitFor()
    await detector.activate('body')
    expect(await detector.findings()).toEqual(NOTHING)
    expect(module.errors).toEqual([])
  })

  // The envelope check makes no business test: a failed check shows the screen's own text.
  const alerting = SCREENS.map(([route]) => route).filter(route => !route.startsWith('/tab/me/bonus/'))
  it.each(alerting)('%s shows a hostile failure text as text in its alert', async (route) => {
    const { module, detector } = await openWatched(harness, route, failHostile)
    const alert = module.page.getByRole('dialog').filter({ hasText: SHOWN_AS_TEXT })
    await alert.first().waitFor()
    await detector.activate('body')
    expect(await detector.findings()).toEqual(NOTHING)
    expect(module.errors).toEqual([])
  })
})
