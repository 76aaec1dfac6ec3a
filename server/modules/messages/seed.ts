// Demo data of the messages area: people to talk to, conversations (one of over a thousand messages),
// notifications of every kind and system notices.
import type { ModuleContext } from '../../core/types.ts'
import { formatTime } from '../../core/fields.ts'
import { storeSeedFile } from '../../core/seedFiles.ts'
import { cancelUser, ensureSeedUser, SEED_ACCOUNTS, updateProfile, userIdByPhone } from '../accounts.ts'
import { addNotification, type NotifyKind, type SourceType } from './notify.ts'

/** People who write to the demo accounts; they never sign in. */
export const MESSAGE_PEOPLE = [
  { phone: '13900001001', nickName: '陈晓雨', introduce: '产后恢复中，关注营养与睡眠。' },
  { phone: '13900001002', nickName: '李建国', introduce: '退休教师，每天测血压。' },
  { phone: '13900001003', nickName: '张敏', introduce: '' },
  { phone: '13900001004', nickName: '赵丽华', introduce: '糖尿病友，互相鼓励。' },
  { phone: '13900001005', nickName: '周明', introduce: '健身爱好者' },
  { phone: '13900001006', nickName: '吴桐', introduce: '' },
  { phone: '13900001007', nickName: '孙悦', introduce: '护士，分享护理小知识。' },
  { phone: '13900001008', nickName: '刘芳', introduce: '' },
  { phone: '13900001009', nickName: '何佳', introduce: '宝妈一枚' },
  { phone: '13900001010', nickName: '郑浩', introduce: '' },
  { phone: '13900001012', nickName: '梁晨', introduce: '程序员，久坐党，正在学习保护颈椎。' },
  { phone: '13900001013', nickName: '马丽', introduce: '' },
]
/** The characters of the drawn avatars, in file order (avatar-1.png ...). */
const AVATAR_CHARS = [...'林王安陈李张赵周吴孙刘何郑冯']

/** A partner whose account is closed: sending to them is refused. */
export const CANCELLED_PERSON = { phone: '13900001011', nickName: '冯磊' }
/** The long conversation between the first two demo accounts. */
export const LONG_CHAT_SIZE = 1100

const CHAT_LINES: [string, string][] = [
  ['医生您好，最近早上起来头有点晕。', '您好，晕的时候量过血压吗？'],
  ['量了，150/95。', '这个偏高，最近有按时吃药吗？'],
  ['有时候会忘记吃。', '降压药要每天固定时间吃，可以设个闹钟。'],
  ['好的，饮食上要注意什么？', '少盐少油，每天盐不超过5克，多吃蔬菜。'],
  ['晚上睡不好会不会有影响？', '会的，睡眠不足也会让血压升高，尽量11点前睡。'],
  ['我每天散步半小时可以吗？', '可以，散步很好，注意别在太冷的清晨出门。'],
  ['这周血压稳定多了。', '很好，继续保持，记得每周记录两三次。'],
  ['谢谢医生！', '不客气，有问题随时问我。'],
]
const SHORT_CHATS = [
  ['你好，看了你的笔记很受用', '谢谢，一起加油', '请问你是在哪家医院复查的？', '市第一人民医院'],
  ['在吗？', '在的', '上次说的那个食谱能发我一下吗', '[图片]', '收到，谢谢！'],
  ['跑步膝盖疼怎么办', '先休息几天，冰敷一下', '好的'],
  ['今天的血糖 6.2', '比上周好多了', '继续控制饮食，加油'],
  ['<b>这个</b>加粗了吗', '没有，显示的是原文字'],
  ['周末一起去爬山吗', '好啊，几点集合', '早上八点，山脚见'],
]

