/**
 * Every movement of the patient's money: the balance, the account entry that the recharge history
 * shows and, for a payment, the order. All are written in one transaction, so the balance is
 * always the sum of the history.
 */
import type { Database } from 'better-sqlite3'
import type { DebitResult } from '../users/wallet'
import { credit, debit } from '../users/wallet'
import { timeText, toCents } from './money'

export interface Purchase {
  productId: number
  productName: string
  /** Price of one. */
  price: number
  productCount: number
  description: string
}

export interface Payment {
  patientId: string
  amount: number
  /** The history line's text. */
  reason: string
  purchase: Purchase
  time?: Date
}

function addEntry(db: Database, patientId: string, reason: string, cents: number, time: string): void {
  db.prepare('INSERT INTO account_entries (patient_id, reason, trade_cents, create_time) VALUES (?, ?, ?, ?)')
    .run(patientId, reason, cents, time)
}

/** Debits, records the order and the history entry; nothing is written when the debit is refused. */
export function pay(db: Database, payment: Payment): DebitResult {
  return db.transaction((): DebitResult => {
    const paid = debit(db, payment.patientId, payment.amount)
    if (!paid.debited)
      return paid
    const time = timeText(payment.time ?? new Date())
    const { productId, productName, price, productCount, description } = payment.purchase
    db.prepare('INSERT INTO orders (patient_id, product_id, product_name, price, product_count, buy_time, description) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(payment.patientId, productId, productName, price, productCount, time, description)
    addEntry(db, payment.patientId, payment.reason, -toCents(payment.amount), time)
    return paid
  })()
}

/** Adds money as the host's recharge would; the new balance, or null for an unknown patient. */
export function recharge(db: Database, patientId: string, amount: number, time = new Date()): number | null {
  return db.transaction((): number | null => {
    const balance = credit(db, patientId, amount)
    if (balance !== null)
      addEntry(db, patientId, '充值', toCents(amount), timeText(time))
    return balance
  })()
}

/** The sum of the patient's history, in cents. */
export function historyCents(db: Database, patientId: string): number {
  return (db.prepare('SELECT COALESCE(SUM(trade_cents), 0) AS total FROM account_entries WHERE patient_id = ?').get(patientId) as { total: number }).total
}
