import type { ComponentType, ReactNode } from 'react';

import type { RecordId } from '../service/endpoints';
import type {
  Notice,
  OrderInfo,
  OrderPhoto,
  OrderUnit,
  ShortcutType,
  TeamInfo,
} from '../service/types';

// The routes by name and the arguments of each. This module imports no screen, so a screen
// can name any other route without an import circle; only the route table imports screens.

export type TabKey = 'home' | 'project' | 'account';

/** The status a type list filters by: all, won (去开工) or in progress (去审核). */
export type TypeListStatus = 0 | 3 | 4;

/**
 * The nav-bar button of a type list: its label and what choosing an entry of its option menu
 * does. It belongs to the screen that opened the list.
 */
export type TypeListMenu = { label: string; choose(status: TypeListStatus): void };

/** The arguments of every route; `undefined` for a route that takes none. */
export type RouteArgs = {
  /** A `message` means "forget the stored login": the login expired. */
  login: { message?: string; afterLogout?: boolean };
  /** The main tabs; the home tab when none is chosen. */
  tabs: { selectedTab?: TabKey };
  settings: undefined;
  /** The crew's record as the account tab read it from the store. */
  basicInfo: { result: TeamInfo | null };
  noticeList: { phone: string };
  noticeDetail: { noticeid: Notice['id'] };
  security: { phone: string };
  /** The service's latest version and its package, and the app's own version. */
  version: { versionnum: string; versionurl: string; banbentext: string };
  about: undefined;
  /** The project list pushed from the home page; the tab shows its own. */
  projects: undefined;
  /** `onChange` hands back the fresh home shortcut rows after an add. */
  moreTypes: { onChange: (rows: ShortcutType[]) => void };
  /** One construction type's orders; titled with the type's name. */
  bidList: {
    title: string;
    typeId: number;
    categoryId: number;
    status: TypeListStatus;
    menu: TypeListMenu;
  };
  /** One status group's orders (3, 4, 5 or 6), titled with the group's title. */
  statusBidList: { title: string; status: 3 | 4 | 5 | 6 };
  orderDetail: { orderId: RecordId };
  /** `onChange` receives the order as the service holds it after the start. */
  startWork: { orderInfo: OrderInfo; onChange: (order?: OrderInfo | null) => void };
  /**
   * The screen loads the order itself; the lists hand over the fields of the record they
   * fetched as well. `onChange` receives the reloaded order, and the submission's result.
   */
  completion: {
    orderId: RecordId;
    onChange?: (order?: OrderInfo | null) => void;
    type?: number;
    title?: string;
    designatename?: string;
    unitlist?: OrderUnit[];
    description?: string;
    imglist?: OrderPhoto[];
  };
  /** One material type of an order; titled "上传" and the type's name. */
  materialUpload: { orderId: RecordId; type: number; typeName: string; onChange?: () => void };
  /** Names one picture of a service order's review materials, new or in place of `photoId`. */
  imageName: {
    orderId: RecordId;
    source: string;
    name?: string;
    photoId?: RecordId;
    onChange: () => void;
  };
};

export type RouteName = keyof RouteArgs;

/** How a route's arguments are passed: left out when it has none, optional when all are. */
export type ArgsOf<N extends RouteName> = RouteArgs[N] extends undefined
  ? []
  : object extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]];

/** The route stack as screens and the shell see it. */
export type Navigator = {
  push<N extends RouteName>(name: N, ...args: ArgsOf<N>): void;
  pop(): void;
  replace<N extends RouteName>(name: N, ...args: ArgsOf<N>): void;
  reset<N extends RouteName>(name: N, ...args: ArgsOf<N>): void;
  depth(): number;
};

/** What every screen receives: its route's arguments and the route stack. */
export type ScreenProps<N extends RouteName> = (RouteArgs[N] extends undefined
  ? object
  : NonNullable<RouteArgs[N]>) & { navigator: Navigator };

/** One entry of the route table: the screen, its title and its navigation-bar button. */
export type RouteSpec<N extends RouteName> = {
  component: ComponentType<ScreenProps<N>>;
  title: string | ((args: Partial<NonNullable<RouteArgs[N]>>) => string);
  rightButton?: (args: Partial<NonNullable<RouteArgs[N]>>) => ReactNode;
};

export type RouteTable = { [N in RouteName]: RouteSpec<N> };

/** A route of the stack, built from the table: what the bar shows and which screen to create. */
export type Route = {
  name: RouteName;
  title: string;
  /** The table checked it against its route's arguments; the stack only hands them on. */
  component: ComponentType<never>;
  passProps: RouteArgs[RouteName];
  rightButton?: ReactNode;
};
