/** The management server's treatment plans: products and their trees, joining, follow-up dates, results. */
import type { Database } from 'better-sqlite3'
import type { Answer, Feature, RequestFields } from '../kit'
import { fail, ok, required } from '../kit'
import { patientOf } from '../users/endpoints'
import { PATIENT_ID } from '../users/seed'
import { productPicture } from './pictures'
import { DEMO_PRODUCTS, DEMO_VISITS } from './seed'

/**
 * A patient's plan in force is the row with current = 1, and rows with 0 are the history. The
 * table does not enforce a single current row: joining a plan clears the flag before it inserts,
 * and currentVisit takes the highest id. visitTime is a "yyyy-MM-dd" text, or NULL when no date is
 * on record.
 */
const SCHEMA = `
CREATE TABLE plan_products (
  productCode TEXT PRIMARY KEY,
  productName TEXT NOT NULL,
  productImg TEXT NOT NULL,
  optionData TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);
CREATE TABLE plan_visits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  patientId TEXT NOT NULL,
  productCode TEXT NOT NULL REFERENCES plan_products (productCode),
  visitTime TEXT,
  resultJson TEXT NOT NULL DEFAULT '',
  doctorMessage TEXT NOT NULL DEFAULT '',
  current INTEGER NOT NULL DEFAULT 0
);`

/** A local calendar day as the module sends it. */
export function dayText(date: Date): string {
  // The zero padding matters beyond looks: it makes text order the same as date order, which
  // followUpDay and the SQL comparisons on visitTime depend on.
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * Adds calendar days, not blocks of 24 hours, so a clock change cannot shift the result. Date
 * rolls an overflowing day into the next month (30 June plus 3 gives 3 July), and a negative count
 * goes back.
 */
function daysFromToday(days: number): string {
  const today = new Date()
  return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days))
}

/** Accepts only a real "yyyy-MM-dd" day. */
function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match)
    return false
  // Date rolls an impossible day over instead of failing: "2015-02-30" becomes 2 March, whose text
  // "2015-03-02" differs from the input, so it is refused.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return dayText(date) === text
}

interface VisitRow {
  id: number
  productCode: string
  productName: string
  visitTime: string | null
  resultJson: string
  doctorMessage: string
}

/**
 * Any query using these columns has to name plan_visits v and plan_products p, and the list has to
 * stay in step with VisitRow, because the casts are not checked at run time.
 */
const VISIT_COLUMNS = 'v.id, v.productCode, p.productName, v.visitTime, v.resultJson, v.doctorMessage'

/** A visit with no date on record is sent without the field at all, as the real server does. */
function withVisitTime(record: Answer, visitTime: string | null): Answer {
  return visitTime === null ? record : { ...record, visitTime }
}

function currentVisit(db: Database, patientId: string): VisitRow | undefined {
  return db.prepare(`SELECT ${VISIT_COLUMNS} FROM plan_visits v JOIN plan_products p USING (productCode)
    WHERE v.patientId = ? AND v.current = 1 ORDER BY v.id DESC LIMIT 1`).get(patientId) as VisitRow | undefined
}

/**
 * Gives either the accepted day as a string or a ready failure answer. Callers tell them apart
 * with typeof and return the failure as it is.
 */
function followUpDay(fields: RequestFields): string | Answer {
  const visitTime = fields.get('visitTime') ?? ''
  if (!isDay(visitTime))
    return fail('复诊时间格式不正确')
  // Compared as text, and today itself is refused: on 3 June 2015, "2015-06-03" fails and
  // "2015-06-04" passes.
  return visitTime > daysFromToday(0) ? visitTime : fail('复诊时间必须在今天之后')
}

/** The largest store of a tree the server takes, as its documentation states. */
export const STORE_BODY_LIMIT = 1024 * 1024

