/*
 * Exercises the gift screen from loading its target to going back after a successful payment.
 * Service calls and popups stay pending until a test answers or closes them, so double taps, early
 * taps and unfinished payments can be staged exactly. iOS tests go through a single confirm popup
 * with a count of 1; Android tests go through the count popup, where a count is picked or typed.
 */
import type { RewardAnswer } from '../../../services/reward-serv'
import type { UserRecord } from '../../../services/user-record'
import { describe, expect, it } from 'vitest'
import { fakeCall } from '../../../services/testing/fake-call'
import { fakeHost, fakePopups, flush } from '../wallet-test-ports'
import { RewardCtrl, rewardsCaseManager } from './RewardCtrl'

const DOCTOR: UserRecord = { userid: '35627', username: 'dr_li', nickname: '李建国', modelid: 12, icon: 'https://wap.test/doctor.png' }
const CASE_MANAGER: UserRecord = { userid: '20011', username: 'cm_wang', nickname: '王芳', modelid: 11 }

type Reward = [productId: number, productCount: number, doctorId: unknown, doctorName: unknown, doctorNickName: unknown]

/**
 * The platform sets both `isIOS` and the money unit, so the expected prices read "元" on iOS and
 * "张健康券" on Android.
 */
function screen(platform: 'ios' | 'android', id: unknown = undefined) {
  const doctor = fakeCall<[], UserRecord>()
  const assistant = fakeCall<[], UserRecord>()
  const sendReward = fakeCall<Reward, RewardAnswer>()
  const host = fakeHost()
  const popups = fakePopups()
  const ios = platform === 'ios'
  const ctrl = new RewardCtrl({
    doctor: { reload: doctor },
    assistant: { reload: assistant },
    reward: { sendReward },
    host,
    popups,
    app: { isIOS: ios, ticket: ios ? '元' : '张健康券' },
    nav: { hasPreviousView: () => false },
  }, id)
  return { ctrl, doctor, assistant, sendReward, host, popups }
}

/** A screen whose target's record has arrived. */
async function readyScreen(platform: 'ios' | 'android', id: unknown = undefined) {
  const parts = screen(platform, id)
  parts.ctrl.ready()
  // Answers the service that `ready` asked for this id; the other one has no pending call.
  if (rewardsCaseManager(id))
    parts.assistant.answer(CASE_MANAGER)
  else
    parts.doctor.answer(DOCTOR)
  // Lets the record reach the controller; until then the gift methods return early.
  await flush()
  return parts
}

describe('the reward target', () => {
  it.each([
    ['"1"', '1', 'assistant', '打赏个管师'],
    ['the number 1', 1, 'assistant', '打赏个管师'],
    ['"2"', '2', 'doctor', '打赏医生'],
    ['no id', undefined, 'doctor', '打赏医生'],
    ['an empty id', '', 'doctor', '打赏医生'],
  ] as const)('with %s is loaded from the %s service, titled after it arrives', async (_case, id, loaded, title) => {
    const { ctrl, doctor, assistant, host } = screen('ios', id)
    expect(ctrl.showHistoryBack).toBe(true)
    ctrl.ready()
    expect(host.ops).toEqual([['html5Log', '06', '0056']])
    // The bare title holds until the record arrives, because the target's name is set together
    // with it.
    expect(ctrl.title.value).toBe('打赏')
    const service = loaded === 'assistant' ? assistant : doctor
    const other = loaded === 'assistant' ? doctor : assistant
    expect(service.calls).toHaveLength(1)
    // Exactly one service is asked, so a wrong choice cannot be hidden by loading both.
    expect(other.calls).toHaveLength(0)
    service.answer(loaded === 'assistant' ? CASE_MANAGER : DOCTOR)
    await flush()
    expect(ctrl.title.value).toBe(title)
  })

  it('sends the case manager\'s userid, username and nickname when the case manager is rewarded', async () => {
    const { ctrl, popups, sendReward } = await readyScreen('ios', '1')
    void ctrl.rewardMoney(0)
    popups.confirms[0]!.close(true)
    await flush()
    expect(sendReward.calls).toEqual([[7, 1, '20011', 'cm_wang', '王芳']])
  })

  it.each(['ios', 'android'] as const)('on %s a gift tap before the record has arrived opens nothing and sends nothing', async (platform) => {
    const { ctrl, popups, sendReward } = screen(platform)
    ctrl.ready()
    expect(ctrl.giftsReady.value).toBe(false)
    // Can be awaited without closing a popup, since `rewardMoney` returns before it asks anything.
    await ctrl.rewardMoney(1)
    ctrl.reward(1)
    expect(popups.confirms).toHaveLength(0)
    expect(ctrl.state.countPopupOpen).toBe(false)
    expect(sendReward.calls).toHaveLength(0)
  })
})

