// Texts more than one file of the account screens (or their routes) shows.

export const BASIC_INFO = '基本信息';
export const ABOUT = '关于Pellora';
export const SECURITY = '安全设置';
