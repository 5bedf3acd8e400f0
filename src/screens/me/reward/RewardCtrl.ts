import type { AppState } from '../../../platform/app-state'
import type { Host } from '../../../platform/host'
import type { Navigation } from '../../../platform/ports'
/** `RewardCtrl`: a paid gift to the patient's doctor or case manager. */
import type { AssistantServ } from '../../../services/assistant-serv'
import type { DoctorServ } from '../../../services/doctor-serv'
import type { RewardServ } from '../../../services/reward-serv'
import type { UserRecord } from '../../../services/user-record'
import type { Popups } from '../../../ui/popups'
import type { Gift } from '../gifts'
import { computed, reactive } from 'vue'
import { asNumber } from '../../../services/guards'
import { giftPicture, GIFTS } from '../gifts'
import { OTHER_NUMBER, typedCount } from './count-choices'

export interface RewardDeps {
  doctor: Pick<DoctorServ, 'reload'>
  assistant: Pick<AssistantServ, 'reload'>
  reward: RewardServ
  host: Pick<Host, 'html5Log' | 'umengEvent' | 'goBack'>
  popups: Pick<Popups, 'alert' | 'confirm'>
  app: Pick<AppState, 'isIOS' | 'ticket'>
  nav: Pick<Navigation, 'hasPreviousView'>
}

/** The route's `id` is a switch, compared as a number: 1 is the case manager, anything else the doctor. */
export function rewardsCaseManager(id: unknown): boolean {
  return asNumber(id) === 1
}

export class RewardCtrl {
  readonly showHistoryBack: boolean
  readonly isIOS: boolean
  /** The money unit shown after prices. */
  readonly ticket: string
  readonly gifts = GIFTS
  readonly state = reactive({
    /** The reward target's user record, doctor or case manager. */
    doctor: null as UserRecord | null,
    rewardTarget: '',
    /** Null while the free number input holds no count. */
    productCount: 1 as number | null,
    selectCount: '1',
    index: 0,
    productId: null as number | null,
    img: null as string | null,
    selectShow: true,
    inputShow: false,
    /** What the free number input shows. */
    typed: '1',
    countPopupOpen: false,
  })

  readonly title = computed(() => `打赏${this.state.rewardTarget}`)

  /** Gifts wait for the target's record: the payment names the person it goes to. */
  readonly giftsReady = computed(() => this.state.doctor !== null)

  readonly heading = computed(() => {
    const gift = this.gift
    const count = this.state.productCount
    const amount = count === null ? 0 : Number(gift.price) * count
    return `${gift.name}x${count ?? ''}（${amount}${this.ticket}）`
  })

  private confirming = false

  constructor(private readonly deps: RewardDeps, private readonly id: unknown) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.isIOS = deps.app.isIOS
    this.ticket = deps.app.ticket
  }

  get gift(): Gift {
    return GIFTS[this.state.index] ?? GIFTS[0]!
  }

  picture(gift: Gift): string {
    return giftPicture(gift, this.isIOS)
  }

  ready(): void {
    this.deps.host.html5Log('06', '0056')
    const toCaseManager = rewardsCaseManager(this.id)
    const load = toCaseManager ? this.deps.assistant.reload() : this.deps.doctor.reload()
    void load.then((record) => {
      this.state.doctor = record
      this.state.rewardTarget = toCaseManager ? '个管师' : '医生'
    })
  }

  /** iOS: one gift, confirmed by a popup. */
  async rewardMoney(index: number): Promise<void> {
    const gift = GIFTS[index]
    if (!gift || !this.giftsReady.value || this.confirming)
      return
    this.state.productId = gift.productId
    this.state.img = gift.iosPicture
    this.confirming = true
    const confirmed = await this.deps.popups.confirm({
      title: `向${this.state.rewardTarget}打赏${gift.price}${this.ticket}`,
      message: '',
      confirmText: '打赏',
      cancelText: '取消',
    })
    this.confirming = false
    if (confirmed)
      this.send(gift.productId, 1)
  }

  /** Other platforms: opens the count popup for the gift. */
  reward(index: number): void {
    const gift = GIFTS[index]
    if (!gift || !this.giftsReady.value || this.state.countPopupOpen)
      return
    this.state.selectShow = true
    this.state.inputShow = false
    this.state.index = index
    this.state.productId = gift.productId
    this.state.img = gift.picture
    this.state.countPopupOpen = true
  }

  selectNum(value: string): void {
    this.state.selectCount = value
    if (value === OTHER_NUMBER) {
      this.state.selectShow = false
      this.state.inputShow = true
      this.state.productCount = 1
      this.state.typed = '1'
      return
    }
    this.state.productCount = Number(value)
  }

  /** The free number input changed; returns what it should show (a value over the maximum becomes the maximum). */
  typeCount(text: string): string {
    const count = typedCount(text)
    this.state.productCount = count
    this.state.typed = count !== null && String(count) !== text.trim() ? String(count) : text
    return this.state.typed
  }

  cancelCount(): void {
    this.state.selectCount = '1'
    this.state.productCount = 1
    this.state.countPopupOpen = false
  }

  /** "打赏" in the count popup: without a count the popup stays open. */
  confirmCount(): void {
    if (!this.state.countPopupOpen || this.state.productId === null)
      return
    const count = this.state.productCount
    if (count === null) {
      void this.deps.popups.alert({ title: '请输入数字!' })
      return
    }
    this.state.countPopupOpen = false
    this.send(this.state.productId, count)
  }

  private send(productId: number, count: number): void {
    const target = this.state.doctor
    if (!target)
      return
    void this.deps.reward.sendReward(productId, count, target.userid, target.username, target.nickname)
      .then(() => this.rewarded())
  }

  private async rewarded(): Promise<void> {
    const { host, popups } = this.deps
    host.umengEvent('RewardSuccess')
    host.html5Log('06', '0057')
    await popups.alert({ title: '打赏成功!', message: '' })
    host.goBack()
  }
}