describe('iOS gifts', () => {
  it('the silk banner asks "向医生打赏5元" and, confirmed, sends product 8 once with count 1', async () => {
    const { ctrl, popups, sendReward } = await readyScreen('ios')
    void ctrl.rewardMoney(1)
    // A second tap while the first popup is still open is dropped by the `confirming` flag, hence
    // a single confirm below and a single payment.
    void ctrl.rewardMoney(1)
    expect(popups.confirms.map(popup => popup.options)).toEqual([
      { title: '向医生打赏5元', message: '', confirmText: '打赏', cancelText: '取消' },
    ])
    expect(ctrl.state).toMatchObject({ productId: 8, img: 'img/5yuan.png' })
    popups.confirms[0]!.close(true)
    await flush()
    expect(sendReward.calls).toEqual([[8, 1, '35627', 'dr_li', '李建国']])
  })

  it('cancel sends nothing, and the next tap asks again', async () => {
    const { ctrl, popups, sendReward } = await readyScreen('ios')
    void ctrl.rewardMoney(2)
    popups.confirms[0]!.close(false)
    // The flag is cleared only after the confirm promise resolves, so the next tap needs this
    // flush first.
    await flush()
    expect(sendReward.calls).toHaveLength(0)
    void ctrl.rewardMoney(0)
    expect(popups.confirms[1]!.options.title).toBe('向医生打赏1元')
  })
})

describe('success', () => {
  it('sends the events, shows "打赏成功!" and goes back only when the alert is closed', async () => {
    const { ctrl, popups, sendReward, host } = await readyScreen('ios')
    void ctrl.rewardMoney(0)
    popups.confirms[0]!.close(true)
    await flush()
    sendReward.answer({ code: '0', data: '' })
    await flush()
    // The first entry, logged by `ready`, is cut off. No "goBack" may be here yet, as the alert is
    // still open.
    expect(host.ops.slice(1)).toEqual([['umengLog', 'event', 'detail', 'RewardSuccess'], ['html5Log', '06', '0057']])
    expect(popups.alerts.map(popup => popup.options)).toEqual([{ title: '打赏成功!', message: '' }])
    popups.alerts[0]!.close()
    await flush()
    expect(host.ops.at(-1)).toEqual(['goBack'])
  })

  it('a reward that never completes (it failed) sends no events and does not go back', async () => {
    const { ctrl, popups, host } = await readyScreen('ios')
    void ctrl.rewardMoney(0)
    popups.confirms[0]!.close(true)
    // The payment is sent but left unanswered, so nothing that follows a success may run.
    await flush()
    expect(host.ops).toEqual([['html5Log', '06', '0056']])
    expect(popups.alerts).toHaveLength(0)
  })
})

