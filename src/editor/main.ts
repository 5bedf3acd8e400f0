/** The staff page that edits the plan logic trees; it talks to its own management server. */
import { createApp } from 'vue'
import { applyDeploymentPolicy } from '../platform/csp'
import { parseSettings, SettingsError, showStartupError } from '../platform/settings'
import { postForm } from '../services/post-form'
import { AnswerTimeout } from './editor-server'
import EditorPage from './EditorPage.vue'
import { MainCtrl } from './MainCtrl'
import './editor.css'

function saveFile(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.click()
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/** A store of a big tree takes a while; one that takes longer than this is taken as lost. */
const ANSWER_SECONDS = 30

/** Aborts the request when no answer has come in time, and says so by its own error. */
async function postInTime(url: string, fields: Parameters<typeof postForm>[2]): Promise<Record<string, unknown>> {
  const abort = new AbortController()
  let late = false
  const timer = window.setTimeout(() => {
    late = true
    abort.abort()
  }, ANSWER_SECONDS * 1000)
  try {
    return await postForm((target, init) => window.fetch(target, { ...init, signal: abort.signal }), url, fields)
  }
  catch (error) {
    throw late ? new AnswerTimeout(ANSWER_SECONDS) : error
  }
  finally {
    window.clearTimeout(timer)
  }
}

function start(root: HTMLElement): void {
  const settings = parseSettings(window.APP_SETTINGS)
  applyDeploymentPolicy(document, [settings.editorJavaUrl])
  const ctrl = new MainCtrl({
    post: (path, fields) => postInTime(settings.editorJavaUrl + path, fields),
    sign: settings.sign,
    /* eslint-disable no-alert -- the staff page uses the browser's own message and confirmation boxes */
    alert: text => window.alert(text),
    ask: text => window.confirm(text),
    /* eslint-enable no-alert */
    download: saveFile,
  })
  // The browser's own leave question, for a dialog with changed values or a tree not yet stored.
  window.addEventListener('beforeunload', (event) => {
    if (ctrl.leaveLosesWork)
      event.preventDefault()
  })
  createApp(EditorPage, { ctrl }).mount(root)
  void ctrl.start()
}

const root = document.getElementById('editor')
if (root) {
  try {
    start(root)
  }
  catch (error) {
    if (!(error instanceof SettingsError))
      throw error
    showStartupError(root, error.message)
  }
}