const TITLES: Record<SourceType, string[]> = {
  1: ['高血压患者的日常饮食指南', '秋冬季节如何预防感冒', '睡眠不足对心脏的影响有多大'],
  2: ['零基础学会家庭急救', '糖尿病饮食管理十讲', '颈椎保健操'],
  3: ['血压150/95需要吃药吗？', '孩子反复咳嗽怎么办？', '体检发现甲状腺结节要紧吗'],
  4: ['今天第一次跑完5公里', '分享我的控糖早餐', '坚持早睡一个月的变化'],
  5: ['说得很对，我也是这样', '请问这个方法适合老人吗', '感谢分享'],
}
const COMMENT_TEXTS = [
  '写得很详细，收藏了！',
  '请问这个适合孕妇吗？',
  '我家老人也有这个问题，谢谢分享',
  '空腹血糖要控制在<7吗？餐后<10就可以了吧',
  '说得太对了，坚持就是胜利',
  '已经按照这个方法做了一周，效果不错',
  '医生能再讲讲用药的注意事项吗？',
  '很实用',
]
const INVITED_QUESTIONS: [string, string][] = [
  ['早上血压比晚上高正常吗', '最近一周早上量都在145左右，晚上只有125，需要调整吃药时间吗？'],
  ['降压药可以和感冒药一起吃吗', '在吃氨氯地平，这两天感冒了，想吃点感冒药。'],
  ['胸口偶尔刺痛一下', '每次几秒钟就好了，多在晚上，需要做什么检查？'],
  ['心率偏慢要紧吗', '体检心率52，平时没什么不舒服，喜欢跑步。'],
  ['血脂高一定要吃他汀吗', '低密度脂蛋白3.8，想先饮食控制三个月可以吗？'],
  ['喝咖啡会让血压升高吗', '每天两杯美式，血压在临界值附近。'],
  ['运动后头晕怎么回事', '快走半小时后有点头晕，休息一会就好。'],
  ['老人夜里总是心慌', '母亲七十五岁，夜里醒来常说心慌，白天还好。'],
  ['高血压能停药吗', '吃药两年了，血压一直很稳定，想试试停药。'],
  ['动态心电图要戴多久', '医生让做动态心电图，洗澡怎么办？'],
  ['血压计哪种更准', '腕式和上臂式的差别大吗？'],
  ['吃完饭血压低是为什么', '饭后半小时量血压比平时低二十左右。'],
]

const SYSTEM_NOTICES: [string, number | null, string][] = [
  ['您发布的课程已通过审核，快去看看吧', 1, '糖尿病饮食管理十讲'],
  ['您的文章因含有未经证实的疗效描述，未通过审核', 2, '一周降血压的偏方'],
  ['您的笔记被评为本周精选', 3, '分享我的控糖早餐'],
  ['您的评论因违反社区规范已被删除', 4, '这个药我吃了三天就好了，大家都可以试试'],
  ['欢迎加入Orvia健康社区，完善资料可获得更多推荐', null, ''],
  ['您的文章已通过审核并发布', 2, '高血压患者的日常饮食指南'],
  ['您发布的课程章节已更新完成', 1, '零基础学会家庭急救'],
  ['您的笔记已通过审核', 3, '今天第一次跑完5公里'],
  ['平台将于本周日凌晨2点进行系统维护，届时暂停服务约1小时', null, ''],
  ['您的评论收到了很多赞，继续加油', 4, '说得很对，我也是这样'],
  ['您的文章被推荐到首页', 2, '秋冬季节如何预防感冒'],
  ['您的笔记因图片不清晰未通过审核', 3, '体检报告分享'],
  ['您的课程价格调整已生效', 1, '颈椎保健操'],
  ['Orvia币充值活动：首充享九折优惠', null, ''],
]

// Where each kind of content lives, to point notifications at the owner's real content when it is there.
const SOURCE_TABLES: Record<SourceType, { table: string; owner: string; title: string }> = {
  1: { table: 'articles', owner: 'authorId', title: 'title' },
  2: { table: 'courses', owner: 'authorId', title: 'title' },
  3: { table: 'questions', owner: 'authorId', title: 'title' },
  4: { table: 'community_notes', owner: 'userId', title: 'content' },
  5: { table: 'comments', owner: 'fromUid', title: 'content' },
}

