// A stand-in hybrid shell: records every host call, answers getAuth, fires deviceready.
// Configured by window.__hostConfig (browser tests) or by the host simulator around the frame.
(function () {
  let simulator = null
  try {
    if (window.parent !== window && window.parent.hostSimulator)
      simulator = window.parent.hostSimulator
  }
  catch { simulator = null }
  const config = window.__hostConfig || (simulator && simulator.config()) || {}
  const platform = config.platform || 'ios'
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

  window.cordova = {
    platformId: platform,
    exec(success, failure, service, action, args) {
      record({ service, action, args: JSON.parse(JSON.stringify(args || [])) })
      if (service !== 'NativeViewPlugin')
        return
      if (action === 'getAuth') {
        if (config.getAuthFails) { setTimeout(() => { failure('no user') }, 0); return }
        const answer = config.auth || ['', 'demo-token-7f3a9c', '10086', 'zhangwei', '小张', '张伟', '35627', 'dr_li', '李建国', '20011']
        setTimeout(() => { success(answer) }, config.authDelay || 0)
        return
      }
      setTimeout(() => { success('OK') }, 0)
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
})()
