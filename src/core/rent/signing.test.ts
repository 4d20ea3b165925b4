/*
 * Checks how contract dates and records cross between the form and the service. Sending appends
 * midnight to a bare day, reading cuts the time off again, and the hand-off parser turns unusable
 * JSON or odd values into empty text. Each case builds its own input, so the order of the cases
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { emptySignForm, parseSignItem, saveSignBody, signFormOf } from './signing'

describe('contract signing', () => {
  it.each([
    ['a picked day', '2026-03-01', '2026-03-01 00:00:00'],
    ['nothing picked', '', ' 00:00:00'],
    ['a day that already carries its time', '2026-03-01 00:00:00', '2026-03-01 00:00:00'],
  ])('sends %s of the contract and of an instalment with exactly one time part', (_name, picked, sent) => {
    // One text fills both contract dates and the instalment's, because saveSignBody measures each
    // separately: a bare day of 10 characters gains the suffix, a full 19-character value stays as
    // it is.
    const form = { ...emptySignForm(), signStartTime: picked, signEndTime: picked }
    const body = saveSignBody(form, [{ payTime: picked, payPrice: '3000' }], 7)
    expect([body.signStartTime, body.signEndTime, body.rentList[0].payTime]).toEqual([sent, sent, sent])
    expect(body.homeId).toBe(7)
  })

  it('reads a detail into the form with every date cut to the day, absent fields as empty text', () => {
    const { form, rentList, item } = signFormOf({
      id: 40,
      homeName: '望京',
      rentMonthPrice: 3000,
      ownerName: '李',
      signStartTime: '2026-03-01 00:00:00',
      signEndTime: '2027-02-28 08:00:00',
      rentList: [{ payTime: '2026-03-01 00:00:00', payPrice: '3000' }, { payTime: null as unknown as string }],
    })
    expect(form).toMatchObject({ ownerName: '李', rentName: '', signStartTime: '2026-03-01', signEndTime: '2027-02-28' })
    expect(rentList).toEqual([
      { payTime: '2026-03-01', payPrice: '3000' },
      { payTime: '', payPrice: '' },
    ])
    // The item keeps the price as the number 3000, while the form's copy of it becomes text.
    expect(item).toEqual({ id: 40, homeName: '望京', homeImg: '', rentMonthPrice: 3000 })
  })

  it.each([
    ['bad JSON', '{"id":', { id: '', homeName: '', homeImg: '', rentMonthPrice: '' }],
    ['a list', '[1]', { id: '', homeName: '', homeImg: '', rentMonthPrice: '' }],
    ['a record with odd values', '{"id":12,"homeName":null,"homeImg":{},"rentMonthPrice":"88"}', { id: 12, homeName: '', homeImg: '', rentMonthPrice: '88' }],
  ])('reads the hand-off from %s without throwing', (_name, text, item) => {
    expect(parseSignItem(text)).toEqual(item)
  })
})
