import { shown } from '../service/format';
import type { TeamInfo } from '../service/types';

// What the crew's record shows: its shape checked it, and a missing field shows as an empty text.

/** The service writes its codes as numbers, and now and then as the same digits in a text. */
export const isCode = (value: unknown, code: number): boolean =>
  value === code || value === String(code);

/** No record: every line shows empty. */
const NO_TEAM: TeamInfo = { categories: [], areas: [] };

/** The area of type 0 is the crew's own working area; the others are listed for other uses. */
const OWN_AREA = 0;

export type TeamLine = { label: string; value: string };

/** The nine lines of the basic information card, in the order shown. */
export function basicInfoLines(result: TeamInfo | null): TeamLine[] {
  const team = result ?? NO_TEAM;
  const categories = team.categories.map((entry) => shown(entry.categoryname));
  const areas = team.areas
    .filter((entry) => isCode(entry.type, OWN_AREA))
    .map((entry) => shown(entry.areaname));
  return [
    { label: '施工名称: ', value: shown(team.teamname) },
    { label: '真实姓名: ', value: shown(team.truename) },
    { label: '身份证号码: ', value: shown(team.idcardno) },
    { label: '施工队人数: ', value: shown(team.workercount) },
    { label: '施工类型: ', value: categories.join(', ') },
    { label: '施工区域: ', value: areas.join(', ') },
    { label: '联系电话: ', value: shown(team.username) },
    { label: '电子邮箱: ', value: shown(team.tempemail) },
    { label: '所属公司: ', value: shown(team.parentcompany) },
  ];
}
