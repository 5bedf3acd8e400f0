/** The stand-in's SQLite file: tables and demo data come from the features. */
import type { Feature, StandinSettings } from './kit'
import Database from 'better-sqlite3'

/**
 * Without reset, a file that was seeded before keeps its data; with it, the tables are dropped
 * first, so seeding runs again.
 */
export function openDatabase(path: string, features: readonly Feature[], settings: StandinSettings, reset = false): Database.Database {
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  if (reset)
    dropTables(db)
  seedWhenFresh(db, features, settings)
  return db
}

/** Puts the demo data back on an open database, as a fresh start would. */
export function resetDatabase(db: Database.Database, features: readonly Feature[], settings: StandinSettings): void {
  dropTables(db)
  seedWhenFresh(db, features, settings)
}

function dropTables(db: Database.Database): void {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  for (const { name } of tables)
    db.exec(`DROP TABLE IF EXISTS "${name}"`)
  db.pragma('foreign_keys = ON')
}

function seedWhenFresh(db: Database.Database, features: readonly Feature[], settings: StandinSettings): void {
  // The meta table doubles as the mark of a seeded file.
  const fresh = !db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'standin_meta'`).get()
  if (fresh) {
    // If a schema or seed throws, the mark is rolled back too, and the next open starts over.
    db.transaction(() => {
      db.exec('CREATE TABLE standin_meta (key TEXT PRIMARY KEY, value TEXT)')
      for (const feature of features) {
        if (feature.schema)
          db.exec(feature.schema)
      }
      // Seeds run after all schemas, so one may fill or refer to another feature's tables.
      for (const feature of features)
        feature.seed?.(db, settings)
      db.prepare(`INSERT INTO standin_meta VALUES ('seeded', ?)`).run(new Date().toISOString())
    })()
  }
}
