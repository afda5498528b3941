/** The four tab-bar items, in order; the first is selected at launch. Texts are fixed, not looked up. */
export const TAB_BAR = {
  color: '#6d7074',
  selectedColor: '#6B0308',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(255,255,255,0.4)',
  height: 50,
  items: [
    { pagePath: '/pages/tabBar/home', text: '首页', icon: 'sy' },
    { pagePath: '/pages/tabBar/category', text: '分类', icon: 'fl' },
    { pagePath: '/pages/tabBar/cart', text: '购物车', icon: 'gwc' },
    { pagePath: '/pages/tabBar/my', text: '我的', icon: 'my' },
  ],
} as const
