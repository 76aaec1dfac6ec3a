// Demo questions: free ones, paid ones answered and unanswered, with answers, comments, replies, likes,
// onlookers and follows, asked by demo users and a few people of their own.
import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { ModuleContext } from '../../core/types.ts'
import { formatTime } from '../../core/fields.ts'
import { storeSeedFile } from '../../core/seedFiles.ts'
import { SEED_ACCOUNTS, ensureSeedUser } from '../accounts.ts'
import { fen } from '../../core/money.ts'
import { ONLOOK_PRICE_FEN } from '../content.ts'
import { ONLOOK_TYPE } from './access.ts'

/** The order type of a paid question. */
const QUESTION_ORDER_TYPE = 2
import { hasTable } from './schema.ts'

/**
 * Short keys that the seed data uses in place of user ids. 'me', 'wang' and 'anhe' are the first
 * three demo accounts; the rest are defined in QUESTION_PEOPLE. seedQuestions turns each key into
 * a userId before any question is written.
 */
type Who = 'me' | 'wang' | 'anhe' | 'u1' | 'u2' | 'u3' | 'u4' | 'u5' | 'u6' | 'liu' | 'zhao' | 'sun' | 'qian'

/**
 * The phone number identifies the person: ensurePerson looks the user up by it, so two entries
 * must not share one.
 */
interface Person {
  phone: string
  nickName: string
  introduce: string
  /** the drawn avatar, or none to show the stand-in picture */
  avatar?: string
  /**
   * Makes the person a certified answerer. The amount is in the same unit as a question's price
   * and passes through fen() before it is stored. The department, hospital and goodAt text are
   * also copied onto this person's answers.
   */
  doctor?: { name: string; dept: string; hospital: string; goodAt: string; amount: number }
  /**
   * Applied at the very end of the seed, after this person's answers have been written.
   */
  cancelled?: boolean
}

// Phones of this area's own demo people (they cannot sign in).
export const QUESTION_PEOPLE: Record<Exclude<Who, 'me' | 'wang' | 'anhe'>, Person> = {
  u1: { phone: '13900009001', nickName: '晨曦', introduce: '两个孩子的妈妈。', avatar: 'avatar-chen.png' },
  u2: {
    phone: '13900009002',
    nickName: '老周',
    introduce: '退休工程师，爱爬山。',
    avatar: 'avatar-zhou.png',
  },
  u3: { phone: '13900009003', nickName: '米粒妈妈', introduce: '', avatar: 'avatar-mi.png' },
  u4: { phone: '13900009004', nickName: '阿杰', introduce: '程序员，常年久坐。', avatar: 'avatar-jie.png' },
  u5: { phone: '13900009005', nickName: '小雨', introduce: '健身新手。', avatar: 'avatar-yu.png' },
  u6: { phone: '13900009006', nickName: '陈阿姨', introduce: '' },
  liu: {
    phone: '13900009011',
    nickName: '刘医生',
    introduce: '儿科副主任医师，从业十五年。',
    avatar: 'avatar-liu.png',
    doctor: {
      name: '刘静',
      dept: '儿科',
      hospital: '市妇幼保健院',
      goodAt: '小儿呼吸道感染、儿童发热与生长发育评估',
      amount: 15,
    },
  },
  zhao: {
    phone: '13900009012',
    nickName: '赵医生',
    introduce: '神经内科主治医师。',
    avatar: 'avatar-zhao.png',
    doctor: {
      name: '赵磊',
      dept: '神经内科',
      hospital: '省人民医院',
      goodAt: '失眠、头痛与焦虑相关的睡眠障碍',
      amount: 25,
    },
  },
  sun: {
    phone: '13900009013',
    nickName: '孙医生',
    introduce: '消化内科医师，关注胃肠健康。',
    avatar: 'avatar-sun.png',
    doctor: {
      name: '孙悦然',
      dept: '消化内科',
      hospital: '市中心医院',
      goodAt: '胃炎、胃食管反流与幽门螺杆菌感染',
      amount: 20,
    },
  },
  qian: {
    phone: '13900009014',
    nickName: '钱医生',
    introduce: '皮肤科医师。',
    avatar: 'avatar-qian.png',
    doctor: {
      name: '钱文',
      dept: '皮肤科',
      hospital: '市第二人民医院',
      goodAt: '湿疹、痤疮与皮炎',
      amount: 15,
    },
    cancelled: true,
  },
}

