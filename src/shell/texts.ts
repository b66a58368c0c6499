// Texts more than one file of the shell shows.

/** The settings: the bar button that opens them and their routes' title. */
export const SETTINGS = '设置';
export const LOGIN = '登录';
