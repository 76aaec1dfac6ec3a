/*
 * Defines the SQLite tables for questions, answers and follows as one script of IF NOT EXISTS
 * statements. Running it again changes nothing, but an edited column does not reach a table that
 * already exists. questionTables joins the script with the drafts schema into a module that
 * registers nothing, and hasTable lets the seed find out which other modules' tables are present
 * before it writes to them.
 */
import type { Database } from 'better-sqlite3'
import type { ServerModule } from '../../core/types.ts'
import { DRAFT_SCHEMA } from './asking.ts'

// `questions` keeps the columns the wallet (pricedRecord, paid questions), orders and profile read.
export const QUESTION_SCHEMA = `
  CREATE TABLE IF NOT EXISTS questions (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    labelNames TEXT NOT NULL DEFAULT '',
    priceFen INTEGER NOT NULL DEFAULT 0,
    charge INTEGER NOT NULL DEFAULT 0,
    authorId INTEGER NOT NULL,
    answerPeopleId INTEGER,
    draftContentId TEXT NOT NULL DEFAULT '',
    -- 'unpaid' while a paid question waits for its channel payment; hidden until then
    state TEXT NOT NULL DEFAULT 'published',
    orderNo TEXT,
    createTime TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS questions_listed ON questions(state, createTime);
  CREATE TABLE IF NOT EXISTS answers (
    id INTEGER PRIMARY KEY,
    questionId INTEGER NOT NULL,
    userId INTEGER NOT NULL,
    content TEXT NOT NULL,
    section TEXT NOT NULL DEFAULT '',
    hospital TEXT NOT NULL DEFAULT '',
    skill TEXT NOT NULL DEFAULT '',
    createTime TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS answers_question ON answers(questionId);
  CREATE TABLE IF NOT EXISTS question_follows (
    userId INTEGER NOT NULL,
    questionId INTEGER NOT NULL,
    createTime TEXT NOT NULL,
    PRIMARY KEY (userId, questionId)
  );
`

/** The question tables alone, for other areas' tests that need them without the demo questions. */
export const questionTables: ServerModule = {
  name: 'questionTables',
  schema: QUESTION_SCHEMA + DRAFT_SCHEMA,
  register() {},
}

/**
 * The type filter keeps an index or view of the same name from counting as a table. The name is
 * bound as a parameter and compared case-sensitively.
 */
export function hasTable(db: Database, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}
