import { PALETTE, type Pattern, type PictureSpec } from './images';
import { ACCOUNTS, CREWS, DEMO_USER_ID, FIRST_NOTICE, FIRST_ORDER } from './seedIds';
import { ALL_STATUSES, STATUS, type Status } from './statuses';

// The seeded world of the local service: two crews, each with its accounts, orders and notices.
// Picture and download addresses are kept as paths ("/files/...") and made absolute from the
// service's own address when answered.

export type Photo = {
  id: number;
  orderid: number;
  type: number;
  typeid: number;
  phototitle: string | null;
  photosmallurl: string;
  photonormurl: string;
};

export type Unit = {
  name: string;
  unit: string;
  price: number;
  initnum: number;
  inittotalprice: number;
  num: number;
  totalprice: number;
  type: number;
};

export type Order = {
  orderid: number;
  /** The crew the order was awarded to. */
  teamid: number;
  orderno: string;
  title: string;
  type: number;
  status: number;
  categoryid: number;
  categoryname: string;
  iconurl: string;
  companyid: number;
  companyname: string;
  buildingside: string;
  areano: number;
  areaname: string;
  address: string;
  starttime: string;
  endtime: string;
  bidtime: string;
  bidprice: number;
  biz_user_name: string;
  biz_user_phone: string;
  actualstarttime: string | null;
  submittime: string | null;
  completetime: string | null;
  description: string;
  requirement: string;
  completedescription: string | null;
  rejectmemo: string | null;
  gps: string | null;
  startaddress: string | null;
  list: Photo[];
  unitlist: Unit[];
};

export type Category = {
  id: number;
  parentid: number;
  categorylevel: number;
  categoryname: string;
};
export type Area = { areano: number; areaname: string; parentno: number };
export type Company = { companyid: number; name: string };
export type Notice = {
  id: number;
  teamid: number;
  type: number;
  title: string;
  message: string | null;
  createtime: string;
};
export type Account = {
  user_id: number;
  user_roleid: number;
  mobile: string;
  truename: string;
  email: string;
  teamid: number;
};
export type Crew = {
  teamid: number;
  teamname: string;
  workercount: number;
  parentcompany: string;
  categories: { categoryname: string }[];
  areas: { type: number; areaname: string }[];
};
/** What "team/getteamInfo" answers: the account's own record within its crew. */
export type Team = Record<string, unknown>;

export type Seed = {
  accounts: Account[];
  crews: Crew[];
  /** Each account's record, by user id. */
  teams: Map<number, Team>;
  categories: Category[];
  areas: Area[];
  companies: Company[];
  orders: Order[];
  notices: Notice[];
  /** Each account's home shortcuts, by user id. */
  shortcuts: Map<number, number[]>;
  /** Seeded pictures by file name under /files/seed/. */
  pictures: Map<string, PictureSpec>;
  nextPhotoId: number;
};

export { DEMO_MOBILE, DEMO_USER_ID } from './seedIds';
export const SEED_PATH = '/files/seed/';

/** Beijing wall-clock text of an instant: the service's own time zone, whatever the machine's. */
export function serviceTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** Midnight in Beijing of the day that holds `ms`. */
export function serviceMidnight(ms: number): number {
  const day = 86_400_000;
  return Math.floor((ms + 8 * 3600_000) / day) * day - 8 * 3600_000;
}

const CATEGORIES: Category[] = [
  { id: 1, parentid: 0, categorylevel: 1, categoryname: '管道工程' },
  { id: 11, parentid: 1, categorylevel: 2, categoryname: '管道新建' },
  { id: 12, parentid: 1, categorylevel: 2, categoryname: '管道修复' },
  { id: 13, parentid: 1, categorylevel: 2, categoryname: '人手井建设' },
  { id: 2, parentid: 0, categorylevel: 1, categoryname: '线路工程' },
  { id: 21, parentid: 2, categorylevel: 2, categoryname: '光缆敷设' },
  { id: 22, parentid: 2, categorylevel: 2, categoryname: '光缆迁改' },
  { id: 23, parentid: 2, categorylevel: 2, categoryname: '架空线路' },
  { id: 24, parentid: 2, categorylevel: 2, categoryname: '光缆抢修' },
  { id: 3, parentid: 0, categorylevel: 1, categoryname: '设备安装' },
  { id: 31, parentid: 3, categorylevel: 2, categoryname: '基站设备安装' },
  { id: 32, parentid: 3, categorylevel: 2, categoryname: '室分系统' },
  { id: 33, parentid: 3, categorylevel: 2, categoryname: '传输设备安装' },
  { id: 4, parentid: 0, categorylevel: 1, categoryname: '家宽装维' },
  { id: 41, parentid: 4, categorylevel: 2, categoryname: '宽带装机' },
  { id: 42, parentid: 4, categorylevel: 2, categoryname: '宽带维修' },
  { id: 43, parentid: 4, categorylevel: 2, categoryname: '综合布线' },
  // A top-level type without sub-types: the project list loads it at once when it is chosen.
  { id: 5, parentid: 0, categorylevel: 1, categoryname: '应急保障' },
];

