/**
 * The benchmark's web server on localhost: every build under its own folder, gzipped as a
 * deployment would serve it, the deployment settings pointing at this server, and the
 * server addresses passed through to the stand-in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { DeployerSettings } from '../standin/settings'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, request } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { settingsScript } from '../standin/settings'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}
const PASSED_THROUGH = new Set(['java', 'newphp', 'msg', 'php', 'wap', 'faq'])

export interface BenchServer {
  origin: string
  close: () => Promise<void>
}

export interface ServeOptions {
  /** Folder of each build, by the first path segment it is served under. */
  roots: Record<string, string>
  standinOrigin: string
  settings: DeployerSettings
  /** Served as `cordova.js` beside each page that has a host. */
  hostScript: string
  hosted: ReadonlySet<string>
}

function gzipped(res: ServerResponse, status: number, body: Buffer | string, type: string): void {
  const zipped = gzipSync(body, { level: 9 })
  // The length is that of the zipped bytes, not of `body`. With no-store, a repeat load costs the
  // full transfer again.
  res.writeHead(status, { 'Content-Type': type, 'Content-Encoding': 'gzip', 'Content-Length': zipped.length, 'Cache-Control': 'no-store' })
  res.end(zipped)
}

function passThrough(req: IncomingMessage, res: ServerResponse, standinOrigin: string): void {
  const target = new URL(req.url ?? '/', standinOrigin)
  // The client's headers go along, but `host` has to name the target instead of this server.
  const upstream = request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers)
    answer.pipe(res)
  })
  upstream.on('error', () => {
    // Once the head has gone out the status can no longer change, so a failure midway just ends
    // the response; before that it becomes a 502.
    if (!res.headersSent)
      res.writeHead(502)
    res.end()
  })
  // Piping also ends the upstream request, which would otherwise stay open even for a GET without
  // a body.
  req.pipe(upstream)
}

export async function serveBench(options: ServeOptions): Promise<BenchServer> {
  // Empty until listening has begun, because port 0 leaves the choice of port to the system; the
  // `settings.js` branch reads it per request and so gets the final value.
  let origin = ''
  // Raw contents by path, kept while the server runs: a file changed meanwhile is still served as
  // first read. Zipping is repeated for each response.
  const cache = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench.invalid')
    // `/a/js/app.js` gives the build `a` and the rest `js/app.js`. Both `/a` and `/a/` leave an
    // empty rest, which becomes `index.html`.
    const [, first = '', ...rest] = url.pathname.split('/')
    if (PASSED_THROUGH.has(first)) {
      passThrough(req, res, options.standinOrigin)
      return
    }
    const root = options.roots[first]
    const relative = rest.join('/') || 'index.html'
    if (!root) {
      res.writeHead(404).end()
      return
    }
    if (relative === 'settings.js') {
      gzipped(res, 200, settingsScript(options.settings, origin), TYPES['.js']!)
      return
    }
    if (relative === 'cordova.js') {
      if (options.hosted.has(first))
        gzipped(res, 200, readFileSync(options.hostScript), TYPES['.js']!)
      else
        res.writeHead(404).end()
      return
    }
    // Folders in `roots` have to be absolute: join keeps a relative one relative, while the next
    // check compares with resolve(root), so its files would answer 404.
    const file = normalize(join(root, relative))
    if (!file.startsWith(resolve(root)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    let body = cache.get(file)
    if (!body) {
      body = readFileSync(file)
      cache.set(file, body)
    }
    gzipped(res, 200, body, TYPES[extname(file)] ?? 'application/octet-stream')
  })
  await new Promise<void>(resolveListen => server.listen(0, '127.0.0.1', resolveListen))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    origin,
    close: () => new Promise(resolveClose => server.close(() => resolveClose())),
  }
}
