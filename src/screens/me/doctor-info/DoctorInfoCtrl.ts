import type { AppState } from '../../../platform/app-state'
import type { Navigation, Timers } from '../../../platform/ports'
/** `tab.doctor-info`: any doctor or case manager by id; the layout follows the record's `modelid`. */
import type { CommentPage, CommentServ } from '../../../services/comment-serv'
import type { DoctorServ } from '../../../services/doctor-serv'
import type { ScreenPager } from '../../../services/pager'
import type { UserRecord } from '../../../services/user-record'
import { computed, shallowRef } from 'vue'
import { roleOf } from '../../../services/user-record'
import { shareRecordQRCode } from '../care-team/CarerCtrl'
import { commentPager } from '../care-team/comment-pager'

export interface DoctorInfoDeps {
  doctor: Pick<DoctorServ, 'reloadById'>
  comments: Pick<CommentServ, 'reload' | 'pager' | 'hasMoreAfter'>
  app: Pick<AppState, 'shareQRCode'>
  nav: Pick<Navigation, 'hasPreviousView'>
  timers: Timers
}

export class DoctorInfoCtrl {
  readonly showHistoryBack: boolean
  readonly record = shallowRef<UserRecord | null>(null)
  /** Needs no auth answer first, so it is there from the start. */
  readonly pager: ScreenPager<CommentPage>
  /** Whether the record has arrived or failed: the comments wait for it, so the profile does not push them down. */
  readonly recordSettled = shallowRef(false)
  readonly role = computed(() => roleOf(this.record.value))

  constructor(private readonly deps: DoctorInfoDeps, private readonly id: string) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    // The pager works on the state held by the comment service, not on a copy owned by this
    // controller.
    this.pager = commentPager(deps.comments, id, deps.timers)
  }

  ready(): void {
    void this.deps.doctor.reloadById.attempt(this.id).then((outcome) => {
      if (outcome.ok)
        this.record.value = outcome.value
      this.recordSettled.value = true
    })
    void this.pager.firstLoad()
  }

  /**
   * Reloads the comments only; the record stays as first loaded.
   */
  doRefresh(): void {
    void this.pager.doRefresh()
  }

  shareQRCode(): void {
    // Passes the record as it is at the tap, which is null until the first answer.
    shareRecordQRCode(this.deps.app, this.record.value)
  }
}
