/** The shop account's login answer, as the password and outside-account logins receive it. */
export const SHOP_LOGIN_RESULT = { token: 'tk-2-abc', identity: 3, role: 'shop', shop_id: 17, serviceShopId: 5 }
export const SHOP_LOGIN_ANSWER = { status: 200, mess: '登录成功', data: SHOP_LOGIN_RESULT }

/**
 * What a successful login does with that answer, in order, as the effects log records it: the
 * login state, the stored keys, "accountLogin", the device report and the socket closed.
 */
export const SHOP_LOGIN_STEPS = [
  'loginStatus',
  'set:token=tk-2-abc',
  'set:identity=3',
  'set:role=shop',
  'set:role_id=17',
  'set:pid=17',
  'set:serviceShopId=5',
  'accountLogin:{"isLogin":true}',
  'request:getaddMemberMobile',
  'closeSocket',
]
