/**
 * Renders the pictures from the SVG drawings below into PNG files (under public/ unless a picture names its folder):
 * `npx tsx scripts/draw-pictures.ts [name…]` (all pictures when no name is given).
 * To add a picture, add an entry to PICTURES; commit the PNG with the drawing.
 * Uses Debian's Chromium (CHROME_PATH or /usr/bin/chromium) and the Noto CJK fonts for any text.
 */
import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { PEOPLE_PICTURES } from './pictures/people'
import { WALLET_PICTURES } from './pictures/wallet'

export interface Picture {
  /** Path under `folder`, as the pages name it. */
  file: string
  /** Folder of the project the file goes to; public/ when absent. */
  folder?: string
  /** Size in CSS pixels; the PNG is drawn at twice this for sharp phone screens. */
  width: number
  height: number
  svg: string
}

const CJK = `font-family="'Noto Sans CJK SC', 'PingFang SC', sans-serif"`

export const PICTURES: Picture[] = [
  {
    // Any list with nothing in it: an empty clipboard with a liver mark and a magnifier.
    file: 'img/default.png',
    width: 240,
    height: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200" width="240" height="200">
  <ellipse cx="120" cy="160" rx="78" ry="9" fill="#e3e8f0"/>
  <rect x="72" y="30" width="96" height="124" rx="10" fill="#fff" stroke="#c9d4e5" stroke-width="3"/>
  <rect x="98" y="22" width="44" height="18" rx="6" fill="#9fb7dd"/>
  <circle cx="120" cy="31" r="3.5" fill="#fff"/>
  <path d="M94 62c0-9 9-14 22-14 11 0 20 3 26 7 3 3 3 6 0 9-6 4-15 8-24 12-7 3-15 3-19-1-3-3-5-8-5-13Z" fill="#dbe6f7"/>
  <g stroke="#dfe5ee" stroke-width="5" stroke-linecap="round">
    <path d="M92 98h56"/><path d="M92 114h42"/><path d="M92 130h50"/>
  </g>
  <circle cx="160" cy="124" r="19" fill="#f6f9ff" stroke="#7d9fd6" stroke-width="5"/>
  <path d="m174 138 14 14" stroke="#7d9fd6" stroke-width="7" stroke-linecap="round"/>
  <path d="M153 118a9 9 0 0 1 9-5" stroke="#c4d5f0" stroke-width="3" fill="none" stroke-linecap="round"/>
  <text x="120" y="192" text-anchor="middle" font-size="15" fill="#969799" ${CJK}>暂无内容</text>
</svg>`,
  },
  ...WALLET_PICTURES,
  ...PEOPLE_PICTURES,
]

function chromiumPath(): string {
  return process.env.CHROME_PATH ?? '/usr/bin/chromium'
}

const wanted = process.argv.slice(2)
const chosen = wanted.length ? PICTURES.filter(picture => wanted.includes(picture.file)) : PICTURES
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
try {
  for (const picture of chosen) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height }, deviceScaleFactor: 2 })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`)
    const file = resolve(import.meta.dirname, '..', picture.folder ?? 'public', picture.file)
    mkdirSync(dirname(file), { recursive: true })
    await page.locator('svg').screenshot({ path: file, omitBackground: true })
    await page.close()
    console.log(file)
  }
}
finally {
  await browser.close()
}
