/*
 * Runs ServiceCtrl against a fake query and hand-held timers, so a test decides whether the answer
 * or the end of the wait comes first. The first group turns raw orders into rows and compares
 * their texts on both platforms. The second follows the load state from waiting through slow or
 * failed back to idle. Answers and timers take effect through promises, so flush() comes before
 * the state they change is read.
 */
import type { Json } from '../../../services/guards'
import type { OrdersAnswer } from '../../../services/service-serv'
import { describe, expect, it } from 'vitest'
import { fakeCall } from '../../../services/testing/fake-call'
import { fakeHost, flush } from '../wallet-test-ports'
import { ServiceCtrl } from './ServiceCtrl'

/** Timers whose waits end when the test says. */
function heldTimers() {
  const ends: (() => void)[] = []
  return {
    wait: (_ms: number) => new Promise<void>(resolve => ends.push(resolve)),
    // The queue is emptied before the waits are ended, so a wait that starts afterwards is held
    // until the next pass().
    pass: () => ends.splice(0).forEach(end => end()),
  }
}

/**
 * The platform sets both isIOS and the unit, so amounts end in 元 on iOS and in 张健康券 on Android.
 */
function screen(platform: 'ios' | 'android') {
  const query = fakeCall<[], OrdersAnswer>()
  const host = fakeHost()
  const timers = heldTimers()
  const ios = platform === 'ios'
  const ctrl = new ServiceCtrl({ service: { query }, host, app: { isIOS: ios, ticket: ios ? '元' : '张健康券' }, nav: { hasPreviousView: () => false }, timers })
  return { ctrl, query, host, timers }
}

async function rowsOf(platform: 'ios' | 'android', ...orders: Json[]) {
  const { ctrl, query } = screen(platform)
  ctrl.ready()
  query.answer({ code: '0', data: orders })
  await flush()
  return ctrl.orders.value.map(entry => ctrl.rowOf(entry))
}

/**
 * The given fields are spread last and win even when undefined, which is how a test blanks out the
 * price or product id.
 */
const order = (fields: Json): Json => ({ productId: 8, productName: '锦旗', price: 5, productCount: 10, buyTime: '2015-07-02 18:30:00', description: '感谢李医生', ...fields })

