// Texts more than one file of the order screens (or their route) shows.

/** The construction types: the home page's heading and the more-types screen's title. */
export const TYPES_TITLE = '施工类型';
/** The choice that filters nothing out. */
export const ALL = '全部';
export const IMAGE_NAME = '图片名称';
