/** The staff page that edits the plan logic trees; it talks to its own management server. */
import { createApp } from 'vue'
import { postForm } from '../services/post-form'
import { applyDeploymentPolicy } from '../shell/csp'
import { parseSettings, SettingsError, showStartupError } from '../shell/settings'
import EditorPage from './EditorPage.vue'
import { MainCtrl } from './MainCtrl'
import './editor.css'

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
