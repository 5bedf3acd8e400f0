/** The host simulator page in a desktop-sized browser, with its logs and the module in its frame. */
import type { BrowserContext, BrowserContextOptions, FrameLocator, Locator, Page } from 'playwright-core'
import type { Harness } from './harness'

export interface Simulator { page: Page, module: FrameLocator, context: BrowserContext }

export interface SimulatorOptions {
  /** The browser's time zone (the module's local time); the machine's by default. */
  timezoneId?: string
  /** A fixed time for the page and the module in its frame. */
  now?: Date
  permissions?: BrowserContextOptions['permissions']
}

export async function openSimulator(harness: Harness, contexts: BrowserContext[], route: string, options: SimulatorOptions = {}): Promise<Simulator> {
  const context = await harness.newContext({ viewport: { width: 1400, height: 900 }, locale: 'zh-CN', timezoneId: options.timezoneId, permissions: options.permissions })
  contexts.push(context)
  const page = await context.newPage()
  if (options.now)
    await page.clock.setFixedTime(options.now)
  await page.goto(`${harness.standin.origin}/`)
  await page.getByLabel('Route').fill(route)
  await page.getByRole('button', { name: 'Open', exact: true }).click()
  return { page, module: page.frameLocator('iframe[title=module]'), context }
}

export const hostLines = (page: Page): Locator => page.getByRole('list', { name: 'Host calls' }).getByRole('listitem')
export const requestLines = (page: Page): Locator => page.getByRole('list', { name: 'Requests' }).getByRole('listitem')

/** The row button of the request log whose path ends with `path` (the last one sent). */
export const requestRow = (page: Page, path: string): Locator => page.getByRole('list', { name: 'Requests' }).getByRole('button', { name: new RegExp(`POST /\\w+/${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} →`) }).last()

/** The opened row's fields as [name, value] pairs, in the order the table shows them. */
export async function tableRows(table: Locator): Promise<string[][]> {
  const rows = table.getByRole('row')
  const pairs: string[][] = []
  for (const row of await rows.all())
    pairs.push((await row.getByRole('rowheader').or(row.getByRole('cell')).allTextContents()))
  return pairs
}
