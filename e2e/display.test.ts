/*
 * Tests display helpers in Chromium without the app around them. Vite first bundles a probe entry
 * in memory, and `openProbe` writes the resulting script and style into an otherwise empty page.
 * The tests then drive the probe through its global `displayProbe`: `setState` changes its state
 * and waits for the redraw, after which the DOM is read back. The harness is used here for its
 * browser contexts; none of the app's routes is opened.
 */
import type { Locator, Page } from 'playwright-core'
import type { Harness } from './harness'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness } from './harness'

let harness: Harness
let probeScript: string
let probeStyle = ''

// The helpers are bundled on their own so that Chromium runs them without a screen around them.
beforeAll(async () => {
  // With `write: false` the output is returned instead of saved, as an array with one entry per
  // format. The `iife` format with a name puts the entry's exports on a global, which is how the
  // page reaches them. `define` fills in `process.env.NODE_ENV` because a library build leaves it
  // alone and a browser has no `process`.
  const [result] = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    define: { 'process.env.NODE_ENV': '"production"', '__VUE_OPTIONS_API__': 'false', '__VUE_PROD_DEVTOOLS__': 'false', '__VUE_PROD_HYDRATION_MISMATCH_DETAILS__': 'false' },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(import.meta.dirname, 'fixtures/display-probe.ts'), formats: ['iife'], name: 'displayProbe', fileName: 'probe' },
    },
  }) as { output: { type: string, code?: string, source?: unknown, fileName: string }[] }[]
  const chunks = result!.output
  probeScript = chunks.find(chunk => chunk.type === 'chunk')!.code!
  const style = chunks.find(chunk => chunk.fileName.endsWith('.css'))
  // An asset's source may also be bytes; only text can be put into the style element, and without
  // a stylesheet the probe runs unstyled.
  probeStyle = typeof style?.source === 'string' ? style.source : ''
  harness = await startHarness()
})
afterAll(async () => {
  await harness?.close()
})

async function openProbe(timezoneId = 'Asia/Shanghai'): Promise<{ page: Page, errors: string[] }> {
  const context = await harness.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId })
  const page = await context.newPage()
  // Gathers uncaught exceptions and dialogs alike, so an empty list means that neither occurred.
  const errors: string[] = []
  page.on('pageerror', error => errors.push(String(error)))
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`)
    // Once a listener is registered Playwright no longer closes dialogs by itself, and an open one
    // would block the page.
    void dialog.dismiss()
  })
  // The `#probe` element has to be in the document before the script is added, since the script
  // runs as soon as it is inserted.
  await page.setContent(`<!doctype html><html><head><style>${probeStyle}</style></head><body><div id="probe"></div></body></html>`)
  await page.addScriptTag({ content: probeScript })
  return { page, errors }
}

/** Changes the probe's state and waits for its redraw. */
function setState(page: Page, change: Record<string, unknown>) {
  // The values are merged into the state, so fields that a call leaves out keep what an earlier
  // call gave them. `nextTick` comes from the bundle itself, so it waits for the same Vue instance
  // that draws the probe.
  return page.evaluate(async (values) => {
    const { displayProbe } = window as unknown as { displayProbe: { state: object, nextTick: () => Promise<void> } }
    Object.assign(displayProbe.state, values)
    await displayProbe.nextTick()
  }, change)
}

