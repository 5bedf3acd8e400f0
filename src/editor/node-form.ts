/**
 * The node dialog's form: adding or editing one node, on a copy of its options, so "关闭"
 * leaves the node as it was.
 */
import { reactive } from 'vue'
import { asList, asRecord, asText } from '../services/guards'
import { kindOf } from '../services/plan-tree'

export interface FormValues {
  /** The number 0 until a type is picked on a new node; the loaded value on an edited one. */
  isRet: unknown
  titNum: string
  subject: string
  opts: string[]
  newOption: string
  detail: string
}

/** The form's node values, with the type by value, to tell whether the dialog was changed. */
function formText(form: FormValues): string {
  return JSON.stringify([kindOf(form.isRet) ?? form.isRet, form.titNum, form.subject, form.opts, form.detail])
}

export class NodeForm {
  readonly state = reactive({
    editing: false,
    position: -1,
    form: { isRet: 0, titNum: '', subject: '', opts: [], newOption: '', detail: '' } as FormValues,
    dialogOpen: false,
    /** A save's store is under way: the save button shows "Loading...". */
    saving: false,
  })

  private formAtOpen = ''

  get kind(): 'question' | 'result' | null {
    return kindOf(this.state.form.isRet)
  }

  /** The open dialog holds values that differ from the node it opened with. */
  get changed(): boolean {
    return this.state.dialogOpen && formText(this.state.form) !== this.formAtOpen
  }

  /** `titNum` fills in the number of a node an option already leads to. */
  add(titNum = ''): void {
    this.state.editing = false
    this.state.form = { isRet: 0, titNum, subject: '', opts: [], newOption: this.state.form.newOption, detail: '' }
    this.opened()
  }

  edit(node: unknown, position: number): void {
    const record = asRecord(node)
    this.state.editing = true
    this.state.position = position
    this.state.form = {
      isRet: record.isRet,
      titNum: asText(record.titNum),
      subject: asText(record.subject),
      opts: asList(record.opts).map(asText),
      newOption: this.state.form.newOption,
      detail: asText(record.detail),
    }
    this.opened()
  }

  addOption(): void {
    this.state.form.opts.push(this.state.form.newOption)
    this.state.form.newOption = ''
  }

  setOption(position: number, text: string): void {
    if (position >= 0 && position < this.state.form.opts.length)
      this.state.form.opts[position] = text
  }

  removeOption(position: number): void {
    this.state.form.opts.splice(position, 1)
  }

  close(): void {
    this.state.dialogOpen = false
  }

  /** The node the form describes, with its fields in the order stored. */
  node(): Record<string, unknown> {
    const { isRet, titNum, subject, opts, detail } = this.state.form
    return { isRet, titNum, subject, opts: [...opts], detail }
  }

  private opened(): void {
    this.formAtOpen = formText(this.state.form)
    this.state.dialogOpen = true
  }
}
