/*
 * Checks the FAQ list and the article pages against the seeded articles by calling the handler and
 * the page renderer directly, with no HTTP server between. Each test gets a fresh in-memory
 * database holding the FAQ slice alone, so the expected ids and counts come straight from the
 * seed.
 */
import type { Database } from 'better-sqlite3'
import type { RequestFields, StandinSettings } from '../kit'
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { faqFeature, faqSite } from './endpoints'

const settings: StandinSettings = { sign: {}, rewardPassword: '', testRedEnvelopeCode: '', origin: 'http://standin' }
let db: Database

beforeEach(() => {
  db = openDatabase(':memory:', [faqFeature], settings)
})

function articles(pairs: Record<string, string>) {
  const fields: RequestFields = { get: name => pairs[name], names: () => Object.keys(pairs) }
  // Picks the endpoint by position, so the list has to stay the first one of the feature.
  return faqFeature.endpoints[0]!.handle({ db, fields, settings })
}

describe('public/get_articles and article.php', () => {
  it('answers the list beside code and message, all of it for a limit of 9999', () => {
    const answer = articles({ page: '1', limit: '9999', type: '0' }) as { code: number, list: { article_id: number, title: string }[] }
    expect(answer.code).toBe(200)
    expect(answer.list).toHaveLength(6)
    // Exact equality also proves that the body is left out of the list.
    expect(answer.list[0]).toEqual({ article_id: 12, title: '如何加入随访方案？' })
  })

  it('serves each article as a page, and a not-found page for an unknown id', () => {
    const page = (id: string) => faqSite.render('article.php', { db, origin: '', query: new URLSearchParams({ id }) })
    expect(page('17')).toContain('<h1>怎样更换我的医生？</h1>')
    expect(page('9')).toContain('文章不存在')
    // Null means the site has no such page, unlike an unknown article id, which still gets a page
    // of its own.
    expect(faqSite.render('index.php', { db, origin: '', query: new URLSearchParams() })).toBeNull()
  })
})
