// Courses as the other areas read them: id, title, priceFen, charge, authorId and state 'published'
// (pricedRecord in content.ts), cover (orders), labelNames (search).
export const COURSE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS courses (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    introduce TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    labelNames TEXT NOT NULL DEFAULT '',
    priceFen INTEGER NOT NULL DEFAULT 0,
    charge INTEGER NOT NULL DEFAULT 0,
    authorId INTEGER NOT NULL,
    oneCateId INTEGER NOT NULL DEFAULT 0,
    twoCateId INTEGER NOT NULL DEFAULT 0,
    quality INTEGER NOT NULL DEFAULT 0,
    recommend INTEGER NOT NULL DEFAULT 0,
    -- learners from before this stand-in's own records
    baseLearners INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'published',
    createTime TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS courses_list ON courses(state, oneCateId, twoCateId);
  -- Learners of free courses (joined) and the progress of every learner; a paid course is held through its
  -- purchase (the wallet's purchases table).
  CREATE TABLE IF NOT EXISTS user_courses (
    userId INTEGER NOT NULL,
    courseId INTEGER NOT NULL,
    progress INTEGER NOT NULL DEFAULT 0,
    joinedAt TEXT NOT NULL,
    PRIMARY KEY (userId, courseId)
  );
  CREATE TABLE IF NOT EXISTS course_chapters (
    id INTEGER PRIMARY KEY,
    courseId INTEGER NOT NULL,
    sort INTEGER NOT NULL,
    chaptersName TEXT NOT NULL,
    chaptersVideo TEXT NOT NULL DEFAULT '',
    videoTime TEXT NOT NULL DEFAULT '',
    -- 0 under review, 1 passed, 2 rejected
    status INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX IF NOT EXISTS course_chapters_course ON course_chapters(courseId, sort);
  -- Evaluations (parentId 0) and the author's reply to one (parentId = the evaluation's id).
  CREATE TABLE IF NOT EXISTS course_comments (
    id INTEGER PRIMARY KEY,
    courseId INTEGER NOT NULL,
    userId INTEGER NOT NULL,
    parentId INTEGER NOT NULL DEFAULT 0,
    score INTEGER NOT NULL DEFAULT 0,
    content TEXT NOT NULL,
    createTime TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS course_comments_course ON course_comments(courseId, parentId);
  CREATE UNIQUE INDEX IF NOT EXISTS course_comments_once ON course_comments(courseId, userId) WHERE parentId = 0;
  CREATE UNIQUE INDEX IF NOT EXISTS course_comments_reply ON course_comments(parentId) WHERE parentId <> 0;
  CREATE TABLE IF NOT EXISTS course_comment_likes (
    commentId INTEGER NOT NULL,
    userId INTEGER NOT NULL,
    likedAt INTEGER NOT NULL,
    PRIMARY KEY (commentId, userId)
  );
  CREATE TABLE IF NOT EXISTS course_collects (
    userId INTEGER NOT NULL,
    courseId INTEGER NOT NULL,
    createdAt TEXT NOT NULL,
    PRIMARY KEY (userId, courseId)
  );
`
