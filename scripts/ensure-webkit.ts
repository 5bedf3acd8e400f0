// Finds WebKitGTK's WebDriver, its MiniBrowser and Xvfb for the WebKit lane; installs Debian's
// packages when running as root on Debian.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

function onPath(name: string): string {
  try {
    // command is a shell builtin, hence the shell. It exits with an error for an unknown name,
    // which makes execSync throw, and the catch turns that into an empty string.
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).toString().trim()
  }
  catch {
    return ''
  }
}

/** Debian keeps MiniBrowser beside the engine's own processes, under the machine's library folder. */
export function miniBrowserPath(): string {
  if (process.env.WEBKIT_MINIBROWSER)
    return process.env.WEBKIT_MINIBROWSER
  // Every entry of /usr/lib is tried as an architecture folder, and one without the file is passed
  // over. Within an architecture the first version listed wins, so 4.1 is preferred to 4.0.
  for (const arch of existsSync('/usr/lib') ? readdirSync('/usr/lib') : []) {
    for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const path = `/usr/lib/${arch}/${version}/MiniBrowser`
      if (existsSync(path))
        return path
    }
  }
  return ''
}

const present = () => onPath('WebKitWebDriver') !== '' && onPath('Xvfb') !== '' && miniBrowserPath() !== ''

// Only a direct run checks, installs and exits; importing miniBrowserPath from elsewhere does none
// of that.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (present())
    process.exit(0)
  // getuid does not exist on Windows, where the optional call gives undefined and the install is
  // skipped.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('WebKitGTK\'s WebDriver or Xvfb not found: installing Debian\'s webkit2gtk-driver and xvfb packages…')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq webkit2gtk-driver xvfb', { stdio: 'inherit', shell: '/bin/bash' })
    // Looks again, since a finished install does not prove that all three programs can be found.
    if (present())
      process.exit(0)
  }
  console.error('The WebKit lane needs WebKitGTK\'s WebDriver, its MiniBrowser and Xvfb. Install them (Debian: sudo apt-get install webkit2gtk-driver xvfb), or set WEBKIT_MINIBROWSER to MiniBrowser\'s path.')
  process.exit(1)
}
