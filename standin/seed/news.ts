// News articles and the help centre's entries. They never change while the stand-in runs, so they are plain
// constants; times are kept as hours before "now" so that every run shows fresh-looking dates.

export interface NewsSeed {
  id: number
  channel_id: number
  title: string
  description: string
  /** stored like an upload (a path under /uploads/ on the image host), or empty for an article without picture */
  image: string
  /** hours before the request at which the article was published */
  hoursAgo: number
  content: string
}

export interface HelpSeed {
  /** the article id the single page opens (`con_newsPage`) */
  id: number
  title: string
  keywords: string
  /** category text: the side ("商户端-") and the category, as the platform's editors file them */
  type: string
}

export interface NoticeSeed {
  id: number
  title: string
  description: string
  url: string
}

/** The news channel the list opens without a `channel_id`. */
export const HOT_CHANNEL = 1
export const GUIDE_CHANNEL = 2

/** A news article whose body links to a web page (the in-app browser opens it). */
export const LINKED_NEWS_ID = 1003

const HOT_TOPICS = [
  '收款码使用技巧',
  '门店引流的五个办法',
  '会员储值怎么做',
  '外卖高峰期备餐指南',
  '如何提高复购率',
  '节假日营销日历',
  '收款到账时间说明',
  '新店开业活动策划',
  '满减活动设置要点',
  '顾客评价怎样回复',
  '小店选址的学问',
  '线上线下一体经营',
  '优惠券发放的时机',
  '店员收款操作规范',
  '餐饮门店成本控制',
]

function hotArticle(index: number): NewsSeed {
  const id = 1001 + index
  const topic = HOT_TOPICS[index % HOT_TOPICS.length]
  const round = Math.floor(index / HOT_TOPICS.length) + 1
  const title = round === 1 ? topic : `${topic}（${round}）`
  const linked = id === LINKED_NEWS_ID
  return {
    id,
    channel_id: HOT_CHANNEL,
    title,
    description: `${title}：鹿溪荟商户经营小课堂。`,
    // every fourth article comes without a picture
    image: index % 4 === 3 ? '' : `/uploads/news/${id}.svg`,
    hoursAgo: (38 - index) * 7,
    content: [
      `<h3 style="color:#12502B">${title}</h3>`,
      `<p>本期经营小课堂为您介绍「${title}」的实用做法，帮助门店提升营业额。</p>`,
      '<ol><li>明确目标顾客与经营时段；</li><li>结合鹿溪荟的收款与营销工具；</li><li>每周复盘一次数据。</li></ol>',
      index % 5 === 0
        ? '<table><thead><tr><th>时段</th><th>建议</th></tr></thead><tbody><tr><td>午市</td><td>提前备餐</td></tr><tr><td>晚市</td><td>推出套餐</td></tr></tbody></table>'
        : '',
      linked ? '<p>更多案例请看<a href="https://example.com/luxi/cases">鹿溪荟商户案例</a>。</p>' : '',
    ].join(''),
  }
}

function guideArticle(index: number): NewsSeed {
  const titles = ['新版商户端上线说明', '打印机连接教程', '收款播报设置说明', '店铺资料修改指南']
  const id = 2001 + index
  return {
    id,
    channel_id: GUIDE_CHANNEL,
    title: titles[index],
    description: `${titles[index]}。`,
    image: `/uploads/news/${id}.svg`,
    hoursAgo: (4 - index) * 30,
    content: `<p>${titles[index]}：请按页面提示逐步操作，如有疑问请联系客服。</p>`,
  }
}

/** 38 articles in the hot channel (three pages of 15) and 4 in the guide channel. */
export const NEWS: readonly NewsSeed[] = [
  ...Array.from({ length: 38 }, (_, i) => hotArticle(i)),
  ...Array.from({ length: 4 }, (_, i) => guideArticle(i)),
]

/**
 * Help entries in the order the help home receives them. The ids are articles the single page shows; the
 * last entry belongs to no category of the merchant's help home and must not show there.
 */
export const HELP_ENTRIES: readonly HelpSeed[] = [
  { id: 7, title: '如何开通商户', keywords: '开通,入驻', type: '商户端-账号相关-鹿溪' },
  { id: 105, title: '隐私政策说明', keywords: '隐私', type: '商户端-账号相关-鹿溪' },
  { id: 106, title: '登录服务协议说明', keywords: '协议', type: '商户端-账号相关-鹿溪' },
  { id: 98, title: '外卖配送怎么设置', keywords: '外卖,配送', type: '商户端-操作指南-鹿溪' },
  { id: 301, title: '如何打印小票', keywords: '打印机', type: '商户端-操作指南-鹿溪' },
  { id: 302, title: '提现&退款说明', keywords: '提现,退款', type: '商户端-常见问题-鹿溪' },
  { id: 303, title: '收款没有播报怎么办', keywords: '播报,语音', type: '商户端-常见问题-鹿溪' },
  { id: 304, title: '收银员账号被停用', keywords: '收银员', type: '商户端-账号相关-鹿溪,商户端-常见问题-鹿溪' },
  { id: 109, title: '关于我们', keywords: '鹿溪荟', type: '用户端-关于-鹿溪' },
]

/** Notices of `con_titlePage`. */
export const NOTICES: readonly NoticeSeed[] = [
  {
    id: 15,
    title: '会员卡包使用说明',
    description: '会员卡包可同步到微信和支付宝卡包，点击查看使用说明',
    url: '7',
  },
]

/** Where the image host keeps the picture of a news article without its own. */
export const DEFAULT_NEWS_PICTURE_PATH = '/assets/img/user/youquan.png'