/** Up to three of the owner's own items of a kind, or demo titles when that area has none. */
function sourcesOf(ctx: ModuleContext, owner: number, type: SourceType): { id: number; title: string }[] {
  const { table, owner: column, title } = SOURCE_TABLES[type]
  try {
    const rows = ctx.db
      .prepare(`SELECT id, ${title} AS title FROM ${table} WHERE ${column} = ? ORDER BY id LIMIT 3`)
      .all(owner) as { id: number; title: string }[]
    if (rows.length)
      return rows.map((r) => ({ id: r.id, title: String(r.title ?? '').replace(/<[^>]*>/g, '') }))
  } catch {
    // that area is not there (or keeps other columns): demo titles
  }
  return TITLES[type].map((t, i) => ({ id: i + 1, title: t }))
}

/** The owner's followers first, so the new-followers list names people who really follow. */
function fansOf(ctx: ModuleContext, owner: number): number[] {
  try {
    return (
      ctx.db
        .prepare('SELECT userId FROM user_follows WHERE targetId = ? ORDER BY createTime DESC')
        .all(owner) as {
        userId: number
      }[]
    ).map((r) => r.userId)
  } catch {
    return []
  }
}

/** Times counting back from a fixed moment, so the seed reads the same on every run. */
function timeline(start: Date) {
  let t = start.getTime()
  return (stepMinutes: number) => {
    t -= stepMinutes * 60_000
    return formatTime(new Date(t))
  }
}

