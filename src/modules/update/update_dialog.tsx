import { showDialog } from '@/common/ui/dialog';
import { FORCED_UPDATE, type VersionInfo } from '@/contracts/version';
import styles from './update_dialog.module.css';

/**
 * The update alert. Neither the mask nor the back action closes it; a forced
 * update has no "取消", so "更新" is the only way on.
 */
export function showUpdateDialog(info: VersionInfo, onUpdate: () => void): void {
  const forced = info.forceUpdate === FORCED_UPDATE;
  showDialog({
    title: <span className={styles.title}>发现新版本</span>,
    content: <div className={styles.content}>{info.info}</div>,
    closeOnMaskClick: false,
    closeOnAction: true,
    actions: [
      [
        ...(forced ? [] : [{ key: 'cancel', text: '取消', className: styles.cancel }]),
        { key: 'update', text: '更新', bold: true, onClick: onUpdate },
      ],
    ],
  }, false);
}
