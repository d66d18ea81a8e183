import type { DialogShowProps } from 'antd-mobile/es/components/dialog';
import { loadOnce } from '@/common/utils/load_once';
import { MavoLogger } from '@/common/utils/mavo_logger';

// Loaded on the first dialog: its mask and animation library would otherwise weigh on the first screen.
const dialogModule = loadOnce(() => import('antd-mobile/es/components/dialog'));

/** Shows an alert dialog once its code is in; dialogs asked for meanwhile keep their order. */
export function showDialog(props: DialogShowProps): void {
  dialogModule().then(
    ({ default: Dialog }) => Dialog.show(props),
    (error: unknown) => MavoLogger.error('对话框加载失败', error),
  );
}