describe('rich text in Chromium', () => {
  // Each script and handler in here would leave a global whose name starts with `ran`; the test
  // that shows the markup looks for that prefix.
  const markup = [
    '<h2>护肝小知识</h2>',
    '<p style="color: rgb(255, 0, 0)"><b>粗</b><i>斜</i><u>下</u><br>第二行</p>',
    '<ul><li>一</li></ul><table><tbody><tr><td>格</td></tr></tbody></table>',
    '<img src="https://m.example/a.png" alt="图" width="120" onerror="window.ranHandler = 1">',
    '<a href="https://m.example/page">链接</a>',
    '<a href="javascript:window.ranLink = 1" onclick="window.ranClick = 1">坏链接</a>',
    '<script>window.ranScript = 1</script>',
    '<iframe src="https://evil.example/"></iframe>',
    '<svg><script>window.ranSvgScript = 1</script></svg>',
    '<div onmouseover="window.ranHover = 1">悬停</div>',
  ].join('')

  it('keeps formatting, pictures and links and drops scripts, handlers, javascript: links and frames', async () => {
    const { page } = await openProbe()
    const trusted = await page.evaluate(html => (window as unknown as { displayProbe: { toTrusted: (m: string) => string } }).displayProbe.toTrusted(html), markup)
    // Parses the result again and compares elements and attributes, so the check doesn't depend on
    // how the string is spelled. An empty object stands for an element that is kept but has lost
    // all its attributes.
    const shape = await page.evaluate((html) => {
      const box = document.createElement('div')
      box.innerHTML = html
      const attrs = (selector: string) => [...box.querySelectorAll(selector)].map(el => Object.fromEntries([...el.attributes].map(a => [a.name, a.value])))
      return {
        tags: [...new Set([...box.querySelectorAll('*')].map(el => el.localName))].sort(),
        p: attrs('p'),
        img: attrs('img'),
        a: attrs('a'),
        div: attrs('div'),
      }
    }, trusted)
    // The `svg` element stays while the script inside it goes; `script` and `iframe` are missing
    // from the list altogether.
    expect(shape.tags).toEqual(['a', 'b', 'br', 'div', 'h2', 'i', 'img', 'li', 'p', 'svg', 'table', 'tbody', 'td', 'tr', 'u', 'ul'])
    expect(shape.p).toEqual([{ style: 'color: rgb(255, 0, 0)' }])
    expect(shape.img).toEqual([{ src: 'https://m.example/a.png', alt: '图', width: '120' }])
    // The good link gains a target and a `rel`. The `javascript:` link stays as an element, so its
    // words remain readable, but has no address or handler.
    expect(shape.a).toEqual([{ href: 'https://m.example/page', target: '_blank', rel: 'noopener noreferrer' }, {}])
    expect(shape.div).toEqual([{}])
  })

  it('shows the markup as rich text without running any of it', async () => {
    const { page, errors } = await openProbe()
    await setState(page, { markup })
    const rich = page.getByRole('region', { name: 'rich text' })
    await rich.getByRole('heading', { name: '护肝小知识' }).waitFor()
    expect(await rich.getByRole('link', { name: '链接', exact: true }).getAttribute('href')).toBe('https://m.example/page')
    expect(await rich.getByRole('img', { name: '图' }).count()).toBe(1)
    // Clicking and hovering give the link and the mouse handler their chance to run; merely
    // showing the markup would not set them off.
    await rich.getByText('坏链接').click()
    await rich.getByText('悬停').hover()
    // Proves an absence: time for a handler or a link's script to run.
    await page.waitForTimeout(200)
    const ran = await page.evaluate(() => Object.keys(window).filter(key => key.startsWith('ran')))
    expect(ran).toEqual([])
    expect(await page.locator('iframe').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('loads pictures of rewritten sources from the management server', async () => {
    const { page } = await openProbe()
    const rewritten = await page.evaluate(() => {
      const { rewriteImages, toTrusted } = (window as unknown as { displayProbe: { rewriteImages: (m: string, u: string) => string, toTrusted: (m: string) => string } }).displayProbe
      return toTrusted(rewriteImages('<p><img src="upload/a.png"><img src=\'upload/b.png\'></p>', 'https://mgmt.example/'))
    })
    // Only the double-quoted source gets the server's address; the single-quoted one stays
    // relative. Both end in double quotes because `toTrusted` writes the markup out afresh.
    expect(rewritten).toBe('<p><img src="https://mgmt.example/upload/a.png"><img src="upload/b.png"></p>')
  })
})

describe('star row in Chromium', () => {
  /** Whether the icon's picture is yellow inside the star, left and right of its middle line. */
  const painted = (icon: Locator) => icon.evaluate(async (element) => {
    // The computed style gives the background as `url("...")`; the group takes out the address
    // between the quotes.
    const source = /url\("(.*)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? ''
    const picture = new Image(24, 24)
    picture.src = source
    // Drawing before the picture is decoded would leave the canvas empty, and every point would
    // read as clear.
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 24
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0, 24, 24)
    const at = (x: number) => {
      // One pixel as red, green, blue and alpha. Picture and canvas are both 24 wide, so x 9 and
      // 15 lie three pixels either side of the middle at 12.
      const [red, green, blue, alpha] = context.getImageData(x, 14, 1, 1).data
      // Ranges instead of one exact colour, so that slight differences in drawing don't matter.
      return alpha! > 200 && red! > 200 && green! > 150 && blue! < 80 ? 'yellow' : 'clear'
    }
    return { left: at(9), right: at(15) }
  })

  it('draws five yellow icons, redraws on change and keeps the row for 0', async () => {
    const { page } = await openProbe()
    const stars = page.getByRole('region', { name: 'stars' }).locator('[data-star]')
    const icons = () => stars.evaluateAll(list => list.map(icon => icon.getAttribute('data-star')))
    await setState(page, { rating: '3.5' })
    // The rating is given as text here and as a number below. 3.5 makes three full stars, one half
    // and one outline, five in all.
    await expect.poll(icons).toEqual(['full', 'full', 'full', 'half', 'outline'])
    expect(await painted(stars.nth(2))).toEqual({ left: 'yellow', right: 'yellow' })
    expect(await painted(stars.nth(3))).toEqual({ left: 'yellow', right: 'clear' })
    expect(await painted(stars.nth(4))).toEqual({ left: 'clear', right: 'clear' })
    await setState(page, { rating: 2 })
    await expect.poll(icons).toEqual(['full', 'full', 'outline', 'outline', 'outline'])
    await setState(page, { rating: 0 })
    // Depends on the step before: 0 leaves the row drawn for 2 in place. No poll is needed, as
    // `setState` has already waited for the redraw.
    expect(await icons()).toEqual(['full', 'full', 'outline', 'outline', 'outline'])
  })
})

describe('date field in Chromium', () => {
  // The zones lie on both sides of UTC, so mixing local and UTC dates would show. Midnight UTC on
  // 20 May is still the 19th in Los Angeles, and local midnight on 20 May in Kiritimati, 14 hours
  // ahead, is the 19th in UTC.
  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati'])('in %s shows the field\'s day and stores the picked day', async (zone) => {
    const { page } = await openProbe(zone)
    await setState(page, { record: { birthday: '2015-05-20' } })
    const input = page.getByLabel('生日')
    await expect.poll(() => input.inputValue()).toBe('2015-05-20')
    // A date input reports its day as midnight UTC whatever the zone, so the same instant is
    // expected in all three.
    expect(await input.evaluate(el => (el as HTMLInputElement).valueAsDate?.toISOString())).toBe('2015-05-20T00:00:00.000Z')
    expect(await input.getAttribute('max')).toBe('2020-12-31')
    await input.fill('2015-03-01')
    // `String` makes a missing birthday comparable as the text 'undefined', which is what clearing
    // the field must lead to, not an empty string.
    const birthday = () => page.evaluate(() => String((window as unknown as { displayProbe: { state: { record: { birthday?: string } } } }).displayProbe.state.record.birthday))
    await expect.poll(birthday).toBe('2015-03-01')
    await input.fill('')
    await expect.poll(birthday).toBe('undefined')
  })
})

describe('line paragraphs in Chromium', () => {
  it('shows each line as a paragraph of plain text', async () => {
    const { page } = await openProbe()
    await setState(page, { text: '按时服药\n\n<b>少饮酒</b>' })
    const lines = page.getByRole('region', { name: 'lines' }).getByRole('paragraph')
    // The empty line between the two keeps its own paragraph, and the tags of the last line show
    // as characters.
    await expect.poll(() => lines.allTextContents()).toEqual(['按时服药', '', '<b>少饮酒</b>'])
    expect(await page.getByRole('region', { name: 'lines' }).locator('b').count()).toBe(0)
    // Saved for looking at; nothing compares it.
    await page.screenshot({ path: resolve(import.meta.dirname, 'screenshots/display-helpers.png') })
  })
})
