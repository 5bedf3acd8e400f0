// The host simulator: configures the stand-in shell inside the frame, answers and reacts as a host
// would, keeps the host's state, and logs every host call and every request of the module.
import { createAuthRecord } from './auth-record.js'
import { byId, element } from './dom.js'
import { createHostLog } from './host-log.js'
import { maskKnown, maskToken } from './mask.js'
import { createNetworkLog } from './network-log.js'
import { createSheets } from './sheets.js'
import { createStandinClock } from './standin-clock.js'
import { DEMO_AUTH, forgetState, loadState, saveState } from './state.js'

const OPERATIONS = ['getAuth', 'historyBack', 'goBack', 'share', 'shareQRCode', 'umengLog', 'html5Log', 'rate', 'changeDoctor', 'selectDoctor', 'changeDoctorSucc', 'recharge', 'updatePatientName', 'updateReferralDate', 'joinInPlan']
const frame = byId('module')
const auth = byId('auth')
const route = byId('route')
const address = byId('address')
const broken = byId('broken')
const state = loadState()

let saving = null
/**
 * The first change starts the timer and later ones within 150 ms join it, since the state is read
 * only when the timer fires. The timer is not restarted, so a steady run of changes still gets
 * saved.
 */
function persist() {
  if (saving === null)
    saving = setTimeout(() => { saving = null; saveState(state) }, 150)
}
// A reload of the simulator within the short wait above must not lose the last change.
let resetting = false
// The reset button sets the flag before it reloads; without that check this handler would write
// back the state just forgotten.
window.addEventListener('pagehide', () => {
  if (!resetting)
    saveState(state)
})

const hostLog = createHostLog(byId('log'), state.hostLog, {
  changed: persist,
  hint(shown) { byId('waitHint').hidden = !shown },
})
const note = text => hostLog.note(text)
const record = createAuthRecord(auth, byId('authWarning'), {
  demo: DEMO_AUTH,
  changed(text) {
    state.auth = text
    persist()
  },
  note,
})
const requestLog = createNetworkLog(byId('requests'), state.requestLog, {
  origin: location.origin,
  // Passed as a function, so masking follows the record as it stands at the time of the call.
  secrets: () => record.secrets(),
  changed: persist,
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    }
    catch { return false }
  },
})

// --- settings, each kept in the host's state ---

function bindValue(control, key, after) {
  // A key the state lacks leaves the control at the value the page gives it.
  if (state[key] !== undefined)
    control[control.type === 'checkbox' ? 'checked' : 'value'] = state[key]
  control.addEventListener('change', () => {
    state[key] = control.type === 'checkbox' ? control.checked : control.value
    persist()
    if (after)
      after()
  })
}

/**
 * Both objects get a getter per operation below, so whoever holds them reads the controls' present
 * values, not those of the page load.
 */
const answers = {}
const delays = {}
for (const name of OPERATIONS) {
  const row = element('div', '', { class: 'answer' })
  const select = element('select', '', { 'aria-label': `${name} answer` })
  for (const [value, text] of [['success', 'success'], ['failure', 'failure'], ['never', 'never answers']])
    select.append(new Option(text, value))
  select.value = state.answers[name] || 'success'
  select.addEventListener('change', () => { state.answers[name] = select.value; persist() })
  const delay = element('input', '', { 'type': 'number', 'min': '0', 'step': '500', 'value': String(state.delays[name] || 0), 'aria-label': `${name} delay (ms)` })
  // Empty or unreadable text and negative numbers count as no delay: "1500" gives 1500, "-500"
  // gives 0.
  delay.addEventListener('change', () => { state.delays[name] = Math.max(0, Number(delay.value) || 0); persist() })
  row.append(element('span', name), select, delay)
  byId('answers').append(row)
  Object.defineProperty(answers, name, { get: () => select.value, enumerable: true })
  Object.defineProperty(delays, name, { get: () => Math.max(0, Number(delay.value) || 0), enumerable: true })
}

for (const box of document.querySelectorAll('[data-reaction]')) {
  const name = box.dataset.reaction
  // A reaction is off only when stored as false; a name missing from the state counts as on.
  box.checked = state.reactions[name] !== false
  box.addEventListener('change', () => { state.reactions[name] = box.checked; persist() })
}
const reaction = name => state.reactions[name] !== false

