import { parseSettings, SettingsError, showStartupError } from '../shell/settings'

const root = document.getElementById('editor')
if (root) {
  try {
    const settings = parseSettings(window.APP_SETTINGS)
    const heading = document.createElement('h1')
    heading.textContent = '方案逻辑编辑'
    const server = document.createElement('p')
    server.textContent = settings.editorJavaUrl
    root.replaceChildren(heading, server)
  }
  catch (error) {
    if (!(error instanceof SettingsError))
      throw error
    showStartupError(root, error.message)
  }
}
