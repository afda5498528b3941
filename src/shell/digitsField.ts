/** A mainland mobile number's length: phone fields stop there. */
export const MOBILE_PHONE_LENGTH = 11

/**
 * Keeps a number field to digits, as the numeric keyboard would: whatever else was typed or
 * pasted ("139-0000-0000") is dropped, the digits stop at `max`, and the field shows the result.
 */
export function keepDigits(e: Event, max = MOBILE_PHONE_LENGTH): string {
  const input = e.target as HTMLInputElement
  const digits = input.value.replace(/\D/g, '').slice(0, max)
  if (digits !== input.value) input.value = digits
  return digits
}
