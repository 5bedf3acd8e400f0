/*
 * Starts an HTTP server that sends each request on by the first segment of its path: API calls go
 * to the features' endpoints, the rest to the app's files, the rendered site pages, the simulator
 * or drawn pictures. `startStandin` opens the database, indexes the endpoints and only then
 * listens, since the origin is known once a port is bound. The clock, the time zone and the origin
 * are variables of that call, read through functions and getters, so a later change reaches every
 * handler. API posts to a known endpoint are recorded before they are answered, for callers to
 * inspect.
 */
import type { Database } from 'better-sqlite3'
/** One process for the management, user and message servers, the mobile and FAQ sites, and the module. */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { HostSupport } from './host-support'
import type { Answer, Endpoint, Feature, RequestFields, ServerName, StandinSettings } from './kit'
import type { DeployerSettings } from './settings'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { openDatabase } from './db'
import { FEATURES, SITE_PAGES } from './features'
import { handleHostSupport } from './host-support'
import { readBody, send } from './http'
import { fail, fail200 } from './kit'
import { settingsScript } from './settings'
import { mobileSitePicture } from './sites/mobile-site'
import { DEFAULT_TIME_ZONE } from './zone'

const SERVER_PREFIX: Record<string, ServerName> = { java: 'management', newphp: 'user', msg: 'message' }
/**
 * Browsers refuse module scripts that are not sent with a JavaScript type, so the script entries
 * matter. An extension not listed goes out as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
}

/**
 * `body` is the text as received; `fields` holds the decoded pairs in the order sent, repeats
 * included.
 */
export interface RecordedRequest {
  server: ServerName
  path: string
  body: string
  fields: [string, string][]
}

export interface StandinOptions {
  port: number
  host?: string
  dbPath: string
  distDir: string
  settings: DeployerSettings
  reset?: boolean
  features?: readonly Feature[]
  /** A fixed time for the stand-in's clock (schedules, seeded dates); the real time when absent. */
  now?: Date
  /** The patients' time zone, which schedules and expiries follow; Asia/Shanghai when absent. */
  timeZone?: string
}

/**
 * `requests` is the live array, which grows while the server runs, not a copy.
 */
export interface Standin {
  origin: string
  db: Database
  requests: RecordedRequest[]
  /** Fixes the stand-in's clock at a time, or lets it run again with null. */
  setClock: (now: Date | null) => void
  /** Sets the patients' time zone, which schedules and expiries follow. */
  setTimeZone: (zone: string) => void
  close: () => Promise<void>
}

/**
 * Reads "a=1&b=2" bodies. With a repeated name the first value wins: for "a=1&a=2", get('a') gives
 * "1" while `names` lists "a" twice. An empty body gives no fields, where a bare split would yield
 * one nameless field.
 */
function parseFields(body: string): { fields: RequestFields, pairs: [string, string][] } {
  const pairs: [string, string][] = []
  for (const part of body ? body.split('&') : []) {
    const at = part.indexOf('=')
    // Split at the first equals sign only, so "k=ab==" keeps "ab==" as its value. A part without
    // one is a name with an empty value.
    const [name, value] = at < 0 ? [part, ''] : [part.slice(0, at), part.slice(at + 1)]
    try {
      pairs.push([decodeURIComponent(name), decodeURIComponent(value)])
    }
    catch {
      // decodeURIComponent throws on a broken percent sequence; the pair is then kept undecoded
      // rather than failing the whole request.
      pairs.push([name, value])
    }
  }
  const map = new Map<string, string>()
  for (const [name, value] of pairs) {
    if (!map.has(name))
      map.set(name, value)
  }
  return { pairs, fields: { get: name => map.get(name), names: () => pairs.map(([name]) => name) } }
}

/**
 * False means nothing has been sent, so the caller can try another source or answer 404. A
 * directory counts as not found.
 */
function serveFile(res: ServerResponse, root: string, relative: string): boolean {
  const file = normalize(join(root, relative))
  if (!file.startsWith(resolve(root)) || !existsSync(file) || !statSync(file).isFile())
    return false
  send(res, 200, readFileSync(file), TYPES[extname(file)] ?? 'application/octet-stream')
  return true
}

