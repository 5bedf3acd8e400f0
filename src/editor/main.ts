/** The staff page that edits the plan logic trees; it talks to its own management server. */
import { createApp } from 'vue'
import { applyDeploymentPolicy } from '../platform/csp'
import { parseSettings, SettingsError, showStartupError } from '../platform/settings'
import { postForm } from '../services/post-form'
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

function start(root: HTMLElement): void {
  const settings = parseSettings(window.APP_SETTINGS)
  applyDeploymentPolicy(document, [settings.editorJavaUrl])
  const ctrl = new MainCtrl({
    post: (path, fields) => postForm((url, init) => window.fetch(url, init), settings.editorJavaUrl + path, fields),
    sign: settings.sign,
    /* eslint-disable no-alert -- the staff page uses the browser's own message and confirmation boxes */
    alert: text => window.alert(text),
    confirm: text => window.confirm(text),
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
