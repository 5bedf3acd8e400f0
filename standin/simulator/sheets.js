// The host's own sheets inside the phone frame: its doctor list, its recharge, its share sheet.
// A sheet is not modal, so that it stays in the phone; focus goes to it and back when it closes.
import { byId, element } from './dom.js'

/**
 * One dialog element serves the three sheets, so opening another replaces the content of the one
 * on show.
 */
export function createSheets({ open, note, patientId, listedDoctors, recharged }) {
  const sheet = byId('sheet')
  const title = byId('sheetTitle')
  const body = byId('sheetBody')
  let focusBefore = null

  function show(text, build) {
    title.textContent = text
    body.replaceChildren()
    build(body)
    // When a sheet is already open, the focus is likely inside it, so the element remembered at
    // the first opening is kept.
    if (!sheet.open) {
      focusBefore = document.activeElement
      sheet.show()
    }
    byId('sheetClose').focus()
  }

  function close() {
    sheet.close()
  }

  // Focus is restored on the dialog's close event, so it does not matter which control closed it.
  // An element that has left the page meanwhile is skipped, and so is the one with the id
  // "module".
  sheet.addEventListener('close', () => {
    if (focusBefore && focusBefore.isConnected && focusBefore !== byId('module'))
      focusBefore.focus()
    focusBefore = null
  })
  // A dialog opened with show() does not close on Escape by itself, as a modal one does.
  sheet.addEventListener('keydown', (event) => {
    if (event.key === 'Escape')
      close()
  })
  byId('sheetClose').addEventListener('click', close)

  async function doctorList(box, chosen, isNew) {
    if (chosen)
      box.append(element('p', `selectDoctor chose doctor ${chosen}: the host takes that doctor as the patient's.`))
    box.append(element('p', 'Open a doctor in the module:'))
    const list = element('ul')
    box.append(list)
    let known = []
    try {
      known = await (await fetch('/__standin/doctors')).json()
    }
    catch {
      box.append(element('p', 'The stand-in did not answer with its doctors.', { role: 'alert' }))
    }
    const ids = listedDoctors()
    for (const id of ids.length > 0 ? ids : known.map(doctor => doctor.userid)) {
      const doctor = known.find(candidate => candidate.userid === id)
      const text = doctor ? `${doctor.nickname}, ${doctor.hospital || ''}` : `doctor ${id} (not at the stand-in)`
      const button = element('button', `${text}${id === chosen ? ' (chosen)' : ''}`, { type: 'button' })
      button.addEventListener('click', () => {
        close()
        open(`/tab/me/doctor-selected/${encodeURIComponent(id)}/${isNew}`)
      })
      const item = element('li')
      item.append(button)
      list.append(item)
    }
  }

  function rechargeSheet(box) {
    box.append(element('p', 'The host\'s top-up: the amount is added at the stand-in, then the module is reloaded where it is.'))
    const label = element('label', 'Amount (元) ')
    const input = element('input', '', { type: 'number', min: '1', max: '100000', step: '0.01', value: '100' })
    label.append(input)
    const go = element('button', 'Recharge', { type: 'button' })
    const result = element('p', '', { role: 'status' })
    go.addEventListener('click', async () => {
      const amount = Number(input.value)
      let answer
      try {
        answer = await fetch('/__standin/recharge', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ patientId: patientId(), amount }) })
      }
      catch {
        result.textContent = 'The stand-in did not answer.'
        return
      }
      const data = await answer.json().catch(() => ({}))
      if (!answer.ok) {
        result.textContent = data.message || `The stand-in refused (${answer.status}).`
        return
      }
      result.textContent = `Recharged ${amount}; the balance is now ${data.balance}.`
      note(`host: recharged ${amount}, balance ${data.balance}`)
      recharged()
    })
    box.append(label, ' ', go, result)
  }

  function shareSheet(box, action, args) {
    if (args.length === 0) {
      box.append(element('p', `${action} came with no arguments: the host shares what it shows itself.`))
      return
    }
    // Arguments are labelled by position. One beyond the names gets its number: a fourth argument
    // to an action other than shareQRCode reads "argument 4".
    const names = action === 'shareQRCode' ? ['QR picture', 'doctor page', 'doctor nickname', 'doctor picture'] : ['page address', 'icon address', 'title']
    const list = element('dl')
    args.forEach((value, index) => {
      list.append(element('dt', names[index] || `argument ${index + 1}`))
      const cell = element('dd')
      const text = String(value)
      if (/^https?:/.test(text) && /\.(?:png|jpe?g|svg|gif)(?:\?|$)/.test(text))
        cell.append(element('img', '', { src: text, alt: names[index] || '', width: '48', height: '48' }), ' ')
      // Anything that is not a web address is appended as a string, which the DOM adds as plain
      // text, not markup.
      cell.append(/^https?:/.test(text) ? element('a', text, { href: text, target: '_blank' }) : text)
      list.append(cell)
    })
    box.append(list)
  }

  return {
    doctors(chosen, isNew) {
      // The promise of doctorList is not awaited: the sheet opens at once and the buttons appear
      // when the doctors arrive.
      show('Doctor list (host)', box => doctorList(box, chosen, isNew))
    },
    recharge() {
      show('Recharge (host)', rechargeSheet)
    },
    share(action, args) {
      show(`Share (host): ${action}`, box => shareSheet(box, action, args))
    },
  }
}
