// The host simulator: configures the stand-in shell inside the frame and shows every host call.
(function () {
  const defaults = ['', 'demo-token-7f3a9c', '10086', 'zhangwei', '小张', '张伟', '35627', 'dr_li', '李建国', '20011']
  const frame = document.getElementById('module')
  const platform = document.getElementById('platform')
  const keyboard = document.getElementById('keyboard')
  const getAuthFails = document.getElementById('getAuthFails')
  const auth = document.getElementById('auth')
  const route = document.getElementById('route')
  const log = document.getElementById('log')
  auth.value = JSON.stringify(defaults)

  function mask(text) { return typeof text === 'string' && text.length > 4 ? `${text.slice(0, 2)}…${text.slice(-2)}` : '••••' }

  function authList() {
    try {
      const list = JSON.parse(auth.value)
      return Array.isArray(list) ? list : defaults
    }
    catch { return defaults }
  }

  window.hostSimulator = {
    config() {
      return { platform: platform.value, keyboard: keyboard.checked, getAuthFails: getAuthFails.checked, auth: authList() }
    },
    log(entry) {
      const item = document.createElement('li')
      const args = (entry.args || []).map((arg) => { return JSON.stringify(arg) })
      if (entry.action === 'getAuth')
        args.push(`→ auth record (token ${mask(authList()[1])})`)
      item.textContent = `${(entry.plugin ? `${entry.plugin}.` : '') + entry.action}(${args.join(', ')})`
      log.appendChild(item)
      log.scrollTop = log.scrollHeight
    },
  }

  function open() {
    const target = route.value.trim().replace(/^#/, '')
    frame.src = `/app/index.html?t=${Date.now()}#${target}`
  }
  document.getElementById('routeForm').addEventListener('submit', (event) => { event.preventDefault(); open() })
  document.getElementById('refresh').addEventListener('click', () => {
    const native = frame.contentWindow && frame.contentWindow.Native
    if (native)
      native.refresh()
  })
  document.getElementById('clear').addEventListener('click', () => { log.replaceChildren() })
  platform.addEventListener('change', open)
  keyboard.addEventListener('change', open)
  getAuthFails.addEventListener('change', open)
  auth.addEventListener('change', open)
  open()
})()
