/*
 * Tests the plan editor's map on generated trees of up to 1,000 nodes: keyboard use, folding,
 * search, the overview and drawing time. Each test writes its tree into the first demo product's
 * row and then opens the editor, so the page loads that tree. The row is shared, so the seeded
 * tree is put back before the harness closes.
 */
import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PRODUCTS } from '../standin/plans/seed'
import { openEditor } from './fixtures/editor'
import { startHarness } from './harness'

let harness: Harness
const HEPATITIS_B = DEMO_PRODUCTS[0]!
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(async () => {
  // Must run before the harness closes its database. If the harness never started, the optional
  // chaining skips the whole statement.
  harness?.standin.db.prepare('UPDATE plan_products SET optionData = ? WHERE productCode = ?').run(JSON.stringify(HEPATITIS_B.tree), HEPATITIS_B.productCode)
  await harness?.close()
})

/** A tree of `size` nodes, filled breadth first: each question has three options. */
function bigTree(size: number) {
  const numbers = ['1']
  // Takes the nodes in order and appends their children, so 5 nodes become 1, 1.1, 1.2, 1.3 and
  // 1.1.1. The last question may be left short: 200 nodes have 199 children, which fill 66
  // questions and leave one with a single option.
  for (let at = 0; numbers.length < size; at++) {
    for (let option = 1; option <= 3 && numbers.length < size; option++)
      numbers.push(`${numbers[at]}.${option}`)
  }
  // Cutting off the last part of each number gives its parent, so 1.2.3 marks 1.2 as a question.
  // Nodes that are nobody's parent become results. For 1,000 nodes that makes 333 questions and
  // 667 results.
  const parents = new Set(numbers.map(titNum => titNum.slice(0, titNum.lastIndexOf('.'))))
  return numbers.map(titNum => parents.has(titNum)
    ? { isRet: 0, titNum, subject: `问题 ${titNum}`, opts: ['较少', '一般', '较多'].slice(0, numbers.filter(other => other.startsWith(`${titNum}.`) && other.split('.').length === titNum.split('.').length + 1).length), detail: '' }
    : { isRet: 1, titNum, subject: `结果 ${titNum}`, opts: [], detail: `说明 ${titNum}` })
}

async function openWith(size: number): Promise<Page> {
  // Written before the editor opens, since a page already loaded would still show the earlier
  // tree.
  harness.standin.db.prepare('UPDATE plan_products SET optionData = ? WHERE productCode = ?').run(JSON.stringify(bigTree(size)), HEPATITIS_B.productCode)
  const { page } = await openEditor(harness)
  await page.getByRole('article').first().waitFor()
  return page
}

/**
 * Prefers the label to the text, so a box on the map is reported by its number and subject.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '')

/** From the press of a view button to the frame after the view is drawn. */
function drawTime(page: Page, view: string): Promise<number> {
  return page.evaluate(name => new Promise<number>((resolve) => {
    const button = [...document.querySelectorAll('button')].find(item => item.textContent?.trim() === name)!
    // Timed inside the page, so the traffic between the test and the browser is not counted.
    const started = performance.now()
    button.click()
    // A frame callback runs before the frame is painted. The timeout set inside it runs as a later
    // task, so the drawing work is included in the time.
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)))
  }), view)
}

