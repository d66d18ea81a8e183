// What start-up calls from outside the module.
export { WechatUtils } from './utils/wechat_utils';
export { linkUtils } from './link/link_account';
