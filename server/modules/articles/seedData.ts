// Demo articles: one category with more than two pages, every other category but one with a few, free and
// paid, most with a drawn cover. The first three keep the ids other areas' demo data point at.

export interface ArticleSeed {
  /**
   * Becomes the heading of a generated body, inserted into the HTML as it is, so it must not hold
   * markup characters.
   */
  title: string
  /**
   * Becomes the first paragraph of a generated body. An entry that brings its own body has to
   * carry the wording there itself, since nothing adds the summary to it.
   */
  summary: string
  /**
   * First-level category, and the key that picks the advice paragraphs from PARAGRAPHS for a
   * generated body.
   */
  one: number
  /**
   * Second-level category, which has to belong to the first: in these entries it is the first
   * times 100 plus a small number, as 103 under 1, or 0 where none is set.
   */
  two: number
  /** a drawn cover in server/seed/pictures/articles, or '' for none */
  cover: string
  /**
   * In yuan, while the article table holds fen: 9.9 here corresponds to 990 there. The free
   * entries have 0.
   */
  price: number
  /** demo account index: 1 the doctor, 2 the institution */
  author: 1 | 2
  reads: number
  /**
   * Tags joined by a plain comma, the form labelNames has when an author publishes: '高血压,饮食' is
   * two tags. Publishing refuses more than three, and the entries here stay within that.
   */
  labels: string
  /** the body; built from the summary when absent */
  body?: string
}

/**
 * Keeps the entries short by taking the fields by position. Four of them are plain numbers, so the
 * type check will not notice a category, price or read count in the wrong place. The body comes
 * last because most entries leave it out.
 */
const a = (
  title: string,
  summary: string,
  one: number,
  two: number,
  cover: string,
  price: number,
  author: 1 | 2,
  reads: number,
  labels: string,
  body?: string,
): ArticleSeed => ({ title, summary, one, two, cover, price, author, reads, labels, body })

/**
 * Add new entries at the end rather than among the first ones. Tests ask for articles 1, 2 and 5
 * by number and count on 1 being free and on both 1 and 2 being the doctor's. The first paid
 * article must be the doctor's as well, because the test of what an author sees signs in as the
 * doctor.
 */
