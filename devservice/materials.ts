import type { Order } from './records';

// Which materials an order asks for: the rule the uploads are checked by and the seed follows.

export type Material = {
  id: number;
  type: number;
  typename: string;
  subtypes: { typeid: number; title: string }[] | null;
};

const material = (
  id: number,
  type: number,
  typename: string,
  subtypes: [typeid: number, title: string][] | null,
): Material => ({
  id,
  type,
  typename,
  subtypes: subtypes && subtypes.map(([typeid, title]) => ({ typeid, title })),
});

/**
 * Material types of an order, by bid type and construction group: those it asks for first, then
 * those it does not (no sub-type list). The uploader reads the first one to learn whether the
 * order takes any photos at all, so one the order does not ask for must never lead.
 */
export function materialTemplate(order: Pick<Order, 'type' | 'categoryid'>): Material[] {
  if (order.type === 4) return [material(9, 24, '审核资料', null)];
  const equipment = Math.floor(order.categoryid / 10) === 3;
  const all = [
    // Equipment rooms have no pipelines to brief on.
    material(1, 21, '管线安全交底卡', equipment ? null : [[2101, '安全交底卡']]),
    material(2, 22, '开工照片', [
      [2201, '施工现场全景'],
      [2202, '安全防护措施'],
    ]),
    material(3, 23, '施工照片', [
      [2301, '施工过程'],
      [2302, '隐蔽工程'],
      [2303, '材料进场'],
    ]),
    material(4, 24, '完工资料', [
      [2401, '竣工图纸'],
      [2402, '验收单（盖章）'],
    ]),
    material(5, 26, '材料出入库单', null),
  ];
  return [...all.filter((m) => m.subtypes), ...all.filter((m) => !m.subtypes)];
}
