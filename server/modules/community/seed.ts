// Demo topics and notes: covers and photos drawn by scripts/draw-community-pictures.mjs.
import { formatTime } from '../../core/fields.ts'
import { fen } from '../../core/money.ts'
import { storeSeedFile } from '../../core/seedFiles.ts'
import type { ModuleContext } from '../../core/types.ts'
import { cancelUser, ensureSeedUser, seedUserId } from '../accounts.ts'
import { CANCELLED_PERSON, MESSAGE_PEOPLE } from '../messages/seed.ts'

// Topics in the order of their ids; a cover names its drawn tile, '' leaves the topic without one.
const TOPICS: [name: string, cover: string][] = [
  ['控糖打卡', 'sugar'],
  ['减脂餐分享', 'meal'],
  ['跑步日记', 'run'],
  ['好好睡觉', 'sleep'],
  ['血压管理', 'pressure'],
  ['孕期育儿', 'baby'],
  ['护眼小贴士', 'eye'],
  ['喝水挑战', 'water'],
  ['中医养生', 'herb'],
  ['健身入门', 'gym'],
  ['心情树洞', ''],
  ['体检那些事', ''],
  ['颈椎养护', ''],
]

// Authors: 'me' the first demo user, 'doc' the doctor, 'clinic' the institution, p0..p9 the demo people,
// 'gone' the cancelled account.
type Author = 'me' | 'doc' | 'clinic' | 'gone' | `p${number}`

/**
 * One demo note. Its id and age are not fields: both come from its position in the list below.
 */
interface SeedNote {
  /**
   * Zero-based index into `TOPICS`; the stored topic id is one higher, so `topic: 4` is saved as
   * topicId 5.
   */
  topic: number
  by: Author
  text: string
  /**
   * Names of drawn pictures, in display order. A name may repeat within one note, which is how the
   * nine-photo notes are filled.
   */
  photos?: string[]
  /**
   * Left out, the note is stored as 'published'. A note with a state gets no likes and no
   * comments.
   */
  state?: 'review' | 'rejected'
}

/**
 * The order matters. The note at index i gets id i + 1 and is older than the one before it, and
 * the collections, rewards and comments further down name notes by those ids. Add new notes at the
 * end: one put in the middle shifts every later id and moves that demo data to other notes.
 */
