import { ARTICLES, GUIDE_DOCUMENT_PATH } from '../../seed/articles'
import type { StandinApp } from '../app'
import { ok, refuse, trimmed } from '../replies'

// Articles by id, and the one document they link to. The sign-in and registration pages show agreements before
// anyone has signed in, so articles need no session.

// A tiny stand-in for a Word document: the bytes of a plain text file under the Word type, enough to be
// downloaded and handed to a document viewer.
const GUIDE_DOCUMENT = Buffer.from('鹿溪荟商户入驻材料清单\r\n1. 营业执照\r\n2. 法人身份证\r\n3. 收款银行卡\r\n', 'utf8')

export function register(app: StandinApp): void {
  app.endpoint(
    'con_newsPage',
    ({ fields }) => {
      const id = Number(trimmed(fields.id))
      const article = ARTICLES.find((a) => a.id === id)
      if (!article) return refuse('文章不存在')
      const content = article.content.split('{{host}}').join(app.url)
      return ok({ info: { id: article.id, title: article.title, content } })
    },
    { auth: false },
  )

  app.get(GUIDE_DOCUMENT_PATH, async (_request, reply) =>
    reply
      .header('content-type', 'application/msword')
      .header('content-disposition', 'attachment; filename="merchant-guide.doc"')
      .send(GUIDE_DOCUMENT),
  )
}
