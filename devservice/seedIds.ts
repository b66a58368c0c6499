// Names for the seeded crews, accounts and orders, so that callers and tests say which one they
// mean instead of a bare number.

export const CREWS = { demo: 1, tianjin: 2 } as const;

export const ACCOUNTS = {
  /** The demo crew's leader: the login printed at start. */
  demo: { userid: 57, mobile: '13800138000', role: 1, crew: CREWS.demo },
  /** Reviews completion materials. */
  reviewer: { userid: 58, mobile: '13900139002', role: 2, crew: CREWS.demo },
  /** Enters quality, civil-construction and safety reports. */
  recorder: { userid: 59, mobile: '13900139003', role: 3, crew: CREWS.demo },
  /** The leader of a second crew, whose data the demo crew must never reach. */
  tianjin: { userid: 60, mobile: '13600136001', role: 1, crew: CREWS.tianjin },
} as const;

export const DEMO_USER_ID = ACCOUNTS.demo.userid;
export const DEMO_MOBILE = ACCOUNTS.demo.mobile;

/** The first order id of each crew; orders run on from there. */
export const FIRST_ORDER = { [CREWS.demo]: 20001, [CREWS.tianjin]: 30001 } as const;

export const SEEDED = {
  /** Won, not started (30); a real-time bid for fibre laying. */
  won: 20001,
  /** Won, not started, stamped (38); a reservation bid. */
  wonStamped: 20002,
  /** A service bid in progress (40). */
  serviceInProgress: 20003,
  /** Under review (50). */
  underReview: 20004,
  /** Review rejected (51). */
  rejected: 20005,
  /** Closed without a stamp (60). */
  closed: 20006,
  /** Completed (68). */
  completed: 20007,
  /** A construction bid in progress (40), with every material type. */
  buildInProgress: 20010,
  /** The second crew's won order (30). */
  tianjinWon: 30001,
  /** The second crew's service bid in progress (40). */
  tianjinInProgress: 30003,
  /** The second crew's order under review (50). */
  tianjinUnderReview: 30004,
} as const;

export const FIRST_NOTICE = { [CREWS.demo]: 301, [CREWS.tianjin]: 401 } as const;
