import { formatDateTime } from '../calendar'
import { platformNow } from '../clock'
import { DEFAULT_NEWS_PICTURE_PATH, HELP_ENTRIES, NEWS, NOTICES, type NewsSeed } from '../../seed/news'
import type { StandinApp } from '../app'
import type { Fields } from '../fields'
import { page } from '../paging'
import { escapeXml, ok, refuse, trimmed } from '../replies'

// News channels, the help centre and the notices. Like the articles, these are public content: the pages that
// show them are reached from banners and links without a session check of their own.


function publishedAt(article: NewsSeed, now: Date): Date {
  return new Date(now.getTime() - article.hoursAgo * 3600_000)
}

function dateTimeText(date: Date): string {
  return formatDateTime(date).slice(0, 16)
}

/** The publication time as the platform shows it: hours for the last day, days for the last month, else the date. */
function hoursText(article: NewsSeed, now: Date): string {
  if (article.hoursAgo < 1) return '刚刚'
  if (article.hoursAgo < 24) return `${article.hoursAgo}小时前`
  if (article.hoursAgo < 24 * 30) return `${Math.floor(article.hoursAgo / 24)}天前`
  return dateTimeText(publishedAt(article, now)).slice(0, 10)
}

/** Articles of a channel, oldest first: "previous" is the older neighbour, "next" the newer one. */
function channelArticles(channelId: unknown): NewsSeed[] {
  const channel = trimmed(channelId)
  return NEWS.filter((a) => String(a.channel_id) === channel).sort((a, b) => b.hoursAgo - a.hoursAgo || a.id - b.id)
}

function matchesKeyword(haystack: string[], keyword: string): boolean {
  return keyword === '' || haystack.some((field) => field.includes(keyword))
}

function newsList(fields: Fields, now: Date) {
  const keyword = trimmed(fields.keyword)
  const rows = channelArticles(fields.channel_id)
    .filter((a) => matchesKeyword([a.title, a.description], keyword))
    .reverse()
  const { list, total } = page(rows, fields)
  return {
    total,
    list: list.map((a) => ({
      id: a.id,
      image: a.image,
      title: a.title,
      channel_id: a.channel_id,
      description: a.description,
      createtime: dateTimeText(publishedAt(a, now)),
    })),
  }
}

function neighbour(article: NewsSeed | undefined) {
  return article ? { id: article.id, title: article.title } : { id: '', title: '' }
}

function newsInfo(fields: Fields, now: Date) {
  const id = Number(trimmed(fields.id))
  const article = NEWS.find((a) => a.id === id)
  if (!article) return null
  const info: Record<string, unknown> = {
    id: article.id,
    title: article.title,
    content: article.content,
    image: article.image,
    channel_id: article.channel_id,
    create_hours: hoursText(article, now),
  }
  if (trimmed(fields.is_prev_next) === '1') {
    const siblings = channelArticles(article.channel_id)
    const at = siblings.findIndex((a) => a.id === article.id)
    info.prev = neighbour(siblings[at - 1])
    info.next = neighbour(siblings[at + 1])
  }
  return info
}

/** `like` 1 matches a category that contains the asked text; otherwise the category must be the text itself. */
function helpList(fields: Fields) {
  const type = trimmed(fields.type)
  const keyword = trimmed(fields.keyword)
  const like = trimmed(fields.like) === '1'
  const rows = HELP_ENTRIES.filter((e) => (like ? e.type.includes(type) : e.type === type)).filter((e) =>
    matchesKeyword([e.title, e.keywords], keyword),
  )
  const { list, total } = page(rows, fields, 20)
  return { total, list: list.map(({ id, title }) => ({ id, title })) }
}

/** A news picture drawn as SVG: a green field with the article's number. It holds no script. */
function newsPicture(label: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#12502B"/><stop offset="1" stop-color="#5fb37e"/></linearGradient></defs>',
    '<rect width="360" height="240" fill="url(#g)"/>',
    '<circle cx="300" cy="50" r="70" fill="#ffffff" fill-opacity="0.12"/>',
    `<text x="24" y="52" font-size="26" font-family="sans-serif" fill="#ffffff">${escapeXml(label)}</text>`,
    '</svg>',
  ].join('')
}

const PICTURE_HEADERS = {
  'content-type': 'image/svg+xml',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
}

export function register(app: StandinApp): void {
  app.endpoint('con_newsList', ({ fields }) => ok(newsList(fields, platformNow())), { auth: false })

  app.endpoint(
    'con_newsInfo',
    ({ fields }) => {
      const info = newsInfo(fields, platformNow())
      return info ? ok({ info }) : refuse('文章不存在')
    },
    { auth: false },
  )

  app.endpoint(
    'con_indexPage',
    () => ok({ list: HELP_ENTRIES.map(({ id, title, keywords, type }) => ({ id, title, keywords, type })) }),
    { auth: false },
  )

  app.endpoint('con_helpList', ({ fields }) => ok(helpList(fields)), { auth: false })

  app.endpoint(
    'con_titlePage',
    ({ fields }) => {
      const notice = NOTICES.find((n) => String(n.id) === trimmed(fields.id))
      return notice ? ok({ info: { ...notice } }) : refuse('内容不存在')
    },
    { auth: false },
  )

  app.get('/uploads/news/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    const match = /^(\d+)\.svg$/.exec(file)
    const article = match ? NEWS.find((a) => a.id === Number(match[1]) && a.image !== '') : undefined
    if (!article) return reply.code(404).send({ error: 'not found' })
    return reply.headers(PICTURE_HEADERS).send(newsPicture(`鹿溪资讯 ${article.id}`))
  })

  // The picture the app shows for a news article that has none of its own.
  app.get(DEFAULT_NEWS_PICTURE_PATH, async (_request, reply) => reply.headers(PICTURE_HEADERS).send(newsPicture('鹿溪荟')))
}
