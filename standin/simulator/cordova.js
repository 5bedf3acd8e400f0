// A stand-in hybrid shell: records every host call, answers getAuth, fires deviceready.
// Configured by window.__hostConfig (browser tests) or by the host simulator around the frame,
// which also sees the module's requests, its address and its diagnostic line.
(function () {
  let simulator = null
  try {
    if (window.parent !== window && window.parent.hostSimulator)
      simulator = window.parent.hostSimulator
  }
  catch { simulator = null }
  const config = window.__hostConfig || (simulator && simulator.config()) || {}
  const platform = config.platform || 'ios'
  if (simulator)
    watchModule(simulator)
  if (platform === 'web')
    return

  const calls = []
  window.__hostCalls = calls
  function record(entry) {
    calls.push(entry)
    if (simulator)
      simulator.log(entry)
  }

  let fired = false
  const addEventListener = document.addEventListener.bind(document)
  // Like the real shells: a deviceready listener added after the event still runs.
  document.addEventListener = function (type, listener, options) {
    if (type === 'deviceready' && fired) {
      setTimeout(() => { typeof listener === 'function' ? listener(new Event('deviceready')) : listener.handleEvent(new Event('deviceready')) }, 0)
      return
    }
    return addEventListener(type, listener, options)
  }

  /** "success", "failure" or "never", as the tests or the simulator set it for the operation. */
  function answerFor(action) {
    if (config.answers && config.answers[action])
      return config.answers[action]
    return action === 'getAuth' && config.getAuthFails ? 'failure' : 'success'
  }

  /** How long the operation waits before it answers, in ms. */
  function delayFor(action) {
    const delays = config.delays || {}
    if (typeof delays[action] === 'number' && delays[action] > 0)
      return delays[action]
    return action === 'getAuth' ? (config.authDelay || 0) : 0
  }

  window.cordova = {
    platformId: platform,
    exec(success, failure, service, action, args) {
      const entry = { service, action, args: JSON.parse(JSON.stringify(args || [])) }
      record(entry)
      if (service !== 'NativeViewPlugin')
        return
      const answer = answerFor(action)
      const value = action === 'getAuth'
        ? (config.auth || ['', 'demo-token-7f3a9c', '10086', 'zhangwei', '小张', '张伟', '35627', 'dr_li', '李建国', '20011'])
        : 'OK'
      if (answer === 'never') {
        if (simulator)
          simulator.waiting(entry, 'never')
        return
      }
      const delay = delayFor(action)
      if (simulator)
        simulator.waiting(entry, delay)
      setTimeout(() => {
        if (simulator)
          simulator.answered(entry, answer, value)
        answer === 'failure' ? failure('no user') : success(value)
      }, delay)
    },
    plugins: config.keyboard === false
      ? {}
      : {
          Keyboard: {
            hideKeyboardAccessoryBar(hide) { record({ plugin: 'Keyboard', action: 'hideKeyboardAccessoryBar', args: [hide] }) },
            disableScroll(disable) { record({ plugin: 'Keyboard', action: 'disableScroll', args: [disable] }) },
          },
        },
  }
  if (config.statusBar !== false) {
    window.StatusBar = { styleLightContent() { record({ plugin: 'StatusBar', action: 'styleLightContent', args: [] }) } }
  }

  function fire() {
    fired = true
    document.dispatchEvent(new Event('deviceready'))
  }
  if (document.readyState === 'loading')
    addEventListener('DOMContentLoaded', () => { setTimeout(fire, 0) })
  else setTimeout(fire, 0)

  /** The simulator's view into the module: its requests, its address, its log lines. */
  function watchModule(sim) {
    // The module's one log line goes to the console; the simulator shows it in its own log too.
    // eslint-disable-next-line no-console -- wrapped, not written to
    const log = console.log.bind(console)
    // eslint-disable-next-line no-console -- see above
    console.log = function (...parts) {
      sim.note(parts.map(String).join(' '))
      log(...parts)
    }

    // Links change the address without pushState: those arrive as hashchange and popstate.
    const tell = () => sim.moved(location.hash, 'traverse')
    for (const [name, kind] of [['pushState', 'push'], ['replaceState', 'replace']]) {
      const original = history[name].bind(history)
      history[name] = function (...args) {
        const result = original(...args)
        sim.moved(location.hash, kind)
        return result
      }
    }
    window.addEventListener('popstate', tell)
    window.addEventListener('hashchange', tell)

    const realFetch = window.fetch.bind(window)
    window.fetch = async function (input, init) {
      const url = typeof input === 'string' ? input : input.url
      const headers = init && init.headers ? Object.fromEntries(new Headers(init.headers).entries()) : {}
      const id = sim.requestStarted({ method: (init && init.method) || 'GET', url, headers, body: init && typeof init.body === 'string' ? init.body : '' })
      const network = sim.network()
      if (network.delay > 0)
        await new Promise(resolve => setTimeout(resolve, network.delay))
      if (network.mode === 'down') {
        sim.requestDone(id, { status: 0, note: 'no answer (network down)' })
        throw new TypeError('Failed to fetch')
      }
      let response
      try {
        response = await realFetch(input, init)
      }
      catch (error) {
        sim.requestDone(id, { status: 0, note: `no answer (${error && error.message})` })
        throw error
      }
      const text = await response.clone().text()
      const real = { status: response.status, headers: Object.fromEntries(response.headers.entries()), body: text }
      const broken = sim.takeBroken()
      if (broken) {
        const replaced = breakAnswer(broken, text)
        sim.requestDone(id, { status: replaced.status, headers: { 'content-type': replaced.type }, body: replaced.body, replaced: { form: broken, real } })
        return new Response(replaced.body, { status: replaced.status, headers: { 'Content-Type': replaced.type } })
      }
      sim.requestDone(id, real)
      return response
    }
  }

  /** The broken forms a server's answer may take. */
  function breakAnswer(form, text) {
    if (form === 'not-json')
      return { status: 200, type: 'text/plain', body: 'code=0&data=ok' }
    if (form === 'html')
      return { status: 200, type: 'text/html', body: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>' }
    if (form === 'empty')
      return { status: 200, type: 'application/json', body: '' }
    let answer
    try {
      answer = JSON.parse(text)
    }
    catch {
      answer = {}
    }
    // Wrong types: the envelope stays, the part the screens read becomes a text.
    return { status: 200, type: 'application/json', body: JSON.stringify({ ...answer, data: '坏数据', ...('rows' in answer ? { rows: '坏数据' } : {}) }) }
  }
})()
