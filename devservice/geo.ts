// A small table of Beijing places, enough to give the browser build an address.

export type Place = { lng: number; lat: number; address: string };

export const PLACES: Place[] = [
  { lng: 116.397428, lat: 39.90923, address: '北京市东城区东长安街天安门广场' },
  { lng: 116.427, lat: 39.9029, address: '北京市东城区毛家湾胡同甲13号北京站' },
  { lng: 116.3738, lat: 39.9135, address: '北京市西城区西单北大街120号' },
  { lng: 116.4591, lat: 39.9087, address: '北京市朝阳区建国门外大街1号国贸中心' },
  { lng: 116.4811, lat: 39.9966, address: '北京市朝阳区阜通东大街1号望京SOHO' },
  { lng: 116.3163, lat: 39.984, address: '北京市海淀区中关村大街27号' },
  { lng: 116.338, lat: 39.9929, address: '北京市海淀区成府路28号五道口购物中心' },
  { lng: 116.287, lat: 39.829, address: '北京市丰台区汽车博物馆东路6号丰台科技园' },
  { lng: 116.3786, lat: 39.8652, address: '北京市丰台区永外大街车站路12号北京南站' },
  { lng: 116.2171, lat: 39.9061, address: '北京市石景山区石景山路乙18号万达广场' },
  { lng: 116.657, lat: 39.908, address: '北京市通州区新华西街58号' },
  { lng: 116.2312, lat: 40.2207, address: '北京市昌平区政府街19号' },
  { lng: 116.341, lat: 39.727, address: '北京市大兴区兴政街15号' },
  { lng: 116.6031, lat: 40.0799, address: '北京市顺义区首都机场T3航站楼' },
];

/** The address of the table's place nearest to the position. */
export function nearestAddress(lng: number, lat: number): string {
  const scale = Math.cos((lat * Math.PI) / 180);
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const distance = ((place.lng - lng) * scale) ** 2 + (place.lat - lat) ** 2;
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best.address;
}
