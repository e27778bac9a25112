import { PostgresAdapter, sql, type ColumnDataType, type Kysely, type RawBuilder } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

/** The few places where the schema is spelt differently on the two databases. */
export interface SqlTerms {
  dialect: DialectName;
  /** The type of an id column that numbers itself. */
  idType: ColumnDataType;
  /** Whether the id column needs SQLite's autoincrement (ids are never reused). */
  autoIncrement: boolean;
  /** The current time as ISO 8601 text in UTC with milliseconds, as every timestamp is kept. */
  now: RawBuilder<string>;
}

export function sqlTerms(dialect: DialectName): SqlTerms {
  return dialect === 'postgres'
    ? {
        dialect,
        idType: 'serial',
        autoIncrement: false,
        now: sql`(to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))`,
      }
    : {
        dialect,
        idType: 'integer',
        autoIncrement: true,
        now: sql`(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`,
      };
}

/** Whether the connection is PostgreSQL's, for the rare statement spelt differently there. */
export function isPostgres<DB>(db: Kysely<DB>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
