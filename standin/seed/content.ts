// Banners and the industry list. These never change while the stand-in runs, so they are plain constants.

export interface BannerSeed {
  id: number
  /** 13 the home tab's pop-up, 14 the store tab's swiper, 15 the home tab's swiper */
  type: 13 | 14 | 15
  /** 0: for every branch; else only for requests that name this `config_id` */
  config_id: number
  title: string
  /** a web address, an app route, an article id or "#" */
  url: string
  /** stored like an upload: a path under /uploads/ on the image host */
  image: string
  /** colours of the generated picture */
  colours: [string, string]
}

export const BANNERS: readonly BannerSeed[] = [
  {
    id: 1,
    type: 15,
    config_id: 0,
    title: '鹿溪荟商户节',
    url: 'https://example.com/luxi/merchant-festival',
    image: '/uploads/banners/home-festival.svg',
    colours: ['#12502B', '#3aa565'],
  },
  {
    // The collection keypad has no tile or menu entry of its own: this banner is how a merchant reaches it.
    id: 7,
    type: 15,
    config_id: 0,
    title: '扫码收款',
    url: '/pages/home/ewmPay/ewmPay',
    image: '/uploads/banners/home-collect.svg',
    colours: ['#0b6e4f', '#45c48b'],
  },
  {
    id: 2,
    type: 15,
    config_id: 0,
    title: '热门文章',
    url: '/pages/news/list/list',
    image: '/uploads/banners/home-news.svg',
    colours: ['#ff6912', '#ffb347'],
  },
  {
    id: 3,
    type: 15,
    config_id: 3,
    title: '西湖区商户专享',
    url: '98',
    image: '/uploads/banners/home-branch.svg',
    colours: ['#1d4e89', '#5fa8d3'],
  },
  {
    id: 4,
    type: 14,
    config_id: 0,
    title: '开通外卖',
    url: '98',
    image: '/uploads/banners/store-takeout.svg',
    colours: ['#12502B', '#8bc34a'],
  },
  {
    id: 5,
    type: 14,
    config_id: 0,
    title: '敬请期待',
    url: '#',
    image: '/uploads/banners/store-soon.svg',
    colours: ['#6d4c41', '#bcaaa4'],
  },
  {
    id: 6,
    type: 13,
    config_id: 3,
    title: '新店开业扶持',
    url: '#',
    image: '/uploads/banners/popup-support.svg',
    colours: ['#c62828', '#ff8a65'],
  },
]

export interface StoreCategorySeed {
  id: number
  name: string
}

export const STORE_CATEGORIES: readonly StoreCategorySeed[] = [
  { id: 14, name: '中式快餐' },
  { id: 34, name: '火锅' },
  { id: 35, name: '烧烤' },
  { id: 24, name: '面包甜点' },
  { id: 29, name: '奶茶饮品' },
  { id: 16, name: '便利超市' },
  { id: 37, name: '水果生鲜' },
  { id: 15, name: '美容美发' },
  { id: 50, name: '休闲娱乐' },
]
