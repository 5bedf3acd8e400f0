import type { Host } from '../../../platform/host'
import type { Clock, Navigation, Store } from '../../../platform/ports'
/** Personal information: view and edit the patient's record, then tell the host the new names. */
import type { PatientServ } from '../../../services/patient-serv'
import type { Popups } from '../../../ui/popups'
import type { EditableField, InfoForm } from './info-form'
import { reactive } from 'vue'
import { format } from '../../../lib/date-format'
import { EDITABLE_FIELDS, fieldValid, formFrom, sexCode } from './info-form'

/**
 * Runs the personal-information screen around one reactive form. Opening the screen loads the
 * record into the form, and edits go through `change`; the error flags and `canSubmit` are worked
 * out from that form and the latest allowed birthday. A submit sends the fields, waits for the
 * success alert, then gives the host the new names and leaves. A cancel refills the form from the
 * store instead.
 */
export interface InfoDeps {
  patient: Pick<PatientServ, 'reload' | 'update'>
  host: Pick<Host, 'html5Log' | 'updatePatientName' | 'historyBack'>
  popups: Pick<Popups, 'alert'>
  store: Pick<Store, 'read'>
  nav: Pick<Navigation, 'hasPreviousView'>
  clock: Clock
}

export type InfoErrors = Record<'nickname' | 'realname' | 'birthday' | 'disease', boolean>

const noneTouched = (): Record<EditableField, boolean> => ({ nickname: false, realname: false, sex: false, birthday: false, is_own: false, disease: false })

export class InfoCtrl {
  readonly showHistoryBack: boolean
  readonly state = reactive({
    form: formFrom({}) as InfoForm,
    editing: false,
    /** The latest birthday allowed, "yyyy-MM-dd": the day the screen was opened. */
    latest: '',
    /** Error lines show only for fields the patient has changed. */
    touched: noneTouched(),
  })

  constructor(private readonly deps: InfoDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.state.latest = format(deps.clock.now(), 'yyyy-MM-dd')
  }

  get errors(): InfoErrors {
    const { form, touched, latest, editing } = this.state
    // A field the patient has not changed stays quiet even when invalid: a record without a
    // nickname shows no error on opening, while typing one and clearing it does.
    const shown = (field: EditableField) => touched[field] && !fieldValid(form, field, latest)
    return {
      nickname: shown('nickname'),
      realname: shown('realname'),
      birthday: editing && shown('birthday'),
      disease: shown('disease'),
    }
  }

  get canSubmit(): boolean {
    const { form, latest } = this.state
    // Ignores `touched`, so an untouched invalid field still blocks sending; so do `sex` and
    // `is_own`, which have no error flag.
    return EDITABLE_FIELDS.every(field => fieldValid(form, field, latest))
  }

  async ready(): Promise<void> {
    this.deps.host.html5Log('06', '0042')
    // The request starts before the first await, so the date and the view mode are reset at once,
    // while the form keeps its contents until the record arrives.
    const record = this.deps.patient.reload()
    this.state.latest = format(this.deps.clock.now(), 'yyyy-MM-dd')
    this.state.editing = false
    this.state.form = formFrom(await record)
  }

  change<F extends EditableField>(field: F, value: InfoForm[F]): void {
    this.state.form[field] = value
    this.state.touched[field] = true
  }

  edit(): void {
    this.deps.host.html5Log('06', '0043')
    this.state.editing = true
  }

  /** Back to the record cached under `patient`, edits dropped. */
  cancel(): void {
    this.state.editing = false
    this.state.form = formFrom(this.deps.store.read('patient'))
    this.state.touched = noneTouched()
  }

  async submit(): Promise<void> {
    if (!this.canSubmit)
      return
    // Read before the first await, so the host is told the same names that were sent.
    const { nickname, sex, birthday, is_own, disease, realname } = this.state.form
    await this.deps.patient.update(nickname, sexCode(sex), birthday, is_own, disease, realname)
    await this.deps.popups.alert({ title: '修改成功!', message: '' })
    this.deps.host.html5Log('06', '0044')
    this.deps.host.updatePatientName(nickname, realname)
    // Not awaited: leaving the screen does not depend on the fresh record.
    void this.deps.patient.reload()
    this.deps.host.historyBack()
  }
}