/**
 * Threads are two levels deep. Each reply hangs under the top comment and is addressed to the
 * author of that comment, even where several replies follow one another.
 */
interface SeedComment {
  by: Who
  text: string
  replies?: { by: Who; text: string }[]
}

/**
 * The html is stored as written. Likes and comments are dropped when the comments tables are
 * missing, while the answer itself is still inserted.
 */
interface SeedAnswer {
  by: Who
  html: string
  likes?: Who[]
  comments?: SeedComment[]
}

/**
 * The position in the array decides the creation time, so moving an entry changes where it appears
 * in the list. Without paid the question is free, with price 0 and no designated answerer.
 */
interface SeedQuestion {
  title: string
  content: string
  labels: string
  asker: Who
  /** a paid question: its designated answerer and price */
  paid?: { to: Who; price: number; onlookers?: Who[] }
  /**
   * Left out for a question nobody has answered yet. For a paid question the author should be the
   * same person as paid.to, as it is throughout the data below; the type does not enforce it.
   */
  answers?: SeedAnswer[]
  followers?: Who[]
}

/**
 * Wraps each line in a paragraph of its own and joins them without separators. Nothing is escaped,
 * so the lines can carry their own markup for emphasis.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

// The first question's first answer carries the comment threads the comments module seeds (answer 1).
export const SEED_QUESTIONS: SeedQuestion[] = [
  {
    title: '血压偶尔偏高需要吃药吗？',
    content: '最近体检血压145/90，平时没有不舒服，需要马上吃降压药吗？',
    labels: '高血压',
    asker: 'me',
    answers: [
      {
        by: 'wang',
        html: p(
          '偶尔一次偏高不等于高血压。建议先<strong>规律测量一周</strong>，早晚各测两次，记录数值。',
          '如果多次测量都在140/90以上，再带着记录来门诊，由医生评估是否需要用药。',
        ),
        likes: ['u1', 'u2'],
      },
    ],
    followers: ['u1', 'u2', 'u5'],
  },
  {
    title: '孩子反复咳嗽两周还没好，需要拍片吗？',
    content: '五岁男孩，感冒后一直咳嗽，白天还好，晚上咳得厉害，没有发烧。',
    labels: '儿童,咳嗽',
    asker: 'u1',
    paid: { to: 'liu', price: 10, onlookers: ['u2', 'u3', 'u4', 'u5', 'u6', 'anhe'] },
    answers: [
      {
        by: 'liu',
        html: p(
          '感冒后咳嗽持续两周左右比较常见，多为感染后咳嗽，夜间加重与平躺后分泌物倒流有关。',
          '<strong>出现以下情况需要就医拍片：</strong>',
          '<ul><li>咳嗽伴发热超过三天</li><li>呼吸急促、喘息</li><li>精神差、食欲明显下降</li></ul>',
          '平时可以抬高枕头、多喝温水，保持室内湿度。',
        ),
        likes: ['u1', 'u3', 'u4'],
        comments: [
          {
            by: 'u2',
            text: '谢谢医生，说得很详细。',
            replies: [{ by: 'liu', text: '不客气，注意观察体温变化。' }],
          },
          { by: 'u3', text: '我家孩子也是这样，学习了。' },
        ],
      },
    ],
    followers: ['me', 'u3'],
  },
  {
    title: '体检报告里甘油三酯偏高怎么解读？',
    content: '甘油三酯2.3，其他指标都正常，需要吃药吗？平时喜欢吃夜宵。',
    labels: '体检,血脂',
    asker: 'u2',
    paid: { to: 'anhe', price: 30, onlookers: ['u3'] },
    answers: [
      {
        by: 'anhe',
        html: p(
          '甘油三酯2.3 mmol/L属于轻度升高，和饮食关系很大，夜宵、饮酒、甜食都会让它升高。',
          '建议先调整饮食并坚持运动三个月后复查，多数人可以降到正常范围，暂时不需要用药。',
        ),
        likes: ['u2'],
      },
    ],
  },
  {
    title: '经常半夜三四点醒，再也睡不着怎么办？',
    content: '最近半年总是凌晨醒来，醒了就胡思乱想，白天很困，不想吃安眠药。',
    labels: '失眠,睡眠',
    asker: 'u3',
    paid: { to: 'zhao', price: 25, onlookers: ['u5'] },
    answers: [
      {
        by: 'zhao',
        html: p(
          '早醒是睡眠障碍里常见的一种，和压力、情绪关系密切。',
          '可以试试：固定起床时间；醒来超过20分钟就起床做些放松的事；睡前一小时不看手机；白天适量晒太阳。',
          '如果持续三个月以上或伴有情绪低落，建议到睡眠门诊进一步评估。',
        ),
        likes: ['u3', 'u5'],
        comments: [
          {
            by: 'u3',
            text: '按您说的试了一周，醒的次数少了。',
            replies: [{ by: 'zhao', text: '很好，坚持下去会更稳定。' }],
          },
        ],
      },
    ],
    followers: ['u5'],
  },
  {
    title: '饭后总是反酸烧心，是胃食管反流吗？',
    content: '吃完饭躺下就反酸，胸口有烧灼感，已经一个多月了。',
    labels: '胃病,反流',
    asker: 'u4',
    paid: { to: 'sun', price: 20, onlookers: ['me', 'u1'] },
    answers: [
      {
        by: 'sun',
        html: p(
          '饭后反酸、烧心是胃食管反流的典型表现。',
          '生活上要做到：饭后两小时内不平躺、睡觉时床头抬高、少吃辛辣油腻和甜食、戒烟限酒。',
          '症状持续超过一个月，建议做胃镜检查，明确是否有食管炎。',
        ),
        likes: ['me'],
      },
    ],
    followers: ['me'],
  },
  {
    title: '家里老人血压早晚差很多正常吗？',
    content: '父亲七十岁，早上血压160，晚上只有130，降压药是早上吃的。',
    labels: '高血压,老人',
    asker: 'me',
    paid: { to: 'wang', price: 20 },
    answers: [
      {
        by: 'wang',
        html: p(
          '清晨血压偏高在老年人中很常见，叫作“晨峰高血压”，容易诱发心脑血管事件。',
          '可以在医生指导下调整服药时间，或换用长效降压药，同时坚持早晚测量并记录。',
        ),
      },
    ],
  },
  {
    title: '运动后心跳很快，多久能恢复正常？',
    content: '跑步三公里后心率180，休息十分钟还在120左右，正常吗？',
    labels: '运动,心率',
    asker: 'u5',
    paid: { to: 'wang', price: 20 },
    followers: ['u4'],
  },
  {
    title: '手背湿疹反复发作怎么护理？',
    content: '每到换季手背就起小水疱，很痒，抹药膏好了又复发。',
    labels: '湿疹,皮肤',
    asker: 'u6',
    paid: { to: 'qian', price: 15, onlookers: ['u1'] },
    answers: [
      {
        by: 'qian',
        html: p(
          '手部湿疹容易反复，护理的关键是保湿和避免刺激。',
          '洗手后及时涂抹保湿霜，做家务时戴手套，避免频繁接触洗涤剂。',
        ),
      },
    ],
  },
  {
    title: '公司体检套餐怎么选比较合适？',
    content: '三十五岁，男，公司提供三种体检套餐，不知道该选哪个。',
    labels: '体检',
    asker: 'u1',
    paid: { to: 'anhe', price: 30 },
  },
  {
    title: '一岁宝宝发烧38.5度要马上去医院吗？',
    content: '宝宝一岁两个月，下午开始发烧，精神还可以，能吃能玩。',
    labels: '儿童,发热',
    asker: 'u4',
    paid: { to: 'liu', price: 15 },
    followers: ['u1'],
  },
  {
    title: '每天走一万步对膝盖有伤害吗？',
    content: '坚持每天一万步半年了，最近上下楼膝盖有点酸。',
    labels: '运动,膝盖',
    asker: 'u2',
    answers: [
      {
        by: 'wang',
        html: p('步数不是越多越好，膝盖酸痛说明运动量可能超过了关节的承受能力，可以先减到六千步左右。'),
        likes: ['u2'],
      },
      {
        by: 'anhe',
        html: p(
          '建议选择平坦的路面、穿有缓冲的运动鞋，并配合大腿肌肉力量训练。',
          '疼痛持续两周以上请到骨科检查。',
        ),
      },
    ],
    followers: ['me', 'u2'],
  },
  {
    title: '孕期可以喝咖啡吗？',
    content: '怀孕四个月，以前每天一杯咖啡，现在完全戒掉很难受。',
    labels: '孕期,饮食',
    asker: 'u3',
    answers: [
      {
        by: 'liu',
        html: p('孕期每天咖啡因摄入控制在200毫克以内一般是安全的，大约相当于一杯中杯美式。'),
        comments: [{ by: 'u3', text: '太好了，那我每天喝一小杯。' }],
      },
    ],
  },
  {
    title: '长期熬夜后怎么调整作息？',
    content: '因为工作连续熬夜一个月，现在想早睡也睡不着。',
    labels: '睡眠,作息',
    asker: 'u5',
    answers: [
      {
        by: 'zhao',
        html: p('调整作息要循序渐进，每天提前15到30分钟上床，固定起床时间比固定入睡时间更重要。'),
        likes: ['u5', 'u4'],
        comments: [{ by: 'u5', text: '固定起床时间这个方法真的有用。' }],
      },
      {
        by: 'wang',
        html: p('长期熬夜会让血压波动，调整期间避免睡前饮用浓茶和咖啡。'),
      },
    ],
  },
  {
    title: '降压药需要终身服用吗？',
    content: '吃了两年降压药，血压一直很稳定，能不能停药？',
    labels: '高血压,用药',
    asker: 'u6',
    answers: [
      {
        by: 'wang',
        html: p(
          '大多数原发性高血压需要长期服药，血压稳定正是药物在起作用。',
          '<strong>请不要自行停药</strong>，是否减量需要医生根据血压记录评估。',
        ),
        likes: ['u6', 'me'],
        comments: [
          {
            by: 'u6',
            text: '那血压正常了能减量吗？',
            replies: [{ by: 'wang', text: '需要在医生指导下调整，不要自行减药。' }],
          },
          { by: 'me', text: '学习了。' },
        ],
      },
    ],
    followers: ['u6'],
  },
  {
    title: '空腹血糖6.5算糖尿病吗？',
    content: '单位体检空腹血糖6.5，医生让复查，有点紧张。',
    labels: '糖尿病,体检',
    asker: 'u4',
    answers: [
      {
        by: 'anhe',
        html: p(
          '空腹血糖6.1到7.0之间属于空腹血糖受损，还不能诊断为糖尿病。',
          '建议做一次糖耐量试验，并从饮食和运动上开始干预。',
        ),
      },
    ],
  },
  {
    title: '跑步时膝盖外侧疼是怎么回事？',
    content: '跑到五公里左右膝盖外侧开始疼，停下来就好了。',
    labels: '跑步,膝盖',
    asker: 'me',
    answers: [
      {
        by: 'anhe',
        html: p('这很可能是髂胫束综合征，常见于跑量增加太快的人。跑前充分热身，跑后拉伸大腿外侧。'),
      },
    ],
  },
  {
    title: '感冒了能不能吃头孢？',
    content: '嗓子疼、流鼻涕，家里有头孢，可以直接吃吗？',
    labels: '感冒,用药',
    asker: 'u1',
    answers: [
      {
        by: 'liu',
        html: p('普通感冒多由病毒引起，头孢等抗生素对病毒无效，不建议自行服用。'),
      },
      {
        by: 'wang',
        html: p('另外，服用头孢期间和停药后一周内不能饮酒，以免发生双硫仑样反应。'),
      },
    ],
  },
  {
    title: '幽门螺杆菌阳性一定要治疗吗？',
    content: '体检查出幽门螺杆菌阳性，没有胃痛，需要吃药吗？',
    labels: '胃病',
    asker: 'u2',
    answers: [
      {
        by: 'sun',
        html: p('目前的共识是，没有禁忌的情况下建议根除治疗，可以降低胃炎、胃溃疡和胃癌的风险。'),
        likes: ['u2'],
      },
    ],
  },
  {
    title: '偏头痛发作时有什么缓解办法？',
    content: '每个月发作两三次，一疼就是半天，吃止痛药效果一般。',
    labels: '头痛',
    asker: 'u3',
    answers: [
      {
        by: 'zhao',
        html: p('发作时在安静、光线暗的房间休息，冷敷额头可以缓解。每月发作超过四次建议考虑预防性治疗。'),
      },
    ],
  },
  {
    title: '体检发现甲状腺结节要紧吗？',
    content: 'B超提示甲状腺结节，3类，医生说定期复查就行。',
    labels: '体检,甲状腺',
    asker: 'u5',
  },
  {
    title: '老人便秘吃什么比较好？',
    content: '母亲八十岁，经常三四天才排一次便。',
    labels: '老人,饮食',
    asker: 'u6',
    answers: [
      {
        by: 'sun',
        html: p('多吃富含膳食纤维的食物，如燕麦、红薯、绿叶蔬菜，每天饮水1500毫升以上。'),
      },
      {
        by: 'anhe',
        html: p('适当活动也很重要，饭后散步、顺时针按摩腹部都有帮助。'),
      },
    ],
  },
  {
    title: '近视手术做完能恢复到什么程度？',
    content: '近视六百度，想做手术，担心效果和后遗症。',
    labels: '眼科',
    asker: 'me',
  },
  {
    title: '痛风发作能不能喝茶？',
    content: '脚趾关节红肿，医生说是痛风，平时很爱喝茶。',
    labels: '痛风,饮食',
    asker: 'u4',
    answers: [
      {
        by: 'wang',
        html: p('淡茶可以适量喝，多喝水有助于尿酸排出；浓茶、啤酒和含糖饮料要避免。'),
      },
    ],
  },
  {
    title: '儿童几岁开始用含氟牙膏？',
    content: '女儿两岁半，现在用的是可吞咽的儿童牙膏。',
    labels: '儿童,口腔',
    asker: 'u1',
    answers: [
      {
        by: 'liu',
        html: p('长出第一颗牙就可以使用含氟牙膏，三岁以下每次用米粒大小，三到六岁用豌豆大小。'),
        likes: ['u1'],
      },
    ],
  },
  {
    title: '焦虑的时候心慌胸闷正常吗？',
    content: '工作压力大时会突然心慌、胸闷，做过心电图是正常的。',
    labels: '焦虑,心慌',
    asker: 'u2',
    answers: [
      {
        by: 'zhao',
        html: p('焦虑时交感神经兴奋，常会出现心慌、胸闷、出汗，心电图正常可以先排除器质性问题。'),
      },
      {
        by: 'wang',
        html: p('如果症状频繁，建议做一次动态心电图，排除阵发性心律失常。'),
      },
    ],
  },
  {
    title: '夏天吹空调总是头疼怎么办？',
    content: '办公室空调温度很低，一到下午就头疼。',
    labels: '头痛',
    asker: 'u3',
  },
  {
    title: '胆固醇高要不要吃他汀？',
    content: '低密度脂蛋白3.8，医生建议吃他汀，担心伤肝。',
    labels: '血脂,用药',
    asker: 'u5',
    answers: [
      {
        by: 'wang',
        html: p('是否用他汀要结合整体心血管风险评估。用药期间定期复查肝功能，绝大多数人可以安全使用。'),
      },
    ],
  },
  {
    title: '每天喝多少水比较合适？',
    content: '听说每天要喝八杯水，是真的吗？',
    labels: '饮食',
    asker: 'u6',
    answers: [
      {
        by: 'anhe',
        html: p('成年人每天饮水1500到1700毫升比较合适，运动和天热时要适当增加。'),
      },
    ],
  },
]

/**
 * Gives a demo person a user row and returns its id. The id is read back by phone, so the lookup
 * does not depend on what ensureSeedUser returns.
 */