describe('the count popup', () => {
  it('opens with the list shown and the gift\'s picture, the heading following the count', async () => {
    const { ctrl } = await readyScreen('android')
    ctrl.reward(2)
    expect(ctrl.state).toMatchObject({ countPopupOpen: true, selectShow: true, inputShow: false, productId: 9, img: 'img/cup.png', selectCount: '1' })
    // The amount is price times count: 10 x 1 here, then 10 x 66 = 660 once "66" is chosen.
    expect(ctrl.heading.value).toBe('奖杯x1（10张健康券）')
    ctrl.selectNum('66')
    expect(ctrl.heading.value).toBe('奖杯x66（660张健康券）')
  })

  it('66 for the trophy sends product 9 with count 66 after the popup has closed', async () => {
    const { ctrl, sendReward } = await readyScreen('android')
    ctrl.reward(2)
    ctrl.selectNum('66')
    ctrl.confirmCount()
    // The first confirm closes the popup before it sends, so this second one finds it closed and
    // sends nothing.
    ctrl.confirmCount()
    expect(ctrl.state.countPopupOpen).toBe(false)
    expect(sendReward.calls).toEqual([[9, 66, '35627', 'dr_li', '李建国']])
  })

  it('"其他数字" shows the free number input holding 1, and the choice stays "其他数字"', async () => {
    const { ctrl } = await readyScreen('android')
    ctrl.reward(0)
    ctrl.selectNum('99')
    // Choosing "0" switches to the input and starts again from 1, dropping the 99 chosen just
    // before.
    ctrl.selectNum('0')
    expect(ctrl.state).toMatchObject({ selectShow: false, inputShow: true, productCount: 1, typed: '1', selectCount: '0' })
  })

  // Columns are the typed text, the text shown back, the count and the heading. 2000 is over the
  // maximum, so both text and count become 1314, and 1314 x 5 = 6570. Text that gives no count is
  // left as typed, the count is null, and the heading drops the number and shows 0.
  it.each([
    ['2000', '1314', 1314, '锦旗x1314（6570张健康券）'],
    ['1314', '1314', 1314, '锦旗x1314（6570张健康券）'],
    ['25', '25', 25, '锦旗x25（125张健康券）'],
    ['', '', null, '锦旗x（0张健康券）'],
    ['0', '0', null, '锦旗x（0张健康券）'],
    ['-3', '-3', null, '锦旗x（0张健康券）'],
    ['2.5', '2.5', null, '锦旗x（0张健康券）'],
  ])('typing %j shows %j, count %j', async (typed, shown, count, heading) => {
    const { ctrl } = await readyScreen('android')
    ctrl.reward(1)
    ctrl.selectNum('0')
    expect(ctrl.typeCount(typed)).toBe(shown)
    expect(ctrl.state.productCount).toBe(count)
    expect(ctrl.heading.value).toBe(heading)
  })

  it('an empty input keeps the popup open with "请输入数字!" and sends nothing; a number then sends it', async () => {
    const { ctrl, popups, sendReward } = await readyScreen('android')
    ctrl.reward(1)
    ctrl.selectNum('0')
    ctrl.typeCount('')
    ctrl.confirmCount()
    expect(ctrl.state.countPopupOpen).toBe(true)
    expect(popups.alerts.map(popup => popup.options)).toEqual([{ title: '请输入数字!' }])
    expect(sendReward.calls).toHaveLength(0)
    // The same popup carries on after the alert, still holding product 8, so typing a number is
    // enough to send.
    ctrl.typeCount('3')
    ctrl.confirmCount()
    expect(sendReward.calls).toEqual([[8, 3, '35627', 'dr_li', '李建国']])
  })

  it('cancel after "10 十全十美" reopens, for any gift, at "1 一心一意" with a count of 1', async () => {
    const { ctrl, sendReward } = await readyScreen('android')
    ctrl.reward(0)
    ctrl.selectNum('10')
    ctrl.cancelCount()
    expect(ctrl.state.countPopupOpen).toBe(false)
    // Opened with another gift to show that the count reset comes from cancelling, while `reward`
    // sets the gift and brings the list back.
    ctrl.reward(2)
    expect(ctrl.state).toMatchObject({ selectCount: '1', productCount: 1, selectShow: true, inputShow: false })
    expect(ctrl.heading.value).toBe('奖杯x1（10张健康券）')
    expect(sendReward.calls).toHaveLength(0)
  })

  it('after a reward the next popup starts with the list shown and the count the last one left', async () => {
    const { ctrl } = await readyScreen('android')
    ctrl.reward(0)
    ctrl.selectNum('0')
    ctrl.typeCount('7')
    ctrl.confirmCount()
    // `reward` resets which control is visible but not the count, so the 7 from the last gift
    // carries over; only cancelling puts it back to 1.
    ctrl.reward(1)
    expect(ctrl.state).toMatchObject({ selectShow: true, inputShow: false, productCount: 7, selectCount: '0' })
  })
})