export const plansFeature: Feature = {
  name: 'plans',
  schema: SCHEMA,
  seed(db) {
    const product = db.prepare('INSERT INTO plan_products (productCode, productName, productImg, optionData, position) VALUES (?, ?, ?, ?, ?)')
    // Products go in before visits, which refer to them by productCode. The array index becomes
    // position, so the seed's order is the order of the product list.
    DEMO_PRODUCTS.forEach((seed, position) => product.run(seed.productCode, seed.productName, seed.productImg, JSON.stringify(seed.tree), position))
    const visit = db.prepare('INSERT INTO plan_visits (patientId, productCode, visitTime, resultJson, doctorMessage, current) VALUES (?, ?, ?, ?, ?, ?)')
    // Sorted by day so that ids rise with the dates. The copy is needed because sort works in
    // place and would reorder the shared DEMO_VISITS.
    for (const seed of [...DEMO_VISITS].sort((a, b) => a.inDays - b.inDays))
      visit.run(PATIENT_ID, seed.productCode, daysFromToday(seed.inDays), seed.resultJson, seed.doctorMessage, seed.current ? 1 : 0)
  },
  pictures: productPicture,
  endpoints: [
    {
      server: 'management',
      path: 'product/app/productList.htm',
      handle: ({ db }) => ok(db.prepare('SELECT productCode, productName, productImg FROM plan_products ORDER BY position, productCode').all()),
    },
    {
      server: 'management',
      path: 'product/app/findOptionData.htm',
      handle({ db, fields }) {
        const [productCode] = required(fields, 'productCode') ?? []
        if (!productCode)
          return fail('缺少方案编号')
        // The answer is a list even for one product, so an unknown code gives an empty list and
        // not a failure.
        return ok(db.prepare('SELECT productCode, productName, optionData FROM plan_products WHERE productCode = ?').all(productCode))
      },
    },
    {
      server: 'management',
      path: 'product/app/updateOptionData.htm',
      bodyLimit: STORE_BODY_LIMIT,
      handle({ db, fields }) {
        const productCode = fields.get('productCode')
        const optionData = fields.get('optionData')
        if (!productCode || optionData === undefined)
          return fail('缺少方案编号或方案逻辑')
        let tree: unknown
        try {
          // Parsed only to check it; the text is stored exactly as it was sent. An empty
          // optionData gets past the test above and is refused here.
          tree = JSON.parse(optionData)
        }
        catch {
          return fail('方案逻辑不是有效的 JSON')
        }
        if (!Array.isArray(tree))
          return fail('方案逻辑必须是节点列表')
        const { changes } = db.prepare('UPDATE plan_products SET optionData = ? WHERE productCode = ?').run(optionData, productCode)
        // SQLite counts the rows matched, not the values altered, so saving an identical tree
        // again still succeeds; zero means no product has this code.
        return changes ? ok(null) : fail('方案不存在')
      },
    },
    {
      server: 'management',
      path: 'product/app/joinTreatmentPlanNew.htm',
      handle({ db, fields }) {
        const patientId = patientOf(fields)
        // The patientId sent has to equal the one patientOf finds from the same fields, so a
        // request cannot join a plan on behalf of another patient.
        if (!patientId || fields.get('patientId') !== patientId)
          return fail('登录已失效，请重新登录')
        const productCode = fields.get('productCode') ?? ''
        if (!db.prepare('SELECT 1 FROM plan_products WHERE productCode = ?').get(productCode))
          return fail('方案不存在')
        const day = followUpDay(fields)
        if (typeof day !== 'string')
          return day
        const resultJson = fields.get('resultJson') ?? ''
        // The three statements succeed or roll back together; otherwise a failed insert could
        // leave the patient with no current plan.
        const id = db.transaction(() => {
          // The new plan's date replaces a date still to come; a date already passed stays as a past visit.
          db.prepare(`DELETE FROM plan_visits WHERE patientId = ? AND current = 1 AND visitTime > ?`).run(patientId, daysFromToday(0))
          // What is still current here is dated today or earlier, or has no date, since a NULL
          // never satisfies the comparison in the DELETE. Clearing the flag turns it into history
          // and makes the row inserted next the current one.
          db.prepare('UPDATE plan_visits SET current = 0 WHERE patientId = ? AND current = 1').run(patientId)
          return db.prepare('INSERT INTO plan_visits (patientId, productCode, visitTime, resultJson, current) VALUES (?, ?, ?, ?, 1)')
            .run(patientId, productCode, day, resultJson)
            .lastInsertRowid
        })()
        // lastInsertRowid is typed as number or bigint, and JSON.stringify throws on a bigint,
        // hence the conversion.
        return ok({ id: Number(id) })
      },
    },
    {
      server: 'management',
      path: 'product/app/updateVisitTime.htm',
      handle({ db, fields }) {
        const patientId = fields.get('patientId')
        if (!patientId)
          return fail('缺少患者编号')
        const visit = currentVisit(db, patientId)
        if (!visit)
          return fail('您还没有加入方案')
        const day = followUpDay(fields)
        if (typeof day !== 'string')
          return day
        // Changes the current row in place, so moving a date adds nothing to the history. A
        // request without resultJson replaces the earlier result with empty text, while
        // doctorMessage is kept.
        db.prepare('UPDATE plan_visits SET visitTime = ?, resultJson = ? WHERE id = ?').run(day, fields.get('resultJson') ?? '', visit.id)
        return ok(null)
      },
    },
    {
      server: 'management',
      path: 'product/app/getMyTreatmentPlanCurrent.htm',
      handle({ db, fields }) {
        const patientId = fields.get('patientId')
        if (!patientId)
          return fail('缺少患者编号')
        const visit = currentVisit(db, patientId)
        // Having no plan is a normal state, so it is answered as success with empty fields and no
        // id.
        if (!visit)
          return ok({ productCode: '', productName: '', visitTime: '', resultJson: '', doctorMessage: '' })
        // visitTime is taken out of the record so that withVisitTime can leave the field away when
        // it is null.
        const { id, visitTime, ...record } = visit
        return ok(withVisitTime({ id, ...record }, visitTime))
      },
    },
    {
      server: 'management',
      path: 'product/app/getTreatmentPlanHistoryList.htm',
      handle({ db, fields }) {
        const patientId = fields.get('patientId')
        if (!patientId)
          return fail('缺少患者编号')
        const page = Math.max(1, Number(fields.get('page')) || 1)
        // Zero or text falls back to 10, a negative number is raised to 1, and 20000 is cut to
        // 9999. With page 3 and rows 20 the query below skips 40 rows.
        const size = Math.min(9999, Math.max(1, Number(fields.get('rows')) || 10))
        // Shared by the count and the page query, so total always describes the same set of rows
        // that is being paged.
        const where = 'FROM plan_visits v JOIN plan_products p USING (productCode) WHERE v.patientId = ? AND v.current = 0'
        const { total } = db.prepare(`SELECT COUNT(*) AS total ${where}`).get(patientId) as { total: number }
        // "IS NULL" is 0 for dated rows, which puts them first, newest day on top; the id settles
        // equal days so that pages do not overlap.
        const rows = db.prepare(`SELECT v.id, p.productName, v.visitTime ${where} ORDER BY v.visitTime IS NULL, v.visitTime DESC, v.id DESC LIMIT ? OFFSET ?`)
          .all(patientId, size, (page - 1) * size) as { id: number, productName: string, visitTime: string | null }[]
        return ok({ total, rows: rows.map(({ visitTime, ...row }) => withVisitTime(row, visitTime)) })
      },
    },
    {
      server: 'management',
      path: 'product/app/getTreatmentByVisitTimeId.htm',
      handle({ db, fields }) {
        const id = fields.get('id')
        const visit = id && /^\d+$/.test(id)
          ? db.prepare(`SELECT ${VISIT_COLUMNS} FROM plan_visits v JOIN plan_products p USING (productCode) WHERE v.id = ?`).get(Number(id)) as VisitRow | undefined
          : undefined
        if (!visit)
          return fail('没有找到这次复诊的记录')
        return ok({ id: visit.id, productName: visit.productName, resultJson: visit.resultJson, doctorMessage: visit.doctorMessage })
      },
    },
  ],
}