export const ARTICLE_SEEDS: ArticleSeed[] = [
  a(
    '春季过敏高发，这五个习惯要养成',
    '花粉季来临，勤洗手、戴口罩、少开窗，过敏人群需要提前做好防护。',
    6,
    0,
    'cover-lungs',
    0,
    1,
    9999,
    '过敏,春季',
    '<p>春季是花粉过敏的高发季节。外出戴口罩、回家及时洗脸洗手、花粉浓度高时少开窗，都能明显减轻症状。</p><p>症状持续或加重时，请及时就医。</p>',
  ),
  a(
    '高血压患者的日常饮食指南',
    '控盐、控油、多吃蔬果：心内科医生教你把血压吃下来。',
    1,
    101,
    'cover-food',
    9.9,
    1,
    10000,
    '高血压,饮食',
    '<p>每天食盐摄入不超过5克，少吃腌制食品与加工肉类。</p><p>多吃新鲜蔬菜水果、全谷物和低脂奶制品，有助于平稳血压。</p><p>坚持规律测量血压并记录，复诊时带给医生参考。</p>',
  ),
  a(
    '冠心病康复期运动怎么做',
    '循序渐进、量力而行，康复期运动的强度与注意事项。',
    1,
    103,
    'cover-run',
    19.9,
    1,
    123456,
    '冠心病,康复',
    '<p>康复期运动以有氧运动为主，如快走、太极，每次30分钟左右。</p><p>运动中出现胸闷、胸痛应立即停止并就医。</p>',
  ),
  // Chronic illness: 25 in all with the two above, so the category pages three times.
  a(
    '血压计怎么选？家用电子血压计选购要点',
    '上臂式优于腕式，认准临床验证，袖带尺寸要合适。',
    1,
    101,
    'cover-heart',
    0,
    1,
    3521,
    '高血压,血压计',
  ),
  a(
    '早上血压高是怎么回事',
    '晨峰高血压与心脑血管事件关系密切，服药时间可以调整。',
    1,
    101,
    'cover-heart',
    0,
    1,
    2876,
    '高血压',
  ),
  a(
    '降压药需要终身服用吗',
    '多数原发性高血压需要长期用药，擅自停药可能带来风险。',
    1,
    101,
    'cover-pills',
    5,
    1,
    15870,
    '高血压,用药',
  ),
  a(
    '限盐勺怎么用：一天5克盐的生活实践',
    '从一把限盐勺开始，学会识别食品中的隐形盐。',
    1,
    101,
    'cover-food',
    0,
    2,
    842,
    '高血压,饮食',
  ),
  a(
    '血压波动大，这些原因要排查',
    '情绪、睡眠、药物和测量方法都会让血压忽高忽低。',
    1,
    101,
    '',
    0,
    1,
    631,
    '高血压',
  ),
  a(
    '糖尿病早期信号：多饮多尿别忽视',
    '口渴、尿多、体重下降，可能是血糖在报警。',
    1,
    102,
    'cover-water',
    0,
    1,
    4410,
    '糖尿病',
  ),
  a(
    '血糖仪使用的六个常见误区',
    '采血部位、试纸保存、消毒方式都会影响读数。',
    1,
    102,
    'cover-pills',
    0,
    2,
    1203,
    '糖尿病,血糖',
  ),
  a(
    '糖尿病人能吃水果吗',
    '选对种类、控制总量、放在两餐之间，水果也能吃。',
    1,
    102,
    'cover-food',
    0,
    1,
    7788,
    '糖尿病,饮食',
  ),
  a(
    '胰岛素注射部位轮换指南',
    '腹部、上臂、大腿轮换注射，避免皮下硬结。',
    1,
    102,
    'cover-vaccine',
    9.9,
    1,
    2302,
    '糖尿病,胰岛素',
  ),
  a('餐后血糖高怎么办', '调整进餐顺序、饭后散步，餐后血糖更平稳。', 1, 102, 'cover-run', 0, 2, 954, '糖尿病'),
  a(
    '糖尿病足的日常护理',
    '每天检查双脚，选择合脚的鞋袜，小伤口也要重视。',
    1,
    102,
    '',
    0,
    1,
    388,
    '糖尿病,护理',
  ),
  a(
    '中风的“120”识别法',
    '一看脸歪、二查手臂、零听说话，发现异常立即拨打120。',
    1,
    103,
    'cover-heart',
    0,
    1,
    20567,
    '中风,急救',
  ),
  a(
    '胸痛不一定是心脏病，但这几种要警惕',
    '压榨样疼痛、伴出汗气短，需立即就医。',
    1,
    103,
    'cover-heart',
    0,
    1,
    6120,
    '冠心病',
  ),
  a(
    '血脂化验单怎么看',
    '总胆固醇、甘油三酯、低密度脂蛋白，一次讲清楚。',
    1,
    103,
    'cover-pills',
    0,
    2,
    3390,
    '血脂',
  ),
  a(
    '他汀类药物的正确打开方式',
    '他汀降脂护血管，常见副作用与注意事项。',
    1,
    103,
    'cover-pills',
    19.9,
    1,
    5012,
    '血脂,用药',
  ),
  a(
    '心律不齐都需要治疗吗',
    '偶发早搏多数无需特殊处理，持续心悸要查明原因。',
    1,
    103,
    '',
    0,
    1,
    1777,
    '心律失常',
  ),
  a(
    '冬季心脑血管疾病预防要点',
    '保暖、控压、规律作息，寒冷季节守护心脑健康。',
    1,
    103,
    'cover-heart',
    0,
    2,
    2468,
    '心脑血管,冬季',
  ),
  a(
    '慢病患者如何管理多种药物',
    '列出用药清单，定期与医生核对，避免重复用药。',
    1,
    0,
    'cover-pills',
    0,
    2,
    1150,
    '用药',
  ),
  a('体检报告上的箭头，哪些需要复查', '轻度异常不必恐慌，关键指标要按时复查。', 1, 0, '', 0, 2, 8034, '体检'),
  a('慢性肾病的早期筛查', '尿常规和血肌酐是两项简单有效的筛查手段。', 1, 0, 'cover-water', 0, 1, 905, '肾病'),
  a(
    '痛风发作时怎么办',
    '急性期休息、冷敷、及时用药，缓解期控制尿酸。',
    1,
    0,
    'cover-food',
    5,
    1,
    4299,
    '痛风',
  ),
  a(
    '骨质疏松：中老年人的隐形杀手',
    '补钙、补维生素D、适量负重运动，预防骨折。',
    1,
    0,
    'cover-run',
    0,
    2,
    2705,
    '骨质疏松',
  ),
  a(
    '慢阻肺患者的呼吸训练',
    '缩唇呼吸和腹式呼吸，帮助改善呼吸困难。',
    1,
    0,
    'cover-lungs',
    0,
    1,
    1432,
    '慢阻肺,康复',
  ),
  // Mother and baby.
  a(
    '孕早期需要补充哪些营养',
    '叶酸、铁和优质蛋白，孕早期营养清单。',
    2,
    201,
    'cover-baby',
    0,
    2,
    11256,
    '孕期,营养',
  ),
  a(
    '新生儿黄疸什么时候需要就医',
    '生理性黄疸会自行消退，出现这些情况要及时就医。',
    2,
    202,
    'cover-baby',
    0,
    1,
    3367,
    '新生儿',
  ),
  a(
    '宝宝疫苗接种时间表',
    '一类疫苗按时接种，二类疫苗按需选择。',
    2,
    203,
    'cover-vaccine',
    0,
    1,
    26890,
    '疫苗,儿童',
  ),
  a(
    '接种疫苗后发烧怎么办',
    '低热多可自行缓解，高热不退要及时就诊。',
    2,
    203,
    'cover-fever',
    9.9,
    1,
    5480,
    '疫苗,发烧',
  ),
  // Food.
  a(
    '一日三餐怎么搭配更健康',
    '餐盘法则：一半蔬菜、四分之一主食、四分之一蛋白质。',
    3,
    301,
    'cover-food',
    0,
    2,
    6601,
    '饮食',
  ),
  a('每天喝多少水才够', '成人每日饮水1500到1700毫升，少量多次。', 3, 301, 'cover-water', 0, 2, 2210, '饮水'),
  a('减重不反弹的三个原则', '控制总热量、保证蛋白质、坚持运动。', 3, 302, 'cover-run', 19.9, 2, 9320, '减重'),
  // Exercise.
  a(
    '快走是最好的运动之一',
    '每天快走30分钟，心肺、血糖、情绪都受益。',
    4,
    401,
    'cover-run',
    0,
    1,
    4011,
    '运动',
  ),
  a(
    '膝关节置换术后的康复训练',
    '术后早期活动、循序渐进，恢复关节功能。',
    4,
    402,
    'cover-run',
    0,
    1,
    1564,
    '康复',
  ),
  a('久坐族的五个拉伸动作', '每坐一小时起身活动，颈肩腰背都放松。', 4, 401, '', 0, 2, 3788, '运动,办公'),
  // Sleep and mood.
  a(
    '失眠了怎么办？睡眠卫生十条',
    '固定作息、睡前远离屏幕、卧室只用来睡觉。',
    5,
    501,
    'cover-sleep',
    0,
    1,
    14520,
    '睡眠',
  ),
  a(
    '打鼾也是病：认识睡眠呼吸暂停',
    '鼾声响亮、白天嗜睡，可能需要做睡眠监测。',
    5,
    501,
    'cover-sleep',
    9.9,
    1,
    2980,
    '睡眠,打鼾',
  ),
  a(
    '焦虑情绪的自我调节方法',
    '呼吸放松、规律运动、与人倾诉，必要时寻求专业帮助。',
    5,
    502,
    'cover-sleep',
    0,
    2,
    4875,
    '情绪,焦虑',
  ),
  // News.
  a(
    '流感季来了，疫苗还来得及打吗',
    '流感疫苗接种后约两周产生保护，越早接种越好。',
    6,
    0,
    'cover-vaccine',
    0,
    2,
    7642,
    '流感,疫苗',
  ),
  a(
    '护眼小知识：20-20-20法则',
    '每用眼20分钟，看20英尺外20秒，缓解视疲劳。',
    6,
    0,
    'cover-eye',
    0,
    1,
    3056,
    '护眼',
  ),
  a(
    '口腔健康从正确刷牙开始',
    '巴氏刷牙法、每天使用牙线，每年洁牙一次。',
    6,
    0,
    'cover-tooth',
    0,
    2,
    2144,
    '口腔',
  ),
  // Blood pressure outside the chronic-disease category: a search for 血压 finds more than a page.
  a(
    '少盐饮食稳血压的十个小窍门',
    '用醋、柠檬和香料提味，少吃咸菜，血压更平稳。',
    3,
    301,
    'cover-food',
    0,
    2,
    2038,
    '饮食,控盐',
  ),
  a(
    '减重5公斤，血压能降多少',
    '体重每减少1公斤，收缩压平均下降约1毫米汞柱。',
    3,
    302,
    'cover-run',
    0,
    1,
    1744,
    '减重,血压',
  ),
  a(
    '高血压患者能运动吗',
    '快走、游泳等有氧运动有助于降低血压，避免憋气发力。',
    4,
    401,
    'cover-run',
    0,
    1,
    1875,
    '运动,血压',
  ),
  a(
    '情绪紧张也会让血压升高',
    '长期紧张焦虑会让血压波动，学会放松同样是降压的一部分。',
    5,
    502,
    'cover-heart',
    0,
    2,
    1320,
    '情绪,血压',
  ),
  a(
    '家庭自测血压的正确姿势',
    '测前静坐5分钟，袖带与心脏同高，连测两次取平均。',
    6,
    0,
    'cover-heart',
    0,
    1,
    3120,
    '血压计',
  ),
  a(
    '夜间血压高，睡前服药好不好',
    '服药时间因人而异，夜间血压偏高的人可在医生指导下调整。',
    6,
    0,
    'cover-pills',
    9.9,
    1,
    1566,
    '用药,血压',
  ),
]

