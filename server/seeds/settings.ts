import { SERVICE_HOTLINE } from './personal'

/**
 * The settings' seed: what the demo accounts' profile form shows beyond the shared user record
 * (name and avatar live there): sex and birthday. An account not listed has chosen neither.
 */

/** 1 男, 2 女, 3 保密; 0 none chosen. */
export type Sex = 0 | 1 | 2 | 3

export interface ProfileExtra {
  sex: Sex
  /** "YYYY-MM-DD", or empty. */
  birth: string
}

/** By user id: the customer, the shop, customer service. */
export const PROFILE_EXTRAS: Readonly<Record<number, ProfileExtra>> = {
  1: { sex: 1, birth: '1990-05-20' },
  2: { sex: 3, birth: '' },
  3: { sex: 2, birth: '1996-11-08' },
}

export const NO_EXTRA: ProfileExtra = { sex: 0, birth: '' }

/** The about-us page the API server holds, which the app shows in a web view. */
export const ABOUT_US_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>关于我们</title>
<style>
body{margin:0;padding:24px 20px 40px;font:15px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{margin:0 0 4px;font-size:22px;color:#6b0308}
.sub{margin:0 0 20px;color:#999;font-size:13px}
h2{margin:24px 0 8px;font-size:16px}
p{margin:0 0 10px}
ul{margin:0;padding-left:20px}
.contact{margin-top:28px;padding:14px 16px;border-radius:10px;background:#faf5f5;font-size:14px}
</style>
</head>
<body>
<h1>Brinvale</h1>
<p class="sub">让每一瓶好酒，遇见懂它的人</p>
<p>Brinvale 是一家专注葡萄酒与精选酒品的酒业公司。我们在 App 中经营线上商城，并通过直播间、短视频与短剧，把酒庄、产区和品鉴知识带到您身边。</p>
<h2>我们提供</h2>
<ul>
<li>来自合作酒庄的正品酒款，支持快递到家或门店自提；</li>
<li>品鉴官直播讲解与在线客服，一对一解答选酒问题；</li>
<li>积分、品鉴劵与会员权益，越喝越懂，越买越实惠。</li>
</ul>
<h2>我们的承诺</h2>
<p>所售商品均可溯源，七天无理由退换；酒类商品仅向年满十八周岁的用户销售，理性饮酒，饮酒不开车。</p>
<div class="contact">客服热线：${SERVICE_HOTLINE}（每日 9:00-21:00）<br>公司地址：上海市黄浦区中山东一路18号</div>
</body>
</html>
`