/**
 * Sorts a copy, because sorting in place would disturb the run order that is logged later. With
 * five values the result is the third smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

describe('the map of a 1,000-node tree', () => {
  it('is used by keyboard alone: one tab stop, arrows along the tree, search, Enter opens the node', async () => {
    const page = await openWith(1000)
    await page.getByRole('button', { name: '逻辑图' }).focus()
    await page.keyboard.press('Enter')
    const map = page.getByRole('group', { name: `${HEPATITIS_B.productName}的逻辑图` })
    await map.waitFor()
    // It opens around node 1.
    const frame = (await page.locator('.map__frame').boundingBox())!
    const first = (await map.getByRole('button', { name: '1 问题 1', exact: true }).boundingBox())!
    // The whole box must lie inside the frame, so one cut off at an edge fails.
    expect(first.x >= frame.x && first.x + first.width <= frame.x + frame.width && first.y >= frame.y && first.y + first.height <= frame.y + frame.height).toBe(true)

    await page.getByRole('searchbox', { name: '查找节点' }).focus()
    // One other stop stands between the search field and the map, so the second Tab enters the
    // map.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    expect(await focused(page)).toBe('1 问题 1')
    expect(await map.locator('[tabindex="0"]').count()).toBe(1)
    // Right goes to the first child, left to the parent, and up and down move among siblings only.
    // Down on 1.3 therefore stays on 1.3, and up on 1.3.1 stays too instead of crossing to 1.2.3.
    for (const [key, label] of [['ArrowRight', '1.1 问题 1.1'], ['ArrowDown', '1.2 问题 1.2'], ['ArrowDown', '1.3 问题 1.3'], ['ArrowDown', '1.3 问题 1.3'], ['ArrowRight', '1.3.1 问题 1.3.1'], ['ArrowUp', '1.3.1 问题 1.3.1'], ['ArrowLeft', '1.3 问题 1.3'], ['Home', '1 问题 1']] as const) {
      await page.keyboard.press(key)
      expect(await focused(page)).toBe(label)
    }
    await page.keyboard.press('Tab')
    // The pattern fits the label of any box, so one Tab must leave the map altogether and not step
    // to the next box.
    expect(await focused(page)).not.toMatch(/^1(\.\d)* /)

    await page.getByRole('searchbox', { name: '查找节点' }).focus()
    await page.keyboard.type('1.3.2.1.1')
    await page.keyboard.press('Enter')
    // One hit is expected although 1.3.2.1.1.1 starts with the same digits, so a number has to
    // match as a whole.
    await page.getByRole('status').filter({ hasText: '找到 1 个，正在显示第 1 个' }).waitFor()
    const found = map.getByRole('button', { name: '1.3.2.1.1 ', exact: false }).first()
    // The search moves the map's single tab stop to the node it found, which is why two Tabs then
    // lead straight to it.
    await expect.poll(() => found.evaluate(element => element.getAttribute('tabindex'))).toBe('0')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    expect(await focused(page)).toMatch(/^1\.3\.2\.1\.1 /)
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '方案逻辑' })
    await dialog.waitFor()
    expect(await dialog.getByLabel('题号').inputValue()).toBe('1.3.2.1.1')
    await page.context().close()
  })

  it('draws only the boxes near the view; branches fold and unfold by keyboard and by mouse; a search unfolds; the overview moves the view', async () => {
    const page = await openWith(1000)
    await page.getByRole('button', { name: '逻辑图' }).click()
    const map = page.getByRole('group', { name: `${HEPATITIS_B.productName}的逻辑图` })
    // The pattern takes in node boxes only and leaves out the buttons that fold and unfold a
    // branch.
    const boxes = map.getByRole('button', { name: /^[\d.]+ (问题|结果) [\d.]+$/ })
    // The dots are escaped and a space must follow the number, so 1.1 does not also match 1.1.1.
    const box = (titNum: string) => map.getByRole('button', { name: new RegExp(`^${titNum.replaceAll('.', '\\.')} (问题|结果) `) })
    // Node 1 and a box in each of the next three columns stand in its row, within the frame and half a frame beyond.
    await expect.poll(() => boxes.count()).toBeGreaterThanOrEqual(4)
    const drawn = await boxes.count()
    console.info(`1000 nodes: ${drawn} boxes drawn`)
    expect(drawn).toBeLessThan(150)

    // A branch whose boxes all stand near its top one.
    const search = page.getByRole('searchbox', { name: '查找节点' })
    await search.fill('1.1.1.1.1')
    await search.press('Enter')
    await page.getByRole('status').filter({ hasText: '找到 1 个，正在显示第 1 个' }).waitFor()
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    expect(await focused(page)).toBe('1.1.1.1.1 问题 1.1.1.1.1')
    expect(await box('1.1.1.1.1').getAttribute('aria-expanded')).toBe('true')
    await box('1.1.1.1.1.2').waitFor()
    await page.keyboard.press('-')
    await expect.poll(() => box('1.1.1.1.1').getAttribute('aria-expanded')).toBe('false')
    // A count of zero means that the folded boxes are removed, not just hidden, at the next level
    // and the one below it.
    expect(await box('1.1.1.1.1.2').count()).toBe(0)
    expect(await box('1.1.1.1.1.1.1').count()).toBe(0)
    expect(await focused(page)).toBe('1.1.1.1.1 问题 1.1.1.1.1')
    await map.getByRole('button', { name: '展开 1.1.1.1.1 的分支' }).waitFor()
    await page.keyboard.press('+')
    await box('1.1.1.1.1.1.1').waitFor()
    expect(await box('1.1.1.1.1').getAttribute('aria-expanded')).toBe('true')

    await map.getByRole('button', { name: '收起 1.1.1.1.1 的分支' }).click()
    await expect.poll(() => box('1.1.1.1.1.3').count()).toBe(0)
    // This node lies inside the branch just folded, so the search has to unfold it before the box
    // can be drawn.
    await search.fill('1.1.1.1.1.3.2')
    await search.press('Enter')
    await box('1.1.1.1.1.3.2').waitFor()
    expect(await box('1.1.1.1.1').getAttribute('aria-expanded')).toBe('true')

    // The overview is for the pointer alone, so it is found by being hidden from screen readers.
    const overview = page.getByRole('region', { name: `逻辑图：${HEPATITIS_B.productName}` }).locator('svg[aria-hidden="true"]')
    const scrolled = () => map.evaluate(element => element.parentElement!.scrollTop)
    const before = await scrolled()
    const area = (await overview.boundingBox())!
    // Two pixels above the lower edge points at the end of the tree, far from the branch shown
    // before.
    await page.mouse.click(area.x + area.width / 2, area.y + area.height - 2)
    await expect.poll(scrolled).toBeGreaterThan(before + 1000)
    // The last node of its level, so it stands near the bottom. Node 1 is by then too far away to
    // be drawn.
    await box('1.3.3.3.3.3').waitFor()
    expect(await box('1').count()).toBe(0)
    await page.context().close()
  })

  it.each([200, 1000])('draws the map and the paths of %i nodes; the median of 5 is reported', async (size) => {
    const page = await openWith(size)
    const times: Record<string, number[]> = { 逻辑图: [], 所有路径: [] }
    for (let run = 0; run < 5; run++) {
      for (const view of ['逻辑图', '所有路径']) {
        // Reloads before each measurement, so every run draws its view on a fresh page and not
        // over the one drawn before.
        await page.reload()
        await page.getByRole('article').first().waitFor()
        times[view]!.push(await drawTime(page, view))
      }
    }
    const report = Object.fromEntries(Object.entries(times).map(([view, values]) => [view, median(values)]))
    console.info(`${size} nodes, median of 5 (ms): ${JSON.stringify(report)}; all: ${JSON.stringify(times)}`)
    // The times are logged for reading and have no upper limit here. The check only makes sure
    // that both views gave a measurement.
    expect(Object.values(report).every(value => value > 0)).toBe(true)
    await page.context().close()
  })
})
