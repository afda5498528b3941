/*
 * Sends POST requests through fetch and hands back the status and the raw body text for the caller
 * to interpret. Form posts and uploads differ only in the body they build; one shared function
 * sends both and carries the time limit. The fake client records requests and answers them without
 * a network.
 */
import { platformSlot } from './slot'

export interface HttpAnswer {
  status: number
  text: string
}

/** The HTTP client the request module and uploads go through. */
export interface HttpPlatform {
  /** A form-encoded POST. Rejects only when no answer arrives. */
  postForm(url: string, fields: URLSearchParams): Promise<HttpAnswer>
  /** A multipart POST with one file in `fileField` and text fields. */
  upload(url: string, file: Blob, fileName: string, fileField: string, fields: Record<string, string>): Promise<HttpAnswer>
}

const TIMEOUT_MS = 30_000

/**
 * An HTTP error status such as 500 still resolves, since fetch rejects only on a network failure
 * or the abort. No Content-Type is set: the browser derives it from the body, including the
 * multipart boundary.
 */
async function send(url: string, body: BodyInit): Promise<HttpAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const res = await fetch(url, { method: 'POST', body, signal: controller.signal })
    // The body is read inside the try, so the 30 seconds cover the download too, not just the wait
    // for headers.
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

export function createWebHttp(): HttpPlatform {
  return {
    postForm: (url, fields) => send(url, fields),
    upload: (url, file, fileName, fileField, fields) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      form.append(fileField, file, fileName)
      return send(url, form)
    },
  }
}

export interface RecordedRequest {
  url: string
  fields: Record<string, string>
  file?: { name: string; field: string }
}

/** Test double: records every request and answers through a handler the test sets. */
export function createFakeHttp(
  handler: (req: RecordedRequest) => HttpAnswer | Promise<HttpAnswer> = () => ({ status: 200, text: '{"status":200,"mess":"","data":null}' }),
) {
  const requests: RecordedRequest[] = []
  const fake: HttpPlatform & {
    requests: RecordedRequest[]
    handler: (req: RecordedRequest) => HttpAnswer | Promise<HttpAnswer>
  } = {
    requests,
    handler,
    postForm(url: string, fields: URLSearchParams) {
      const req = { url, fields: Object.fromEntries(fields) }
      requests.push(req)
      // The handler is read from the fake at each call, so a test may replace it after creation.
      return Promise.resolve(fake.handler(req))
    },
    upload(url: string, _file: Blob, fileName: string, fileField: string, fields: Record<string, string>) {
      const req = { url, fields: { ...fields }, file: { name: fileName, field: fileField } }
      requests.push(req)
      return Promise.resolve(fake.handler(req))
    },
  }
  return fake
}

export const httpPlatform = platformSlot<HttpPlatform>(createWebHttp)
