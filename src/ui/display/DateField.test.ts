/*
 * Checks the date field against a day kept as text, once inside a host component with two-way
 * binding and once mounted bare. With the host, a change of the reactive record is read back from
 * the input, and a typed day is read back from the record. Bare, the update events themselves are
 * counted.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, reactive } from 'vue'
import DateField from './DateField.vue'

/**
 * The host's setup returns the caller's own record, so what v-model writes lands in the object the
 * test still holds.
 */
function mountWithRecord(record: { birthday?: string }, max?: string) {
  const Host = defineComponent({
    components: { DateField },
    setup: () => ({ record, max }),
    template: '<DateField v-model="record.birthday" :max="max" />',
  })
  return mount(Host)
}

describe('dateField', () => {
  it('shows the field\'s day and follows later changes of the field', async () => {
    const record = reactive<{ birthday?: string }>({ birthday: '2015-05-20' })
    const wrapper = mountWithRecord(record, '2020-01-01')
    const input = wrapper.find('input')
    expect(input.attributes('type')).toBe('date')
    expect(input.attributes('max')).toBe('2020-01-01')
    expect(input.element.value).toBe('2015-05-20')
    record.birthday = 'not a date'
    // Vue patches the input on its next tick; read earlier, it would still hold the old day.
    await wrapper.vm.$nextTick()
    expect(input.element.value).toBe('')
  })

  it('stores a picked day as text and leaves the field absent when cleared', async () => {
    const record = reactive<{ birthday?: string }>({})
    const input = mountWithRecord(record).find('input')
    await input.setValue('2015-03-01')
    expect(record.birthday).toBe('2015-03-01')
    await input.setValue('')
    expect(record.birthday).toBeUndefined()
  })

  it('tells nothing when the picked day is the one the field holds', async () => {
    const wrapper = mount(DateField, { props: { modelValue: '2015-05-20' } })
    await wrapper.find('input').setValue('2015-05-20')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.find('input').setValue('2015-05-21')
    // Exactly one event in the list shows that the earlier, unchanged pick added none.
    expect(wrapper.emitted('update:modelValue')).toEqual([['2015-05-21']])
  })
})