const AREAS: Area[] = [
  { areano: 110000, areaname: '北京市', parentno: 0 },
  { areano: 110101, areaname: '东城区', parentno: 110000 },
  { areano: 110102, areaname: '西城区', parentno: 110000 },
  { areano: 110105, areaname: '朝阳区', parentno: 110000 },
  { areano: 110106, areaname: '丰台区', parentno: 110000 },
  { areano: 110107, areaname: '石景山区', parentno: 110000 },
  { areano: 110108, areaname: '海淀区', parentno: 110000 },
  { areano: 110112, areaname: '通州区', parentno: 110000 },
  { areano: 110113, areaname: '顺义区', parentno: 110000 },
  { areano: 110114, areaname: '昌平区', parentno: 110000 },
  { areano: 110115, areaname: '大兴区', parentno: 110000 },
  { areano: 120000, areaname: '天津市', parentno: 0 },
  { areano: 120101, areaname: '和平区', parentno: 120000 },
  { areano: 120104, areaname: '南开区', parentno: 120000 },
];

const COMPANIES: Company[] = [
  { companyid: 1, name: '北京通信建设工程有限公司' },
  { companyid: 2, name: '中国通信建设第三工程局有限公司' },
  { companyid: 3, name: '北京华信邮电工程有限公司' },
  { companyid: 4, name: '中通服咨询设计研究院有限公司' },
  { companyid: 5, name: '北京电信工程有限公司' },
  { companyid: 6, name: '京信网络系统股份有限公司' },
];

/** Sites per district: a place name for titles and a street address. */
const SITES: Record<number, [string, string][]> = {
  110101: [
    ['东直门', '东直门内大街南小街12号'],
    ['王府井', '王府井大街255号'],
  ],
  110102: [
    ['金融街', '金融大街7号英蓝国际金融中心'],
    ['西直门', '西直门外大街1号'],
  ],
  110105: [
    ['望京西园', '望京街道望京西园三区312号楼'],
    ['国贸', '建国门外大街1号国贸中心'],
    ['酒仙桥', '酒仙桥路10号恒通商务园'],
  ],
  110106: [
    ['丰台科技园', '汽车博物馆东路6号'],
    ['方庄', '方庄芳城园一区15号楼'],
  ],
  110107: [['鲁谷', '鲁谷路74号中铁大厦']],
  110108: [
    ['中关村', '中关村大街27号'],
    ['上地', '上地信息路2号'],
    ['五道口', '成府路28号'],
  ],
  110112: [['梨园', '梨园镇云景东路1号']],
  110113: [['后沙峪', '后沙峪镇安富街6号']],
  110114: [['回龙观', '回龙观西大街18号']],
  110115: [['亦庄', '经济技术开发区荣华中路10号']],
  120101: [
    ['小白楼', '南京路219号天津中心'],
    ['滨江道', '滨江道208号'],
  ],
  120104: [
    ['鞍山西道', '鞍山西道100号'],
    ['水上公园', '水上公园北道1号'],
  ],
};

const BUILDERS = [
  '中国移动通信集团北京有限公司',
  '中国联合网络通信有限公司北京市分公司',
  '中国电信股份有限公司北京分公司',
  '中国铁塔股份有限公司北京市分公司',
  '北京歌华有线电视网络股份有限公司',
];

const PUBLISHERS: [string, string][] = [
  ['王志强', '13701012345'],
  ['李晓燕', '13901156789'],
  ['陈国华', '13601098765'],
  ['赵敏', '18610023456'],
];

