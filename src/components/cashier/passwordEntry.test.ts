/*
 * Drives the pay-password entry without its sheet, through plain key strings, and checks when it
 * submits, when it locks and what it leaves behind. Submitted passwords and acceptances are
 * recorded by the helper; a deferred answer holds a submit open so the locked state can be
 * examined.
 */
import { describe, expect, it } from 'vitest'
import { createPasswordEntry, type PasswordAnswer } from './passwordEntry'
import { deferred, flush } from '@/testing/fakes'

/**
 * Refuses by default, so a test that never mentions the answer cannot trigger an acceptance.
 */
function entryWith(answer: () => Promise<PasswordAnswer> = () => Promise.resolve('refused')) {
  const sent: string[] = []
  let accepted = 0
  const entry = createPasswordEntry(
    (pw) => {
      sent.push(pw)
      return answer()
    },
    () => accepted++,
  )
  // '<' in a key string means backspace; any other character goes to press as it is.
  const type = (keys: string) => [...keys].forEach((k) => (k === '<' ? entry.backspace() : entry.press(k)))
  return { entry, sent, type, accepted: () => accepted }
}

describe('the pay-password entry as a state machine', () => {
  it('submits once on the sixth digit and ignores a seventh while the answer is out', async () => {
    const answer = deferred<PasswordAnswer>()
    const { entry, sent, type } = entryWith(() => answer.promise)
    type('12345')
    expect([entry.state.value, sent]).toEqual(['typing', []])
    type('67')
    // No await is needed before this: the sixth press calls submit synchronously.
    expect(sent).toEqual(['123456'])
    expect([entry.state.value, entry.digits.value]).toEqual(['submitting', '123456'])
    answer.resolve('refused')
    await flush()
    // The 7 was dropped, not queued for after the answer.
    expect(sent).toEqual(['123456'])
  })

  it('takes backspace, and does nothing on empty', () => {
    const { entry, type } = entryWith()
    type('<')
    expect(entry.digits.value).toBe('')
    type('12<3')
    expect(entry.digits.value).toBe('13')
  })

  it('locks every key from the sixth digit until the answer, so backspace and a digit cannot pay twice', async () => {
    const answer = deferred<PasswordAnswer>()
    const { entry, sent, type } = entryWith(() => answer.promise)
    type('123456')
    type('<7')
    // clear empties the digits even while a submit is out, so the length check would let 654321
    // through; the in-flight flag is what blocks it.
    entry.clear()
    type('654321')
    expect(sent).toEqual(['123456'])
    expect(entry.state.value).toBe('submitting')
    answer.resolve('refused')
    await flush()
    expect(entry.state.value).toBe('typing')
  })

  it.each([
    ['a refusal', () => Promise.resolve<PasswordAnswer>('refused'), 0],
    ['a failure of the host', () => Promise.reject(new Error('down')), 0],
    ['an acceptance', () => Promise.resolve<PasswordAnswer>('accepted'), 1],
  ])('after %s the digits are cleared and the keys unlocked; only an acceptance closes', async (_, answer, closes) => {
    const { entry, sent, type, accepted } = entryWith(answer)
    type('111111')
    await flush()
    // A rejected submit is caught and counts as refused, so it ends like a refusal.
    expect([entry.state.value, entry.digits.value, accepted()]).toEqual(['typing', '', closes])
    // A new sixth digit is a new, deliberate attempt: all six typed again.
    type('12345')
    expect(sent).toEqual(['111111'])
    type('6')
    expect(sent).toEqual(['111111', '123456'])
  })

  it('ignores anything but a digit', () => {
    const { entry, type } = entryWith()
    type('1.2a3')
    expect(entry.digits.value).toBe('123')
  })
})
