import { showToast } from '@/common/utils/toast';

const mobileNo = /^1\d{10}$/;

export const MavoVerifyUtil = {
  /** A mainland mobile number: exactly 11 digits beginning with 1. */
  isMobileNo(text: string): boolean {
    return mobileNo.test(text);
  },

  /** The agreement tick; unticked shows the reminder. */
  isPrivateConfirm(ticked: boolean): boolean {
    if (!ticked) showToast('请点击底部同意隐私协议');
    return ticked;
  },
};