/** Construction types used for construction bids (1, 2) and for service bids (4). */
const BUILD_TYPES = [21, 11, 31, 22, 12, 13, 23, 32, 33, 21, 11];
const SERVICE_TYPES = [41, 42, 24, 43];

const UNIT_LINES: Record<number, Unit[]> = {
  1: [
    line('人工开挖路面（水泥）', '平方米', 85, 20),
    line('敷设塑料子管', '百米', 420, 6),
    line('人孔井砌筑', '个', 3200, 1),
  ],
  2: [
    line('敷设管道光缆', '千米条', 1850, 2),
    line('光缆接续（48芯）', '头', 360, 4),
    line('光缆成端测试', '芯', 12, 96),
  ],
  3: [
    line('安装室外天线', '副', 650, 3),
    line('布放射频同轴电缆', '十米条', 95, 12),
    line('设备加电调测', '站', 1200, 1),
  ],
};

function line(name: string, unit: string, price: number, initnum: number, type = 0): Unit {
  const total = Math.round(price * initnum * 100) / 100;
  return {
    name,
    unit,
    price,
    initnum,
    inittotalprice: total,
    num: initnum,
    totalprice: total,
    type,
  };
}

/** Material types asked of an order, by bid type and construction group. */
export function materialTemplate(order: Pick<Order, 'type' | 'categoryid'>) {
  if (order.type === 4) {
    return [{ id: 9, type: 24, typename: '审核资料', subtypes: null }];
  }
  const equipment = Math.floor(order.categoryid / 10) === 3;
  return [
    {
      id: 1,
      type: 21,
      typename: '管线安全交底卡',
      // Equipment rooms have no pipelines to brief on.
      subtypes: equipment ? null : [{ typeid: 2101, title: '安全交底卡' }],
    },
    {
      id: 2,
      type: 22,
      typename: '开工照片',
      subtypes: [
        { typeid: 2201, title: '施工现场全景' },
        { typeid: 2202, title: '安全防护措施' },
      ],
    },
    {
      id: 3,
      type: 23,
      typename: '施工照片',
      subtypes: [
        { typeid: 2301, title: '施工过程' },
        { typeid: 2302, title: '隐蔽工程' },
        { typeid: 2303, title: '材料进场' },
      ],
    },
    {
      id: 4,
      type: 24,
      typename: '完工资料',
      subtypes: [
        { typeid: 2401, title: '竣工图纸' },
        { typeid: 2402, title: '验收单（盖章）' },
      ],
    },
    { id: 5, type: 26, typename: '材料出入库单', subtypes: null },
  ];
}

const BID_TYPES = [1, 2, 4];
const COMPANY_CYCLE = [2, 1, 2, 3, 2, 4, 2, 5, 2, 6, 2, 1];

type CrewOrders = { teamid: number; count: number; districts: number[] };

const CREW_ORDERS: CrewOrders[] = [
  {
    teamid: CREWS.demo,
    count: 42,
    districts: [110101, 110102, 110105, 110106, 110107, 110108, 110112, 110113, 110114, 110115],
  },
  { teamid: CREWS.tianjin, count: 7, districts: [120101, 120104] },
];

const SHORTCUTS: Record<number, number[]> = {
  [CREWS.demo]: [21, 11, 31, 41, 22],
  [CREWS.tianjin]: [24, 42, 12],
};

