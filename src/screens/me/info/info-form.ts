/** The personal-information form: the shown copy of the patient's record and its rules. */
import type { UserRecord } from '../../../services/user-record'
import { asRecord, asText } from '../../../services/guards'
import { fieldToDate } from '../../../ui/display/format-date'

export const KNOWN_DISEASES = ['乙肝', '丙肝', '脂肪肝', '肝硬化'] as const
export const OTHER_DISEASE = '其他'
export const DISEASES = [...KNOWN_DISEASES, OTHER_DISEASE] as const
export const SEXES = ['男', '女'] as const
export const SELF_PAYING = [{ label: '是', value: '1' }, { label: '否', value: '0' }] as const

export interface InfoForm {
  icon: string
  userid: string
  header: string
  nickname: string
  realname: string
  sex: string
  /** "yyyy-MM-dd", or absent once the date input was cleared. */
  birthday: string | undefined
  /** "1" or "0" once chosen; until then the value as loaded (the number 1 included). */
  is_own: unknown
  disease: string
}

export type EditableField = 'nickname' | 'realname' | 'sex' | 'birthday' | 'is_own' | 'disease'

/** The shown copy: a disease outside the four known ones is shown, and sent, as "其他". */
export function formFrom(record: UserRecord | unknown): InfoForm {
  const r = asRecord(record)
  const disease = asText(r.disease)
  return {
    icon: asText(r.icon),
    userid: asText(r.userid),
    header: asText(r.header),
    nickname: asText(r.nickname),
    realname: asText(r.realname),
    sex: asText(r.sex),
    birthday: typeof r.birthday === 'string' ? r.birthday : undefined,
    is_own: r.is_own,
    disease: (KNOWN_DISEASES as readonly string[]).includes(disease) ? disease : OTHER_DISEASE,
  }
}

const blank = (text: string) => text.trim() === ''

/** A real day, not after `latest` (both "yyyy-MM-dd"). */
export function birthdayValid(birthday: string | undefined, latest: string): boolean {
  return fieldToDate(birthday) !== null && birthday! <= latest
}

/** Matched by value: the number 1 and the text "1" both choose "是". */
export function selfPayingChoice(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export function fieldValid(form: InfoForm, field: EditableField, latest: string): boolean {
  switch (field) {
    case 'nickname':
      return !blank(form.nickname)
    case 'realname':
      return !blank(form.realname)
    case 'sex':
      return form.sex !== ''
    case 'birthday':
      return birthdayValid(form.birthday, latest)
    case 'is_own':
      return selfPayingChoice(form.is_own) !== ''
    case 'disease':
      return (DISEASES as readonly string[]).includes(form.disease)
  }
}

export const EDITABLE_FIELDS: readonly EditableField[] = ['nickname', 'realname', 'sex', 'birthday', 'is_own', 'disease']

/** "男" goes as "1", "女" as "2"; anything else as it is. */
export function sexCode(sex: string): string {
  return sex === '男' ? '1' : sex === '女' ? '2' : sex
}
