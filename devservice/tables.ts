import type { Account, Area, Category, Company, Crew, Unit } from './records';
import { ACCOUNTS, CREWS } from './seedIds';

// The fixed tables the seeded world is built from: dictionaries, sites, people, price lines and
// notice texts. The builders copy what they take, so a reset starts from these unchanged.

export const CATEGORIES: Category[] = [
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

export const AREAS: Area[] = [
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

export const COMPANIES: Company[] = [
  { companyid: 1, name: '北京通信建设工程有限公司' },
  { companyid: 2, name: '中国通信建设第三工程局有限公司' },
  { companyid: 3, name: '北京华信邮电工程有限公司' },
  { companyid: 4, name: '中通服咨询设计研究院有限公司' },
  { companyid: 5, name: '北京电信工程有限公司' },
  { companyid: 6, name: '京信网络系统股份有限公司' },
];

/** Sites per district: a place name for titles and a street address. */
export const SITES: Record<number, [string, string][]> = {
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

export const BUILDERS = [
  '中国移动通信集团北京有限公司',
  '中国联合网络通信有限公司北京市分公司',
  '中国电信股份有限公司北京分公司',
  '中国铁塔股份有限公司北京市分公司',
  '北京歌华有线电视网络股份有限公司',
];

export const PUBLISHERS: [string, string][] = [
  ['王志强', '13701012345'],
  ['李晓燕', '13901156789'],
  ['陈国华', '13601098765'],
  ['赵敏', '18610023456'],
];

/** Construction types used for construction bids (1, 2) and for service bids (4). */
export const BUILD_TYPES = [21, 11, 31, 22, 12, 13, 23, 32, 33, 21, 11];
export const SERVICE_TYPES = [41, 42, 24, 43];

export const UNIT_LINES: Record<number, Unit[]> = {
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

export function line(name: string, unit: string, price: number, initnum: number, type = 0): Unit {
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

export const BID_TYPES = [1, 2, 4];
export const COMPANY_CYCLE = [2, 1, 2, 3, 2, 4, 2, 5, 2, 6, 2, 1];

export type CrewOrders = { teamid: number; count: number; districts: number[] };

export const CREW_ORDERS: CrewOrders[] = [
  {
    teamid: CREWS.demo,
    count: 42,
    districts: [110101, 110102, 110105, 110106, 110107, 110108, 110112, 110113, 110114, 110115],
  },
  { teamid: CREWS.tianjin, count: 7, districts: [120101, 120104] },
];

export const SHORTCUTS: Record<number, number[]> = {
  [CREWS.demo]: [21, 11, 31, 41, 22],
  [CREWS.tianjin]: [24, 42, 12],
};

export const ACCOUNT_TABLE: readonly Account[] = [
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

export const CREW_TABLE: readonly Crew[] = [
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

export type NoticeText = [number, string, string | null];

export const DEMO_NOTICES: NoticeText[] = [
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

export const TIANJIN_NOTICES: NoticeText[] = [
  [1, '天津片区安全检查通知', '下周起对天津片区在建工地进行安全检查，请各施工队做好准备。'],
  [2, '新标发布：南开区鞍山西道光缆抢修', '南开区鞍山西道光缆抢修工单已发布，请及时查看。'],
  [1, '资料补交提醒', '和平区小白楼项目的完工资料尚未齐全，请于本周内补交。'],
];
