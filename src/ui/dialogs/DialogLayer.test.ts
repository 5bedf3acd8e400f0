/*
 * Mounts DialogLayer on a page with one focused button, opens popups through createPopups, and
 * checks where focus lands, what the fields are called and what the promises resolve to. The layer
 * and the popups meet in shared module state (pendingDialog, pendingPrompt, loadingShown), which
 * is cleared after each test. Tests open a popup, wait for settled, then act on the document by
 * key or click. A popup's promise is awaited only after the action that closes it, since it stays
 * pending until then.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { loadingShown, pendingDialog } from '../dialog-state'
import { createPopups } from '../popups'
import { pendingPrompt } from '../prompt-state'
import DialogLayer from './DialogLayer.vue'

/**
 * A timer runs after the pending promise callbacks, Vue's redraw among them, so this waits longer
 * than a single nextTick.
 */
const settled = () => new Promise(resolve => setTimeout(resolve, 0))

/** The focused element, told by its text or label. */
function focused(): string {
  // The label wins over the text, so a field is told by its aria-label and a button by its
  // caption. With nothing focused the active element is normally the body, and the page's whole
  // text comes back.
  const active = document.activeElement as HTMLElement | null
  return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? ''
}

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find(each => each.textContent?.trim() === text)
  // Fails with the caption looked for, rather than later on an undefined element.
  if (!found)
    throw new Error(`no button ${text}`)
  return found
}

function press(key: string, shiftKey = false) {
  // Goes to the focused element and bubbles, so handlers further up see it. A dispatched key has
  // no default action: Tab moves focus and Enter confirms only if a handler does it.
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
}

afterEach(() => {
  // Clears the state without calling settle, so a popup still open leaves its promise pending.
  pendingDialog.value = null
  pendingPrompt.value = null
  loadingShown.value = false
  document.body.innerHTML = ''
})

async function setUp() {
  const opener = document.createElement('button')
  opener.textContent = '预约加号'
  document.body.append(opener)
  // Focus starts on a control of the page, as it does when a tap there opens a popup.
  opener.focus()
  mount(DialogLayer, { attachTo: document.body })
  await settled()
  return { opener, popups: createPopups() }
}

// Whether focus goes back to the opener is left to the browser tests: happy-dom moves focus
// differently from a browser when a focused element leaves the page.
describe('focus and keys across popups that follow one another', () => {
  it('goes from an alert to the prompt waiting behind it; Esc cancels the prompt', async () => {
    const { popups } = await setUp()
    void popups.alert({ title: '提示', message: '第一个失败' })
    // Asked for while the alert is still open, so the alert has to be shown first and the prompt
    // kept until it closes.
    const answer = popups.prompt({ title: '请输入密码', message: '支付30元', input: 'password' })
    await settled()
    expect(focused()).toBe('确认')
    const described = document.querySelector('[role="dialog"]')?.getAttribute('aria-describedby')
    expect(document.getElementById(described ?? '')?.textContent?.trim()).toBe('第一个失败')

    button('确认').click()
    await settled()
    expect(focused()).toBe('支付密码')

    press('Escape')
    expect(await answer).toBeNull()
    await settled()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('goes from a prompt, confirmed by Enter, to the alert that its answer brings; Esc closes the alert', async () => {
    const { popups } = await setUp()
    const answer = popups.prompt({ title: '添加复诊时间', message: '选择时间', input: 'date' })
    await settled()
    expect(focused()).toBe('选择时间')
    press('Enter')
    // An empty field that is confirmed gives '', while a cancel gives null; callers can tell the
    // two apart.
    expect(await answer).toBe('')
    const refused = popups.alert({ title: '时间不能为空，并且要在今天之后', message: '' })
    await settled()
    expect(focused()).toBe('确认')
    press('Escape')
    // Would never resolve if Escape left the alert open.
    await refused
    await settled()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it.each([
    ['Tab', false, ['确认', '支付密码', '取消']],
    ['Shift+Tab', true, ['支付密码', '确认', '取消']],
  ])('%s cycles inside the prompt', async (_key, shift, expected) => {
    const { popups } = await setUp()
    void popups.prompt({ title: '请输入密码', message: '支付30元', input: 'password' })
    await settled()
    // From 取消, Tab goes to 确认, wraps to the field and returns to 取消; Shift+Tab runs the other way.
    // Three steps for three controls take in the wrap in both directions.
    button('取消').focus()
    const seen: string[] = []
    for (let step = 0; step < 3; step++) {
      press('Tab', shift)
      seen.push(focused())
    }
    expect(seen).toEqual(expected)
  })

  // The two callers put the request for the password in opposite places, one in the title and one
  // in the message. The label must be the same for both, and the description must read title
  // first, then message.
  it.each([
    ['the booking', { title: '请输入密码', message: '支付30元' }, '请输入密码 支付30元'],
    ['the doctor change', { title: '选择医生需要支付30元', message: '请输入密码' }, '选择医生需要支付30元 请输入密码'],
  ])('names the password field of %s as such, with what it pays as its description', async (_case, texts, description) => {
    const { popups } = await setUp()
    void popups.prompt({ ...texts, input: 'password' })
    await settled()
    const field = document.activeElement as HTMLInputElement
    expect([field.type, field.getAttribute('aria-label')]).toEqual(['password', '支付密码'])
    // aria-describedby holds ids separated by spaces; each is looked up and the texts joined in
    // that order.
    const described = (field.getAttribute('aria-describedby') ?? '').split(' ').map(id => document.getElementById(id)?.textContent?.trim())
    expect(described.join(' ')).toBe(description)
  })

  it('opens a confirm that pays on its cancel button, so that one Enter cannot pay', async () => {
    const { popups } = await setUp()
    const answer = popups.confirm({ title: '向医生打赏5元', message: '', confirmText: '打赏', cancelText: '取消' })
    await settled()
    // An alert opens on 确认 instead, as the first test shows.
    expect(focused()).toBe('取消')
    button('取消').click()
    expect(await answer).toBe(false)
  })

  it('keeps keys from the page while loading, and lets them through again after', async () => {
    const { opener } = await setUp()
    let pressed = 0
    // The opener has had focus since setUp, so this counts the keys that reach the page.
    opener.addEventListener('keydown', () => pressed++)
    loadingShown.value = true
    await nextTick()
    press('Enter')
    expect(pressed).toBe(0)
    loadingShown.value = false
    await nextTick()
    press('Enter')
    // One and not two: the Enter pressed while loading was dropped, not delivered late.
    expect(pressed).toBe(1)
  })
})
