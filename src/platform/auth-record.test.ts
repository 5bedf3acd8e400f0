/*
 * Checks how `buildAuthRecord` turns the host's positional list into named fields. The role picks
 * a layout, and the field at index i takes element i + 1. One shared ten-element answer serves
 * several roles, and the later tables cover roles and answers that must give an empty record.
 */
import { describe, expect, it } from 'vitest'
import { buildAuthRecord } from './auth-record'

/**
 * The values all differ, so a field read from the wrong position shows up.
 */
const TEN = ['ignored', 'tok', 10086, 'zhangwei', '小张', '张伟', '35627', 'dr_li', '李建国', 20011]

describe('buildAuthRecord', () => {
  it('fills the nine patient fields from elements 1 to 9 of a ten-element answer', () => {
    expect(buildAuthRecord('patient', TEN)).toEqual({
      auth: 'tok',
      patientId: 10086,
      patientName: 'zhangwei',
      patientNickName: '小张',
      patientRealName: '张伟',
      doctorId: '35627',
      doctorName: 'dr_li',
      doctorNickName: '李建国',
      assistantId: 20011,
    })
  })

  it('never reads element 0, whatever it holds', () => {
    const withObject = buildAuthRecord('patient', [{ auth: 'x', patientId: 'y' }, ...TEN.slice(1)])
    expect(withObject).toEqual(buildAuthRecord('patient', TEN))
  })

  it('leaves the fields a four-element answer lacks absent', () => {
    const record = buildAuthRecord('patient', ['', 'tok', '10086', 'zhangwei'])
    expect(record).toEqual({ auth: 'tok', patientId: '10086', patientName: 'zhangwei' })
    // `toEqual` treats a key holding undefined like a missing one, so the key list is compared
    // too.
    expect(Object.keys(record)).toEqual(['auth', 'patientId', 'patientName'])
  })

  // The values look misplaced because the patient-shaped answer is read by position: the doctor
  // layout's fifth field, `assistantId`, takes element 5.
  it.each([
    ['doctor', { auth: 'tok', doctorId: 10086, doctorName: 'zhangwei', doctorNickName: '小张', assistantId: '张伟' }],
    ['assistant', { auth: 'tok', assistantId: 10086, assistantName: 'zhangwei', assistantNickName: '小张' }],
  ])('reads the %s layout', (role, record) => {
    expect(buildAuthRecord(role, TEN)).toEqual(record)
  })

  it.each([
    ['an unknown role', 'nurse'],
    ['a role inherited from Object', 'constructor'],
    ['a role that is not text', 5],
    ['no role', undefined],
  ])('gives an empty record for %s', (_name, role) => {
    expect(buildAuthRecord(role, TEN)).toEqual({})
  })

  // The list check comes before any indexing: without it null would throw, and the text "tok"
  // would give "o" as `auth`.
  it.each([
    ['a text', 'tok'],
    ['null', null],
    ['a record', { 1: 'tok' }],
    ['a number', 7],
    ['an empty list', []],
  ])('gives an empty patient record for an answer that is %s', (_name, answer) => {
    expect(buildAuthRecord('patient', answer)).toEqual({})
  })
})
