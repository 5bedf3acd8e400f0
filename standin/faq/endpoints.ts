/** The user server's FAQ list and the FAQ site's article pages. */
import type { Feature, SitePage } from '../kit'
import { escapeHtml, htmlPage, intField } from '../kit'
import { FAQ_ARTICLES } from './seed'

/**
 * The body column holds a JSON array of paragraphs as text; seed writes it with JSON.stringify and
 * render parses it back.
 */
interface ArticleRow { article_id: number, title: string, body: string }

export const faqFeature: Feature = {
  name: 'faq',
  schema: 'CREATE TABLE faq_articles (article_id INTEGER PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL)',
  seed(db) {
    const insert = db.prepare('INSERT INTO faq_articles (article_id, title, body) VALUES (?, ?, ?)')
    for (const article of FAQ_ARTICLES)
      insert.run(article.article_id, article.title, JSON.stringify(article.body))
  },
  endpoints: [
    {
      server: 'user',
      path: 'public/get_articles',
      handle({ db, fields }) {
        const page = intField(fields, 'page', 1)
        // A missing, zero, negative or fractional value falls back to page 1 and limit 20. Page 3
        // with limit 20 skips (3 - 1) * 20 = 40 rows.
        const limit = Math.min(intField(fields, 'limit', 20), 9999)
        const list = db.prepare('SELECT article_id, title FROM faq_articles ORDER BY article_id LIMIT ? OFFSET ?').all(limit, (page - 1) * limit)
        return { code: 200, message: 'ok', list }
      },
    },
  ],
}

export const faqSite: SitePage = {
  prefix: 'faq',
  render(path, { db, query }) {
    if (path !== 'article.php')
      return null
    // A missing id becomes an empty string, which matches no row and so leads to the not-found
    // page.
    const row = db.prepare('SELECT article_id, title, body FROM faq_articles WHERE article_id = ?').get(query.get('id') ?? '') as ArticleRow | undefined
    if (!row)
      return htmlPage('文章不存在', '<h1>文章不存在</h1><p>这篇文章已删除或地址有误。</p>')
    const paragraphs = (JSON.parse(row.body) as string[]).map(text => `<p>${escapeHtml(text)}</p>`).join('')
    // htmlPage escapes the title but inserts the body as it is, so heading and paragraphs must be
    // escaped before they get there.
    return htmlPage(row.title, `<h1>${escapeHtml(row.title)}</h1>${paragraphs}`)
  },
}
