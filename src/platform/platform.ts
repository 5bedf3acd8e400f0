/** The hybrid shell as the page sees it: `window.cordova`, its plug-ins, its ready signal. */

export type ExecSuccess = (result: unknown) => void
export type ExecFailure = (error: unknown) => void

export interface CordovaShell {
  platformId?: string
  exec: (success: ExecSuccess, failure: ExecFailure, service: string, action: string, args: unknown[]) => void
  plugins?: {
    Keyboard?: {
      hideKeyboardAccessoryBar: (hide: boolean) => void
      disableScroll: (disable: boolean) => void
    }
  }
}

export interface StatusBarPlugin {
  styleLightContent: () => void
}

export interface ShellWindow {
  cordova?: CordovaShell
  StatusBar?: StatusBarPlugin
  navigator: { userAgent: string }
  document: Document
}

export type PlatformName = 'ios' | 'android' | string

export interface Platform {
  /** The platform name at this moment: the shell's, else the user agent's, else "web". */
  name: () => PlatformName
  shell: () => CordovaShell | undefined
  statusBar: () => StatusBarPlugin | undefined
  ready: Promise<void>
}

export function createPlatform(win: ShellWindow): Platform {
  const name = (): PlatformName => {
    const id = win.cordova?.platformId
    if (typeof id === 'string' && id)
      return id.toLowerCase()
    const ua = win.navigator.userAgent
    if (/iPhone|iPad|iPod/i.test(ua))
      return 'ios'
    if (/Android/i.test(ua))
      return 'android'
    return 'web'
  }
  const ready = new Promise<void>((resolve) => {
    const doc = win.document
    if (win.cordova) {
      // The shells replay deviceready to listeners added after it fired.
      doc.addEventListener('deviceready', () => resolve(), { once: true })
    }
    else if (doc.readyState === 'complete') {
      resolve()
    }
    else {
      doc.defaultView?.addEventListener('load', () => resolve(), { once: true })
    }
  })
  return {
    name,
    shell: () => win.cordova,
    statusBar: () => win.StatusBar,
    ready,
  }
}
