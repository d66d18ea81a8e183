import type { DialogConfirmProps, DialogShowHandler, DialogShowProps } from 'antd-mobile/es/components/dialog';
import type { ActionSheetProps, ActionSheetShowHandler } from 'antd-mobile/es/components/action-sheet';
import { interceptBack } from '@/basic/router/back_interceptors';
import { loadOnce } from '@/common/utils/load_once';
import { MavoLogger } from '@/common/utils/mavo_logger';

// Loaded on first use: their masks and animation library would otherwise weigh on the screens that
// only may open them. Popups asked for meanwhile keep their order.
const dialogModule = loadOnce(() => import('antd-mobile/es/components/dialog'));
const actionSheetModule = loadOnce(() => import('antd-mobile/es/components/action-sheet'));

const logFailure = (error: unknown) => MavoLogger.error('弹窗加载失败', error);

/**
 * Shows a popup that the back action closes (or, with `closeOnBack` false, only
 * keeps from closing the page under it) until it has gone.
 */
function withBack<P extends { afterClose?: () => void }>(
  props: P,
  show: (props: P) => DialogShowHandler | ActionSheetShowHandler,
  closeOnBack: boolean,
): void {
  let endBack = () => {};
  const handler = show({
    ...props,
    afterClose: () => {
      endBack();
      props.afterClose?.();
    },
  });
  endBack = interceptBack(() => closeOnBack && handler.close());
}

/** An alert dialog with the given actions; `closeOnBack` false for one that only its actions close. */
export function showDialog(props: DialogShowProps, closeOnBack = true): void {
  dialogModule().then(({ default: Dialog }) => withBack(props, Dialog.show, closeOnBack), logFailure);
}

/** A confirm dialog ("取消" / confirm), as the toolkit's own, but one that the back action closes. */
export function showConfirm({ cancelText, confirmText, onCancel, onConfirm, ...props }: DialogConfirmProps): void {
  showDialog({
    ...props,
    closeOnAction: true,
    actions: [
      [
        { key: 'cancel', text: cancelText, onClick: onCancel },
        { key: 'confirm', text: confirmText, bold: true, onClick: onConfirm },
      ],
    ],
  });
}

/** A bottom action sheet. */
export function showActionSheet(props: Omit<ActionSheetProps, 'visible' | 'destroyOnClose' | 'forceRender'>): void {
  actionSheetModule().then(({ default: ActionSheet }) => withBack(props, ActionSheet.show, true), logFailure);
}
