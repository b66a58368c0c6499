import type { Order } from './records';

// Which materials an order asks for: the rule the uploads are checked by and the seed follows.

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
