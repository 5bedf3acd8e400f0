// The stand-in's clock, read in the patients' time zone, and the setting of that zone.
import { element } from './dom.js'

const ZONES = ['Asia/Shanghai', 'UTC', 'Asia/Tokyo', 'Europe/Berlin', 'America/New_York', 'America/Los_Angeles']

export function createStandinClock(output, select, { changed, failed }) {
  let offset = 0
  let zone = ZONES[0]

  function show() {
    const at = new Date(Date.now() + offset)
    output.textContent = at.toLocaleString('zh-CN', { timeZone: zone, hour12: false, weekday: 'short', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
  }

  function take(clock) {
    offset = new Date(clock.now).getTime() - Date.now()
    zone = clock.timeZone
    // A select cannot take a value it has no option for, so a zone outside the list gets one
    // first.
    if (!ZONES.includes(zone))
      select.append(element('option', zone, { value: zone }))
    select.value = zone
    show()
  }

  for (const name of ZONES)
    select.append(element('option', name, { value: name }))

  fetch('/__standin/clock').then(answer => answer.json()).then(take, () => failed('the stand-in did not tell its clock'))
  setInterval(show, 1000)

  select.addEventListener('change', async () => {
    try {
      const answer = await fetch('/__standin/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ timeZone: select.value }) })
      if (!answer.ok)
        throw new Error(`status ${answer.status}`)
      take(await answer.json())
      // Called only once the new zone is accepted and shown, so the listener acts on the changed
      // clock.
      changed()
    }
    catch (error) {
      failed(`the stand-in kept its time zone (${error.message})`)
      select.value = zone
    }
  })
}
