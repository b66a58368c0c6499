// Texts more than one file of the order screens (or their route) shows.

/** The construction types: the home page's heading, the more-types screen's title, the filter. */
export const TYPES_TITLE = '施工类型';
/** The choice that filters nothing out. */
export const ALL = '全部';
/** The start and end labels of an order's times. */
export const START_TIME_LABEL = '开工时间：';
export const END_TIME_LABEL = '完工时间：';
export const COMPLETION_DESCRIPTION = '完工描述';
export const DELETE_PHOTO_QUESTION = '确定删除这张图片吗？';
export const IMAGE_NAME = '图片名称';
/** How many pictures the service does not hold yet; they are sent by themselves. */
export const pendingCount = (count: number) => `${count}张照片待上传`;
