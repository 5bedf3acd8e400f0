// The patient auth record the host answers getAuth with: typed in the simulator, changed by the
// host when the patient takes another doctor (after a paid change, or a selection of the host's).

export function createAuthRecord(box, warning, { demo, changed, note }) {
  /** The record typed in, or null when it is not a JSON list (the host then answers with the demo's). */
  function typed() {
    try {
      const list = JSON.parse(box.value)
      return Array.isArray(list) ? list : null
    }
    catch { return null }
  }

  function list() {
    return typed() || demo
  }

  function check() {
    const bad = typed() === null
    warning.hidden = !bad
    warning.textContent = bad ? 'The auth record is not a JSON list: the host answers getAuth with the demo record.' : ''
    return !bad
  }

  /** The host takes a doctor as the patient's: the record's doctor id and names change. */
  function takeDoctor(doctor) {
    const next = list().slice()
    while (next.length < 9)
      next.push('')
    next[6] = doctor.userid
    next[7] = doctor.username
    next[8] = doctor.nickname
    box.value = JSON.stringify(next)
    check()
    changed(box.value)
    note(`host: the patient's doctor is now ${doctor.nickname} (${doctor.userid})`)
  }

  async function standinJson(path) {
    const answer = await fetch(path)
    if (!answer.ok)
      throw new Error(`${path} answered ${answer.status}`)
    return answer.json()
  }

  return {
    list,
    check,
    /** What the logs must never show in full: the patient's token. */
    secrets: () => [list()[1]],
    patientId: () => String(list()[2]),
    /** After a paid change: the stand-in knows the patient's doctor now. */
    async doctorChanged() {
      try {
        takeDoctor(await standinJson(`/__standin/doctor-of?patientId=${encodeURIComponent(String(list()[2]))}`))
      }
      catch (error) {
        note(`host: could not learn the patient's new doctor (${error.message}); the auth record stays`)
      }
    },
    /** After selectDoctor: the doctor of that id, as the stand-in knows them. */
    async doctorSelected(id) {
      try {
        const doctor = (await standinJson('/__standin/doctors')).find(candidate => candidate.userid === id)
        if (doctor)
          takeDoctor(doctor)
        else
          note(`host: doctor ${id} is not at the stand-in; the auth record stays`)
      }
      catch (error) {
        note(`host: could not read the stand-in's doctors (${error.message})`)
      }
    },
  }
}