export function buildSeed(anchorMs: number): Seed {
  const pictures = new Map<string, PictureSpec>();
  const picture = (name: string, spec: PictureSpec) => {
    pictures.set(name, spec);
    return SEED_PATH + name;
  };
  const icon = (id: number) =>
    picture(`type-${id}.png`, {
      width: 72,
      height: 72,
      colour: PALETTE[id % PALETTE.length],
      pattern: (['frame', 'cross', 'checks', 'stripes'] as Pattern[])[Math.floor(id / 10) - 1],
    });
  for (const c of CATEGORIES) if (c.categorylevel === 2) icon(c.id);
  picture('type-more.png', { width: 72, height: 72, colour: [158, 158, 158], pattern: 'cross' });

  const photoIds = { next: 1001 };
  const orders = CREW_ORDERS.flatMap((crew) => buildOrders(crew, anchorMs, picture, photoIds));

  const accounts: Account[] = [
    {
      user_id: ACCOUNTS.demo.userid,
      user_roleid: ACCOUNTS.demo.role,
      mobile: ACCOUNTS.demo.mobile,
      truename: '张建国',
      email: 'zhangjg@pellora.cn',
      teamid: ACCOUNTS.demo.crew,
    },
    {
      user_id: ACCOUNTS.reviewer.userid,
      user_roleid: ACCOUNTS.reviewer.role,
      mobile: ACCOUNTS.reviewer.mobile,
      truename: '刘伟',
      email: 'liuwei@pellora.cn',
      teamid: ACCOUNTS.reviewer.crew,
    },
    {
      user_id: ACCOUNTS.recorder.userid,
      user_roleid: ACCOUNTS.recorder.role,
      mobile: ACCOUNTS.recorder.mobile,
      truename: '孙丽',
      email: 'sunli@pellora.cn',
      teamid: ACCOUNTS.recorder.crew,
    },
    {
      user_id: ACCOUNTS.tianjin.userid,
      user_roleid: ACCOUNTS.tianjin.role,
      mobile: ACCOUNTS.tianjin.mobile,
      truename: '王海涛',
      email: 'wanght@pellora.cn',
      teamid: ACCOUNTS.tianjin.crew,
    },
  ];
  const crews: Crew[] = [
    {
      teamid: CREWS.demo,
      teamname: '北京朝阳通信施工一队',
      workercount: 12,
      parentcompany: '中国通信建设第三工程局有限公司',
      categories: [
        { categoryname: '光缆敷设' },
        { categoryname: '管道新建' },
        { categoryname: '宽带装机' },
      ],
      areas: [
        { type: 0, areaname: '朝阳区' },
        { type: 0, areaname: '海淀区' },
        { type: 1, areaname: '东城区' },
      ],
    },
    {
      teamid: CREWS.tianjin,
      teamname: '天津南开通信施工二队',
      workercount: 8,
      parentcompany: '北京华信邮电工程有限公司',
      categories: [{ categoryname: '光缆抢修' }, { categoryname: '宽带维修' }],
      areas: [
        { type: 0, areaname: '南开区' },
        { type: 1, areaname: '和平区' },
      ],
    },
  ];
  const avatar = picture('team-57.png', {
    width: 120,
    height: 120,
    colour: [25, 118, 210],
    pattern: 'ring',
  });
  const teams = new Map<number, Team>();
  for (const account of accounts) {
    const crew = crews.find((c) => c.teamid === account.teamid)!;
    teams.set(account.user_id, {
      userid: account.user_id,
      usertype: account.user_roleid,
      teamname: crew.teamname,
      tempemail: account.email,
      photourl: account.user_id === DEMO_USER_ID ? avatar : '',
      username: account.mobile,
      truename: account.truename,
      idcardno: `11010519${80 + (account.user_id % 10)}0315${String(account.user_id).padStart(4, '0')}`,
      workercount: crew.workercount,
      parentcompany: crew.parentcompany,
      categories: crew.categories.map((c) => ({ ...c })),
      areas: crew.areas.map((a) => ({ ...a })),
    });
  }

  return {
    accounts,
    crews,
    teams,
    categories: CATEGORIES.map((c) => ({ ...c })),
    areas: AREAS.map((a) => ({ ...a })),
    companies: COMPANIES.map((c) => ({ ...c })),
    orders,
    notices: buildNotices(anchorMs),
    shortcuts: new Map(accounts.map((a) => [a.user_id, [...SHORTCUTS[a.teamid]]])),
    pictures,
    nextPhotoId: photoIds.next,
  };
}

