/** The host simulator page: host answers and reactions, the request log, routes kept across settings. */
import type { BrowserContext, FrameLocator, Page } from 'playwright-core'
import type { Harness } from './harness'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { SETTINGS, startHarness } from './harness'

let harness: Harness
const contexts: BrowserContext[] = []
beforeAll(async () => {
  harness = await startHarness()
})
afterEach(async () => {
  for (const context of contexts.splice(0))
    await context.close()
})
afterAll(async () => {
  await harness?.close()
})

interface Simulator { page: Page, module: FrameLocator }

async function openSimulator(route: string): Promise<Simulator> {
  const context = await harness.newContext({ viewport: { width: 1400, height: 900 }, locale: 'zh-CN' })
  contexts.push(context)
  const page = await context.newPage()
  await page.goto(`${harness.standin.origin}/`)
  await page.getByLabel('Route').fill(route)
  await page.getByRole('button', { name: 'Open', exact: true }).click()
  return { page, module: page.frameLocator('iframe[title=module]') }
}

const hostLines = (page: Page) => page.getByRole('list', { name: 'Host calls' }).getByRole('listitem')
const requestLines = (page: Page) => page.getByRole('list', { name: 'Requests' }).getByRole('listitem')
const frameAddress = (page: Page) => page.locator('iframe[title=module]').evaluate(frame => (frame as HTMLIFrameElement).contentWindow!.location.hash)