/**
 * Keyed by first-level category and shared by the entries of that category without a body of their
 * own. The strings are put between paragraph tags unescaped, so they have to stay plain text.
 */
const PARAGRAPHS: Record<number, string[]> = {
  1: [
    '慢性病的管理重在长期坚持：规律用药、定期复查、记录关键指标，并把记录带给医生参考。',
    '生活方式的调整同样重要，合理膳食、适量运动、戒烟限酒、保持良好睡眠，都能让病情更平稳。',
  ],
  2: [
    '孕期和婴幼儿阶段的健康问题，家长最需要的是可靠的信息和及时的就医判断。',
    '遇到拿不准的情况，不要自行用药，尽快咨询儿科或产科医生。',
  ],
  3: [
    '饮食没有绝对的好坏，关键在于种类多样、总量适宜、搭配合理。',
    '少吃深加工食品，多吃天然食物，是最简单也最有效的原则。',
  ],
  4: [
    '运动前热身、运动后拉伸，强度以运动时能说话但不能唱歌为宜。',
    '有基础疾病的人群，开始新的运动计划前最好先咨询医生。',
  ],
  5: [
    '睡眠和情绪相互影响，改善其中一个，往往另一个也会随之好转。',
    '持续两周以上的睡眠或情绪问题，建议到专科门诊评估。',
  ],
  6: ['健康资讯来自权威机构的公开建议，具体到个人情况，请以医生的诊断为准。'],
  7: ['四季调养讲究顺应时令，起居有常，饮食有节。'],
}