function buildOrders(
  crew: CrewOrders,
  anchorMs: number,
  picture: (name: string, spec: PictureSpec) => string,
  photoIds: { next: number },
): Order[] {
  const categoryName = (id: number) => CATEGORIES.find((c) => c.id === id)!.categoryname;
  const day = 86_400_000;
  const at = (days: number, hours = 0) => serviceTime(anchorMs + days * day + hours * 3600_000);
  const { districts } = crew;

  const orders: Order[] = [];
  for (let i = 0; i < crew.count; i++) {
    const orderid = FIRST_ORDER[crew.teamid as keyof typeof FIRST_ORDER] + i;
    const status: Status = ALL_STATUSES[i % ALL_STATUSES.length];
    const type = BID_TYPES[i % BID_TYPES.length];
    const categoryid =
      type === 4 ? SERVICE_TYPES[i % SERVICE_TYPES.length] : BUILD_TYPES[i % BUILD_TYPES.length];
    const areano = districts[(i * 3) % districts.length];
    const sites = SITES[areano];
    const [place, street] = sites[i % sites.length];
    const area = AREAS.find((a) => a.areano === areano)!;
    const areaname = area.areaname;
    const cityname = AREAS.find((a) => a.areano === area.parentno)!.areaname;
    const company = COMPANIES.find((c) => c.companyid === COMPANY_CYCLE[i % COMPANY_CYCLE.length])!;
    const [publisher, publisherPhone] = PUBLISHERS[i % PUBLISHERS.length];
    const started = status !== STATUS.WON && status !== STATUS.WON_STAMPED;
    const submitted = started && status !== STATUS.IN_PROGRESS;
    const closed = status === STATUS.CLOSED || status === STATUS.COMPLETED;
    // Open orders start soon; older ones started in the past.
    const startDay = started ? -20 + (i % 7) : 2 + (i % 9);
    const units = type === 4 ? [] : unitLines(i, started);
    const bidprice =
      type === 4
        ? 280 + (i % 5) * 60
        : units.filter((u) => u.type !== -1).reduce((sum, u) => sum + u.inittotalprice, 0);

    const order: Order = {
      orderid,
      teamid: crew.teamid,
      orderno: `PL${serviceTime(anchorMs).slice(0, 4)}${String(orderid).padStart(8, '0')}`,
      title: `${areaname}${place}${categoryName(categoryid)}${type === 4 ? '' : '工程'}`,
      type,
      status,
      categoryid,
      categoryname: categoryName(categoryid),
      iconurl: SEED_PATH + `type-${categoryid}.png`,
      companyid: company.companyid,
      companyname: company.name,
      buildingside: BUILDERS[i % BUILDERS.length],
      areano,
      areaname,
      address: street,
      starttime: at(startDay, 8),
      endtime: at(startDay + (type === 4 ? 1 : 10 + (i % 6)), 18),
      bidtime: at(startDay - 6 - (i % 4), 10 + (i % 6)),
      bidprice,
      biz_user_name: publisher,
      biz_user_phone: publisherPhone,
      actualstarttime: started ? at(startDay, 8.6 + (i % 3) * 0.25) : null,
      submittime: submitted ? at(startDay + 9, 16.5) : null,
      completetime: closed ? at(startDay + 12, 11) : null,
      description:
        type === 4
          ? `用户反映${place}附近宽带频繁掉线，需上门排查线路及光猫，处理后请用户签字确认。`
          : `${place}片区${categoryName(categoryid)}，约${units[0]?.initnum ?? 0}${units[0]?.unit ?? ''}工作量，详见施工图纸。`,
      requirement:
        type === 4
          ? ''
          : '严格按照施工图纸及《通信线路工程验收规范》施工；施工区域设置围挡及警示标志；每日收工清理现场。',
      completedescription: submitted
        ? type === 4
          ? '已更换入户光缆并重新熔接，光猫收光正常，用户已签字确认。'
          : '已按图纸完成全部施工内容，现场已清理，竣工资料已上传。'
        : null,
      rejectmemo:
        status === STATUS.REJECTED ? '竣工图纸与现场不符，请补充人孔井内部照片后重新提交。' : null,
      gps: started ? '116.481,39.9966' : null,
      startaddress: started ? `${cityname}${areaname}${street}` : null,
      list: [],
      unitlist: units,
    };

    const photo = (kind: number, typeid: number, title: string | null, pattern: Pattern) => {
      const id = photoIds.next++;
      const colour = PALETTE[(id * 7) % PALETTE.length];
      const small = picture(`photo-${id}-s.png`, { width: 160, height: 120, colour, pattern });
      const norm = picture(`photo-${id}.png`, { width: 480, height: 360, colour, pattern });
      order.list.push({
        id,
        orderid,
        type: kind,
        typeid,
        phototitle: title,
        photosmallurl: small,
        photonormurl: norm,
      });
    };

    photo(0, 0, type === 4 ? '故障现场' : '施工图纸', 'frame');
    if (i % 2 === 0) photo(0, 0, type === 4 ? '用户光猫' : '路由示意图', 'stripes');
    if (started && type !== 4) {
      const template = materialTemplate(order);
      if (template[0].subtypes) photo(21, 2101, '安全交底卡', 'frame');
      photo(22, 2201, '施工现场全景', 'checks');
      photo(22, 2202, '安全防护措施', 'stripes');
      photo(23, 2301, '施工过程', 'cross');
      if (submitted) {
        photo(24, 2401, '竣工图纸', 'frame');
        photo(24, 2402, '验收单（盖章）', 'ring');
      }
    }
    if (submitted && type === 4) {
      photo(24, 0, '故障处理单', 'frame');
      photo(24, 0, '用户签字确认单', 'ring');
    }
    orders.push(order);
  }
  return orders;
}

