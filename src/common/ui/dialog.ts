import type { DialogConfirmProps, DialogShowProps } from 'antd-mobile/es/components/dialog';
import type { ActionSheetProps } from 'antd-mobile/es/components/action-sheet';
import { loadOnce } from '@/common/utils/load_once';
import { MavoLogger } from '@/common/utils/mavo_logger';

// Loaded on first use: their masks and animation library would otherwise weigh on the screens that
// only may open them. Popups asked for meanwhile keep their order.
const dialogModule = loadOnce(() => import('antd-mobile/es/components/dialog'));
const actionSheetModule = loadOnce(() => import('antd-mobile/es/components/action-sheet'));

const logFailure = (error: unknown) => MavoLogger.error('弹窗加载失败', error);

/** An alert dialog with the given actions. */
export function showDialog(props: DialogShowProps): void {
  dialogModule().then(({ default: Dialog }) => Dialog.show(props), logFailure);
}

/** A confirm dialog ("取消" / confirm). */
export function showConfirm(props: DialogConfirmProps): void {
  dialogModule().then(({ default: Dialog }) => void Dialog.confirm(props), logFailure);
}

/** A bottom action sheet. */
export function showActionSheet(props: Omit<ActionSheetProps, 'visible' | 'destroyOnClose' | 'forceRender'>): void {
  actionSheetModule().then(({ default: ActionSheet }) => void ActionSheet.show(props), logFailure);
}
