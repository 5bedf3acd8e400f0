// The host simulator: configures the stand-in shell inside the frame, answers and reacts as a host
// would, and logs every host call and every request of the module.
(function () {
  // Position carries the meaning: index 1 is read as the token and index 2 as the patient id.
  const defaults = ['', 'demo-token-7f3a9c', '10086', 'zhangwei', '小张', '张伟', '35627', 'dr_li', '李建国', '20011']
  // Each name gets its own answer selector below. For an action not listed here `answers` has no
  // entry, and the shell falls back to success.
  const OPERATIONS = ['getAuth', 'historyBack', 'goBack', 'share', 'shareQRCode', 'umengLog', 'html5Log', 'rate', 'changeDoctor', 'selectDoctor', 'changeDoctorSucc', 'recharge', 'updatePatientName', 'updateReferralDate', 'joinInPlan']
  // Tested against field names in logged request bodies, to decide which values are masked.
  const SECRET_FIELD = /pwd|password|auth|token/i
  const byId = id => document.getElementById(id)
  const frame = byId('module')
  const platform = byId('platform')
  const keyboard = byId('keyboard')
  const statusBar = byId('statusBar')
  const auth = byId('auth')
  const authWarning = byId('authWarning')
  const route = byId('route')
  const address = byId('address')
  const hostLog = byId('log')
  const requestLog = byId('requests')
  const network = byId('network')
  const delay = byId('delay')
  const broken = byId('broken')
  const sheet = byId('sheet')
  const sheetTitle = byId('sheetTitle')
  const sheetBody = byId('sheetBody')
  auth.value = JSON.stringify(defaults)

  // Filled with getters, not values. The shell keeps this object from its one config() call, so a
  // changed selector applies to the next host call without a reload.
  const answers = {}
  for (const name of OPERATIONS) {
    const label = document.createElement('label')
    const select = document.createElement('select')
    select.setAttribute('aria-label', `${name} answer`)
    for (const [value, text] of [['success', 'success'], ['failure', 'failure'], ['never', 'never answers']])
      select.append(new Option(text, value))
    label.append(`${name} `, select)
    byId('answers').append(label)
    Object.defineProperty(answers, name, { get: () => select.value, enumerable: true })
  }

  // A reaction without a checkbox on the page counts as switched off.
  function reaction(name) {
    const box = document.querySelector(`[data-reaction="${name}"]`)
    return box !== null && box.checked
  }

  function clock() {
    const now = new Date()
    return `${now.toTimeString().slice(0, 8)}.${String(now.getMilliseconds()).padStart(3, '0')}`
  }

  // Keeps two characters at each end of strings longer than four: "demo-token-7f3a9c" becomes
  // "de…9c". Shorter strings and other types give dots alone, since the ends would show nearly
  // everything.
  function mask(text) {
    return typeof text === 'string' && text.length > 4 ? `${text.slice(0, 2)}…${text.slice(-2)}` : '••••'
  }

  // Returns the new item so that a caller can add to it later, as answered() does with the host's
  // answer. The text goes in as a text node, so markup in logged data is not parsed.
  function line(list, text, kind) {
    const item = document.createElement('li')
    if (kind)
      item.className = kind
    const time = document.createElement('time')
    time.textContent = clock()
    item.append(time, ` ${text}`)
    list.appendChild(item)
    list.scrollTop = list.scrollHeight
    return item
  }

  function note(text) {
    line(hostLog, text, 'note')
  }

  /** The auth record typed in, or null when it is not a JSON list (the host then answers with the default). */
  function typedAuth() {
    // Text that does not parse and JSON that is not an array, such as {}, both end as null.
    try {
      const list = JSON.parse(auth.value)
      return Array.isArray(list) ? list : null
    }
    catch { return null }
  }

  function authList() {
    return typedAuth() || defaults
  }

  // Bound to `input` as well as `change`, so the warning follows the typing while the reload waits
  // for the finished edit.
  function checkAuth() {
    const bad = typedAuth() === null
    authWarning.hidden = !bad
    authWarning.textContent = bad ? 'The auth record is not a JSON list: the host answers getAuth with the default record.' : ''
    return !bad
  }

  // The replacer visits nested values too, so a string equal to the current token is masked at
  // whatever depth it sits in an argument.
  function shown(value) {
    const token = authList()[1]
    return JSON.stringify(value, (_, inner) => (typeof inner === 'string' && inner === token ? mask(inner) : inner))
  }

  // Maps a call's entry object to its log line. It relies on the shell passing the same object
  // first to log() and then to answered(); being weak, it does not keep old entries alive.
  const lines = new WeakMap()
  // Addresses pushed in the frame's page since it loaded, for the host's back step.
  let stack = []

  // The shell in the frame looks this object up on window.parent once, as it starts, so it must be
  // in place before open() at the end loads the module.
  window.hostSimulator = {
    config() {
      // Read once per page load. Apart from the live `answers`, a changed control reaches the
      // module through a reload.
      return { platform: platform.value, keyboard: keyboard.checked, statusBar: statusBar.checked, auth: authList(), answers }
    },
    log(entry) {
      const args = (entry.args || []).map(shown).join(', ')
      // A plugin call reads like "Keyboard.disableScroll(true)"; other calls show the bare action
      // name.
      lines.set(entry, line(hostLog, `${(entry.plugin ? `${entry.plugin}.` : '') + entry.action}(${args})`))
    },
    answered(entry, answer, value) {
      const item = lines.get(entry)
      let text = answer === 'never' ? ' → no answer' : answer === 'failure' ? ' → failure' : ' → success'
      if (answer === 'success' && entry.action === 'getAuth')
        text += `: auth record (token ${mask(value[1])}, patient ${value[2]})`
      if (item) {
        item.append(text)
        item.classList.add(answer)
      }
      // Reactions follow successful answers only. The timer lets the shell's exec return to the
      // module before the host navigates the frame or opens a sheet.
      if (answer === 'success')
        setTimeout(() => react(entry), 0)
    },
    note(text) {
      note(`module log: ${text}`)
    },
    /** How the module's address moved: "push", "replace", or "traverse" (a link, or a step back). */
    moved(hash, kind) {
      // A traverse is a step back if its hash equals the entry below the top, otherwise a link.
      // With ["#/a", "#/b"], a traverse to "#/a" pops and one to "#/c" pushes. One move may arrive
      // as both popstate and hashchange; the second then equals the top and changes nothing.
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
    },
    network() {
      // The typed delay counts in "slow" mode only; blank, non-numeric or negative input becomes
      // 0.
      return { mode: network.value, delay: network.value === 'slow' ? Math.max(0, Number(delay.value) || 0) : 0 }
    },
    // Reading clears the choice, so one selection replaces one answer and later requests get
    // through unaltered.
    takeBroken() {
      const form = broken.value
      broken.value = ''
      return form || null
    },
    request(request, result) {
      const path = request.url.startsWith(location.origin) ? request.url.slice(location.origin.length) : request.url
      // Reads the body as form fields: "name=li&pwd=secret9" is logged as "name=li pwd=se…t9".
      const fields = request.body
        ? request.body.split('&').map((pair) => {
            const [name, value = ''] = pair.split('=').map((part) => {
              // A malformed percent escape makes decodeURIComponent throw; the raw part is then
              // logged and the line is not lost.
              try { return decodeURIComponent(part.replace(/\+/g, ' ')) }
              catch { return part }
            })
            return `${name}=${SECRET_FIELD.test(name) ? mask(value) : value}`
          }).join(' ')
        : ''
      // The whole status must be a three-digit 2xx. "no answer" is marked as a failure, and so is
      // a replaced answer such as "200 (real 200, replaced: html)".
      const failed = !/^2\d\d$/.test(result.status)
      line(requestLog, `${request.method} ${path}${fields ? ` ${fields}` : ''} → ${result.status} (${Math.round(result.ms)} ms)`, failed ? 'failure' : '')
    },
  }

  // Prefers the address the frame is at now. The typed route serves when the frame has no hash or
  // its location cannot be read, which throws for a page of another origin.
  function currentRoute() {
    try {
      const hash = frame.contentWindow && frame.contentWindow.location.hash
      if (hash)
        return hash.replace(/^#/, '')
    }
    catch {}
    return route.value.trim().replace(/^#/, '')
  }

  // The changing `t` query forces a full page load where a new hash alone would only move within
  // the page. The shell therefore starts again with fresh config, and the stack restarts with this
  // one address.
  function open(target) {
    stack = [`#${target}`]
    address.textContent = `#${target}`
    frame.src = `/app/index.html?t=${Date.now()}#${target}`
  }

  frame.addEventListener('load', () => {
    const mark = `──── page load #${currentRoute()} ────`
    line(hostLog, mark, 'mark')
    line(requestLog, mark, 'mark')
  })

  // Leaves the stack alone: history.back() makes the shell report a traverse, and moved() does the
  // pop. Popping here too would drop two entries for one step.
  function back() {
    if (stack.length > 1) {
      note('host: back one step in the module')
      frame.contentWindow.history.back()
    }
    else {
      note('host: the module has no earlier screen; a host would close it')
    }
  }

  // The sheet opens inside the phone frame (not modal, so it stays there); focus goes to it and back.
  let focusBefore = null
  function openSheet(title, build) {
    sheetTitle.textContent = title
    sheetBody.replaceChildren()
    build(sheetBody)
    // If a sheet is already open, only its content is swapped, and focusBefore keeps the element
    // from before the first one.
    if (!sheet.open) {
      focusBefore = document.activeElement
      sheet.show()
    }
    byId('sheetClose').focus()
  }

  function closeSheet() {
    sheet.close()
  }

  // Focus is restored here and not in closeSheet, so it happens however the dialog is closed. An
  // element since removed from the page is skipped.
  sheet.addEventListener('close', () => {
    if (focusBefore && focusBefore.isConnected && focusBefore !== frame)
      focusBefore.focus()
    focusBefore = null
  })
  // A dialog opened with show() does not close on Escape by itself, as one opened with showModal()
  // does.
  sheet.addEventListener('keydown', (event) => {
    if (event.key === 'Escape')
      closeSheet()
  })

  function element(tag, text, attributes) {
    const node = document.createElement(tag)
    if (text)
      node.textContent = text
    for (const [name, value] of Object.entries(attributes || {}))
      node.setAttribute(name, value)
    return node
  }

  // The sheet appears at once with the opening text, and the buttons follow when the fetch
  // resolves. `isNew` is the text "true" or "false" because it becomes the last part of the route.
  async function doctorList(body, chosen, isNew) {
    if (chosen)
      body.append(element('p', `selectDoctor chose doctor ${chosen}: the host takes that doctor as the patient's.`))
    body.append(element('p', 'Open a doctor in the module:'))
    const list = element('ul')
    body.append(list)
    try {
      // Uses this page's own fetch, not the one wrapped in the frame, so the network and
      // broken-answer settings do not touch it and the request log does not show it.
      const doctors = await (await fetch('/__standin/doctors')).json()
      for (const doctor of doctors) {
        const button = element('button', `${doctor.nickname}, ${doctor.hospital || ''}${doctor.userid === chosen ? ' (chosen)' : ''}`, { type: 'button' })
        button.addEventListener('click', () => {
          closeSheet()
          open(`/tab/me/doctor-selected/${doctor.userid}/${isNew}`)
        })
        const item = element('li')
        item.append(button)
        list.append(item)
      }
    }
    catch {
      body.append(element('p', 'The stand-in did not answer with its doctors.'))
    }
  }

  function rechargeSheet(body) {
    body.append(element('p', 'The host\'s top-up: the amount is added at the stand-in, then the module is reloaded where it is.'))
    const label = element('label', 'Amount (元) ')
    const input = element('input', '', { type: 'number', min: '1', max: '100000', step: '0.01', value: '100' })
    label.append(input)
    const go = element('button', 'Recharge', { type: 'button' })
    const result = element('p', '', { role: 'status' })
    go.addEventListener('click', async () => {
      const amount = Number(input.value)
      // The patient id comes from the same record that getAuth answers with, so the top-up goes to
      // the patient the module was given.
      const answer = await fetch('/__standin/recharge', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ patientId: String(authList()[2]), amount }) })
      // An answer that is not JSON becomes an empty object, and a refusal then falls back to the
      // message with the status code.
      const data = await answer.json().catch(() => ({}))
      if (!answer.ok) {
        result.textContent = data.message || `The stand-in refused (${answer.status}).`
        return
      }
      result.textContent = `Recharged ${amount}; the balance is now ${data.balance}.`
      note(`host: recharged ${amount}, balance ${data.balance}`)
      // Reloads the module at its present route while the sheet stays open with the result.
      open(currentRoute())
    })
    body.append(label, ' ', go, result)
  }

  function shareSheet(body, entry) {
    const args = entry.args || []
    if (args.length === 0) {
      body.append(element('p', `${entry.action} came with no arguments: the host shares what it shows itself.`))
      return
    }
    // Labels go by position; an argument beyond the list is shown by number, for instance
    // "argument 4" for a fourth one of share.
    const names = entry.action === 'shareQRCode' ? ['QR picture', 'doctor page', 'doctor nickname', 'doctor picture'] : ['page address', 'icon address', 'title']
    const list = element('dl')
    args.forEach((value, index) => {
      list.append(element('dt', names[index] || `argument ${index + 1}`))
      const cell = element('dd')
      const text = String(value)
      // Only a web address whose picture extension ends it or comes before a query, like
      // "a.png?v=1", gets a preview as well as its link.
      if (/^https?:/.test(text) && /\.(?:png|jpe?g|svg|gif)(?:\?|$)/.test(text))
        cell.append(element('img', '', { src: text, alt: names[index] || '', width: '48', height: '48' }), ' ')
      cell.append(/^https?:/.test(text) ? element('a', text, { href: text, target: '_blank' }) : text)
      list.append(cell)
    })
    body.append(list)
  }

  // Each branch needs both the action and its ticked checkbox. An unticked one matches no branch,
  // so the call is logged and answered with no further effect.
  function react(entry) {
    const action = entry.action
    if ((action === 'historyBack' || action === 'goBack') && reaction('back')) {
      back()
    }
    else if (action === 'changeDoctorSucc' && reaction('changeDoctorSucc')) {
      note('host: the doctor change is done, opening the Me tab')
      open('/tab/me')
    }
    else if (action === 'changeDoctor' && reaction('doctorList')) {
      openSheet('Doctor list (host)', body => doctorList(body, null, 'false'))
    }
    else if (action === 'selectDoctor' && reaction('doctorList')) {
      // Made a string because doctorList marks the chosen doctor by strict comparison with
      // `userid`.
      openSheet('Doctor list (host)', body => doctorList(body, String(entry.args[0]), 'true'))
    }
    else if (action === 'recharge' && reaction('recharge')) {
      openSheet('Recharge (host)', rechargeSheet)
    }
    else if ((action === 'share' || action === 'shareQRCode') && reaction('share')) {
      openSheet(`Share (host): ${action}`, body => shareSheet(body, entry))
    }
  }

  function reloadHere() {
    open(currentRoute())
  }

  byId('sheetClose').addEventListener('click', closeSheet)
  // Without preventDefault the submit would navigate the simulator page itself and lose both logs.
  byId('routeForm').addEventListener('submit', (event) => { event.preventDefault(); open(route.value.trim().replace(/^#/, '')) })
  byId('refresh').addEventListener('click', () => {
    // Looked up at click time, since each page load gives the frame a new window. This path asks
    // the module to refresh without reloading the frame.
    const native = frame.contentWindow && frame.contentWindow.Native
    note(native ? 'host: Native.refresh()' : 'host: the module has no Native object')
    if (native)
      native.refresh()
  })
  byId('reload').addEventListener('click', reloadHere)
  byId('clearHost').addEventListener('click', () => { hostLog.replaceChildren() })
  byId('clearRequests').addEventListener('click', () => { requestLog.replaceChildren() })
  for (const control of [platform, keyboard, statusBar])
    control.addEventListener('change', reloadHere)
  auth.addEventListener('change', () => {
    checkAuth()
    reloadHere()
  })
  auth.addEventListener('input', checkAuth)
  // Comes last so that the host object and the frame's load listener are ready for the first page.
  open(route.value.trim())
})()
