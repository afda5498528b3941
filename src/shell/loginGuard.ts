import { getnav, toast } from './services'
import { isLoggedIn } from './storage'
import { PAGES } from './pagePaths'

/**
 * The login guard of screens that need an account: logged in means a stored token; the server
 * is not asked. Returns true when the caller may go on. `withToast` shows "请先登录" first.
 */
export function requireLogin(options: { withToast: boolean }): boolean {
  if (isLoggedIn()) return true
  if (options.withToast) toast('请先登录')
  void getnav(PAGES.login)
  return false
}
