import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { mountBehindFrame, screenDrawn } from './behind-frame'

const extraShown = ref(false)
// Several root nodes, as the module's root has: later changes must still land beside them.
const Root = defineComponent({
  render: () => [h('p', 'root'), screenDrawn.value ? h('span', 'screen') : null, extraShown.value ? h('em', 'extra') : null],
})

describe('mounting behind the frame', () => {
  it('keeps the frame until root and screen are both drawn, then swaps them in at once; later changes land in the page', async () => {
    document.body.innerHTML = '<div id="app"><div id="frame">frame</div></div>'
    const root = document.getElementById('app')!
    let release = () => {}
    const step = () => new Promise<void>((resolve) => {
      release = resolve
    })
    const mounted = mountBehindFrame(createApp(Root), root, step)
    await nextTick()
    // Between the steps: the root is drawn away from the page, without its screen.
    expect(root.textContent).toBe('frame')
    expect(screenDrawn.value).toBe(false)

    release()
    await mounted
    expect(root.querySelector('#frame')).toBeNull()
    expect([...root.children].map(element => element.textContent)).toEqual(['root', 'screen'])

    extraShown.value = true
    await nextTick()
    expect([...root.children].map(element => element.textContent)).toEqual(['root', 'screen', 'extra'])
  })
})