function ensurePerson(ctx: ModuleContext, person: Person): number {
  ensureSeedUser(ctx.db, { phone: person.phone, nickName: person.nickName, introduce: person.introduce })
  const row = ctx.db.prepare('SELECT userId, headPortrait FROM users WHERE phone = ?').get(person.phone) as {
    userId: number
    headPortrait: string
  }
  // The portrait is set only while the column is empty, so a picture already there is kept. A
  // person without an avatar keeps the empty value.
  if (person.avatar && !row.headPortrait) {
    // For avatar-chen.png the source is questions/avatar-chen.png and the stored name is
    // seed_q_avatar-chen.png. The user row gets the key that storeSeedFile returns, not the file
    // name.
    const key = storeSeedFile(ctx, `questions/${person.avatar}`, `seed_q_${person.avatar}`)
    ctx.db.prepare('UPDATE users SET headPortrait = ? WHERE userId = ?').run(key, row.userId)
  }
  return row.userId
}

/**
 * Records a demo doctor's certification and gives the user role 2. Without the certification table
 * it returns before either step, so nobody holds the role without a matching record.
 */
function certify(db: Database, userId: number, d: NonNullable<Person['doctor']>): void {
  if (!hasTable(db, 'cert_evidence')) return
  // OR IGNORE leaves an existing certification as it is when the new row would break a uniqueness
  // rule. The role update after it runs either way.
  db.prepare(
    `INSERT OR IGNORE INTO cert_evidence (userId, type, status, name, goodAt, amountFen, dept, hospital)
     VALUES (?, 0, 1, ?, ?, ?, ?, ?)`,
  ).run(userId, d.name, d.goodAt, fen(d.amount), d.dept, d.hospital)
  db.prepare('UPDATE users SET roleId = 2 WHERE userId = ?').run(userId)
}

