/*
 * Drives `WalletCtrl` with hand-answered loads and a recording host, checking the texts it derives
 * at each stage. A test builds a screen, calls `ready` where loads are wanted, answers one of them
 * and awaits `flush` before reading, because the controller stores answers in promise callbacks.
 * Nothing is shared between tests, since `screen` makes new fakes each time.
 */
import type { RechargeHistory } from '../../../services/recharge-serv'
import type { UserRecord } from '../../../services/user-record'
import { describe, expect, it } from 'vitest'
import { fakeCall } from '../../../services/testing/fake-call'
import { fakeHost, flush } from '../wallet-test-ports'
import { WalletCtrl } from './WalletCtrl'

/**
 * The ticket is the unit word that ends the heading and each row; tests vary it to show it is not
 * fixed in the controller.
 */
function screen(ticket = '元') {
  const patient = fakeCall<[], UserRecord>()
  const recharge = fakeCall<[], RechargeHistory>()
  const host = fakeHost()
  const ctrl = new WalletCtrl({ patient: { reload: patient }, recharge: { reload: recharge }, host, app: { ticket }, nav: { hasPreviousView: () => true } })
  return { ctrl, patient, recharge, host }
}

describe('the wallet', () => {
  it('sends its event and starts both loads side by side; each shows when it arrives', async () => {
    const { ctrl, patient, recharge, host } = screen()
    expect(ctrl.showHistoryBack).toBe(false)
    ctrl.ready()
    expect(host.ops).toEqual([['html5Log', '06', '0035']])
    expect([patient.calls.length, recharge.calls.length]).toEqual([1, 1])
    // No balance yet: the amount is empty, but the space before the unit stays.
    expect(ctrl.heading.value).toBe('帐户余额： 元')
    // The history is answered first, though it was requested second, which shows that neither load
    // waits for the other.
    recharge.answer({ list: [{ reason: '充值', tradeAmount: 1000, createTime: '2015-06-01 10:12:00' }] })
    await flush()
    expect(ctrl.entries.value.map(entry => ctrl.rowOf(entry))).toEqual([{ heading: '充值 1,000 元', createTime: '2015-06-01 10:12:00' }])
    patient.answer({ balances: 1234.5 })
    await flush()
    expect(ctrl.heading.value).toBe('帐户余额：1,235 元')
  })

  it.each([
    ['a number', 1234.5, '帐户余额：1,235 张健康券'],
    ['text', '1234.5', '帐户余额：1,235 张健康券'],
    ['missing', undefined, '帐户余额： 张健康券'],
    ['not a number', 'n/a', '帐户余额： 张健康券'],
  ])('a balance given as %s reads %j', async (_case, balances, heading) => {
    const { ctrl, patient } = screen('张健康券')
    ctrl.ready()
    patient.answer({ balances })
    await flush()
    expect(ctrl.heading.value).toBe(heading)
  })

  it('rows keep the server\'s order and survive amounts as text and missing fields', async () => {
    const { ctrl, recharge } = screen()
    ctrl.ready()
    // The text '-5' keeps its sign, '2500.6' rounds up to 2,501, and the empty record leaves
    // reason and amount blank, so its heading is two spaces and the unit.
    recharge.answer({ list: [
      { reason: '打赏锦旗', tradeAmount: '-5', createTime: '2015-07-02 09:00:00' },
      { reason: '充值', tradeAmount: '2500.6' },
      {},
    ] })
    await flush()
    expect(ctrl.entries.value.map(entry => ctrl.rowOf(entry))).toEqual([
      { heading: '打赏锦旗 -5 元', createTime: '2015-07-02 09:00:00' },
      { heading: '充值 2,501 元', createTime: '' },
      { heading: '  元', createTime: '' },
    ])
    expect(ctrl.showEmpty.value).toBe(false)
  })

  it('shows the empty-list picture only once an empty history has arrived', async () => {
    const { ctrl, recharge } = screen()
    ctrl.ready()
    // The list is still null here, which must not count as empty, or the picture would flash while
    // loading.
    expect(ctrl.showEmpty.value).toBe(false)
    recharge.answer({ list: [] })
    await flush()
    expect(ctrl.showEmpty.value).toBe(true)
  })

  it('"充值" hands over to the host, then sends its event, and loads nothing again', () => {
    const { ctrl, host, patient, recharge } = screen()
    // `ready` is not called, so the zero load counts below speak for `recharge` alone.
    ctrl.recharge()
    expect(host.ops).toEqual([['recharge'], ['umengLog', 'event', 'detail', 'Recharge']])
    expect([patient.calls.length, recharge.calls.length]).toEqual([0, 0])
  })
})
