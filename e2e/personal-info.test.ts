import type { Page } from 'playwright-core'
import type { Harness, ModulePage } from './harness'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readUser, writeUser } from '../standin/users/endpoints'
import { DEMO_USERS, PATIENT_ID } from '../standin/users/seed'
import { startHarness } from './harness'

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
beforeEach(() => {
  writeUser(harness.standin.db, DEMO_USERS.find(user => user.userid === PATIENT_ID)!)
})
afterAll(async () => {
  await harness?.close()
})

const EDIT = 'patient/editinfo'

function day(offset: number): string {
  const date = new Date()
  // Setting the day past either end of a month rolls over into the next or previous one, so on 31
  // December an offset of 1 gives 1 January of the next year.
  date.setDate(date.getDate() + offset)
  // Built from local date parts, because an ISO string is in UTC and can name the day before or
  // after. Months count from 0, hence the added 1.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}

async function opened(platform: 'ios' | 'android' = 'ios'): Promise<ModulePage> {
  const module = await harness.open('/tab/me/info', { platform })
  // The fields are blank until the record arrives, so a test that went on at once would read or
  // edit an empty form.
  await expect.poll(() => module.page.getByLabel('昵称').inputValue()).not.toBe('')
  return module
}

const confirmButton = (page: Page) => page.getByRole('button', { name: '确定' })

describe('view and edit modes', () => {
  it('shows the record read-only with "修改"; "修改" sends 0043 and opens the fields', async () => {
    const module = await opened()
    const { page } = module
    expect(await page.getByRole('heading', { name: '个人基本信息' }).count()).toBe(1)
    expect(await module.hostOps()).toContainEqual(['html5Log', '06', '0042'])
    expect(await page.getByText('10086').count()).toBe(1)
    expect(await page.getByLabel('真实姓名').inputValue()).toBe('张伟')
    expect(await page.getByLabel('生日').inputValue()).toBe('1978-04-12')
    expect(await page.getByRole('radio', { name: '男' }).isChecked()).toBe(true)
    expect(await page.getByRole('radio', { name: '是' }).isChecked()).toBe(true)
    expect(await page.getByLabel('疾病').inputValue()).toBe('乙肝')
    // View mode locks fields in two ways: the nickname is read-only while the date is disabled. A
    // missing attribute reads as null, so any value proves that it is set.
    expect(await page.getByLabel('昵称').getAttribute('readonly')).not.toBeNull()
    expect(await page.getByLabel('生日').isDisabled()).toBe(true)
    expect(await confirmButton(page).count()).toBe(0)
    expect(await page.getByRole('button', { name: '取消' }).count()).toBe(0)

    await page.getByRole('button', { name: '修改' }).click()
    // Reading the last entry shows both that the press was logged and that no other host operation
    // followed it.
    expect((await module.hostOps()).at(-1)).toEqual(['html5Log', '06', '0043'])
    expect(await confirmButton(page).isEnabled()).toBe(true)
    expect(await page.getByRole('button', { name: '修改' }).count()).toBe(0)
    expect(await page.getByLabel('生日').isDisabled()).toBe(false)
  })

  it('validates: a birthday of today is valid, tomorrow shows "生日不能晚于今天", an emptied nickname "请输入昵称"', async () => {
    const { page } = await opened()
    await page.getByRole('button', { name: '修改' }).click()
    // Today is the last date allowed, so this pair of days tests the limit from both sides.
    await page.getByLabel('生日').fill(day(0))
    expect(await page.getByText('生日不能晚于今天').count()).toBe(0)
    expect(await confirmButton(page).isEnabled()).toBe(true)
    await page.getByLabel('生日').fill(day(1))
    await page.getByText('生日不能晚于今天').waitFor()
    expect(await confirmButton(page).isDisabled()).toBe(true)
    // The date is made valid again first, so that the emptied nickname is the only reason left for
    // the disabled button.
    await page.getByLabel('生日').fill(day(-1))
    await page.getByLabel('昵称').fill('')
    await page.getByText('请输入昵称').waitFor()
    expect(await page.getByText('生日不能晚于今天').count()).toBe(0)
    expect(await confirmButton(page).isDisabled()).toBe(true)
  })

  it('"取消" shows the cached record again in view mode', async () => {
    const { page } = await opened()
    await page.getByRole('button', { name: '修改' }).click()
    await page.getByLabel('昵称').fill('别名')
    await page.getByRole('radio', { name: '女' }).check()
    await page.getByRole('button', { name: '取消' }).click()
    expect(await page.getByLabel('昵称').inputValue()).toBe('小张')
    expect(await page.getByRole('radio', { name: '男' }).isChecked()).toBe(true)
    expect(await page.getByRole('button', { name: '修改' }).count()).toBe(1)
    expect(await confirmButton(page).count()).toBe(0)
  })
})

describe('submit', () => {
  it('sends "女" as "2" with the fields in order, then 0044, the new names, the record refresh and historyBack', async () => {
    const module = await opened('android')
    const { page } = module
    await page.getByRole('button', { name: '修改' }).click()
    await page.getByLabel('昵称').fill('小王')
    await page.getByRole('radio', { name: '女' }).check()
    await page.getByRole('radio', { name: '否' }).check()
    await page.getByLabel('疾病').selectOption('脂肪肝')
    await page.getByLabel('生日').fill('1980-02-29')
    // Remembers how many operations opening and editing have caused, so the slices below hold only
    // those caused by submitting.
    const before = (await module.hostOps()).length
    await confirmButton(page).click()
    const alert = page.getByRole('dialog').filter({ hasText: '修改成功!' })
    await alert.waitFor()
    // Comparing the whole list proves that a single request was sent and fixes the order of its
    // fields. The real name is included although it was not edited, and "否" goes out as "0".
    expect(module.requests(EDIT).map(request => request.fields)).toEqual([[
      ['auth', 'demo-token-7f3a9c'],
      ['nickname', '小王'],
      ['sex', '2'],
      ['birthday', '1980-02-29'],
      ['is_own', '0'],
      ['disease', '脂肪肝'],
      ['realname', '张伟'],
    ]])
    // While the success dialog is open only the auth has been fetched. The log entry, the new
    // names and the return wait for its button.
    expect((await module.hostOps()).slice(before).map(op => op[0])).toEqual(['getAuth'])
    // Taken before the dialog is closed, so the one extra read expected below can only come from
    // the refresh that follows.
    const readsBefore = module.requests('public/get_user_info').length
    await alert.getByRole('button').click()
    // The return is the last operation expected, so once it is in the list the earlier ones are
    // there too and their order can be compared.
    await expect.poll(async () => (await module.hostOps()).slice(before + 1).map(op => op[0])).toContain('historyBack')
    // Skips one more entry than before, the auth fetch already checked while the dialog was open.
    const ops = (await module.hostOps()).slice(before + 1)
    expect(ops).toEqual([
      ['html5Log', '06', '0044'],
      ['updatePatientName', '小王', '张伟'],
      ['getAuth', 'patient'],
      ['historyBack'],
    ])
    await expect.poll(() => module.requests('public/get_user_info').length).toBe(readsBefore + 1)
    expect(readUser(harness.standin.db, PATIENT_ID)).toMatchObject({ nickname: '小王', sex: '女', birthday: '1980-02-29', is_own: 0, disease: '脂肪肝' })
    // A missing key is parsed as null and gives an undefined nickname, so the poll goes on instead
    // of throwing until the refreshed record is cached.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('patient') ?? 'null')?.nickname)).toBe('小王')
  })

  it('a disease outside the list shows and is sent as "其他"; a refusal shows the server\'s message and calls no host operation', async () => {
    // Written before the page opens, because the form shows what it loads then. Spreading the
    // current record changes just the disease and the sex.
    writeUser(harness.standin.db, { ...readUser(harness.standin.db, PATIENT_ID), disease: '酒精肝', sex: '男' })
    const module = await opened()
    const { page } = module
    expect(await page.getByLabel('疾病').inputValue()).toBe('其他')
    // The refusal is carried by the code in the body, while the HTTP status is the default 200.
    // The form must therefore look at the body to notice it.
    await page.route('**/newphp/patient/editinfo', route => route.fulfill({ json: { code: 400, message: '昵称已被使用' } }))
    await page.getByRole('button', { name: '修改' }).click()
    const before = (await module.hostOps()).length
    await confirmButton(page).click()
    await page.getByRole('dialog').getByText('昵称已被使用').waitFor()
    // Only the auth needed for the request was fetched: no log entry, no new names and no return
    // to the previous screen.
    expect((await module.hostOps()).slice(before).map(op => op[0])).toEqual(['getAuth'])
    expect(await confirmButton(page).isEnabled()).toBe(true)
    expect(await page.getByText('修改成功!').count()).toBe(0)
  })
})

describe('bad input', () => {
  it('a record without birthday shows an empty date and keeps "确定" disabled until one is picked', async () => {
    // Takes the birthday out of the record altogether, so the form meets a missing field and not
    // one with a blank value.
    const { birthday: _dropped, ...record } = readUser(harness.standin.db, PATIENT_ID)!
    writeUser(harness.standin.db, record)
    const module = await opened()
    const { page } = module
    expect(await page.getByLabel('生日').inputValue()).toBe('')
    await page.getByRole('button', { name: '修改' }).click()
    expect(await confirmButton(page).isDisabled()).toBe(true)
    // A missing date blocks the button without this message, which is kept for dates after today.
    expect(await page.getByText('生日不能晚于今天').count()).toBe(0)
    await page.getByLabel('生日').fill('1990-01-01')
    expect(await confirmButton(page).isEnabled()).toBe(true)
    expect(module.errors).toEqual([])
  })
})
