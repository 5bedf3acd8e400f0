/**
 * Screenshots of screens as a patient sees them: `npx tsx scripts/screenshot.ts /tab/me [more routes…]`.
 * Needs a build (npm run build) and Chinese fonts (Debian: fonts-noto-cjk). Writes e2e/screenshots/*.png.
 */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { startHarness } from '../e2e/harness'

const routes = process.argv.slice(2).filter(arg => !arg.startsWith('--'))
const platform = process.argv.includes('--android') ? 'android' : 'ios'
const out = resolve(import.meta.dirname, '../e2e/screenshots')
mkdirSync(out, { recursive: true })
const harness = await startHarness()
try {
  for (const route of routes.length ? routes : ['/tab/me']) {
    const { page } = await harness.open(route, { platform })
    await page.waitForTimeout(Number(process.env.SETTLE_MS ?? 1500))
    const file = resolve(out, `${route.replace(/^\//, '').replace(/[^\w-]+/g, '_') || 'root'}-${platform}.png`)
    await page.screenshot({ path: file, fullPage: process.argv.includes('--full') })
    console.log(file)
  }
}
finally {
  await harness.close()
}