/**
 * Writes the demo people first, then the questions with everything attached to them, then the
 * drafts, and cancels accounts last. The questions are plain inserts with no check for existing
 * ones, so a second run on the same database would add them all again.
 */
export function seedQuestions(ctx: ModuleContext): void {
  const { db } = ctx
  const demoId = (i: number) => {
    const row = db.prepare('SELECT userId FROM users WHERE phone = ?').get(SEED_ACCOUNTS[i]?.phone) as
      { userId: number } | undefined
    // Thrown inside the transaction, so a missing demo account rolls back the database writes made
    // so far instead of leaving half a seed.
    if (!row) throw new Error(`questions seed: no demo account at ${i}`)
    return row.userId
  }

  // better-sqlite3's transaction() returns a function, and the empty parentheses at the end of the
  // block run it. An exception anywhere inside undoes all rows written here.
  db.transaction(() => {
    // The cast claims a full record while only three keys are set. The loop below fills in the
    // others, so it has to finish before ids is used for questions, answers or likes.
    const ids = { me: demoId(0), wang: demoId(1), anhe: demoId(2) } as Record<Who, number>
    for (const [who, person] of Object.entries(QUESTION_PEOPLE) as [Who, Person][]) {
      ids[who] = ensurePerson(ctx, person)
      if (person.doctor) certify(db, ids[who], person.doctor)
    }
    // Reads the name from the users table because three of the keys have no entry in
    // QUESTION_PEOPLE to take it from.
    const nick = (who: Who) =>
      (db.prepare('SELECT nickName FROM users WHERE userId = ?').get(ids[who]) as { nickName: string })
        .nickName
    // Gives undefined for 'me', 'wang' and 'anhe', who are not in QUESTION_PEOPLE, and for people
    // without a doctor entry. Their answers then get empty section, hospital and skill columns.
    const certOf = (who: Who) =>
      who in QUESTION_PEOPLE ? QUESTION_PEOPLE[who as keyof typeof QUESTION_PEOPLE].doctor : undefined

    const addQuestion = db.prepare(
      `INSERT INTO questions (title, content, labelNames, priceFen, charge, authorId, answerPeopleId, state, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'published', ?)`,
    )
    // The id is a parameter so that one answer can claim a fixed id. Passing null for it lets
    // SQLite assign the next one, because the column is an INTEGER PRIMARY KEY.
    const addAnswer = db.prepare(
      `INSERT INTO answers (id, questionId, userId, content, section, hospital, skill, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addComment = db.prepare(
      `INSERT INTO comments (kind, ownerId, questionId, parentId, fromUid, toUid, toNickName, content, commentTime)
       VALUES ('answer', ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // A repeated like by the same user is skipped where the table has a unique key for it, instead
    // of aborting the whole transaction.
    const addLike = db.prepare(
      'INSERT OR IGNORE INTO comment_likes (itemKind, itemId, userId) VALUES (?, ?, ?)',
    )
    const addFollow = db.prepare(
      'INSERT OR IGNORE INTO question_follows (userId, questionId, createTime) VALUES (?, ?, ?)',
    )
    // Comments and wallet belong to other modules that may not be loaded. Each group needs both of
    // its tables, because the rows are written in pairs and one without the other would be
    // incomplete.
    const withComments = hasTable(db, 'comments') && hasTable(db, 'comment_likes')
    const withWallet = hasTable(db, 'orders') && hasTable(db, 'purchases')

    // The first question's answer keeps id 1 whatever another module seeded under it.
    db.prepare('DELETE FROM answers WHERE id = 1').run()
    // Read once, so every date below is relative to the same instant and the spacing between
    // questions stays exact.
    const now = Date.now()
    const HOUR = 3600_000
    // Counts answers across all questions and is not reset per question, so the value 1 occurs
    // just once.
    let answerNo = 0
    SEED_QUESTIONS.forEach((q, i) => {
      // The first question is the newest; the others go back three hours each.
      const asked = now - (i * 3 + 1) * HOUR
      // The first question is dated one hour ago, the second four hours ago, and the last of the
      // 28 is 82 hours old. lastInsertRowid may be a number or a bigint, hence the conversion.
      const questionId = Number(
        addQuestion.run(
          q.title,
          q.content,
          q.labels,
          fen(q.paid?.price ?? 0),
          q.paid ? 1 : 0,
          ids[q.asker],
          q.paid ? ids[q.paid.to] : null,
          formatTime(new Date(asked)),
        ).lastInsertRowid,
      )
      q.answers?.forEach((a, k) => {
        // Answers follow at half-hour steps: the first 30 minutes after the question, the second
        // after an hour. This value is not capped at now, so the newest question, asked an hour
        // ago, has room for two answers.
        const when = asked + (k + 1) * 0.5 * HOUR
        const cert = certOf(a.by)
        // Raised before the insert, so the very first answer sees 1 and takes id 1, which was
        // freed above. Seeded comment threads that refer to answer 1 rely on it.
        answerNo += 1
        const answerId = Number(
          addAnswer.run(
            answerNo === 1 ? 1 : null,
            questionId,
            ids[a.by],
            a.html,
            cert?.dept ?? '',
            cert?.hospital ?? '',
            cert?.goodAt ?? '',
            formatTime(new Date(when)),
          ).lastInsertRowid,
        )
        // Leaves just this answer's callback. The remaining answers, the followers and the
        // purchases are still written.
        if (!withComments) return
        for (const who of a.likes ?? []) addLike.run('answer', answerId, ids[who])
        a.comments?.forEach((c, n) => {
          // Comments come 12 minutes apart and are capped at now. For the second question, asked
          // four hours ago and answered 3.5 hours ago, the two comments fall 3.3 and 3.1 hours
          // ago.
          const at = formatTime(new Date(Math.min(now, when + (n + 1) * 0.2 * HOUR)))
          // A parentId of 0 marks a top-level comment, which has no addressee. It must be inserted
          // before its replies, because they need its id as their parent.
          const top = Number(
            addComment.run(answerId, questionId, 0, ids[c.by], null, '', c.text, at).lastInsertRowid,
          )
          for (const r of c.replies ?? []) {
            // Replies carry the same time as the comment they answer, so their order cannot be
            // read from commentTime. The addressee's nickname is stored as a copy in the row.
            addComment.run(answerId, questionId, top, ids[r.by], ids[c.by], nick(c.by), r.text, at)
          }
        })
      })
      // Follows are dated to the moment the question was asked. A user listed twice is stored
      // once, since userId and questionId form the primary key.
      for (const who of q.followers ?? []) addFollow.run(ids[who], questionId, formatTime(new Date(asked)))
      if (withWallet) {
        for (const who of q.paid?.onlookers ?? []) {
          // Ten random bytes give 20 upper-case hex digits after the prefix. Each onlooker gets a
          // separate number, and it links the order to the purchase written below.
          const tradeNo = 'OVSEED' + randomBytes(10).toString('hex').toUpperCase()
          // Two hours after the question, or now if that would lie in the future. These columns
          // get ISO strings, unlike the question times, which go through formatTime.
          const at = new Date(Math.min(now, asked + 2 * HOUR)).toISOString()
          // The amount is the fixed onlooking price and not the price of the question. The order
          // is created already paid, with the same value for createdAt and paidAt.
          db.prepare(
            `INSERT INTO orders (outTradeNo, userId, type, payWay, priceFen, objectId, objectTitle, status, createdAt, paidAt)
             VALUES (?, ?, ?, 0, ?, ?, ?, 'paid', ?, ?)`,
          ).run(tradeNo, ids[who], ONLOOK_TYPE, ONLOOK_PRICE_FEN, String(questionId), q.title, at, at)
          // This row is what opens the answers to the onlooker; the order alone records the
          // payment. The question id is stored as text and has to be looked up in that form.
          db.prepare(
            'INSERT OR IGNORE INTO purchases (userId, type, objectId, outTradeNo) VALUES (?, ?, ?, ?)',
          ).run(ids[who], ONLOOK_TYPE, String(questionId), tradeNo)
        }
      }
    })

    // 小林's paid question whose payment failed: hidden, its order waiting to be paid again.
    if (withWallet) {
      // The number is made before either row because both need it: the question keeps it as
      // orderNo and the order as outTradeNo.
      const tradeNo = 'OVSEED' + randomBytes(10).toString('hex').toUpperCase()
      const title = '孩子反复咳嗽两周需要拍片吗？'
      const at = new Date(now - 30 * HOUR)
      // The state 'unpaid' keeps this question out of the public list, so the list total still
      // equals the length of SEED_QUESTIONS. Its title differs slightly from the similar published
      // question, which keeps lookups by title unambiguous.
      const questionId = Number(
        db
          .prepare(
            `INSERT INTO questions (title, content, labelNames, priceFen, charge, authorId, answerPeopleId, state,
               orderNo, createTime) VALUES (?, ?, ?, 2000, 1, ?, ?, 'unpaid', ?, ?)`,
          )
          .run(
            title,
            '白天还好，夜里咳得厉害，没有发烧。',
            '咳嗽,儿童',
            ids.me,
            ids.wang,
            tradeNo,
            formatTime(at),
          ).lastInsertRowid,
      )
      // The 2000 fen repeat the question's own price, so change both together. There is no paidAt
      // because the payment did not go through.
      db.prepare(
        `INSERT INTO orders (outTradeNo, userId, type, payWay, priceFen, objectId, objectTitle, status, createdAt)
         VALUES (?, ?, ?, 3, 2000, ?, ?, 'failed', ?)`,
      ).run(tradeNo, ids.me, QUESTION_ORDER_TYPE, String(questionId), title, at.toISOString())
    }

    // Drafts: 小林's questions (one paid, to 王医生) and 王医生's answers in progress.
    const draftTime = (hoursAgo: number) => formatTime(new Date(now - hoursAgo * HOUR))
    // The draft tables are written without a hasTable check, unlike those for comments and wallet,
    // so they must exist before the seed runs.
    const questionDraft = db.prepare(
      `INSERT INTO question_drafts (userId, title, content, labelNames, charge, answerPeopleId, updateTime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // A paid draft, with charge 1 and a designated answerer, last edited five hours ago.
    questionDraft.run(
      ids.me,
      '体检发现心率偏慢要紧吗？',
      '静息心率只有52次，平时爱运动，没有头晕。',
      '肠胃筛查,心率',
      1,
      ids.wang,
      draftTime(5),
    )
    // A free draft with a title and no content yet, to show that a draft may be incomplete. It has
    // no answerer and dates from 30 hours ago.
    questionDraft.run(ids.me, '换季总是感冒怎么办', '', '感冒发烧', 0, null, draftTime(30))
    const answerDraft = db.prepare(
      'INSERT INTO answer_drafts (userId, questionId, content, updateTime) VALUES (?, ?, ?, ?)',
    )
    // The title must match a seeded question character for character. Otherwise no row is found,
    // reading id throws, and the whole seed is rolled back.
    const titled = (title: string) =>
      (db.prepare('SELECT id FROM questions WHERE title = ?').get(title) as { id: number }).id
    // This question is paid, addressed to wang and still unanswered, so the draft is for an answer
    // he owes. The text stops in mid-sentence to look like work in progress.
    answerDraft.run(
      ids.wang,
      titled('运动后心跳很快，多久能恢复正常？'),
      '运动后心率恢复的快慢和体能有关，一般休息',
      draftTime(2),
    )
    // A draft for a free question that another doctor has already answered.
    answerDraft.run(ids.wang, titled('空腹血糖6.5算糖尿病吗？'), '建议先复查空腹血糖', draftTime(20))

    // An answerer who has left keeps their answers; onlooking their questions is refused.
    for (const [who, person] of Object.entries(QUESTION_PEOPLE) as [Who, Person][]) {
      // Only the account status changes. The person's certification, answers and the questions
      // addressed to them stay in place, so the cancelled case can be tried out on real rows.
      if (person.cancelled) db.prepare("UPDATE users SET status = 'cancelled' WHERE userId = ?").run(ids[who])
    }
  })()
}
