import type { AppState } from '../../../platform/app-state'
import type { Host } from '../../../platform/host'
import type { Navigation } from '../../../platform/ports'
/**
 * `tab.doctor-selected`: one doctor and the button that takes them as the patient's doctor, either
 * handed to the host (`isNew` "true") or as a paid change confirmed with the payment password.
 */
import type { DoctorSchedule } from '../../../services/doctor-schedule'
import type { ChangePrice, DoctorServ } from '../../../services/doctor-serv'
import type { UserRecord } from '../../../services/user-record'
import type { Popups } from '../../../ui/popups'
import type { ScheduleCell } from '../schedule/schedule'
import { computed, shallowRef } from 'vue'
import { asText } from '../../../services/guards'
import { shareRecordQRCode } from '../care-team/CarerCtrl'
import { PasswordPrompt } from '../care-team/password-prompt'
import { dutyRows } from '../schedule/schedule'

export interface DoctorSelectedDeps {
  doctor: Pick<DoctorServ, 'reloadById' | 'querySchedule' | 'changeDoctorCheck' | 'changeDoctor'>
  host: Pick<Host, 'html5Log' | 'umengEvent' | 'selectDoctor' | 'changeDoctorSucc'>
  app: Pick<AppState, 'ticket' | 'shareQRCode'>
  popups: Pick<Popups, 'prompt'>
  nav: Pick<Navigation, 'hasPreviousView'>
}

export class DoctorSelectedCtrl {
  readonly showHistoryBack: boolean
  readonly record = shallowRef<UserRecord | null>(null)
  readonly schedule = shallowRef<DoctorSchedule | null>(null)
  readonly price = shallowRef<ChangePrice | null>(null)
  /** Goes from false to true once, when the mode is ready. */
  readonly enabled = shallowRef(false)
  /**
   * Set once a paid change has gone through: the button then stays disabled while the screen
   * lives, so that a host slow to take over never lets the patient pay twice.
   */
  readonly paid = shallowRef(false)
  /** Only `next_weeks` is shown here, with "在班" for code "1". */
  readonly duty = computed((): ScheduleCell[][] => dutyRows(this.schedule.value?.next_weeks ?? ''))
  /** Exactly "true": any other text, "TRUE" included, is the paid change. */
  private readonly hostChooses: boolean
  private readonly password: PasswordPrompt

  constructor(private readonly deps: DoctorSelectedDeps, private readonly id: string, isNew: string) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.hostChooses = isNew === 'true'
    this.password = new PasswordPrompt(deps.popups)
  }

  async ready(): Promise<void> {
    const { doctor, host } = this.deps
    host.html5Log('06', '0032')
    this.record.value = await doctor.reloadById(this.id)
    void doctor.querySchedule(this.id).then((schedule) => {
      this.schedule.value = schedule
    })
    if (this.hostChooses) {
      this.enabled.value = true
      return
    }
    this.price.value = await doctor.changeDoctorCheck()
    this.enabled.value = true
  }

  async choose(): Promise<void> {
    if (!this.enabled.value || this.paid.value)
      return
    const { doctor, host, app } = this.deps
    if (this.hostChooses) {
      host.selectDoctor(this.id)
      return
    }
    const typed = await this.password.ask(`选择医生需要支付${asText(this.price.value?.price)}${app.ticket}`, '请输入密码')
    if (typed === null)
      return
    const record = this.record.value
    await doctor.changeDoctor(record?.userid, record?.username, record?.nickname, typed)
    this.paid.value = true
    host.html5Log('06', '0033')
    host.umengEvent('ChangeDoctorSuccess')
    host.changeDoctorSucc()
  }

  shareQRCode(): void {
    shareRecordQRCode(this.deps.app, this.record.value)
  }
}
