import { describe, expect, it } from 'vitest'
import { createPasswordEntry } from './passwordEntry'
import { deferred, flush } from '@/testing/fakes'

function entryWith(answer: () => Promise<void> = () => Promise.resolve()) {
  const sent: string[] = []
  const entry = createPasswordEntry((pw) => {
    sent.push(pw)
    return answer()
  })
  const type = (keys: string) => [...keys].forEach((k) => (k === '<' ? entry.backspace() : entry.press(k)))
  return { entry, sent, type }
}

describe('the pay-password entry as a state machine', () => {
  it('submits once on the sixth digit and ignores a seventh', async () => {
    const { entry, sent, type } = entryWith()
    type('12345')
    expect([entry.state.value, sent]).toEqual(['typing', []])
    type('6')
    expect(sent).toEqual(['123456'])
    await flush()
    expect(entry.state.value).toBe('full')
    type('7')
    expect(entry.digits.value).toBe('123456')
    expect(sent).toEqual(['123456'])
  })

  it('takes backspace, does nothing on empty, and submits again after a correction', async () => {
    const { entry, sent, type } = entryWith()
    type('<')
    expect(entry.digits.value).toBe('')
    type('12<3')
    expect(entry.digits.value).toBe('13')
    type('4567')
    await flush()
    type('<8')
    await flush()
    expect(sent).toEqual(['134567', '134568'])
  })

  it('ignores every key while a submit is out, so a correction cannot pay twice', async () => {
    const answer = deferred<void>()
    const { entry, sent, type } = entryWith(() => answer.promise)
    type('123456')
    expect(entry.state.value).toBe('submitting')
    type('<7')
    entry.clear()
    type('654321')
    expect(sent).toEqual(['123456'])
    answer.resolve()
    await flush()
    expect(entry.state.value).toBe('typing')
    type('654321')
    expect(sent).toEqual(['123456', '654321'])
  })

  it('ignores anything but a digit and settles even when the host throws', async () => {
    const { entry, sent, type } = entryWith(() => Promise.reject(new Error('down')))
    type('1.2a3')
    expect(entry.digits.value).toBe('123')
    type('456')
    await flush()
    expect([sent, entry.state.value]).toEqual([['123456'], 'full'])
  })
})
