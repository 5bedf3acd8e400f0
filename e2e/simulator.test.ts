/** The host simulator page: host answers and reactions, the request log, routes kept across settings. */
import type { BrowserContext, Page } from 'playwright-core'
import type { Harness } from './harness'
import type { SimulatorOptions } from './simulator-page'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../standin/schedule/seed'
import { expectAxeClean } from './fixtures/axe'
import { SETTINGS, startHarness } from './harness'
import { hostLines, openSimulator, requestLines, requestRow, tableRows } from './simulator-page'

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

const open = (route: string, options?: SimulatorOptions) => openSimulator(harness, contexts, route, options)
/**
 * Reads the hash from inside the frame, which works because the simulator and the module share one
 * origin.
 */
const frameAddress = (page: Page) => page.locator('iframe[title=module]').evaluate(frame => (frame as HTMLIFrameElement).contentWindow!.location.hash)

describe('the host simulator', () => {
  it('answers historyBack by going back one screen in the module', async () => {
    const { page, module } = await open('/tab/home/referral')
    await module.getByRole('link', { name: /乙肝抗病毒治疗随访/ }).first().click()
    await expect.poll(() => frameAddress(page)).toBe('#/tab/home/result')
    // Takes the last match because a click on a locator that finds several elements would fail.
    await module.getByRole('button', { name: '返回', exact: true }).last().click()
    await expect.poll(() => frameAddress(page)).toBe('#/tab/home/referral')
    await module.getByRole('heading', { name: '复诊日期' }).waitFor()
    // The host's answer and its reaction are separate log lines. The next test switches off the
    // reaction and still expects this one.
    await hostLines(page).filter({ hasText: 'historyBack() → success' }).waitFor()
    await hostLines(page).filter({ hasText: 'host: back one step in the module' }).waitFor()
  })

  it('leaves the module where it is when the reaction is switched off', async () => {
    const { page, module } = await open('/tab/home/referral')
    // Must be switched off before the back button is pressed, as the reaction follows the host's
    // answer at once.
    await page.getByLabel('historyBack, goBack: back in the module').uncheck()
    await module.getByRole('link', { name: /乙肝抗病毒治疗随访/ }).first().click()
    await module.getByRole('button', { name: '返回', exact: true }).last().click()
    await hostLines(page).filter({ hasText: 'historyBack() → success' }).waitFor()
    // Proves an absence: time for the module to go back all the same.
    await page.waitForTimeout(300)
    expect(await frameAddress(page)).toBe('#/tab/home/result')
  })

  it('logs getAuth as failed when its answer is set to failure, and the request waiting for it is not sent', async () => {
    const { page } = await open('/tab/home/plan')
    // Set while another screen is showing, so that the calls made by the referral screen already
    // get the failure.
    await page.getByLabel('getAuth answer').selectOption('failure')
    await page.getByLabel('Route').fill('/tab/home/referral')
    await page.getByRole('button', { name: 'Open', exact: true }).click()
    const failed = hostLines(page).filter({ hasText: 'getAuth("patient") → failure' })
    // The counts below are read once, without polling, so a failed call has to be in the log
    // first; otherwise the zeros could be true merely because nothing had happened yet.
    await failed.first().waitFor()
    expect(await hostLines(page).filter({ hasText: /getAuth\("patient"\) → success/ }).count()).toBe(0)
    expect(await failed.count()).toBe(2)
    expect(await requestLines(page).filter({ hasText: 'getTreatmentPlanHistoryList.htm' }).count()).toBe(0)
  })

  it('logs each request with its status, time and size; the row opens to its fields in order, its body and its headers', async () => {
    const { page } = await open('/tab/home/referral')
    const history = 'product/app/getTreatmentPlanHistoryList.htm'
    const row = requestRow(page, history)
    // Fits a line such as 13:05:09.123 POST /java/… → 200 · 12 ms · 3.4 kB. The size may be in B
    // or kB, with at most one decimal.
    await expect.poll(() => row.textContent()).toMatch(new RegExp(`^\\d\\d:\\d\\d:\\d\\d\\.\\d{3} POST /java/${history} → 200 · \\d+ ms · \\d+(\\.\\d)? k?B$`))
    await row.click()
    expect(await row.getAttribute('aria-expanded')).toBe('true')
    const details = page.getByRole('region', { name: `POST /java/${history}` })
    // The comparison includes the order of the rows, so it also checks that the table keeps the
    // order in which the fields were sent. The sign is looked up in the settings under the same
    // path as the request.
    expect(await tableRows(details.getByRole('table', { name: 'Request fields, in the order sent' })))
      .toEqual([['sign', SETTINGS.sign[history]], ['patientId', '10086'], ['page', '1'], ['rows', '9999']])
    const body = (await details.getByLabel('Response body', { exact: true }).textContent())!
    // The body is shown indented by two spaces, whatever spacing the server used, so the match
    // includes the line breaks.
    expect(body).toMatch(/^\{\n {2}"code": "0",\n {2}"data": /)
    expect(await tableRows(details.getByRole('table', { name: 'Request headers' }))).toContainEqual(['content-type', 'application/x-www-form-urlencoded; charset=UTF-8'])
    expect(await tableRows(details.getByRole('table', { name: 'Response headers' }))).toContainEqual(['content-type', 'application/json; charset=utf-8'])
    // Checked with the row open, so that its tables and body are part of the accessibility check.
    await expectAxeClean(page)
  })

  it('masks the token in the fields, the body and the host log', async () => {
    const { page } = await open('/tab/me/info')
    const row = requestRow(page, 'public/get_user_info')
    await expect.poll(() => row.textContent()).toContain('→ 200')
    await row.click()
    const fields = await tableRows(page.getByRole('region', { name: 'POST /newphp/public/get_user_info' }).getByRole('table', { name: 'Request fields, in the order sent' }))
    // Masking keeps the last four characters: demo-token-7f3a9c becomes •••3a9c.
    expect(fields).toContainEqual(['auth', '•••3a9c'])
    await hostLines(page).filter({ hasText: 'auth record (token •••3a9c, patient 10086)' }).first().waitFor()
    // Reads the text of the whole list, opened details included, so an unmasked copy in any row
    // would fail.
    expect(await page.getByRole('list', { name: 'Requests' }).textContent()).not.toContain('demo-token-7f3a9c')
    expect(await page.getByRole('list', { name: 'Host calls' }).textContent()).not.toContain('demo-token-7f3a9c')
  })

  it('shows a held request at once as pending with a running time, then as done', async () => {
    const history = 'product/app/getTreatmentPlanHistoryList.htm'
    const { page } = await open('/tab/home/plan')
    // A promise runs its function at once, so release is set before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // A route of the page also catches requests from the frames in it, so the module's request is
    // held here until release is called.
    await page.route(`**/java/${history}`, async (route) => {
      await held
      await route.continue()
    })
    await page.getByLabel('Route').fill('/tab/home/referral')
    await page.getByRole('button', { name: 'Open', exact: true }).click()
    const row = requestRow(page, history)
    await expect.poll(() => row.textContent()).toMatch(/→ pending \d/)
    const first = await row.textContent()
    // Compares with the text read a moment earlier. As the request is still held, only the running
    // time can have changed.
    await expect.poll(() => row.textContent()).not.toBe(first)
    expect(await row.textContent()).toMatch(/→ pending \d/)
    release()
    // The time is accepted in ms or s, since it includes however long the checks above held the
    // request.
    await expect.poll(() => row.textContent()).toMatch(/→ 200 · \d+(\.\d)? m?s · \d/)
  })

  it('serves a broken next answer once, and fails every request while the network is down', async () => {
    const { page, module } = await open('/tab/home/plan')
    // Waits for the first product list, so that its request is not the one that uses up the broken
    // answer chosen next.
    await requestLines(page).filter({ hasText: 'productList.htm' }).waitFor()
    await page.getByLabel('Next server answer').selectOption('html')
    await page.getByRole('button', { name: 'Reload module' }).click()
    const replaced = requestRow(page, 'product/app/productList.htm')
    // The locator is evaluated anew on each poll and means the last matching row. It first finds
    // the row from before the reload, which has no replaced note, and then moves on to the new
    // one.
    await expect.poll(() => replaced.textContent()).toMatch(/→ 200 \(real 200, replaced: html\)/)
    // The choice falls back to empty once it has been used, which is what makes it apply to a
    // single answer.
    expect(await page.getByLabel('Next server answer').inputValue()).toBe('')
    await replaced.click()
    const details = page.getByRole('region', { name: 'POST /java/product/app/productList.htm' }).last()
    expect(await details.getByLabel('Response body', { exact: true }).textContent()).toContain('<title>502 Bad Gateway</title>')
    // The real answer is kept beside the replaced one, so both can be read: the HTML error page
    // the module received and the JSON the server sent.
    expect(await details.getByLabel('Real response body', { exact: true }).textContent()).toMatch(/^\{\n {2}"code": "0"/)
    await page.getByLabel('failures only').check()
    // A replaced answer counts as a failure although its status is 200. Rows filtered out may stay
    // in the document, so only visible ones are compared.
    await expect.poll(() => requestLines(page).filter({ visible: true }).filter({ hasText: 'POST' }).allTextContents()).toEqual([expect.stringMatching(/productList\.htm → 200 \(real 200, replaced: html\)/)])
    await page.getByLabel('failures only').uncheck()
    await module.getByRole('dialog').first().waitFor()
    await page.getByLabel('Network').selectOption('down')
    await page.getByRole('button', { name: 'Reload module' }).click()
    await requestLines(page).filter({ hasText: /productList\.htm → no answer \(network down\)/ }).waitFor()
    // The product list goes to a /java/ address, so showing only the user server must hide those
    // rows.
    await page.getByLabel('Server', { exact: true }).selectOption('user')
    await expect.poll(() => requestLines(page).filter({ visible: true }).filter({ hasText: 'POST /java/' }).count()).toBe(0)
  })

  it('keeps the screen reached when the platform changes, and shows the web view line without a host', async () => {
    const { page, module } = await open('/tab/home/referral')
    await module.getByRole('link', { name: /乙肝抗病毒治疗随访/ }).first().click()
    await expect.poll(() => frameAddress(page)).toBe('#/tab/home/result')
    await page.getByLabel('Platform').selectOption('android')
    // Changing the platform loads the module afresh. The logged address shows that the load began
    // at the screen reached by then, and not at the route first opened.
    await hostLines(page).filter({ hasText: 'page load #/tab/home/result' }).waitFor()
    await module.getByRole('heading', { name: '结果指南' }).waitFor()
    expect(await frameAddress(page)).toBe('#/tab/home/result')
    await page.getByLabel('Platform').selectOption('web')
    await hostLines(page).filter({ hasText: 'module log: now is webview.' }).first().waitFor()
    expect(await frameAddress(page)).toBe('#/tab/home/result')
  })

  it('warns on an auth record that is not a JSON list', async () => {
    const { page } = await open('/tab/me')
    const box = page.getByLabel('Patient auth record (JSON list; element 0 is ignored)')
    // This is valid JSON but an object, so the warning depends on the shape of the value and not
    // just on whether it parses.
    await box.fill('{"auth": "x"}')
    await page.getByRole('alert').filter({ hasText: 'The auth record is not a JSON list' }).waitFor()
    // Two elements are enough to clear the warning; the list need not have all the fields of the
    // demo record.
    await box.fill('["", "t-123456"]')
    await expect.poll(() => page.getByRole('alert').isHidden()).toBe(true)
  })

  it('recharge opens the host sheet, which adds the money at the stand-in, and the wallet shows it', async () => {
    const { page, module } = await open('/tab/me/wallet')
    await module.getByRole('button', { name: '充值' }).click()
    const sheet = page.getByRole('dialog', { name: 'Recharge (host)' })
    await sheet.getByRole('spinbutton').fill('66.6')
    await sheet.getByRole('button', { name: 'Recharge' }).click()
    // The balance before was 1234.5, and 1234.5 + 66.6 = 1301.1. The wallet heading shows the same
    // sum without its decimals, as 1,301.
    await sheet.getByRole('status').filter({ hasText: 'Recharged 66.6; the balance is now 1301.1.' }).waitFor()
    // The host reloads the module where it is, which shows the new balance.
    await module.getByRole('heading', { name: '帐户余额：1,301 元' }).waitFor()
    // The newest entry of the patient is the one with the highest id. Amounts are stored in cents,
    // so 66.6 is 6660.
    const entry = harness.standin.db.prepare(`SELECT reason, trade_cents AS cents FROM account_entries WHERE patient_id = '10086' ORDER BY id DESC LIMIT 1`).get()
    expect(entry).toEqual({ reason: '充值', cents: 6660 })
  })

  it('changeDoctor opens the host\'s doctor list, whose doctors open the paid doctor change', async () => {
    const { page, module } = await open('/tab/me/doctor')
    await module.getByRole('button', { name: '更换医生' }).click()
    const sheet = page.getByRole('dialog', { name: 'Doctor list (host)' })
    await sheet.getByRole('button', { name: /^陈明/ }).click()
    // The doctor picked in the host's list has the id 638, which appears in the address the host
    // opens in the module.
    await expect.poll(() => frameAddress(page)).toBe('#/tab/me/doctor-selected/638/false')
    expect(await sheet.isHidden()).toBe(true)
  })

  it('share shows its arguments in the host\'s share sheet', async () => {
    const { page } = await open('/tab/discover')
    // The usage event shows that the module has started, so its Native object can be called from
    // outside in the next step.
    await hostLines(page).filter({ hasText: 'umengLog("view", "detail", "tab.discover")' }).waitFor()
    await page.locator('iframe[title=module]').evaluate((frame) => {
      const module = (frame as HTMLIFrameElement).contentWindow as unknown as { Native: { run: (name: string, args: unknown[]) => void } }
      // Calls the bridge directly with fixed arguments, so the sheet can be checked without
      // depending on what some screen would share.
      module.Native.run('share', ['https://m.example/page', 'https://m.example/icon.png', '标题'])
    })
    const sheet = page.getByRole('dialog', { name: 'Share (host): share' })
    await sheet.getByText('标题').waitFor()
    expect(await sheet.getByRole('link', { name: 'https://m.example/page' }).count()).toBe(1)
    expect(await sheet.getByRole('img', { name: 'icon address' }).count()).toBe(1)
  })

  it('a paid doctor change goes into the auth record, so that "我的医生" shows the new doctor; its curl copy masks the secrets', async () => {
    // The permissions are for the end of the test, which reads the copied command back from the
    // clipboard.
    const { page, module } = await open('/tab/me/doctor-selected/638/false', { permissions: ['clipboard-read', 'clipboard-write'] })
    const choose = module.getByRole('button', { name: '选择医生' })
    await choose.and(module.locator(':enabled')).waitFor()
    await choose.click()
    const prompt = module.getByRole('dialog').filter({ hasText: '选择医生需要支付30元' })
    await prompt.locator('input[type="password"]').fill(DEMO_PAY_PASSWORD)
    await prompt.getByRole('button', { name: '确认' }).click()
    // This line marks the moment the host has taken over the new doctor; the auth record is read
    // only after it.
    await hostLines(page).filter({ hasText: 'host: the patient\'s doctor is now 陈明 (638)' }).waitFor()
    // The new doctor fills positions 6 to 8 with id, login and name, while the token at 1 and the
    // patient id at 2 stay as they were.
    expect(JSON.parse(await page.getByLabel('Patient auth record (JSON list; element 0 is ignored)').inputValue()))
      .toEqual(['', 'demo-token-7f3a9c', '10086', 'zhangwei', '小张', '张伟', '638', 'dr_chen', '陈明', '20011'])
    // The module goes back to its own page by itself. Opening the doctor screen from there shows
    // whether it uses the changed record.
    await expect.poll(() => frameAddress(page)).toBe('#/tab/me')
    await module.getByRole('link', { name: '我的医生' }).click()
    await module.getByText('肝病科副主任医师', { exact: true }).waitFor()
    await module.getByText('陈明', { exact: true }).first().waitFor()

    const row = requestRow(page, 'product/app/patientChangeDoctor.htm')
    await row.click()
    await page.getByRole('region', { name: 'POST /java/product/app/patientChangeDoctor.htm' }).getByRole('button', { name: '复制为 curl' }).click()
    await page.getByRole('status').filter({ hasText: '已复制' }).waitFor()
    const curl = await page.evaluate(() => navigator.clipboard.readText())
    // The body begins with auth and then sign, and the token is masked to its last four characters
    // just as in the log.
    expect(curl).toMatch(new RegExp(`^curl '${harness.standin.origin}/java/product/app/patientChangeDoctor\\.htm' -X POST -H 'accept: [^']+' -H 'content-type: application/x-www-form-urlencoded; charset=UTF-8' --data-raw 'auth=•••3a9c&sign=`))
    // The password is replaced as a whole and leaves no characters readable, unlike the token. The
    // closing quote shows that it is the last field of the body.
    expect(curl).toContain('&userPwd=••••••\'')
    expect(curl).not.toContain(DEMO_PAY_PASSWORD)
    expect(curl).not.toContain('demo-token-7f3a9c')
  })

  it('holds a host answer for its delay, says so of a call that never answers after 5 s, and hints at a getAuth left waiting', async () => {
    const { page, module } = await open('/tab/home/plan')
    await page.getByLabel('html5Log delay (ms)').fill('400')
    // Leaving the box makes the browser fire its change event; filling it alone gives only an
    // input event.
    await page.getByLabel('html5Log delay (ms)').press('Tab')
    await page.getByRole('button', { name: 'Reload module' }).click()
    const logged = hostLines(page).filter({ hasText: 'html5Log("03", "0009")' }).last()
    // Both forms are accepted because the 400 ms may be over before the first poll reads the line;
    // the next check then insists on the final form.
    await expect.poll(() => logged.textContent()).toMatch(/→ (waiting \d+ ms \(answers after 400 ms\)|success after 400 ms)$/)
    await expect.poll(() => logged.textContent()).toMatch(/→ success after 400 ms$/)

    await page.getByLabel('getAuth answer').selectOption('never')
    await page.getByLabel('Route').fill('/tab/me/visit')
    await page.getByRole('button', { name: 'Open', exact: true }).click()
    const asked = hostLines(page).filter({ hasText: 'getAuth("patient")' })
    await expect.poll(() => asked.last().textContent()).toMatch(/→ waiting \d+(\.\d)? m?s \(set to never answer\)$/)
    // Fixes the line by its number. The locator for the last one would move on to the calls made
    // after the reload below, while this one keeps pointing at the unanswered call.
    const waiting = asked.nth(await asked.count() - 1)
    // The longer limit leaves room for the 5 s that must pass before a call is reported as
    // unanswered.
    await page.getByRole('status').filter({ hasText: '模块在等待 getAuth 的回答' }).waitFor({ timeout: 10_000 })
    await expect.poll(() => waiting.textContent(), { timeout: 10_000 }).toMatch(/→ no answer after 5 s \(set to never answer\)$/)
    await page.getByLabel('getAuth answer').selectOption('success')
    await page.getByRole('button', { name: 'Reload module' }).click()
    await module.getByText('人数：', { exact: false }).waitFor()
    await expect.poll(() => page.getByText('模块在等待 getAuth 的回答').isHidden()).toBe(true)
    // A reload gives the old call its final state: its page is gone, so no answer can reach it any
    // more.
    expect(await waiting.textContent()).toMatch(/→ left unanswered: the page was reloaded$/)
  })

  it('keeps its settings, the auth record and both logs over a reload of the simulator, and "重置" restores the demo', async () => {
    const { page } = await open('/tab/me/wallet')
    await requestRow(page, 'account/app/rechargeDetailPage.htm').waitFor()
    await page.getByLabel('getAuth delay (ms)').fill('300')
    await page.getByLabel('getAuth delay (ms)').press('Tab')
    await page.getByLabel('Doctors the host lists (user ids; empty: all the stand-in\'s doctors)').fill('638, 99999')
    await page.getByLabel('Doctors the host lists (user ids; empty: all the stand-in\'s doctors)').press('Tab')
    await page.getByLabel('historyBack, goBack: back in the module').uncheck()
    // Empties the bookings behind the simulator's back, so that the count at the end can only come
    // from the reset.
    harness.standin.db.prepare('DELETE FROM subscriptions').run()
    await page.reload()
    expect(await page.getByLabel('getAuth delay (ms)').inputValue()).toBe('300')
    expect(await page.getByLabel('historyBack, goBack: back in the module').isChecked()).toBe(false)
    await expect.poll(() => frameAddress(page)).toBe('#/tab/me/wallet')
    // The row from before the reload, then the one of the page opened again.
    await expect.poll(() => requestLines(page).filter({ hasText: 'rechargeDetailPage.htm' }).count()).toBe(2)
    await hostLines(page).filter({ hasText: /getAuth\("patient"\) → success after 300 ms/ }).first().waitFor()

    // Moves the module by its own hash and leaves the Route box alone, so the simulator is not
    // asked to open anything.
    await page.locator('iframe[title=module]').evaluate((frame) => {
      (frame as HTMLIFrameElement).contentWindow!.location.hash = '#/tab/me/doctor'
    })
    await page.frameLocator('iframe[title=module]').getByRole('button', { name: '更换医生' }).click()
    const sheet = page.getByRole('dialog', { name: 'Doctor list (host)' })
    // The buttons come in the order of the ids typed above, with Close last. The unknown id is
    // still listed, with a note in place of a name.
    await expect.poll(() => sheet.getByRole('button').allTextContents()).toEqual([expect.stringMatching(/^陈明/), 'doctor 99999 (not at the stand-in)', 'Close'])
    await sheet.getByRole('button', { name: 'Close' }).click()

    // The reset reloads the simulator. The wait for that load starts with the click, so that the
    // settings below are read from the new page and not from the old one.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '重置' }).click()])
    expect(await page.getByLabel('getAuth delay (ms)').inputValue()).toBe('0')
    expect(await page.getByLabel('historyBack, goBack: back in the module').isChecked()).toBe(true)
    // The log is emptied as well; before the reset it held two rows for this request.
    expect(await requestLines(page).filter({ hasText: 'rechargeDetailPage.htm' }).count()).toBe(0)
    expect(harness.standin.db.prepare('SELECT COUNT(*) AS n FROM subscriptions WHERE patient_id = ?').get('10086')).toEqual({ n: 3 })
  })
})
