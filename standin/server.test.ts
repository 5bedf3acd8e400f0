// @vitest-environment node
import type { Feature } from './kit'
import type { Standin } from './server'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { commentsFeature } from './comments/endpoints'
import { fail, ok, required } from './kit'
import { startStandin } from './server'
import { readDeployerSettings } from './settings'
import { usersFeature } from './users/endpoints'

const SETTINGS = readDeployerSettings(resolve(import.meta.dirname, '../public/settings.js'))
/**
 * This path must have an entry in the settings' sign table, because the tests below take the right
 * sign from there.
 */
const SIGNED = 'product/app/productList.htm'
const TOKEN = 'demo-token-7f3a9c'

/** A management endpoint of this test only, beside the real user and comment endpoints. */
const probe: Feature = {
  name: 'probe',
  endpoints: [
    {
      server: 'management',
      path: SIGNED,
      handle: ({ fields }) => {
        const values = required(fields, 'patientId')
        return values ? ok({ patientId: values[0] }) : fail('缺少患者编号')
      },
    },
    { server: 'management', path: 'product/app/unsigned.htm', handle: () => ok('open') },
    {
      server: 'user',
      path: 'public/throws',
      // Throws on purpose, to exercise the catch around endpoint.handle in the server.
      handle: () => {
        throw new Error('broken endpoint')
      },
    },
  ],
}

let standin: Standin
let dir: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-test-'))
  // Port 0 lets the system pick a free port, so the tests build their URLs from standin.origin.
  // The database file lives in the temporary directory and goes away with it.
  standin = await startStandin({ port: 0, dbPath: join(dir, 'db.sqlite'), distDir: dir, settings: SETTINGS, features: [usersFeature, commentsFeature, probe] })
})
afterAll(async () => {
  // The server is closed first because it holds the database file open. The optional call covers a
  // start that failed, where standin was never set.
  await standin?.close()
  rmSync(dir, { recursive: true, force: true })
})

