import { api, isOk, type ApiResponse } from '@/api/request'
import type { ArticleText } from '@/api/types/account'

export const PRIVACY_POLICY_TITLE = '用户隐私政策'
export const USER_AGREEMENT_TITLE = '用户协议'

/** The operation that holds the text of an article, by its exact title. */
export function articleOperation(title: string): 'getArticleByTitle' | 'getfuwuxieyi' | 'getzhifuxieyi' {
  if (title === PRIVACY_POLICY_TITLE) return 'getArticleByTitle'
  if (title === USER_AGREEMENT_TITLE) return 'getfuwuxieyi'
  return 'getzhifuxieyi'
}

export type ArticleState = { kind: 'loading' } | { kind: 'done'; content: string } | { kind: 'error' }

/** Loads the text of an article; a refused answer or no answer is the error state. */
export async function loadArticle(title: string): Promise<ArticleState> {
  const op = articleOperation(title)
  let res: ApiResponse<ArticleText>
  try {
    res = op === 'getArticleByTitle' ? await api.getArticleByTitle({ title }) : await api[op]()
  } catch {
    return { kind: 'error' }
  }
  if (!isOk(res)) return { kind: 'error' }
  const content = res.data && typeof res.data.ar_content === 'string' ? res.data.ar_content : ''
  return { kind: 'done', content }
}