/** A body with a heading, the summary and the category's advice; pictures point at the article's cover. */
export function seedBody(seed: ArticleSeed, coverKey: string): string {
  // A body of its own is returned untouched: no heading, picture, advice or closing notice is
  // added, and the cover key goes unused. An empty string counts as no body.
  if (seed.body) return seed.body
  // A category without advice still gets a body, made of heading, summary, picture and closing
  // notice.
  const paragraphs = PARAGRAPHS[seed.one] ?? []
  // With an empty key the picture is left out, as its address would otherwise be the bare /files/
  // folder.
  const picture = coverKey
    ? `<p style="text-align: center;"><img src="/files/${coverKey}" alt="图像" width="100%"></p>`
    : ''
  // The heading comes first, and previewOf stops at the first closing block tag. For the paid
  // entry '降压药需要终身服用吗' the preview is therefore the h3 with the title alone, and summaryOf yields
  // that title; the summary paragraph, the picture and the two paragraphs of category 1 lie beyond
  // it.
  return (
    `<h3>${seed.title}</h3><p>${seed.summary}</p>` +
    picture +
    paragraphs.map((p) => `<p>${p}</p>`).join('') +
    '<p><strong>温馨提示：</strong>本文内容仅供健康科普，不能代替医生面诊。</p>'
  )
}

