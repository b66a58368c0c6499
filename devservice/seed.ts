import { serviceTime } from './clock';
import { PALETTE, type Pattern, type PictureSpec } from './images';
import { materialTemplate } from './materials';
import type { Account, Crew, Notice, Order, Seed, Team, Unit } from './records';
import { CREWS, DEMO_USER_ID, FIRST_NOTICE, FIRST_ORDER } from './seedIds';
import { ALL_STATUSES, STATUS, type Status } from './statuses';
import {
  ACCOUNT_TABLE,
  AREAS,
  BID_TYPES,
  BUILD_TYPES,
  BUILDERS,
  CATEGORIES,
  COMPANIES,
  COMPANY_CYCLE,
  CREW_ORDERS,
  CREW_TABLE,
  DEMO_NOTICES,
  line,
  PUBLISHERS,
  SERVICE_TYPES,
  SHORTCUTS,
  SITES,
  TIANJIN_NOTICES,
  UNIT_LINES,
  type CrewOrders,
  type NoticeText,
} from './tables';

// The seeded world of the local service: two crews, each with its accounts, orders and notices.
// Picture and download addresses are kept as paths ("/files/...") and made absolute from the
// service's own address when answered.

export const SEED_PATH = '/files/seed/';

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

  const accounts: Account[] = ACCOUNT_TABLE.map((a) => ({ ...a }));
  const crews: Crew[] = CREW_TABLE.map((c) => ({
    ...c,
    categories: c.categories.map((k) => ({ ...k })),
    areas: c.areas.map((a) => ({ ...a })),
  }));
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
      const briefing = materialTemplate(order).find((m) => m.type === 21);
      if (briefing?.subtypes) photo(21, 2101, '安全交底卡', 'frame');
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
