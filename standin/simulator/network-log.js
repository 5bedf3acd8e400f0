// The request log, read like a browser's network panel: a row as soon as a request starts, with
// its running time, then its status, time and size; a row opens to the fields, the answer, the
// headers and the replaced answer; filters by server and by failures; a masked curl copy.
import { clockText, duration, element, followEnd } from './dom.js'
import { maskField, maskJson, maskKnown } from './mask.js'
import { businessFailure, curlOf, failed, formFields, prettyBody, serverOf, shortPath, sizeText } from './request-view.js'

const TICK_MS = 100

/**
 * A row has no result until its request is done, so the running time is worked out from its start
 * at each drawing. A replaced answer shows both statuses, such as "200 (real 500, replaced:
 * html)".
 */
function statusText(row) {
  const result = row.result
  if (!result)
    return row.cancelled ? 'cancelled: the page was reloaded' : `pending ${duration(Date.now() - row.time)}`
  // Status 0 means that no HTTP answer came; the note carries the reason.
  if (result.status === 0)
    return result.note
  let text = String(result.status)
  if (result.replaced)
    text += ` (real ${result.replaced.real.status}, replaced: ${result.replaced.form})`
  else if (row.code !== null)
    text += ` code ${row.code}`
  return text
}

function table(caption, pairs, secrets) {
  const box = element('table')
  box.append(element('caption', caption))
  if (pairs.length === 0) {
    const line = element('tr')
    line.append(element('td', 'none', { colspan: '2' }))
    box.append(line)
  }
  for (const [name, value] of pairs) {
    const line = element('tr')
    // Masks twice: first by the field's name, then for known secrets inside the value, so a token
    // in a field with an ordinary name is hidden too.
    line.append(element('th', name, { scope: 'row' }), element('td', maskKnown(maskField(name, value), secrets)))
    box.append(line)
  }
  return box
}

function bodyBlock(label, text, secrets) {
  let shown
  // JSON is masked by field name and by known secret. Text that does not parse has no field names
  // to go by, so only the known secrets are masked; an empty body also lands there and reads
  // "(empty body)".
  try { shown = JSON.stringify(maskJson(JSON.parse(text), secrets), null, 2) }
  catch { shown = maskKnown(prettyBody(text), secrets) }
  return element('pre', shown, { 'aria-label': label, 'tabindex': '0' })
}

/**
 * Keeps the caller's rows array and changes it in place, while items maps a row's id to its list
 * item so that later drawings update the same element. Rows already in the array are drawn at
 * creation.
 */
