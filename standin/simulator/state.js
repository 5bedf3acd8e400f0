// The host's state: its settings, its auth record and both logs. Kept in the tab's session storage,
// so that a reload of the module, or of the simulator itself, finds them as they were.

const KEY = 'hostSimulator.state'
/** Each log keeps its last rows; older ones go, so the storage never fills up. */
export const MAX_ROWS = 300

export const DEMO_AUTH = ['', 'demo-token-7f3a9c', '10086', 'zhangwei', '小张', '张伟', '35627', 'dr_li', '李建国', '20011']

export function demoState() {
  return {
    platform: 'ios',
    keyboard: true,
    statusBar: true,
    auth: JSON.stringify(DEMO_AUTH),
    route: '/tab/me',
    /** Where the module is, to open it there again after a reload of the simulator. */
    address: '',
    answers: {},
    delays: {},
    reactions: { back: true, changeDoctorSucc: true, doctorList: true, recharge: true, share: true },
    doctors: '',
    network: 'normal',
    slowDelay: 2000,
    hostLog: [],
    requestLog: [],
  }
}

export function loadState() {
  const demo = demoState()
  try {
    const kept = JSON.parse(sessionStorage.getItem(KEY) || 'null')
    return kept && typeof kept === 'object' ? { ...demo, ...kept, reactions: { ...demo.reactions, ...kept.reactions } } : demo
  }
  catch {
    return demo
  }
}

/** Drops the oldest rows in place: the logs hold on to these very lists. */
function trim(rows, most) {
  if (rows.length > most)
    rows.splice(0, rows.length - most)
}

export function saveState(state) {
  trim(state.hostLog, MAX_ROWS)
  trim(state.requestLog, MAX_ROWS)
  try {
    sessionStorage.setItem(KEY, JSON.stringify(state))
  }
  catch {
    // Full storage: keep the settings, drop the logs' older half.
    trim(state.hostLog, MAX_ROWS / 2)
    trim(state.requestLog, MAX_ROWS / 2)
    try { sessionStorage.setItem(KEY, JSON.stringify(state)) }
    catch {}
  }
}

export function forgetState() {
  sessionStorage.removeItem(KEY)
}
