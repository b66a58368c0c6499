import { shown } from '../service/format';
import { isRecord } from '../service/guards';

// What the crew's record shows: the stored record is outside input, so every field is read
// defensively and a missing one shows as an empty text.

/** The service writes its codes as numbers, and now and then as the same digits in a text. */
export const isCode = (value: unknown, code: number): boolean =>
  value === code || value === String(code);

/** A stored or handed-over record, or null for anything that is not one. */
export const teamRecord = (value: unknown): Record<string, unknown> | null =>
  isRecord(value) ? value : null;

const entries = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list) ? list.filter(isRecord) : [];

/** The area of type 0 is the crew's own working area; the others are listed for other uses. */
const OWN_AREA = 0;

export type TeamLine = { label: string; value: string };

/** The nine lines of the basic information card, in the order shown. */
export function basicInfoLines(result: unknown): TeamLine[] {
  const team = teamRecord(result) ?? {};
  const categories = entries(team.categories).map((entry) => shown(entry.categoryname));
  const areas = entries(team.areas)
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
