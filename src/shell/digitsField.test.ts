/*
 * Runs text through `keepDigits` on a real input element, and checks that the returned digits and
 * the field's own value agree.
 */
import { describe, expect, it } from 'vitest'
import { keepDigits } from './digitsField'

function typed(value: string, max?: number) {
  const input = document.createElement('input')
  input.value = value
  const kept = keepDigits({ target: input } as unknown as Event, max)
  return [kept, input.value]
}

describe('a digits-only field', () => {
  // Full-width digits are dropped as well, since `\D` matches everything but ASCII 0 to 9.
  it.each([
    ['13900000041', undefined, '13900000041'],
    ['139-0000-0041', undefined, '13900000041'],
    ['1390000004199', undefined, '13900000041'],
    ['１３９abc', undefined, ''],
    ['98765', 4, '9876'],
  ])('%j (at most %s) keeps %j and shows it', (value, max, expected) => {
    expect(typed(value, max)).toEqual([expected, expected])
  })
})
