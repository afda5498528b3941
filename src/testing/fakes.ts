import { httpPlatform, createFakeHttp, type RecordedRequest } from '@/platform/http'
import type { ApiResponse } from '@/api/request'

type Answer = ApiResponse<unknown> | ((req: RecordedRequest) => ApiResponse<unknown>)

/**
 * A fake server for unit tests: answers by operation name ("getUserInfo") from a table, and
 * records every request.
 */
export function fakeServer(answers: Record<string, Answer> = {}) {
  const http = createFakeHttp((req) => {
    const name = req.url.replace(/^.*?\/api\//, '')
    const answer = answers[name] ?? { status: 200, mess: '', data: null }
    const env = typeof answer === 'function' ? answer(req) : answer
    return { status: 200, text: JSON.stringify(env) }
  })
  httpPlatform.set(http)
  return {
    requests: http.requests,
    answers,
    callsTo: (name: string) => http.requests.filter((r) => r.url.endsWith(`/api/${name}`)),
  }
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0))
