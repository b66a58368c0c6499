import type { Endpoint } from './calls';
import * as account from './handlers/account';
import * as materials from './handlers/materials';
import * as orders from './handlers/orders';
import * as shortcuts from './handlers/shortcuts';
import * as system from './handlers/system';

// The endpoint catalogue: which path, how each call arrives, who may make it and which handler
// answers it. `crewWork` marks the calls that change the crew's orders, photos or shortcuts.

export const ENDPOINTS: Record<string, Endpoint> = {
  'account/CheckAccessToken': { way: 'query', login: true, handle: account.checkAccessToken },
  'Account/checkPhone': { way: 'query', login: false, handle: account.checkPhone },
  'account/getaccesstoken': { way: 'query', login: false, handle: account.getAccessToken },
  'team/getteamInfo': { way: 'query', login: true, handle: account.teamInfo },
  'team/uploadidcard': { way: 'upload', login: true, handle: account.uploadIdCard },
  'system/getVersion': { way: 'query', login: false, handle: system.version },
  'system/uploadShortcut': {
    way: 'query',
    login: true,
    crewWork: true,
    handle: shortcuts.uploadShortcut,
  },
  'system/getNoticeList': { way: 'query', login: true, handle: system.noticeList },
  'system/getNotice': { way: 'query', login: true, handle: system.notice },
  'dict/getCategory': { way: 'query', login: false, handle: system.categories },
  'dict/getArea': { way: 'query', login: false, handle: system.areas },
  'dict/GetCompany': { way: 'query', login: true, handle: system.companies },
  'biz/getOrderCountByStatus': { way: 'query', login: true, handle: orders.orderCounts },
  'biz/getOrderCountByCategory': { way: 'query', login: true, handle: shortcuts.shortcutRows },
  'biz/getOrderCountByCategoryMore': {
    way: 'query',
    login: true,
    handle: shortcuts.moreCategories,
  },
  'biz/getOrderList': { way: 'query', login: true, handle: orders.orderList },
  'biz/getOrderInfo': { way: 'query', login: true, handle: orders.orderInfo },
  'biz/getOrderJDType': { way: 'query', login: true, handle: materials.materialTypes },
  'biz/startWorking': { way: 'query', login: true, crewWork: true, handle: orders.startWorking },
  'biz/uploadComplete': { way: 'json', login: true, crewWork: true, handle: orders.uploadComplete },
  'biz/uploadCompleteImage': {
    way: 'upload',
    login: true,
    crewWork: true,
    handle: materials.uploadPhoto,
  },
  'biz/deleteCompleteImage': {
    way: 'query',
    login: true,
    crewWork: true,
    handle: materials.deletePhoto,
  },
};