describe('the orders', () => {
  it('sends its event and asks once', () => {
    const { ctrl, query, host } = screen('ios')
    ctrl.ready()
    expect(host.ops).toEqual([['html5Log', '06', '0029']])
    expect(query.calls).toHaveLength(1)
  })

  it.each([
    ['ios', { picture: 'img/5yuan.png', amount: '50元', heading: '打赏5元', detail: '2015-07-02 感谢李医生' }],
    ['android', { picture: 'img/flag.png', amount: '50张健康券', heading: '锦旗 X 10', detail: '2015-07-02 感谢李医生' }],
  ] as const)('the silk banner bought ten times on %s', async (platform, row) => {
    expect(await rowsOf(platform, order({}))).toEqual([row])
  })

  // Product ids are matched without conversion: the number 8 is the silk banner, while the text
  // "8" gets the general picture, just as an unknown id does.
  it.each([
    ['ios', 7, 'img/1yuan.png'],
    ['ios', 9, 'img/10yuan.png'],
    ['android', 7, 'img/flower.png'],
    ['android', 9, 'img/cup.png'],
    ['ios', '8', 'img/servicecase.png'],
    ['android', '8', 'img/servicecase.png'],
    ['ios', 3, 'img/servicecase.png'],
    ['android', undefined, 'img/servicecase.png'],
  ] as const)('on %s product id %j has the picture %s', async (platform, productId, picture) => {
    const [row] = await rowsOf(platform, order({ productId }))
    expect(row!.picture).toBe(picture)
  })

  it.each([
    ['鲜花', '打赏1元'],
    ['奖杯', '打赏10元'],
    ['乙肝随访服务包', '乙肝随访服务包'],
  ])('on iOS the name %s shows as %s, without a count', async (productName, heading) => {
    const [row] = await rowsOf('ios', order({ productName, productId: 3 }))
    expect(row!.heading).toBe(heading)
  })

  // In floating point 0.1 × 3 is 0.30000000000000004; rounding to cents gives 0.3. Without a price
  // the product is not a finite number, so only the unit is left.
  it.each([
    ['text amounts', { price: '5', productCount: '3' }, '15元'],
    ['fractions', { price: 0.1, productCount: 3 }, '0.3元'],
    ['a missing price', { price: undefined }, '元'],
  ])('multiplies %s as numbers', async (_case, fields, amount) => {
    const [row] = await rowsOf('ios', order(fields))
    expect(row!.amount).toBe(amount)
  })

  // The epoch value is one minute before local midnight: read in UTC, it would already be 3 July
  // in zones west of Greenwich. Without a valid date the separating blank stays, hence the leading
  // space.
  it.each([
    ['a date text', '2015-07-02', '2015-07-02 感谢李医生'],
    ['epoch milliseconds', new Date(2015, 6, 2, 23, 59).getTime(), '2015-07-02 感谢李医生'],
    ['nothing', undefined, ' 感谢李医生'],
    ['a date that is not one', '2015-13-45', ' 感谢李医生'],
  ])('shows the local day of %s', async (_case, buyTime, detail) => {
    const [row] = await rowsOf('android', order({ buyTime }))
    expect(row!.detail).toBe(detail)
  })

  it('keeps the server\'s order', async () => {
    const rows = await rowsOf('android', order({ productName: 'A' }), order({ productName: 'B' }))
    expect(rows.map(row => row.heading)).toEqual(['A X 10', 'B X 10'])
  })

  it('shows the empty-list picture only once an empty list has arrived', async () => {
    const { ctrl, query } = screen('ios')
    ctrl.ready()
    // `orders` is already an empty array here, since it reads a null list as []; showEmpty looks
    // at the list itself and so tells the two apart.
    expect(ctrl.showEmpty.value).toBe(false)
    query.answer({ code: '0', data: [] })
    await flush()
    expect(ctrl.showEmpty.value).toBe(true)
  })
})

describe('the orders list while it loads', () => {
  it('shows nothing for a quick answer, and no loading row once it has come', async () => {
    const { ctrl, query, timers } = screen('ios')
    ctrl.ready()
    query.answer({ code: '0', data: [order({})] })
    await flush()
    // The wait ends after the answer has come, and this late end must not turn the idle state into
    // slow.
    timers.pass()
    await flush()
    expect(ctrl.load.state.value).toBe('idle')
    expect(ctrl.orders.value).toHaveLength(1)
  })

  it('shows the loading row once the answer is late, until it arrives', async () => {
    const { ctrl, query, timers } = screen('ios')
    ctrl.ready()
    expect(ctrl.load.state.value).toBe('waiting')
    timers.pass()
    await flush()
    expect(ctrl.load.state.value).toBe('slow')
    query.answer({ code: '0', data: [] })
    await flush()
    expect(ctrl.load.state.value).toBe('idle')
    expect(ctrl.showEmpty.value).toBe(true)
  })

  it('shows the failure row when the request fails, and asks again only when told', async () => {
    const { ctrl, query, timers } = screen('android')
    ctrl.ready()
    timers.pass()
    query.fail()
    await flush()
    expect(ctrl.load.state.value).toBe('failed')
    // A failure leaves the list null, so the empty-list picture does not appear beside the failure
    // row.
    expect(ctrl.showEmpty.value).toBe(false)
    expect(query.calls).toHaveLength(1)
    ctrl.retry()
    // Read without a flush: retry() sends the second request and returns to waiting in the same
    // turn.
    expect(query.calls).toHaveLength(2)
    expect(ctrl.load.state.value).toBe('waiting')
    query.answer({ code: '0', data: [order({})] })
    await flush()
    expect(ctrl.load.state.value).toBe('idle')
    expect(ctrl.orders.value).toHaveLength(1)
  })
})
