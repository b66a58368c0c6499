// The client's text that the first load shows as well (a screen whose module did not come): this
// module imports nothing, so showing it brings none of the client.

export const NETWORK_ERROR = '网络请求出错';
