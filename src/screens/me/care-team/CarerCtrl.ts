import type { AppState } from '../../../platform/app-state'
import type { PatientAuth } from '../../../platform/auth-record'
import type { Host } from '../../../platform/host'
import type { Navigation, Timers } from '../../../platform/ports'
/**
 * The screens of the patient's own doctor and case manager: the record, its comments once the host
 * has answered the auth request, the rating button and the QR-code share.
 */
import type { CommentPage, CommentServ } from '../../../services/comment-serv'
import type { ScreenPager } from '../../../services/pager'
import type { Outcome } from '../../../services/pipeline'
import type { UserRecord } from '../../../services/user-record'
import { computed, shallowRef } from 'vue'
import { asText } from '../../../services/guards'
import { commentPager } from './comment-pager'

export interface CarerDeps {
  comments: Pick<CommentServ, 'reload' | 'pager' | 'hasMoreAfter'>
  patientAuth: () => Promise<PatientAuth | null>
  host: Pick<Host, 'html5Log' | 'umengEvent' | 'rate' | 'changeDoctor'>
  app: Pick<AppState, 'shareQRCode'>
  nav: Pick<Navigation, 'hasPreviousView'>
  timers: Timers
}

export interface CarerRole {
  entryEvent: string
  /** The rating mode, the same number as the record's `modelid`. */
  mode: 12 | 11
  /** The auth record field naming whose comments are shown. */
  commentsOf: 'doctorId' | 'assistantId'
  reload: () => Promise<Outcome<UserRecord>>
}

export function shareRecordQRCode(app: Pick<AppState, 'shareQRCode'>, record: UserRecord | null): void {
  if (record)
    app.shareQRCode(record.code, record.userid, record.nickname, record.icon)
}

export class CarerCtrl {
  readonly showHistoryBack: boolean
  readonly record = shallowRef<UserRecord | null>(null)
  /** Whether the record has arrived or failed: what lies below the profile waits for it, so nothing jumps. */
  readonly recordSettled = shallowRef(false)
  /** Null until the host has answered the auth request: no load-more, no refresh, no rating before. */
  readonly pager = shallowRef<ScreenPager<CommentPage> | null>(null)
  /**
   * Whether the comments' first page has arrived or failed: until then their section would draw a
   * loading row that the first rows push down.
   */
  readonly commentsSettled = computed(() => {
    const pager = this.pager.value
    return pager !== null && (pager.shown.value !== null || pager.loadFailed.value)
  })

  constructor(protected readonly deps: CarerDeps, private readonly role: CarerRole) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
  }

  ready(): void {
    const { deps, role } = this
    deps.host.html5Log('06', role.entryEvent)
    void role.reload().then((outcome) => {
      if (outcome.ok)
        this.record.value = outcome.value
      this.recordSettled.value = true
    })
    void deps.patientAuth().then((auth) => {
      if (!auth)
        return
      const pager = commentPager(deps.comments, asText(auth[role.commentsOf]), deps.timers)
      this.pager.value = pager
      void pager.firstLoad()
    })
  }

  rate(): void {
    if (!this.pager.value)
      return
    const record = this.record.value
    this.deps.host.rate(this.role.mode, record?.userid, record?.nickname)
    this.deps.host.umengEvent('rate')
  }

  doRefresh(): void {
    void this.pager.value?.doRefresh()
  }

  shareQRCode(): void {
    shareRecordQRCode(this.deps.app, this.record.value)
  }
}