function listedDoctors() {
  // Commas and white space both separate: "12, 15 20" gives three ids. The filter drops the empty
  // piece that a blank field would leave.
  return state.doctors.split(/[\s,]+/).filter(Boolean)
}

auth.value = state.auth
record.check()

// --- the module in the frame ---

// Addresses pushed in the frame's page since it loaded, for the host's back step.
let stack = []

/**
 * The frame's own address wins. Without a hash there, or when reading the frame throws, the route
 * field decides; either way the leading # is cut off.
 */
function currentRoute() {
  try {
    const hash = frame.contentWindow && frame.contentWindow.location.hash
    if (hash)
      return hash.replace(/^#/, '')
  }
  catch {}
  return route.value.trim().replace(/^#/, '')
}

// Counted as well as timed: the same address twice would only move to its fragment, not reload.
let loads = 0
/**
 * Takes the route without its #. The stack restarts with this one address, so back() has nothing
 * to return to until the module moves.
 */
function open(target) {
  stack = [`#${target}`]
  address.textContent = `#${target}`
  state.address = target
  persist()
  frame.src = `/app/index.html?t=${Date.now()}-${++loads}#${target}`
}

function reloadHere() {
  open(currentRoute())
}

/**
 * The stack is left alone here: the step changes the module's address, and moved() then drops the
 * top entry.
 */
function back() {
  if (stack.length > 1) {
    note('host: back one step in the module')
    frame.contentWindow.history.back()
  }
  else {
    note('host: the module has no earlier screen; a host would close it')
  }
}

const sheets = createSheets({ open, note, patientId: record.patientId, listedDoctors, recharged: reloadHere })

/**
 * Runs after a successful answer. The check boxes only govern what the host shows or opens: the
 * two doctor actions that change the auth record do so even with their reaction off, and wait for
 * it before going on.
 */
async function react(entry) {
  const action = entry.action
  const args = entry.args || []
  if ((action === 'historyBack' || action === 'goBack') && reaction('back')) {
    back()
  }
  else if (action === 'changeDoctorSucc') {
    await record.doctorChanged()
    if (reaction('changeDoctorSucc')) {
      note('host: the doctor change is done, opening the Me tab')
      open('/tab/me')
    }
  }
  else if (action === 'selectDoctor') {
    await record.doctorSelected(String(args[0]))
    if (reaction('doctorList'))
      sheets.doctors(String(args[0]), 'true')
  }
  else if (action === 'changeDoctor' && reaction('doctorList')) {
    sheets.doctors(null, 'false')
  }
  else if (action === 'recharge' && reaction('recharge')) {
    sheets.recharge()
  }
  else if ((action === 'share' || action === 'shareQRCode') && reaction('share')) {
    sheets.share(action, args)
  }
}

/**
 * Ties a call's entry object to its log row, so waiting() and answered() must be given the same
 * object that log() got.
 */
const rows = new WeakMap()

window.hostSimulator = {
  /** Read by the shell once per page load: the earliest moment the simulator hears of a new page. */
  config() {
    // Both logs are told that the old page is gone before the new page's mark goes in, so the mark
    // divides the rows of the two.
    hostLog.pageLeft()
    requestLog.pageLeft()
    const mark = `──── page load #${currentRoute()} ────`
    hostLog.mark(mark)
    requestLog.mark(mark)
    return { platform: byId('platform').value, keyboard: byId('keyboard').checked, statusBar: byId('statusBar').checked, auth: record.list(), answers, delays }
  },
  log(entry) {
    // Arguments are masked before they become log text, because the rows are also kept in the
    // saved state.
    const args = (entry.args || []).map(value => maskKnown(JSON.stringify(value), record.secrets())).join(', ')
    rows.set(entry, hostLog.call(`${(entry.plugin ? `${entry.plugin}.` : '') + entry.action}(${args})`, entry.action))
  },
  waiting(entry, delay) {
    const row = rows.get(entry)
    if (row)
      hostLog.waiting(row, delay)
  },
  answered(entry, answer, value) {
    const row = rows.get(entry)
    const detail = answer === 'success' && entry.action === 'getAuth' ? `: auth record (token ${maskToken(value[1])}, patient ${value[2]})` : ''
    if (row)
      hostLog.answered(row, answer, detail)
    if (answer === 'success') {
      // The reaction may replace the frame's page, so it works on a plain copy of the entry and
      // starts only once the current call has returned.
      const copy = { action: entry.action, args: JSON.parse(JSON.stringify(entry.args || [])) }
      setTimeout(() => { react(copy) }, 0)
    }
  },
  note(text) {
    note(`module log: ${text}`)
  },
  /** How the module's address moved: "push", "replace", or "traverse" (a link, or a step back). */
  moved(hash, kind) {
    // With a stack of #a, #b, a traverse to #a matches the entry below the top and pops #b. A
    // traverse to #c matches neither and is pushed as a link; one to #b changes nothing.
    const top = stack[stack.length - 1]
    if (kind === 'push')
      stack.push(hash)
    else if (kind === 'replace')
      stack[Math.max(0, stack.length - 1)] = hash
    else if (stack.length > 1 && stack[stack.length - 2] === hash)
      stack.pop()
    else if (hash !== top)
      stack.push(hash)
    address.textContent = hash
    // Stored without the #, as open() puts its own in front.
    state.address = hash.replace(/^#/, '')
    persist()
  },
  network() {
    const mode = byId('network').value
    // The delay field counts only in slow mode; any other mode answers 0.
    return { mode, delay: mode === 'slow' ? Math.max(0, Number(byId('delay').value) || 0) : 0 }
  },
  // Reading the choice also clears it, so one choice serves one call; null means nothing was
  // chosen.
  takeBroken() {
    const form = broken.value
    broken.value = ''
    return form || null
  },
  requestStarted(request) {
    // The log gets its own plain copy, so later changes to the caller's object do not reach the
    // kept rows.
    return requestLog.started(JSON.parse(JSON.stringify(request)))
  },
  requestDone(id, result) {
    requestLog.done(id, JSON.parse(JSON.stringify(result)))
  },
}

// --- controls ---

bindValue(byId('platform'), 'platform', reloadHere)
// config() hands these settings over at page load, so a change needs a reload to reach the module.
bindValue(byId('keyboard'), 'keyboard', reloadHere)
bindValue(byId('statusBar'), 'statusBar', reloadHere)
// No reload here: network() reads the mode and the delay afresh on each call.
bindValue(byId('network'), 'network')
bindValue(byId('delay'), 'slowDelay')
bindValue(byId('doctors'), 'doctors')
route.value = state.route
auth.addEventListener('change', () => {
  state.auth = auth.value
  persist()
  record.check()
  reloadHere()
})
// While typing, the record is only checked; saving and reloading wait for the change event above.
auth.addEventListener('input', record.check)
byId('routeForm').addEventListener('submit', (event) => {
  // Otherwise the browser would submit the form and leave the simulator's page.
  event.preventDefault()
  state.route = route.value.trim()
  persist()
  open(route.value.trim().replace(/^#/, ''))
})
byId('refresh').addEventListener('click', () => {
  const native = frame.contentWindow && frame.contentWindow.Native
  note(native ? 'host: Native.refresh()' : 'host: the module has no Native object')
  if (native)
    native.refresh()
})
byId('reload').addEventListener('click', reloadHere)
byId('clearHost').addEventListener('click', () => hostLog.clear())
byId('clearRequests').addEventListener('click', () => requestLog.clear())
const serverFilter = byId('serverFilter')
const failureFilter = byId('failureFilter')
const applyFilter = () => requestLog.filter(serverFilter.value, failureFilter.checked)
serverFilter.addEventListener('change', applyFilter)
failureFilter.addEventListener('change', applyFilter)
byId('reset').addEventListener('click', async () => {
  const status = byId('resetStatus')
  status.textContent = 'Resetting…'
  try {
    // The server's data goes first: if that fails, the handler returns with the host's state
    // untouched.
    const answer = await fetch('/__standin/reset', { method: 'POST' })
    if (!answer.ok)
      throw new Error(`status ${answer.status}`)
  }
  catch (error) {
    status.textContent = `The stand-in did not reset its data (${error.message}); the host's settings stay.`
    return
  }
  // The waiting save and the pagehide handler could each write the old state back, so both are
  // stopped before it is forgotten.
  clearTimeout(saving)
  resetting = true
  forgetState()
  location.reload()
})

createStandinClock(byId('clock'), byId('timeZone'), {
  changed: reloadHere,
  failed: text => note(`host: ${text}`),
})

// The kept address is empty until a first page has been opened; then the route setting is used.
open(state.address || state.route)
