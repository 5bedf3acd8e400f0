/** The message server's comment pages: `app_api/get_comment_list`, ten comments a page. */
import type { Feature } from '../kit'
import { fail200, intField, ok200 } from '../kit'
import { patientOf } from '../users/endpoints'
import { ASSISTANT_ID, DOCTOR_ID } from '../users/seed'

/**
 * Used for both the LIMIT and the page count, which must agree: 25 comments give 3 pages, the last
 * with 5 rows.
 */
const PAGE_SIZE = 10
const NAMES = ['王**', '刘先生', '陈女士', '匿名用户', '赵**', '孙阿姨', '周先生', '吴**']
const TEXTS = [
  '医生很耐心，讲解得很清楚。',
  '复诊提醒很及时，服务很好。',
  '回复有点慢，但是建议很专业。',
  '调整用药后指标好转了，感谢！',
  '个管师经常电话随访，很贴心。',
  '希望能多一些线上咨询的时间。',
]

/** Comment counts per person: three pages, two pages, one page. */
const SEEDED: [string, number][] = [[DOCTOR_ID, 25], [ASSISTANT_ID, 11], ['638', 4]]

export const commentsFeature: Feature = {
  name: 'comments',
  schema: `CREATE TABLE comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    userid TEXT NOT NULL,
    name TEXT NOT NULL,
    star REAL NOT NULL,
    content TEXT NOT NULL
  )`,
  seed(db) {
    const insert = db.prepare('INSERT INTO comments (userid, name, star, content) VALUES (?, ?, ?, ?)')
    for (const [userid, count] of SEEDED) {
      // The values follow from i alone, so each seeding gives the same rows. Names repeat after
      // eight rows, stars and texts after six; the number at the end keeps a person's comments
      // distinct.
      for (let i = 0; i < count; i++)
        insert.run(userid, NAMES[i % NAMES.length], [5, 4.5, 4, 3.5, 5, 3][i % 6], `${TEXTS[i % TEXTS.length]}（第${i + 1}条）`)
    }
  },
  endpoints: [
    {
      server: 'message',
      path: 'app_api/get_comment_list',
      handle({ db, fields }) {
        // The login is checked before the fields, so a caller without a patient gets 401 even when
        // userid is missing too.
        if (!patientOf(fields))
          return fail200('登录已失效，请重新登录', 401)
        const userid = fields.get('userid')
        if (!userid)
          return fail200('缺少用户编号')
        const page = intField(fields, 'page', 1)
        // With no matching rows COUNT gives 0 but AVG gives null, hence the nullable type and the
        // 0 sent in its place.
        const { count, avg } = db.prepare('SELECT COUNT(*) AS count, AVG(star) AS avg FROM comments WHERE userid = ?').get(userid) as { count: number, avg: number | null }
        // Ordering by id keeps the pages from overlapping; page 3 skips 20 rows.
        const list = db.prepare('SELECT name, star, content FROM comments WHERE userid = ? ORDER BY id LIMIT ? OFFSET ?')
          .all(userid, PAGE_SIZE, (page - 1) * PAGE_SIZE)
        // The average is rounded to one decimal. User 638 is seeded with 5, 4.5, 4 and 3.5, so
        // 4.25 becomes 4.3.
        return ok200(undefined, {
          count,
          avg: avg === null ? 0 : Math.round(avg * 10) / 10,
          pagecount: Math.ceil(count / PAGE_SIZE),
          list,
        })
      },
    },
  ],
}
