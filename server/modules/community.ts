/*
 * Creates the answers table and seeds one answer by the first user with role 2, without serving
 * any calls.
 */
import type { ServerModule } from '../core/types.ts'

// Minimal owners for the comment threads until the community and questions areas bring their full tables.
const community: ServerModule = {
  name: 'community',
  schema: `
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
  `,

  seed({ db }) {
    const doctor = db.prepare('SELECT userId FROM users WHERE roleId = 2 ORDER BY userId LIMIT 1').get() as
      { userId: number } | undefined
    // With no such user the table stays empty, as an answer needs an author.
    if (!doctor) return
    // Ids are fixed at answer 1 of question 1, the pair the seeded answer comments point to. A
    // second insert into the same table would break its primary key.
    db.prepare(
      `INSERT INTO answers (id, questionId, userId, content, section, hospital, skill, createTime)
       VALUES (1, 1, ?, ?, '心内科', '市第一人民医院', '高血压、冠心病', '2024-05-02 09:30:00')`,
    ).run(doctor.userId, '<p>血压偏高时先规律测量一周，记录早晚数值，再带着记录来复诊。</p>')
  },

  register() {},
}

export default community