export function createNetworkLog(list, rows, { origin, secrets, changed, copy }) {
  const items = new Map()
  const filter = { server: '', failures: false }
  let ticker = null

  function visible(row) {
    if (row.kind === 'mark')
      return true
    // An empty server name lets every server through. The failures filter hides pending requests
    // as well, because failed() is false without a result.
    return (!filter.server || row.server === filter.server) && (!filter.failures || failed(row))
  }

  function details(row) {
    // This id is the one the row's button names in aria-controls, so the two must change together.
    const box = element('div', '', { 'class': 'details', 'id': `request-${row.id}`, 'role': 'region', 'aria-label': `${row.request.method} ${shortPath(row.request.url, origin)}` })
    const known = secrets()
    box.append(table('Request fields, in the order sent', formFields(row.request.body), known))
    const result = row.result
    if (result && result.status !== 0) {
      box.append(element('h3', 'Response'), bodyBlock('Response body', result.body || '', known))
      // Here result.body is what the module received, and replaced.real holds what the server
      // sent.
      if (result.replaced) {
        box.append(element('h3', `Replaced answer: the module got a broken form (${result.replaced.form}) instead of this one`))
        box.append(bodyBlock('Real response body', result.replaced.real.body || '', known))
      }
    }
    else if (result) {
      box.append(element('p', result.note))
    }
    box.append(element('h3', 'Headers'), table('Request headers', Object.entries(row.request.headers || {}), known))
    if (result && result.status !== 0)
      box.append(table(result.replaced ? 'Response headers (as served)' : 'Response headers', Object.entries(result.headers || {}), known))
    const copyButton = element('button', '复制为 curl', { type: 'button' })
    const copied = element('span', '', { role: 'status' })
    const line = element('p', '', { class: 'copy' })
    line.append(copyButton, ' ', copied)
    // The curl line is built at the click, with the secrets as they are then. If the copy does not
    // succeed, the same masked line is put in a selected text box to copy by hand.
    copyButton.addEventListener('click', async () => {
      const curl = curlOf(row.request, secrets())
      if (await copy(curl)) {
        copied.textContent = '已复制 (secrets masked)'
        return
      }
      copied.textContent = 'The browser refused the clipboard: copy the line below.'
      const text = element('textarea', '', { 'readonly': '', 'rows': '3', 'aria-label': 'curl command' })
      text.value = curl
      line.after(text)
      text.select()
    })
    box.append(line)
    return box
  }

  function summary(row, button) {
    const result = row.result
    // Blob counts UTF-8 bytes, not characters: "小张" is 2 characters but 6 bytes.
    const size = result && result.status !== 0 ? sizeText(new Blob([result.body || '']).size) : ''
    button.replaceChildren(
      element('time', clockText(row.time)),
      ` ${row.request.method} ${shortPath(row.request.url, origin)} → `,
      element('span', statusText(row), { class: 'status' }),
      result ? ` · ${duration(row.ms)}` : '',
      size ? ` · ${size}` : '',
    )
  }

  function draw(row) {
    followEnd(list, () => drawRow(row))
  }

  function drawRow(row) {
    let item = items.get(row.id)
    if (!item) {
      item = element('li')
      items.set(row.id, item)
      list.append(item)
    }
    // Filtered rows are hidden, not removed, so they keep their place in the order when the filter
    // changes.
    item.hidden = !visible(row)
    if (row.kind === 'mark') {
      item.className = 'mark'
      item.replaceChildren(element('time', clockText(row.time)), ` ${row.text}`)
      return
    }
    item.className = !row.result ? 'pending' : failed(row) ? 'failure' : ''
    // The button is made once and only its content is replaced later, so its click listener and
    // the keyboard focus outlast a redraw.
    let button = item.querySelector('button.row')
    if (!button) {
      button = element('button', '', { 'type': 'button', 'class': 'row', 'aria-expanded': 'false', 'aria-controls': `request-${row.id}` })
      // Opening a row keeps the reader where they are; only new rows follow the log's end.
      button.addEventListener('click', () => {
        row.open = !row.open
        drawRow(row)
      })
      item.replaceChildren(button)
    }
    summary(row, button)
    button.setAttribute('aria-expanded', String(Boolean(row.open)))
    // The details are built anew on a redraw, so a row opened while pending gains its response
    // when the request is done.
    const old = item.querySelector('.details')
    if (old)
      old.remove()
    if (row.open)
      item.append(details(row))
  }

  function tick() {
    // Only the summaries are refreshed at each tick, which leaves open details untouched. With
    // nothing pending the timer stops, and started() sets it going again.
    const pending = rows.filter(row => row.kind === 'request' && !row.result && !row.cancelled)
    for (const row of pending)
      summary(row, items.get(row.id).querySelector('button.row'))
    if (pending.length === 0) {
      clearInterval(ticker)
      ticker = null
    }
  }

  // Numbering goes on after the highest id already present: rows 3 and 7 make the next one 8, and
  // an empty log starts at 1.
  let next = rows.reduce((most, row) => Math.max(most, row.id), 0) + 1
  for (const row of rows)
    draw(row)

  return {
    started(request) {
      const row = { id: next++, kind: 'request', time: Date.now(), request, server: serverOf(request.url, origin), result: null, code: null, ms: 0 }
      rows.push(row)
      draw(row)
      changed()
      if (!ticker)
        ticker = setInterval(tick, TICK_MS)
      return row.id
    },
    done(id, result) {
      // The row may be gone if the log was cleared while the request ran; its late result is then
      // dropped.
      const row = rows.find(candidate => candidate.id === id)
      if (!row)
        return
      row.result = result
      row.ms = Date.now() - row.time
      // The envelope code is read only from an answer the server really gave. For the management
      // server, code 0 leaves null and code 5 gives "5", which makes the row a failure.
      row.code = result.status === 0 || result.replaced ? null : businessFailure(row.server, result.body || '')
      draw(row)
      changed()
    },
    mark(text) {
      const row = { id: next++, kind: 'mark', time: Date.now(), text }
      rows.push(row)
      draw(row)
      changed()
    },
    pageLeft() {
      for (const row of rows) {
        if (row.kind === 'request' && !row.result && !row.cancelled) {
          // The result stays null, so a cancelled request is not counted as failed, and the tick
          // no longer picks it up.
          row.cancelled = true
          draw(row)
        }
      }
    },
    filter(server, failures) {
      filter.server = server
      filter.failures = failures
      for (const row of rows)
        draw(row)
    },
    clear() {
      // Empties the shared array itself, so the caller's reference sees the cleared log too.
      rows.length = 0
      items.clear()
      list.replaceChildren()
      changed()
    },
  }
}