/** Bodies as older editors and hostile authors wrote them: the reader fixes up the first, disarms the second. */
export const SPECIAL_BODIES: {
  title: string
  /**
   * Not woven into the body, which is written out in full for these entries.
   */
  summary: string
  labels: string
  one: number
  two: number
  /**
   * In yuan like the price of the demo articles; with 5 the last entry is a paid one, so a reader
   * who has not bought it gets the first paragraph.
   */
  price: number
  /**
   * Names the account instead of numbering it, because a cancelled author is needed here too: the
   * reward test looks up an article whose author is cancelled and expects the refusal 8023.
   */
  author: 'doctor' | 'clinic' | 'cancelled'
  /**
   * A function, so that the stored picture's key can be filled in when the body is made. Entries
   * without a picture ignore the argument.
   */
  body: (coverKey: string) => string
}[] = [
  {
    title: '家庭药箱里的过期药怎么处理',
    summary: '过期药不能随手丢，这样处理更安全。',
    labels: '用药,安全',
    one: 6,
    two: 0,
    price: 0,
    author: 'doctor',
    // Uses the old font and strike tags and a picture width in percent, so the reading page has
    // outdated markup to convert.
    body: (cover) =>
      '<p><font color="#d33">过期药品</font>请勿直接丢入生活垃圾。</p>' +
      '<p><strike>随手扔进垃圾桶</strike>，应投放到有害垃圾收集点。</p>' +
      `<p style="text-align: center;"><img src="/files/${cover}" width="50%" alt="图像"></p>`,
  },
  {
    title: '警惕网上流传的“偏方”',
    summary: '来路不明的偏方可能延误治疗。',
    labels: '辟谣',
    one: 6,
    two: 0,
    price: 0,
    author: 'clinic',
    // Covers several ways for a body to run script or load a foreign page: a script tag, event
    // handlers on img and svg, a javascript link and an iframe. Whichever script runs sets
    // window.__xss to 1, which makes it noticeable on the page. The article is free, so selArticle
    // hands out the stored body whole and the cleaning falls to the page that shows it.
    body: () =>
      '<p>网上流传的偏方大多没有依据。</p><script>window.__xss = 1</script>' +
      '<p><img src="x" onerror="window.__xss = 1">有病请及时就医。</p>' +
      '<p><a href="javascript:window.__xss=1">点此领取“神药”</a></p>' +
      '<svg onload="window.__xss = 1"></svg><iframe src="https://example.com"></iframe>',
  },
  {
    title: '老年人跌倒的预防与处理',
    summary: '居家防跌倒的七个细节。',
    labels: '老年,安全',
    one: 4,
    two: 401,
    price: 5,
    author: 'cancelled',
    // Two paragraphs, so the paid article has something beyond its preview: the cut falls after
    // the first closing p, and the advice on what to do after a fall is for buyers and the author.
    body: () =>
      '<p>卫生间铺防滑垫、夜间留一盏小灯，是预防跌倒最简单的两步。</p>' +
      '<p>跌倒后不要急于起身，先检查是否有疼痛和肢体活动障碍。</p>',
  },
]
