import { PAGES } from './pagePaths'

/**
 * The four tab-bar items, in order; the first is selected at launch. The texts are fixed, not
 * looked up (the fourth reads "我的" while its page's title is "个人中心"). Icons are the app's
 * own pictures, bundled with it under public/.
 */
export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#6d7074',
  selectedColor: '#6B0308',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(255,255,255,0.4)',
  /** px */
  height: 50,
  items: [
    { pagePath: PAGES.home, text: '首页', iconPath: 'static/images/myImages/sy.png', selectedIconPath: 'static/images/myImages/sy_active.png' },
    { pagePath: PAGES.category, text: '分类', iconPath: 'static/images/myImages/fl.png', selectedIconPath: 'static/images/myImages/fl_active.png' },
    { pagePath: PAGES.cart, text: '购物车', iconPath: 'static/images/myImages/gwc.png', selectedIconPath: 'static/images/myImages/gwc_active.png' },
    { pagePath: PAGES.my, text: '我的', iconPath: 'static/images/myImages/my.png', selectedIconPath: 'static/images/myImages/my_atctive.png' },
  ] satisfies TabBarItem[],
} as const

/** A bundled picture's address in the built app. */
export function bundledPicture(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\//, '')
}