describe('the host simulator', () => {
  it('answers historyBack by going back one screen in the module', async () => {
    const { page, module } = await openSimulator('/tab/home/referral')
    await module.getByRole('link', { name: /乙肝抗病毒治疗随访/ }).first().click()
    await expect.poll(() => frameAddress(page)).toBe('#/tab/home/result')
    await module.getByRole('button', { name: '返回', exact: true }).last().click()
    await expect.poll(() => frameAddress(page)).toBe('#/tab/home/referral')
    await module.getByRole('heading', { name: '复诊日期' }).waitFor()
    await hostLines(page).filter({ hasText: 'historyBack() → success' }).waitFor()
    await hostLines(page).filter({ hasText: 'host: back one step in the module' }).waitFor()
  })

  it('leaves the module where it is when the reaction is switched off', async () => {
    const { page, module } = await openSimulator('/tab/home/referral')
    await page.getByLabel('historyBack, goBack: back in the module').uncheck()
    await module.getByRole('link', { name: /乙肝抗病毒治疗随访/ }).first().click()
    await module.getByRole('button', { name: '返回', exact: true }).last().click()
    await hostLines(page).filter({ hasText: 'historyBack() → success' }).waitFor()
    // Proves an absence: time for the module to go back all the same.
    await page.waitForTimeout(300)
    expect(await frameAddress(page)).toBe('#/tab/home/result')
  })

  it('logs getAuth as failed when its answer is set to failure, and the request waiting for it is not sent', async () => {
    const { page } = await openSimulator('/tab/home/plan')
    await page.getByLabel('getAuth answer').selectOption('failure')
    await page.getByLabel('Route').fill('/tab/home/referral')
    await page.getByRole('button', { name: 'Open', exact: true }).click()
    const failed = hostLines(page).filter({ hasText: 'getAuth("patient") → failure' })
    await failed.first().waitFor()
    expect(await hostLines(page).filter({ hasText: /getAuth\("patient"\) → success/ }).count()).toBe(0)
    expect(await failed.count()).toBe(2)
    expect(await requestLines(page).filter({ hasText: 'getTreatmentPlanHistoryList.htm' }).count()).toBe(0)
  })

  it('logs each request with its fields, the secrets masked, its status and time', async () => {
    const { page } = await openSimulator('/tab/home/referral')
    const history = 'product/app/getTreatmentPlanHistoryList.htm'
    const line = requestLines(page).filter({ hasText: history })
    await line.waitFor()
    expect(await line.textContent()).toMatch(new RegExp(`^\\d\\d:\\d\\d:\\d\\d\\.\\d{3} POST /java/${history} sign=${SETTINGS.sign[history]} patientId=10086 page=1 rows=9999 → 200 \\(\\d+ ms\\)$`))
    await page.getByLabel('Route').fill('/tab/me/info')
    await page.getByRole('button', { name: 'Open', exact: true }).click()
    const user = requestLines(page).filter({ hasText: 'get_user_info' }).first()
    await user.waitFor()
    const text = (await user.textContent())!
    expect(text).toContain('auth=de…9c')
    expect(text).not.toContain('demo-token-7f3a9c')
  })

  it('serves a broken next answer once, and fails every request while the network is down', async () => {
    const { page, module } = await openSimulator('/tab/home/plan')
    await requestLines(page).filter({ hasText: 'productList.htm' }).waitFor()
    await page.getByLabel('Next server answer').selectOption('html')
    await page.getByRole('button', { name: 'Reload module' }).click()
    await requestLines(page).filter({ hasText: /productList\.htm .*→ 200 \(real 200, replaced: html\)/ }).waitFor()
    expect(await page.getByLabel('Next server answer').inputValue()).toBe('')
    await module.getByRole('dialog').first().waitFor()
    await page.getByLabel('Network').selectOption('down')
    await page.getByRole('button', { name: 'Reload module' }).click()
    await requestLines(page).filter({ hasText: /productList\.htm .*→ no answer \(network down\)/ }).waitFor()
  })

  it('keeps the screen reached when the platform changes, and shows the web view line without a host', async () => {
    const { page, module } = await openSimulator('/tab/home/referral')
    await module.getByRole('link', { name: /乙肝抗病毒治疗随访/ }).first().click()
    await expect.poll(() => frameAddress(page)).toBe('#/tab/home/result')
    await page.getByLabel('Platform').selectOption('android')
    await hostLines(page).filter({ hasText: 'page load #/tab/home/result' }).waitFor()
    await module.getByRole('heading', { name: '结果指南' }).waitFor()
    expect(await frameAddress(page)).toBe('#/tab/home/result')
    await page.getByLabel('Platform').selectOption('web')
    await hostLines(page).filter({ hasText: 'module log: now is webview.' }).first().waitFor()
    expect(await frameAddress(page)).toBe('#/tab/home/result')
  })

  it('warns on an auth record that is not a JSON list', async () => {
    const { page } = await openSimulator('/tab/me')
    const box = page.getByLabel('Patient auth record (JSON list; element 0 is ignored)')
    await box.fill('{"auth": "x"}')
    await page.getByRole('alert').filter({ hasText: 'The auth record is not a JSON list' }).waitFor()
    await box.fill('["", "t-123456"]')
    await expect.poll(() => page.getByRole('alert').isHidden()).toBe(true)
  })

  it('recharge opens the host sheet, which adds the money at the stand-in', async () => {
    const { page, module } = await openSimulator('/tab/me/wallet')
    await module.getByRole('button', { name: '充值' }).click()
    const sheet = page.getByRole('dialog', { name: 'Recharge (host)' })
    await sheet.getByRole('spinbutton').fill('66.6')
    await sheet.getByRole('button', { name: 'Recharge' }).click()
    await sheet.getByRole('status').filter({ hasText: 'Recharged 66.6; the balance is now 1301.1.' }).waitFor()
    const entry = harness.standin.db.prepare(`SELECT reason, trade_cents AS cents FROM account_entries WHERE patient_id = '10086' ORDER BY id DESC LIMIT 1`).get()
    expect(entry).toEqual({ reason: '充值', cents: 6660 })
  })

  it('changeDoctor opens the host\'s doctor list, whose doctors open the paid doctor change', async () => {
    const { page, module } = await openSimulator('/tab/me/doctor')
    await module.getByRole('button', { name: '更换医生' }).click()
    const sheet = page.getByRole('dialog', { name: 'Doctor list (host)' })
    await sheet.getByRole('button', { name: /^陈明/ }).click()
    await expect.poll(() => frameAddress(page)).toBe('#/tab/me/doctor-selected/638/false')
    expect(await sheet.isHidden()).toBe(true)
  })

  it('share shows its arguments in the host\'s share sheet', async () => {
    const { page } = await openSimulator('/tab/discover')
    await hostLines(page).filter({ hasText: 'umengLog("view", "detail", "tab.discover")' }).waitFor()
    await page.locator('iframe[title=module]').evaluate((frame) => {
      const module = (frame as HTMLIFrameElement).contentWindow as unknown as { Native: { run: (name: string, args: unknown[]) => void } }
      module.Native.run('share', ['https://m.example/page', 'https://m.example/icon.png', '标题'])
    })
    const sheet = page.getByRole('dialog', { name: 'Share (host): share' })
    await sheet.getByText('标题').waitFor()
    expect(await sheet.getByRole('link', { name: 'https://m.example/page' }).count()).toBe(1)
    expect(await sheet.getByRole('img', { name: 'icon address' }).count()).toBe(1)
  })
})