export async function startStandin(options: StandinOptions): Promise<Standin> {
  const features = options.features ?? FEATURES
  const simulatorDir = resolve(import.meta.dirname, 'simulator')
  const peopleDir = resolve(import.meta.dirname, 'sites/people')
  const distDir = resolve(options.distDir)
  let origin = ''
  let fixedNow = options.now ?? null
  let timeZone = options.timeZone ?? DEFAULT_TIME_ZONE
  const standinSettings: StandinSettings = {
    // Hands out a copy of the fixed time, so a handler that changes its Date does not move the
    // clock.
    now: () => fixedNow === null ? new Date() : new Date(fixedNow),
    get timeZone() {
      return timeZone
    },
    sign: options.settings.sign,
    rewardPassword: options.settings.rewardPassword,
    testRedEnvelopeCode: options.settings.testRedEnvelopeCode,
    get origin() {
      return origin
    },
  }
  // Seeding reads the clock, so a fixed time must come in through `options.now`; `setClock` later
  // does not move dates already seeded. The origin is still empty here.
  const db = openDatabase(options.dbPath, features, standinSettings, options.reset)
  const endpoints = new Map<string, Endpoint>()
  for (const feature of features) {
    // Keyed by server and path, as in "management:product/app/saveSubscribeDetail.htm". If two
    // features declare the same key, the later one takes it.
    for (const endpoint of feature.endpoints)
      endpoints.set(`${endpoint.server}:${endpoint.path}`, endpoint)
  }
  const requests: RecordedRequest[] = []
  const hostSupport: HostSupport = {
    db,
    features,
    settings: standinSettings,
    timeZone: () => timeZone,
    setTimeZone(zone) {
      timeZone = zone
    },
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, server: ServerName, path: string): Promise<void> {
    // Browsers send this preflight before some cross-origin posts. It is answered before the
    // endpoint lookup, so it succeeds for unknown paths as well.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type, Accept', 'Access-Control-Allow-Methods': 'POST' })
      res.end()
      return
    }
    // Pictures share the management prefix but are fetched with GET, so they are tried before the
    // POST check would turn them away. The first feature that returns one wins.
    const picture = server === 'management' && req.method === 'GET' ? features.map(feature => feature.pictures?.(path) ?? null).find(Boolean) : null
    if (picture) {
      send(res, 200, picture, TYPES['.svg'])
      return
    }
    const endpoint = endpoints.get(`${server}:${path}`)
    if (!endpoint) {
      send(res, 404, JSON.stringify({ code: 404, message: 'no such endpoint' }))
      return
    }
    if (req.method !== 'POST') {
      send(res, 405, JSON.stringify({ code: 405, message: 'POST only' }))
      return
    }
    const body = await readBody(req, endpoint.bodyLimit)
    if (body === null) {
      send(res, 413, JSON.stringify({ code: 413, message: 'body too large' }))
      return
    }
    const { fields, pairs } = parseFields(body)
    // Recorded before the sign is checked, so refused calls show up too. Unknown endpoints, other
    // methods and oversized bodies have returned by now and do not.
    requests.push({ server, path, body, fields: pairs })
    let answer: Answer
    // hasOwn keeps a path that matches an inherited property name from finding a value. A
    // management path with no sign configured is refused whatever the request sends; the user and
    // message servers skip the check.
    const expectedSign = Object.hasOwn(options.settings.sign, path) ? options.settings.sign[path] : undefined
    if (server === 'management' && (typeof expectedSign !== 'string' || fields.get('sign') !== expectedSign)) {
      answer = fail('签名错误')
    }
    else {
      try {
        answer = endpoint.handle({ db, fields, settings: standinSettings })
      }
      catch (error) {
        console.error(`stand-in ${path}:`, error)
        // A handler that throws still gets status 200, with the failure told in the body in the
        // form its server uses.
        answer = server === 'management' ? fail('服务器内部错误') : fail200('服务器内部错误', 500)
      }
    }
    send(res, 200, JSON.stringify(answer))
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    let url: URL
    try {
      // A request URL normally holds only a path, which URL cannot parse without a base; the host
      // given here is not used.
      url = new URL(req.url ?? '/', 'http://standin')
    }
    catch {
      send(res, 400, 'bad request', 'text/plain')
      return
    }
    // "/java/product/app/x.htm" gives first "java" and restPath "product/app/x.htm"; the empty
    // piece before the leading slash is skipped.
    const [, first = '', ...rest] = url.pathname.split('/')
    const restPath = rest.join('/')
    const server = SERVER_PREFIX[first]
    if (server) {
      // The try around `handle` cannot catch a rejected promise, so it is dealt with here. Once
      // headers are out no second answer can be sent, and the connection is dropped instead.
      handleApi(req, res, server, restPath).catch((error: unknown) => {
        console.error(`stand-in ${restPath}:`, error)
        if (!res.headersSent)
          send(res, 500, JSON.stringify({ code: 500, message: 'stand-in error' }))
        else
          res.destroy()
      })
      return
    }
    if (first === '__standin' && restPath === 'requests') {
      send(res, 200, JSON.stringify(requests))
      return
    }
    if (first === '__standin' && handleHostSupport(req, res, restPath, url.searchParams, hostSupport))
      return
    if (first === 'app') {
      // Generated per request and matched before the app's own files, so a settings.js in the
      // build would not be reached. The same goes for cordova.js, which comes from the simulator.
      if (restPath === 'settings.js') {
        send(res, 200, settingsScript(options.settings, origin), TYPES['.js'])
        return
      }
      if (restPath === 'cordova.js') {
        serveFile(res, simulatorDir, 'cordova.js')
        return
      }
      // A path that is empty or ends in a slash gets its index page: "a/" is looked up as
      // "a/index.html".
      if (serveFile(res, distDir, restPath === '' || restPath.endsWith('/') ? `${restPath}index.html` : restPath))
        return
      send(res, 404, 'not found', 'text/plain')
      return
    }
    // Several slices may serve pages of one site; the first that knows the path answers.
    for (const page of SITE_PAGES.filter(site => site.prefix === first)) {
      const html = page.render(restPath, { db, origin, query: url.searchParams })
      if (html !== null) {
        send(res, 200, html, 'text/html; charset=utf-8')
        return
      }
    }
    if (first === '' || first === 'simulator') {
      if (serveFile(res, simulatorDir, restPath || 'index.html'))
        return
    }
    // The demo people have drawn portraits; anyone else gets a letter in a circle.
    if (first === 'wap' && restPath.startsWith('img/people/') && serveFile(res, peopleDir, restPath.slice('img/people/'.length)))
      return
    const svg = first === 'wap' ? mobileSitePicture(restPath) : null
    if (svg) {
      send(res, 200, svg, TYPES['.svg'])
      return
    }
    send(res, 404, 'not found', 'text/plain')
  }

  const http = createServer((req, res) => {
    try {
      handle(req, res)
    }
    catch (error) {
      console.error('stand-in:', error)
      if (!res.headersSent)
        send(res, 500, 'stand-in error', 'text/plain')
    }
  })

  await new Promise<void>(resolvePromise => http.listen(options.port, options.host ?? '127.0.0.1', resolvePromise))
  // The port is read back from the socket because asking for port 0 lets the system choose one.
  const address = http.address() as AddressInfo
  origin = `http://${options.host ?? '127.0.0.1'}:${address.port}`
  return {
    origin,
    db,
    requests,
    setClock(now) {
      fixedNow = now
    },
    setTimeZone(zone) {
      timeZone = zone
    },
    // Open keep-alive connections would hold up `http.close`, so they are cut first. The database
    // closes only after the server has, and the promise resolves last.
    close: () => new Promise((resolvePromise) => {
      http.closeAllConnections()
      http.close(() => {
        db.close()
        resolvePromise()
      })
    }),
  }
}