function unitLines(i: number, started: boolean): Unit[] {
  const base = UNIT_LINES[(i % 3) + 1].map((u) => ({ ...u }));
  // One line always counts as a change, one is outside every sum.
  base.push(line('夜间施工增加费', '工日', 150, 2, 1));
  base.push(line('临时占道费（建设方承担）', '项', 800, 1, -1));
  if (started && i % 2 === 0) {
    const changed = base[0];
    changed.num = changed.initnum + 4;
    changed.totalprice = Math.round(changed.price * changed.num * 100) / 100;
    const reduced = base[1];
    reduced.num = Math.max(1, reduced.initnum - 1);
    reduced.totalprice = Math.round(reduced.price * reduced.num * 100) / 100;
  }
  return base;
}

type NoticeText = [number, string, string | null];

function buildNotices(anchorMs: number): Notice[] {
  const notices = (teamid: number, texts: NoticeText[]) =>
    texts.map(([type, title, message], n) => ({
      id: FIRST_NOTICE[teamid as keyof typeof FIRST_NOTICE] + n,
      teamid,
      type,
      title,
      message,
      createtime: serviceTime(anchorMs - n * 86_400_000 * 1.5 + 9.5 * 3600_000),
    }));
  return [...notices(CREWS.demo, DEMO_NOTICES), ...notices(CREWS.tianjin, TIANJIN_NOTICES)];
}

const DEMO_NOTICES: NoticeText[] = [
  [
    1,
    '系统升级通知',
    '平台将于本周六 00:00-04:00 进行系统升级，期间暂停接单，请提前安排施工计划。',
  ],
  [
    2,
    '新标发布：朝阳区望京光缆迁改',
    '朝阳区望京片区光缆迁改工程已发布，请符合资质的施工队及时投标。',
  ],
  [1, '安全生产月活动', '请各施工队组织开展安全生产培训，高空及有限空间作业必须持证上岗。'],
  [
    2,
    '新标发布：海淀区上地基站设备安装',
    '海淀区上地信息路基站设备安装工程已发布，投标截止时间为本周五 18:00。',
  ],
  [1, '冬季施工注意事项', '气温较低，管道施工注意防冻，光缆接续须在帐篷内进行。'],
  [2, '中标公示', '东城区王府井宽带装机项目中标结果已公示，请中标施工队按时开工。'],
  [1, '资料上传规范更新', null],
  [2, '新标发布：丰台区方庄管道修复', '丰台区方庄芳城园管道修复工程已发布，请及时查看。'],
  [1, '结算周期调整', '自下月起，工程结算周期调整为每月 25 日，请按时提交完工资料。'],
  [2, '投标提醒', '您关注的西城区金融街室分系统项目即将截止投标。'],
  [1, '春节期间值班安排', '春节期间平台客服正常值班，紧急抢修工单请优先处理。'],
  [2, '新标发布：通州区梨园宽带维修', null],
  [1, '施工队资质年审', '请于月底前上传最新的施工资质证书扫描件，逾期将暂停接单。'],
  [2, '中标公示', '朝阳区国贸光缆敷设工程中标结果已公示。'],
];

const TIANJIN_NOTICES: NoticeText[] = [
  [1, '天津片区安全检查通知', '下周起对天津片区在建工地进行安全检查，请各施工队做好准备。'],
  [2, '新标发布：南开区鞍山西道光缆抢修', '南开区鞍山西道光缆抢修工单已发布，请及时查看。'],
  [1, '资料补交提醒', '和平区小白楼项目的完工资料尚未齐全，请于本周内补交。'],
];