function post(path: string, body: string, method = 'POST') {
  return fetch(`${standin.origin}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: method === 'GET' ? undefined : body,
  })
}

/**
 * Insists on HTTP 200 even for refusals: an endpoint's failure is told by the code inside the JSON
 * envelope, not by the status. Tests of 400, 404, 405 and 413 therefore go through post or a raw
 * socket instead.
 */
async function answer(path: string, body: string): Promise<Record<string, unknown>> {
  const response = await post(path, body)
  expect(response.status).toBe(200)
  return await response.json() as Record<string, unknown>
}

const sign = SETTINGS.sign[SIGNED]!

describe('public/get_user_info', () => {
  // The model id comes back as a number for some users and as a string for 638, and the test pins
  // both forms. Code that compares it has to convert first, as listDoctors does with Number.
  it.each([
    ['35627', 12, '李建国'],
    ['20011', 11, '王芳'],
    ['638', '12', '陈明'],
    ['10086', 1, '小张'],
  ])('answers user %s with code 200 and the record in data', async (userid, modelid, nickname) => {
    const body = await answer('newphp/public/get_user_info', `auth=${TOKEN}&userid=${userid}`)
    expect(body).toMatchObject({ code: 200, data: { userid, modelid, nickname } })
    // The port is known only after the database has been opened and the server listens, so an icon
    // address with the real origin has to be completed later than the seeding.
    expect(String((body.data as Record<string, unknown>).icon)).toMatch(new RegExp(`^${standin.origin}/wap/img/`))
  })

  it.each([
    ['no auth', 'userid=35627'],
    ['a wrong token', 'auth=nope&userid=35627'],
    ['no userid', `auth=${TOKEN}`],
    ['an empty userid', `auth=${TOKEN}&userid=`],
    ['an unknown userid', `auth=${TOKEN}&userid=999999`],
    ['an empty body', ''],
  ])('with %s answers a failure envelope with a message', async (_case, form) => {
    // Only the shape is pinned: a numeric code other than 200 and a message that is not empty. The
    // wording can change without breaking this.
    const body = await answer('newphp/public/get_user_info', form)
    expect(body.code).not.toBe(200)
    expect(typeof body.code).toBe('number')
    expect(body.message).toEqual(expect.any(String))
    expect(body.message).not.toBe('')
  })
})

describe('app_api/get_comment_list', () => {
  const page = (userid: string, n: number | string) => answer('msg/app_api/get_comment_list', `auth=${TOKEN}&userid=${userid}&page=${n}`)

  it('gives the doctor three pages of a fractional average, the fields beside code', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(n => page('35627', n)))
    for (const body of pages) {
      // 25 comments at 10 a page make 3 pages. Page 4 lies past the end and still succeeds with
      // the same totals, only its list is empty.
      expect(body).toMatchObject({ code: 200, count: 25, pagecount: 3 })
      // A whole average would not show whether fractions survive, so the seeded stars have to give
      // a fractional one.
      expect(Number.isInteger(body.avg)).toBe(false)
      expect(body.avg).toBeGreaterThan(0)
      expect(body.avg).toBeLessThanOrEqual(5)
    }
    expect(pages.map(body => (body.list as unknown[]).length)).toEqual([10, 10, 5, 0])
    const first = (pages[0]!.list as Record<string, unknown>[])[0]!
    expect(first).toEqual({ name: expect.any(String), star: expect.any(Number), content: expect.any(String) })
    const contents = pages.flatMap(body => (body.list as { content: string }[]).map(comment => comment.content))
    // 25 distinct texts over the pages prove that no comment is repeated or skipped at a page
    // border; this needs seeded contents that differ from each other.
    expect(new Set(contents).size).toBe(25)
  })

  // 11 comments just spill onto a second page and 4 fit on one. An unknown person is no failure
  // here, unlike in get_user_info: the answer is 0 comments on 0 pages.
  it.each([
    ['20011', 11, 2],
    ['638', 4, 1],
    ['999999', 0, 0],
  ])('gives person %s %i comments on %i pages', async (userid, count, pagecount) => {
    expect(await page(userid, 1)).toMatchObject({ code: 200, count, pagecount })
  })

  it.each(['', 'abc', '0', '-2', '1.5'])('reads page %j as page 1', async (n) => {
    const body = await page('35627', n)
    expect((body.list as unknown[]).length).toBe(10)
    // The length alone would also fit page 2, so the list is compared with that of page 1.
    expect(body.list).toEqual((await page('35627', 1)).list)
  })

  it.each([
    ['no auth', 'userid=35627&page=1'],
    ['no userid', `auth=${TOKEN}&page=1`],
  ])('with %s answers a failure envelope', async (_case, form) => {
    const body = await answer('msg/app_api/get_comment_list', form)
    expect(body.code).not.toBe(200)
    expect(body.message).toEqual(expect.any(String))
  })
})

describe('the management server\'s sign', () => {
  // The last case sends the sign of a different path, which shows that a sign counts only for the
  // path it is listed under.
  it.each([
    ['missing', 'patientId=10086'],
    ['wrong', 'sign=00000000000000000000000000000000&patientId=10086'],
    ['empty', 'sign=&patientId=10086'],
    ['of another path', `sign=${SETTINGS.sign['product/app/findOptionData.htm']}&patientId=10086`],
  ])('%s gets a failure envelope', async (_case, form) => {
    const body = await answer(`java/${SIGNED}`, form)
    // The management envelope differs from the other servers': its code is a string, '0' for
    // success, and the failure text sits in data rather than in message.
    expect(body.code).not.toBe('0')
    expect(body.data).toEqual(expect.any(String))
  })

  it('that is right lets the endpoint answer', async () => {
    expect(await answer(`java/${SIGNED}`, `sign=${sign}&patientId=10086`)).toEqual({ code: '0', data: { patientId: '10086' } })
  })

  // With no sign sent and none listed, both sides are undefined. A plain comparison would let that
  // through, so the server also demands that the expected sign is a string.
  it('is required even on a path the sign table does not list', async () => {
    expect((await answer('java/product/app/unsigned.htm', '')).code).not.toBe('0')
  })
})

describe('malformed requests', () => {
  // The climbing path is collapsed by the URL parser to newphp/public/, which belongs to the user
  // server but matches no endpoint.
  it.each([
    ['an unknown management path', 'java/product/app/nothing.htm'],
    ['an unknown user-server path', 'newphp/public/nothing'],
    ['an unknown message-server path', 'msg/app_api/nothing'],
    ['a path outside every server', 'nowhere/at/all'],
    ['a path that climbs out', 'newphp/../newphp/public/get_user_info/..'],
  ])('%s gets 404', async (_case, path) => {
    expect((await post(path, `auth=${TOKEN}`)).status).toBe(404)
  })

  it.each(['GET', 'PUT', 'DELETE'])('%s on an endpoint gets 405', async (method) => {
    expect((await post('newphp/public/get_user_info', `auth=${TOKEN}&userid=35627`, method)).status).toBe(405)
  })

  it('a body over the limit gets 413', async () => {
    // The padding of 2 MiB is twice the server's limit of 1 MiB.
    const response = await post('newphp/public/get_user_info', `auth=${TOKEN}&userid=35627&pad=${'x'.repeat(2 * 1024 * 1024)}`)
    expect(response.status).toBe(413)
  })

  it('a body with broken percent-encoding and odd pairs is still answered', async () => {
    // The broken escape stays as sent, novalue gets an empty value, and the nameless pairs are
    // kept under an empty name. None of them disturbs auth or userid.
    const body = await answer('newphp/public/get_user_info', `auth=${TOKEN}&userid=35627&bad=%E0%A4%A&novalue&=x&&`)
    expect(body).toMatchObject({ code: 200, data: { userid: '35627' } })
  })

  it('a field sent twice counts as first sent', async () => {
    const body = await answer('newphp/public/get_user_info', `auth=${TOKEN}&userid=638&userid=35627`)
    expect(body).toMatchObject({ data: { userid: '638' } })
  })

  it('an endpoint that throws gets a failure envelope', async () => {
    // The failure is reported inside the body: answer has already checked that the HTTP status is
    // 200, while the envelope's code is 500.
    const body = await answer('newphp/public/throws', '')
    expect(body).toMatchObject({ code: 500, message: expect.any(String) })
  })

  it('a request line the URL parser refuses gets 400', async () => {
    const reply = await new Promise<string>((resolvePromise, reject) => {
      // fetch would refuse this address before sending anything, so the request is written by hand
      // to a socket. Connection: close makes the server end the connection, and that end resolves
      // the promise.
      const socket = connect(Number(new URL(standin.origin).port), '127.0.0.1')
      let text = ''
      socket.on('data', (chunk) => {
        text += chunk.toString()
      })
      socket.on('end', () => resolvePromise(text))
      socket.on('error', reject)
      socket.write('GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    })
    expect(reply).toMatch(/^HTTP\/1\.1 400/)
  })

  it('leave the stand-in answering', async () => {
    // Placed after the malformed requests, so it shows that the same process survived them.
    expect(await answer('newphp/public/get_user_info', `auth=${TOKEN}&userid=35627`)).toMatchObject({ code: 200 })
  })
})

describe('recorded requests', () => {
  it('keep the fields in the order sent, decoded', async () => {
    // The array is shared by all tests of this run and keeps growing, so only the entries added
    // from here on are compared.
    const since = standin.requests.length
    await answer('msg/app_api/get_comment_list', `auth=${TOKEN}&userid=35627&page=2&title=%E6%96%B9%E6%A1%88%201`)
    expect(standin.requests.slice(since)).toEqual([{
      server: 'message',
      path: 'app_api/get_comment_list',
      body: `auth=${TOKEN}&userid=35627&page=2&title=%E6%96%B9%E6%A1%88%201`,
      fields: [['auth', TOKEN], ['userid', '35627'], ['page', '2'], ['title', '方案 1']],
    }])
  })
})
