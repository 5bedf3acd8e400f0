/*
 * Checks the texts of the shared alerts and the order of host calls around the
 * insufficient-balance prompt. `fakes` puts popups, bridge runs and page reloads into one event
 * list, so order across them can be compared. The confirm answer and the link tap are held back
 * until a test triggers them.
 */
import type { ConfirmOptions, Popups } from '../ui/popups'
import { describe, expect, it } from 'vitest'
import { createHost } from '../platform/host'
import { createAlerts } from './alerts'
import { settle } from './testing/fakes'

function fakes() {
  const events: unknown[][] = []
  let answerConfirm: (yes: boolean) => void = () => {}
  let networkLink: () => void = () => {}
  const popups: Popups = {
    alert: async (options) => {
      events.push(['alert', options])
    },
    confirm: (options: ConfirmOptions) => {
      events.push(['confirm', options])
      return new Promise((resolve) => {
        // Keeps the promise open until the test answers, so the events before and after the answer
        // can be checked apart.
        answerConfirm = resolve
      })
    },
    prompt: async () => null,
    networkAlert: (title, linkText, onLink) => {
      events.push(['networkAlert', title, linkText])
      networkLink = onLink
    },
  }
  // The real host runs over a recording bridge, so expectations name bridge operations:
  // `umengEvent('Recharge')` appears as `umengLog` with 'event', 'detail' and the name.
  const host = createHost({ run: (name, args) => events.push(['run', name, args]) })
  const nav = { reload: () => events.push(['reload']) }
  // The arrows look the callbacks up when called. Passing the variables themselves would hand out
  // the empty initial functions, as the real ones are set only when a popup opens.
  return { alerts: createAlerts(popups, host, nav), events, confirm: (yes: boolean) => answerConfirm(yes), tapLink: () => networkLink() }
}

describe('alerts', () => {
  it('the business-failure alert shows "提示" with the failure text and the standard confirm button', () => {
    const { alerts, events } = fakes()
    alerts.business('医生不存在')
    expect(events).toEqual([['alert', { title: '提示', message: '医生不存在' }]])
  })

  it('the network alert offers the reload link, which reloads the page', () => {
    const { alerts, events, tapLink } = fakes()
    alerts.network()
    expect(events).toEqual([['networkAlert', '网络不给力', '点击这里刷新再试试']])
    tapLink()
    expect(events.at(-1)).toEqual(['reload'])
  })

  it('the payment network alert has only a title and the button "取消"', () => {
    const { alerts, events } = fakes()
    alerts.paymentNetwork()
    expect(events).toEqual([['alert', { title: '网络不给力，调整到一个信号好的方向再试一下吧', confirmText: '取消' }]])
  })
})

describe('the insufficient-balance prompt', () => {
  const prompt = { title: '余额不足', message: '', confirmText: '充值', cancelText: '取消' }

  it('sends InsufficientBalance, then asks; confirming hands over to recharge, then sends Recharge', async () => {
    const { alerts, events, confirm } = fakes()
    alerts.insufficientBalance()
    // Both events are there before any answer, because they happen in the same synchronous call.
    expect(events).toEqual([['run', 'umengLog', ['event', 'detail', 'InsufficientBalance']], ['confirm', prompt]])
    confirm(true)
    // The recharge steps run in a promise continuation, so they are not in the list right after
    // `confirm`.
    await settle()
    expect(events.slice(2)).toEqual([['run', 'recharge', []], ['run', 'umengLog', ['event', 'detail', 'Recharge']]])
  })

  it('cancelling does nothing more', async () => {
    const { alerts, events, confirm } = fakes()
    alerts.insufficientBalance()
    confirm(false)
    // Gives the continuation time to run; without it the check would pass even if cancelling did
    // something.
    await settle()
    expect(events).toEqual([['run', 'umengLog', ['event', 'detail', 'InsufficientBalance']], ['confirm', prompt]])
  })
})
