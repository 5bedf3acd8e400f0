// Finds Chromium for the browser tests; installs Debian's package when running as root on Debian.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * `command -v` fails for an unknown name, which makes execSync throw; the catch turns that into an
 * empty string, so lookups can be chained with `||`.
 */
function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
  }
  catch {
    return ''
  }
}

const found = process.env.CHROME_PATH || onPath('chromium') || onPath('chromium-browser')
if (found && existsSync(found)) {
  process.exit(0)
}
const root = process.getuid?.() === 0
if (root && onPath('apt-get')) {
  console.log('Chromium not found: installing Debian\'s chromium package…')
  // execSync throws when either apt-get command fails, so the exit with 0 is reached only after
  // both succeed.
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/bash' })
  process.exit(0)
}
console.error('The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROME_PATH to its executable.')
process.exit(1)
