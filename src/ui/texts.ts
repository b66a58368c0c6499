// Texts that more than one subsystem shows, named for their meaning. They live in the kit
// because every screen folder may import it.

/** The title of an alert that tells the crew something. */
export const HINT = '提示';
/** The buttons that close a dialog: the one that only takes note, and the one that declines. */
export const GOT_IT = '知道了';
export const CANCEL = '取消';
/** What a login or a change of password needs when the app cannot help. */
export const CONTACT_SUPPORT = '请联系客服';
export const UPLOAD_FAILED = '图片上传失败';
/** The project list: its tab, its route and the home tile that opens it. */
export const PROJECTS = '项目';
/** An order's summary labels, before its category and its address. */
export const CATEGORY_LABEL = '工程类型：';
export const ADDRESS_LABEL = '工程地址：';
