/*
 * Runs the web clipboard against stubbed browser entry points and checks which route a write
 * takes: the Clipboard API, the copy command, or a rejection. The stubs replace properties on the
 * shared `navigator` and `document` and outlast a case, so each case installs both before it
 * writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard } from './clipboard'

// happy-dom has no copy command of its own; each case says what the page's would answer.
function stubCopyCommand(answer: boolean) {
  const seen: string[] = []
  const execCommand = vi.fn(() => {
    // Read during the command, because the text field is removed before `write` settles; an empty
    // string is recorded if no field exists.
    seen.push((document.querySelector('textarea') as HTMLTextAreaElement | null)?.value ?? '')
    return answer
  })
  // Configurable, so that the next case can define the property again instead of throwing.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
  return { execCommand, seen }
}

function stubClipboardApi(writeText: ((text: string) => Promise<void>) | undefined) {
  // With undefined the whole `clipboard` object is absent, so the optional chain in `write` skips
  // straight to the text field.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the web clipboard', () => {
  it('writes through the Clipboard API when it allows it, without the copy command', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboardApi(writeText)
    const { execCommand } = stubCopyCommand(true)
    await createWebClipboard().write('https://example.com/a')
    expect(writeText).toHaveBeenCalledWith('https://example.com/a')
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    ['refuses', () => Promise.reject(new Error('not allowed'))],
    ['is missing', undefined],
  ])('falls back to the copy command when the Clipboard API %s, and leaves no text field behind', async (_case, writeText) => {
    stubClipboardApi(writeText)
    const { execCommand, seen } = stubCopyCommand(true)
    await createWebClipboard().write('https://example.com/b')
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(seen).toEqual(['https://example.com/b'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when the copy command is refused too, and still removes its text field', async () => {
    stubClipboardApi(() => Promise.reject(new Error('not allowed')))
    // A false answer makes the copy helper throw, and its `finally` still removes the field.
    stubCopyCommand(false)
    await expect(createWebClipboard().write('x')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