const NOTES: SeedNote[] = [
  {
    topic: 4,
    by: 'doc',
    text: '门诊里常有人问：血压多少算高？家里自测连续几天都在135/85以上，就要重视了。测量前静坐五分钟，手臂和心脏齐平，早晚各测两次取平均值。',
    photos: ['bp'],
  },
  {
    topic: 0,
    by: 'p3',
    text: '控糖第30天打卡！空腹血糖从7.2降到了5.6，主食换成了杂粮饭，晚饭后散步半小时。和大家一起坚持～',
    photos: ['glucose', 'salad', 'walk', 'veggie'],
  },
  {
    topic: 2,
    by: 'p4',
    text: '今天晨跑5公里，配速6分半，跑完整个人都清醒了。新手建议先从快走开始，别一上来就冲。',
    photos: ['track', 'steps'],
  },
  {
    topic: 1,
    by: 'p0',
    text: '一周减脂餐合集来啦：鸡胸肉、西兰花、糙米饭轮着吃，调味用黑胡椒和柠檬汁，一点都不腻。',
    photos: ['salad', 'oats', 'veggie', 'fruit', 'tea', 'salad', 'oats', 'fruit', 'veggie'],
  },
  {
    topic: 3,
    by: 'p1',
    text: '退休后总是半夜醒，试了睡前不看手机、泡脚十五分钟，这周睡得踏实多了。',
    photos: ['bed'],
  },
  {
    topic: 7,
    by: 'p6',
    text: '喝水挑战第7天：每天8杯水，早上起床先喝一杯温水。皮肤确实没那么干了。',
    photos: ['tea', 'fruit'],
  },
  {
    topic: 6,
    by: 'doc',
    text: '看屏幕每20分钟，抬头看6米外的地方20秒，这就是“20-20-20”护眼法则。孩子上网课更要注意。',
  },
  {
    topic: 5,
    by: 'p8',
    text: '宝宝六个月开始加辅食，先从强化铁的米粉开始，一次只加一种新食物，观察三天有没有过敏。',
    photos: ['fruit', 'veggie', 'oats'],
  },
  {
    topic: 9,
    by: 'p4',
    text: '健身入门第一课：先学会深蹲的正确姿势，膝盖和脚尖同向，背部挺直。别急着加重量。',
    photos: ['yoga', 'steps'],
  },
  {
    topic: 8,
    by: 'clinic',
    text: '冬季养生讲究“藏”，早睡晚起，饮食上可以适当吃些山药、红枣、枸杞，少吃生冷。',
    photos: ['tea', 'fruit', 'veggie', 'oats', 'salad'],
  },
  {
    topic: 10,
    by: 'p2',
    text: '最近工作压力好大，晚上总是睡不着。写下来感觉好一点了，谢谢愿意听我说话的大家。',
  },
  {
    topic: 11,
    by: 'clinic',
    text: '体检前一天晚上八点后不要进食，抽血要空腹；有高血压的朋友，降压药照常服用，用少量水送服即可。',
    photos: ['checkup'],
  },
  {
    topic: 12,
    by: 'p7',
    text: '久坐党自救：每小时起来做一组颈部米字操，慢慢做，不要猛甩头。坚持两周肩颈松快了不少。',
  },
  {
    topic: 0,
    by: 'me',
    text: '第一次学着看食物的升糖指数，原来西瓜和白粥升糖都挺快的，记下来提醒自己。',
    photos: ['fruit', 'oats'],
  },
  {
    topic: 2,
    by: 'p9',
    text: '夜跑注意安全！穿亮色衣服，选有路灯的路线。今天跑了3公里，膝盖没有不舒服。',
    photos: ['track'],
  },
  {
    topic: 1,
    by: 'p3',
    text: '减脂不等于不吃，早餐一定要吃好：燕麦+鸡蛋+一把坚果，上午都不会饿。',
    photos: ['oats', 'fruit'],
  },
  {
    topic: 4,
    by: 'p1',
    text: '每天早晚测血压已经坚持三个月了，把记录拿给医生看，医生说控制得不错，药量不用调。',
    photos: ['bp', 'pills', 'checkup'],
  },
  {
    topic: 3,
    by: 'p5',
    text: '分享一个助眠小方法：4-7-8呼吸法，吸气4秒，屏住7秒，呼气8秒，重复几轮就困了。',
  },
  {
    topic: 5,
    by: 'p0',
    text: '产后第三个月，开始做一些温和的盆底肌训练，大家有什么推荐的动作吗？',
    photos: ['yoga'],
  },
  {
    topic: 7,
    by: 'p5',
    text: '给自己买了一个带刻度的水杯，一天喝完两杯就算达标，简单好坚持。',
    photos: ['tea'],
  },
  { topic: 9, by: 'p6', text: '护士的小建议：运动后不要马上洗冷水澡，先休息十分钟，让心率慢慢降下来。' },
  {
    topic: 6,
    by: 'p8',
    text: '给孩子换了暖光台灯，规定每天户外活动两小时，复查视力稳住了。',
    photos: ['walk', 'veggie'],
  },
  {
    topic: 0,
    by: 'p3',
    text: '控糖路上最难的是管住嘴。现在嘴馋的时候就吃一小把黄瓜条，热量低还解馋。',
    photos: ['veggie'],
  },
  {
    topic: 8,
    by: 'p1',
    text: '每天早上一杯温水，再打一套八段锦，身体暖暖的，一天精神都好。',
    photos: ['tea', 'walk'],
  },
  {
    topic: 2,
    by: 'p4',
    text: '第一个半马完赛！从一公里都跑不下来到21公里，用了一年。坚持真的有用。',
    photos: ['track', 'steps', 'walk', 'fruit', 'tea', 'salad'],
  },
  {
    topic: 1,
    by: 'p9',
    text: '自制低脂酸奶碗：无糖酸奶、蓝莓、香蕉片，再撒一点燕麦，十分钟搞定。',
    photos: ['oats', 'fruit', 'salad', 'veggie', 'tea', 'oats', 'fruit'],
  },
  {
    topic: 11,
    by: 'me',
    text: '拿到体检报告，甘油三酯有点偏高，准备少吃油炸，多运动，三个月后再复查。',
    photos: ['checkup', 'salad'],
  },
  {
    topic: 10,
    by: 'p7',
    text: '今天值夜班，凌晨看到窗外的月亮，突然觉得辛苦也值得。大家都要照顾好自己。',
    photos: ['bed'],
  },
  {
    topic: 4,
    by: 'p2',
    text: '爸爸的血压一直偏高，我们全家一起减盐，炒菜用限盐勺，一个月后他的血压稳定多了。',
  },
  {
    topic: 12,
    by: 'doc',
    text: '低头看手机时，颈椎承受的压力会成倍增加。手机举到与视线平齐，是最简单的护颈方法。',
  },
  {
    topic: 3,
    by: 'p6',
    text: '倒班族的睡眠技巧：白天睡觉用遮光窗帘和耳塞，固定睡醒时间，比睡多久更重要。',
    photos: ['bed', 'tea'],
  },
  {
    topic: 7,
    by: 'p0',
    text: '哺乳期一天要喝够2500毫升水，我在每个房间都放了一瓶，随手就能喝。',
    photos: ['tea', 'fruit', 'veggie'],
  },
  {
    topic: 9,
    by: 'p9',
    text: '家里没有器械也能练：平板支撑、深蹲、弓步，每个动作三组，出汗了！',
    photos: ['yoga', 'steps', 'track', 'walk'],
  },
  {
    topic: 5,
    by: 'p8',
    text: '宝宝发烧38.5℃以下先物理降温，多喝水，精神好就不用太紧张；超过了再按医嘱用药。',
  },
  {
    topic: 6,
    by: 'p2',
    text: '眼睛干涩不要随便买眼药水，先去医院查一下是不是干眼症，我就是这样才知道自己用错了药。',
    photos: ['pills'],
  },
  {
    topic: 0,
    by: 'p1',
    text: '老伴陪我一起控糖，每天晚饭后绕小区走两圈，互相监督效果好。',
    photos: ['walk', 'glucose'],
  },
  {
    topic: 8,
    by: 'clinic',
    text: '本周社区义诊：免费测血压、血糖，中医师现场讲解四季养生，欢迎居民朋友们来参加。',
    photos: ['checkup', 'bp', 'glucose'],
  },
  {
    topic: 1,
    by: 'p5',
    text: '坚持记录饮食两个月，体重降了6斤。记录本身就会让你吃得更克制。',
    photos: ['salad', 'veggie', 'oats', 'fruit', 'tea', 'salad', 'oats', 'fruit', 'veggie'],
  },
  { topic: 2, by: 'p3', text: '跑步前的动态拉伸很重要：高抬腿、后踢腿、弓步走，每个做30秒。' },
  { topic: 10, by: 'p5', text: '今天终于鼓起勇气去看了心理门诊，医生很温和。想说：求助不丢人。' },
  {
    topic: 4,
    by: 'gone',
    text: '吃了降压药以后头晕，去医院调了药就好了。有不舒服一定要和医生说。',
    photos: ['pills', 'bp'],
  },
  { topic: 3, by: 'gone', text: '睡前一小时不看手机，坚持了一个月，入睡快多了。', photos: ['bed'] },
  { topic: 11, by: 'p9', text: '第一次做胃镜，选了无痛的，睡一觉就做完了，没有想象中可怕。' },
  {
    topic: 12,
    by: 'p4',
    text: '办公室颈椎操跟练了一周，同事们也加入了，每天下午三点准时开始。',
    photos: ['yoga', 'steps'],
  },
  {
    topic: 0,
    by: 'me',
    text: '今天试了无糖酸奶配燕麦当早餐，血糖很平稳。',
    photos: ['oats'],
    state: 'review',
  },
  { topic: 7, by: 'me', text: '喝水打卡第一天。', state: 'rejected' },
  // Older notes of the busiest topic, so its page holds more than one page of notes.
  {
    topic: 1,
    by: 'p1',
    text: '午餐换成了糙米饭配清蒸鱼和一大盘青菜，吃得饱，下午也不犯困。',
    photos: ['salad', 'veggie'],
  },
  { topic: 1, by: 'p2', text: '减脂期嘴馋的时候，我会吃一小把原味坚果，记得控制量，一天十颗左右。' },
  {
    topic: 1,
    by: 'p4',
    text: '跑完步的加餐：一根香蕉加一杯无糖豆浆，补充能量又不会吃多。',
    photos: ['fruit', 'tea'],
  },
  {
    topic: 1,
    by: 'doc',
    text: '减脂餐不是越少越好。每餐有主食、有蛋白质、有蔬菜，总热量控制住，才能长期坚持。',
    photos: ['salad'],
  },
  {
    topic: 1,
    by: 'p6',
    text: '周末备餐：一次煮好五天的杂粮饭分装冷冻，每天早上拿一盒，配菜现炒。',
    photos: ['oats', 'veggie', 'salad'],
  },
  { topic: 1, by: 'p7', text: '外卖也能吃得健康：选清蒸、白灼、凉拌，少选油炸和红烧，米饭只吃半碗。' },
  {
    topic: 1,
    by: 'p8',
    text: '给全家做的低油版番茄炒蛋，少放油多放番茄，孩子也爱吃。',
    photos: ['veggie', 'fruit'],
  },
  {
    topic: 1,
    by: 'clinic',
    text: '营养门诊提醒：减脂期每天饮水1500到1700毫升，少喝含糖饮料，水果放在两餐之间吃。',
    photos: ['tea', 'fruit', 'oats', 'salad'],
  },
]

