// How one request reads in the network log: its fields, its server, whether it failed, its curl line.
import { maskField, maskKnown } from './mask.js'

const SERVERS = { java: 'management', newphp: 'user', msg: 'message' }

function decode(part) {
  try { return decodeURIComponent(part.replace(/\+/g, ' ')) }
  catch { return part }
}

/** The form fields of a body, in the order sent, decoded. */
export function formFields(body) {
  if (!body)
    return []
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=')
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))]
  })
}

/** The path of the address, without the simulator's own origin. */
export function shortPath(url, origin) {
  return url.startsWith(origin) ? url.slice(origin.length) : url
}

/** "management", "user", "message" or "other", by the first segment of the path. */
export function serverOf(url, origin) {
  const first = shortPath(url, origin).split('/')[1] || ''
  return SERVERS[first] || 'other'
}

/** The answer's envelope code when it is a failure of its server, or null. */
export function businessFailure(server, body) {
  let answer
  try { answer = JSON.parse(body) }
  catch { return null }
  if (!answer || typeof answer !== 'object' || !('code' in answer))
    return null
  if (server === 'management')
    return String(answer.code) === '0' ? null : String(answer.code)
  if (server === 'user' || server === 'message')
    return Number(answer.code) === 200 ? null : String(answer.code)
  return null
}

/**
 * Whether a finished request failed: no answer, an HTTP error, a broken form served in place of
 * the answer, or its server's failure code.
 */
export function failed(row) {
  const result = row.result
  if (!result)
    return false
  return result.status === 0 || result.status < 200 || result.status > 299 || Boolean(result.replaced) || row.code !== null
}

export function sizeText(bytes) {
  if (bytes < 1024)
    return `${bytes} B`
  return `${(bytes / 1024).toFixed(1)} kB`
}

/** The body as shown: pretty JSON when it is JSON, the text as it came otherwise. */
export function prettyBody(text) {
  if (text === '')
    return '(empty body)'
  try { return JSON.stringify(JSON.parse(text), null, 2) }
  catch { return text }
}

function quote(text) {
  return `'${String(text).replace(/'/g, `'\\''`)}'`
}

/** The request as a curl command, with passwords and tokens masked and the known secrets hidden. */
export function curlOf(request, secrets) {
  const parts = ['curl', quote(request.url)]
  if (request.method !== 'GET')
    parts.push('-X', request.method)
  for (const [name, value] of Object.entries(request.headers || {}))
    parts.push('-H', quote(`${name}: ${value}`))
  if (request.body) {
    const body = formFields(request.body)
      .map(([name, value]) => `${encodeURIComponent(name)}=${maskField(name, value) === value ? encodeURIComponent(value) : maskField(name, value)}`)
      .join('&')
    parts.push('--data-raw', quote(body))
  }
  return maskKnown(parts.join(' '), secrets)
}
