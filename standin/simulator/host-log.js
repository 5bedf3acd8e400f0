// The host-call log: each call at once, marked as waiting until the host answers it; a call set to
// never answer says so after five seconds, and a getAuth left waiting for three shows the hint.
import { clockText, duration, element, followEnd } from './dom.js'

const NEVER_NOTICE_MS = 5000
const AUTH_HINT_MS = 3000
const TICK_MS = 100

function outcomeText(row) {
  const after = row.delay > 0 ? ` after ${row.delay} ms` : ''
  switch (row.state) {
    case 'waiting': return ` → waiting ${duration(Date.now() - row.waitingSince)}${row.never ? ' (set to never answer)' : row.delay > 0 ? ` (answers after ${row.delay} ms)` : ''}`
    case 'unanswered': return ' → no answer after 5 s (set to never answer)'
    case 'left': return ' → left unanswered: the page was reloaded'
    case 'success': return ` → success${after}${row.detail || ''}`
    case 'failure': return ` → failure${after}`
    default: return ''
  }
}

export function createHostLog(list, rows, { changed, hint }) {
  const items = new Map()
  const timers = new Map()
  let ticker = null

  function draw(row) {
    followEnd(list, () => {
      let item = items.get(row.id)
      if (!item) {
        item = element('li')
        items.set(row.id, item)
        list.append(item)
      }
      item.className = row.kind === 'call' ? (row.state || '') : row.kind
      item.replaceChildren(element('time', clockText(row.time)), ` ${row.text}${outcomeText(row)}`)
    })
  }

  // The running time of the calls that wait for their answer.
  function tick() {
    const waiting = rows.filter(row => row.state === 'waiting')
    for (const row of waiting)
      draw(row)
    if (waiting.length === 0) {
      clearInterval(ticker)
      ticker = null
    }
  }

  function updateHint() {
    const now = Date.now()
    hint(rows.some(row => row.action === 'getAuth' && (row.state === 'waiting' || row.state === 'unanswered') && now - row.waitingSince >= AUTH_HINT_MS))
  }

  function add(row) {
    rows.push(row)
    draw(row)
    changed()
    return row
  }

  function later(key, ms, work) {
    timers.set(key, setTimeout(() => {
      timers.delete(key)
      work()
      updateHint()
      changed()
    }, ms))
  }

  let next = rows.reduce((most, row) => Math.max(most, row.id), 0) + 1
  for (const row of rows)
    draw(row)

  return {
    call(text, action) {
      return add({ id: next++, kind: 'call', time: Date.now(), text, action, state: '' })
    },
    note(text) {
      add({ id: next++, kind: 'note', time: Date.now(), text })
    },
    mark(text) {
      add({ id: next++, kind: 'mark', time: Date.now(), text })
    },
    /** The host holds its answer: for `delay` ms, or for ever with "never". */
    waiting(row, delay) {
      row.state = 'waiting'
      row.never = delay === 'never'
      row.delay = row.never ? 0 : delay
      row.waitingSince = Date.now()
      draw(row)
      changed()
      if (!ticker)
        ticker = setInterval(tick, TICK_MS)
      if (row.never) {
        later(row.id, NEVER_NOTICE_MS, () => {
          if (row.state === 'waiting')
            row.state = 'unanswered'
          draw(row)
        })
      }
      if (row.action === 'getAuth')
        later(`${row.id} hint`, AUTH_HINT_MS, () => {})
    },
    answered(row, answer, detail) {
      row.state = answer
      row.detail = detail
      draw(row)
      updateHint()
      changed()
    },
    /** A new page: calls of the old one will not be answered any more. */
    pageLeft() {
      for (const row of rows) {
        if (row.state === 'waiting' || row.state === 'unanswered') {
          row.state = 'left'
          draw(row)
        }
      }
      for (const timer of timers.values())
        clearTimeout(timer)
      timers.clear()
      updateHint()
      changed()
    },
    clear() {
      rows.length = 0
      items.clear()
      list.replaceChildren()
      updateHint()
      changed()
    },
  }
}