export function seedMessages(ctx: ModuleContext): void {
  const { db } = ctx
  const seed = db.transaction(() => {
    const demo = SEED_ACCOUNTS.map((a) => userIdByPhone(db, a.phone)).filter((u): u is number => !!u)
    const people = MESSAGE_PEOPLE.map((p) => ensureSeedUser(db, p))
    const cancelled = ensureSeedUser(db, CANCELLED_PERSON)
    cancelUser(db, cancelled)

    // Drawn avatars for everyone who has none yet: the one with their name's character, else a plain
    // figure (two people keep none, to show the missing-avatar picture).
    const bare = db
      .prepare("SELECT userId, nickName FROM users WHERE headPortrait = '' ORDER BY userId")
      .all() as { userId: number; nickName: string }[]
    bare.forEach(({ userId, nickName }, i) => {
      if (userId === people[2] || userId === people[7]) return
      const ch = [...nickName.replace(/^小/, '')][0] ?? ''
      const picture = AVATAR_CHARS.includes(ch)
        ? `avatar-${AVATAR_CHARS.indexOf(ch) + 1}.png`
        : `avatar-figure-${(i % 4) + 1}.png`
      const key = storeSeedFile(ctx, `messages/${picture}`, `seed_${picture}`)
      updateProfile(db, userId, { headPortrait: key })
    })
    const pictures = ['chat-bp.png', 'chat-meal.png', 'chat-medicine.png'].map((f) =>
      storeSeedFile(ctx, `messages/${f}`, `seed_${f}`),
    )

    const insertMessage = db.prepare(
      'INSERT INTO msg_private (sendUserId, recUserId, type, contentInfo, createTime) VALUES (?, ?, ?, ?, ?)',
    )
    const upsertContact = db.prepare(
      `INSERT INTO msg_contacts (userId, partnerId, lastMessage, updateTime) VALUES (?, ?, ?, ?)
       ON CONFLICT (userId, partnerId) DO UPDATE SET lastMessage = excluded.lastMessage, updateTime = excluded.updateTime`,
    )
    /** A conversation, oldest message first, ending at `end`. */
    function converse(a: number, b: number, lines: string[], end: Date, gapMinutes = 7) {
      const first = new Date(end.getTime() - lines.length * gapMinutes * 60_000)
      let last = { text: '', at: '' }
      lines.forEach((line, i) => {
        const at = formatTime(new Date(first.getTime() + (i + 1) * gapMinutes * 60_000))
        const from = i % 2 === 0 ? a : b
        const to = from === a ? b : a
        const picture = line === '[图片]'
        const info = picture ? pictures[i % pictures.length] : line
        insertMessage.run(
          from,
          to,
          picture ? 1 : 0,
          JSON.stringify({ msgContentType: picture ? 'MSG_TYPE_IMAGE' : 'MSG_TYPE_TXT', info }),
          at,
        )
        last = { text: line, at }
      })
      upsertContact.run(a, b, last.text, last.at)
      upsertContact.run(b, a, last.text, last.at)
    }

    const now = new Date(2026, 11, 30, 21, 30, 0)
    const [me, doctor, clinic] = demo
    if (me && doctor) {
      // Over a thousand messages: a patient and a doctor over several weeks; every 50th a picture.
      const long: string[] = []
      for (let i = 0; i < LONG_CHAT_SIZE / 2; i++) {
        const [q, a] = CHAT_LINES[i % CHAT_LINES.length]
        long.push(i % 25 === 24 ? '[图片]' : `${q}（${i + 1}）`, a)
      }
      converse(me, doctor, long, now, 20)
    }
    const hours = (h: number) => new Date(now.getTime() - h * 3_600_000)
    if (me) people.slice(0, 6).forEach((p, i) => converse(p, me, SHORT_CHATS[i], hours(i * 5 + 2)))
    if (me) converse(cancelled, me, ['你好', '你好，有什么事吗'], hours(60))
    if (doctor) people.slice(3, 9).forEach((p, i) => converse(p, doctor, SHORT_CHATS[i], hours(i * 3 + 1)))
    if (clinic) people.slice(5, 10).forEach((p, i) => converse(p, clinic, SHORT_CHATS[i], hours(i * 4 + 3)))
    if (doctor && clinic) converse(clinic, doctor, SHORT_CHATS[0], hours(30))

    // Notifications: 14 of each list per demo account, newest first, the older half read.
    const actors = [...people, ...demo]
    const kinds: [NotifyKind, NotifyKind][] = [
      ['follow', 'follow'],
      ['comment', 'reply'],
      ['like', 'collect'],
    ]
    for (const owner of demo) {
      for (const [k1, k2] of kinds) {
        const at = timeline(hours(1))
        const others = actors.filter((a) => a !== owner)
        const pool = k1 === 'follow' ? [...new Set([...fansOf(ctx, owner), ...others])] : others
        for (let i = 0; i < 14; i++) {
          const sourceType = ((i % 5) + 1) as SourceType
          const sources = sourcesOf(ctx, owner, sourceType)
          const source = sources[Math.floor(i / 5) % sources.length]
          const kind = i % 3 === 2 ? k2 : k1
          addNotification(
            ctx,
            {
              ownerId: owner,
              actorId: pool[i % pool.length],
              kind,
              ...(kind === 'follow' ? {} : { sourceType, sourceId: source.id, sourceTitle: source.title }),
              content:
                kind === 'comment' || kind === 'reply' ? COMMENT_TEXTS[i % COMMENT_TEXTS.length] : undefined,
            },
            at(37 + i * 13),
            i >= 7 ? 1 : 0,
          )
        }
      }
    }

    // Questions put to the doctor, so that list has more than a page (free ones, not yet answered).
    if (doctor) {
      try {
        const ask = db.prepare(
          `INSERT INTO questions (title, content, authorId, answerPeopleId, charge, priceFen, state, createTime)
           VALUES (?, ?, ?, ?, 0, 0, 'published', ?)`,
        )
        const askedAt = timeline(hours(30))
        INVITED_QUESTIONS.forEach(([title, content], i) =>
          ask.run(title, content, people[i % people.length], doctor, askedAt(97 + i * 41)),
        )
      } catch {
        // no questions area: the list stays as that area left it
      }
    }

    const noticeAt = timeline(hours(3))
    const insertNotice = db.prepare(
      'INSERT INTO msg_system (content, action, sourceTitle, eventTime) VALUES (?, ?, ?, ?)',
    )
    for (const [content, action, title] of SYSTEM_NOTICES)
      insertNotice.run(content, action, title, noticeAt(311))
  })
  seed()
}
