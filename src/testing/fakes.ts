import { vi } from 'vitest'
import { httpPlatform, createFakeHttp, type RecordedRequest } from '@/platform/http'
import type { ApiResponse } from '@/api/request'

/** An operation's answer: an envelope, or made from the request (a promise holds the answer back until it settles). */
export type Answer = ApiResponse<unknown> | ((req: RecordedRequest) => ApiResponse<unknown> | Promise<ApiResponse<unknown>>)

const toHttp = (env: ApiResponse<unknown>) => ({ status: 200, text: JSON.stringify(env) })

/**
 * A fake server for unit tests: answers by operation name ("getUserInfo") from a table, and
 * records every request.
 */
export function fakeServer(answers: Record<string, Answer> = {}) {
  const http = createFakeHttp((req) => {
    const name = req.url.replace(/^.*?\/api\//, '')
    const answer = answers[name] ?? { status: 200, mess: '', data: null }
    const env = typeof answer === 'function' ? answer(req) : answer
    // A ready answer goes back as soon as the real one would; only a held one waits.
    return env instanceof Promise ? env.then(toHttp) : toHttp(env)
  })
  httpPlatform.set(http)
  return {
    requests: http.requests,
    answers,
    callsTo: (name: string) => http.requests.filter((r) => r.url.endsWith(`/api/${name}`)),
  }
}

/** A success envelope. */
export const ok = <T>(data: T, mess = ''): ApiResponse<T> => ({ status: 200, mess, data })

/** An answer the test settles by hand, to hold a call open or put answers out of order. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0))

/** Waits for an element of the document: sheets and popups opened on a tap fetch their code first. */
export const shownSoon = (selector: string) =>
  vi.waitFor(() => document.querySelector<HTMLElement>(selector) ?? Promise.reject(new Error(`no ${selector} on screen`)))

/** Lets a screen settle: its first answers in and rendered. */
export async function settle() {
  await flush()
  await flush()
}