/**
 * Texts for the demo comments, taken in turn and starting over after the last. They are shared by
 * all notes, so each has to read sensibly under any topic.
 */
const COMMENT_LINES = [
  '说得太好了，收藏了！',
  '谢谢分享，很实用。',
  '我也在坚持，一起加油！',
  '请问这个方法适合老年人吗？',
  '学到了，明天就试试。',
  '坚持就是胜利！',
  '照片拍得真好看。',
  '我家孩子也是这样，感同身受。',
  '医生说的和这个一样，靠谱。',
  '打卡，明天继续。',
  '有没有更详细的做法？',
  '看完很受鼓舞。',
]

/**
 * Fills the community tables in dependency order: users first, then topics, notes, and finally the
 * likes, collections, follows, rewards and comments that refer to them by id. Who likes, follows
 * or comments is worked out from list positions instead of chance, so the same lists give the same
 * relations on each run.
 */
export function seedCommunity(ctx: ModuleContext): void {
  const { db } = ctx
  // Position in `MESSAGE_PEOPLE` is what p0, p1 and so on refer to, so reordering that list gives
  // the notes other authors.
  const people = MESSAGE_PEOPLE.map((p) => ensureSeedUser(db, p))
  const gone = ensureSeedUser(db, CANCELLED_PERSON)
  // The account is cancelled before its notes are inserted. Its id stays usable here, so the demo
  // data includes notes whose author has left.
  cancelUser(db, gone)
  const me = seedUserId(db, 0)
  const doc = seedUserId(db, 1)
  const clinic = seedUserId(db, 2)
  // Turns an author tag into a user id. For 'p3' the slice leaves '3', which picks people[3]. The
  // type accepts any number after the p, so a tag past the end of the list compiles but yields
  // undefined.
  const userOf = (a: Author): number =>
    a === 'me'
      ? me
      : a === 'doc'
        ? doc
        : a === 'clinic'
          ? clinic
          : a === 'gone'
            ? gone
            : people[Number(a.slice(1))]!
  // The pool for all the round-robin picks below. The demo user is at index 0, the doctor at 1,
  // the institution at 2 and the people from 3 on; with ten people that makes 13. The cancelled
  // account is left out, so it never likes, follows or comments by rotation.
  const everyone = [me, doc, clinic, ...people]
  // A fixed end point, so the demo times do not depend on when the seed runs. The month argument
  // counts from zero.
  const end = new Date(2026, 11, 31, 21, 0, 0).getTime()
  // Takes fractions too: 0.2 hours is twelve minutes. A larger argument means an older time.
  const hoursAgo = (h: number) => formatTime(new Date(end - h * 3600_000))

  // All inserts below commit together or not at all, so a failure halfway leaves no partial
  // community. The users made above lie outside this transaction. `db.transaction` only returns a
  // function; the call at the very end runs it.
  db.transaction(() => {
    const insertTopic = db.prepare(
      'INSERT INTO community_topics (id, name, cover, userId, createTime) VALUES (?, ?, ?, ?, ?)',
    )
    TOPICS.forEach(([name, cover], i) => {
      // The stored file's key goes into the row; a topic without a cover gets an empty key and no
      // file is stored for it.
      const key = cover ? storeSeedFile(ctx, `community/topic-${cover}.jpg`, `seed_topic_${cover}.jpg`) : ''
      // Ids are set explicitly so that notes and follows can rely on index + 1. Topics are created
      // ten hours apart, the first being the oldest at 2000 hours, which puts all of them before
      // the follows that start at 1500.
      insertTopic.run(i + 1, name, key, everyone[i % everyone.length], hoursAgo(2000 - i * 10))
    })

    // Handed straight to `map` below, which also passes the index and the array. A second
    // parameter added here would receive the index.
    const photo = (name: string) => storeSeedFile(ctx, `community/note-${name}.jpg`, `seed_note_${name}.jpg`)
    const insertNote = db.prepare(
      'INSERT INTO community_notes (id, userId, topicId, content, images, state, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    NOTES.forEach((n, i) => {
      // Photo keys are joined with commas into one column, and a note without photos stores an
      // empty string. The ages run 0, 8, 16, 21 hours for the first four notes, since i % 3 makes
      // the gaps uneven.
      insertNote.run(
        i + 1,
        userOf(n.by),
        n.topic + 1,
        n.text,
        (n.photos ?? []).map(photo).join(','),
        n.state ?? 'published',
        // Note 1 is the newest; each next one a few hours older.
        hoursAgo(i * 7 + (i % 3)),
      )
    })

    // Likes: each note liked by a run of users that varies with the note.
    const like = db.prepare(
      'INSERT OR IGNORE INTO note_thumbs (notesId, userId, createTime) VALUES (?, ?, ?)',
    )
    NOTES.forEach((n, i) => {
      // Notes in review or rejected are not public, so they get no likes.
      if (n.state) return
      // Between 0 and one less than the pool. With a pool of 13, note 1 gets a run of 3, note 2 a
      // run of 8, and note 3 none, because 2 * 5 + 3 = 13 leaves no remainder.
      const count = (i * 5 + 3) % everyone.length
      for (let k = 0; k < count; k++) {
        // The run starts just after position i and wraps round. As it is shorter than the pool, no
        // user turns up twice for one note.
        const u = everyone[(i + k + 1) % everyone.length]!
        // Authors do not like their own notes, so the stored number can be one below the run. Note
        // 1 draws the doctor, the institution and p0; the doctor wrote it, so two likes remain.
        if (u !== userOf(n.by)) like.run(i + 1, u, hoursAgo(i * 7 - k))
      }
    })

    // The first demo user's collections, and a few of others.
    const collect = db.prepare(
      'INSERT OR IGNORE INTO note_collects (notesId, userId, createTime) VALUES (?, ?, ?)',
    )
    ;[1, 2, 4, 5, 8, 10, 12, 17, 20, 24, 26, 30].forEach((id, k) => collect.run(id, me, hoursAgo(k * 5)))
    ;[1, 3, 9].forEach((id, k) => collect.run(id, doc, hoursAgo(k * 6)))

    // Topic follows: the big topics have more than ten followers; the first one is left to the demo user.
    const follow = db.prepare(
      'INSERT OR IGNORE INTO topic_follows (topicId, userId, createTime) VALUES (?, ?, ?)',
    )
    TOPICS.forEach((_, i) => {
      // Thirteen for the first topic and one fewer for each next one, which makes the earlier
      // topics the popular ones.
      const count = Math.max(0, 13 - i)
      for (let k = 0; k < count; k++) {
        // Counting starts at the doctor, so in a pool of 13 the demo user is reached only at k =
        // 12, which only the first topic gets to.
        const u = everyone[(k + 1) % everyone.length]!
        // Keeps the first topic unfollowed by the demo user, leaving it 12 followers. The demo
        // user's own follows are added separately after this loop.
        if (!(u === me && i === 0)) follow.run(i + 1, u, hoursAgo(1500 - k))
      }
    })
    ;[2, 4, 6, 11].forEach((t, k) => follow.run(t, me, hoursAgo(100 + k)))

    // Rewards: a few rewarders on the first notes.
    const reward = db.prepare(
      'INSERT INTO note_rewards (notesId, userId, priceFen, outTradeNo, createTime) VALUES (?, ?, ?, NULL, ?)',
    )
    ;[
      [1, clinic, 10],
      [1, people[0]!, 5],
      [1, people[3]!, 2],
      [2, doc, 20],
      [2, me, 5],
      [2, people[1]!, 2],
      [2, people[4]!, 10],
      [2, people[6]!, 50],
      [4, people[2]!, 5],
      [10, me, 2],
    ].forEach(([notesId, userId, price], k) => reward.run(notesId, userId, fen(price ?? 0), hoursAgo(k)))

    // Comments: note 2 carries more than two pages; most others a few, some with replies.
    const comment = db.prepare(
      `INSERT INTO comments (kind, ownerId, parentId, fromUid, toUid, toNickName, content, commentTime)
       VALUES ('note', ?, ?, ?, ?, ?, ?, ?)`,
    )
    const nameOf = db.prepare('SELECT nickName FROM users WHERE userId = ?')
    const commentLike = db.prepare(
      "INSERT OR IGNORE INTO comment_likes (itemKind, itemId, userId) VALUES ('comment', ?, ?)",
    )
    // Adds `count` top-level comments to a note, some with a like or a reply from the note's
    // author. `offset` shifts both the first commenter and the first text, so that notes do not
    // all open with the same person and line.
    const addComments = (notesId: number, count: number, offset: number) => {
      const author = userOf(NOTES[notesId - 1]!.by)
      for (let k = 0; k < count; k++) {
        // With more comments than people the rotation starts again, so the same user may comment
        // twice on one note.
        const from = everyone[(offset + k) % everyone.length]!
        // Each comment is twelve minutes newer than the one before.
        const at = hoursAgo(notesId * 7 - 1 - k * 0.2)
        // Parent id 0 marks a top-level comment. The new row's id is kept because the like and the
        // reply point to it; the driver may type it as a bigint, hence the conversion.
        const top = Number(
          comment.run(notesId, 0, from, null, '', COMMENT_LINES[(offset + k) % COMMENT_LINES.length]!, at)
            .lastInsertRowid,
        )
        if (k % 3 === 0) commentLike.run(top, everyone[(k + 2) % everyone.length]!)
        // Every fourth comment, from the second on, is answered, unless the author wrote it. Note
        // 2 with its 25 comments gets replies at k = 1, 5, 9, 13, 17 and 21.
        if (k % 4 === 1 && from !== author) {
          // The nickname is copied into the reply as text, so the commenter must already exist in
          // `users`.
          const to = nameOf.get(from) as { nickName: string }
          // A reply hangs under its comment through the parent id and is dated half an hour after
          // it.
          comment.run(
            notesId,
            top,
            author,
            from,
            to.nickName,
            '谢谢你的留言！',
            hoursAgo(notesId * 7 - 1.5 - k * 0.2),
          )
        }
      }
    }
    addComments(2, 25, 0)
    // A note draft of the first demo user, with a picture.
    db.prepare(
      'INSERT INTO community_note_drafts (userId, content, topicName, images, updateTime) VALUES (?, ?, ?, ?, ?)',
    ).run(me, '今天去社区医院量了血压，比上个月低了一些，继续坚持', '血压管理', photo('bp'), hoursAgo(3))
    NOTES.forEach((n, i) => {
      const id = i + 1
      // Note 2 already has its comments from the call above, note 1 is left without any, and
      // unpublished notes get none.
      if (id === 1 || id === 2 || n.state) return
      // Gives 0 to 6 comments: note 3 gets 6, while note 8 gets none because 7 * 3 is a multiple
      // of 7.
      addComments(id, (i * 3) % 7, i)
    })
  })()
}
