import { showActionSheet } from '@/common/ui/dialog';
import type { Action } from 'antd-mobile/es/components/action-sheet';

export interface FailedLineChoices {
  /** why the line was not sent */
  message: string;
  /** puts the line's text back into the composer; absent when there is no text to edit */
  onEdit?: () => void;
  /** opens the login page; given while signed out, where signing in is the way on */
  onLogin?: () => void;
}

export const FailedLineText = { edit: '重新编辑', login: '立即登录', cancel: '取消' } as const;

/** The sheet behind the failure mark of a line that was not sent. */
export function showFailedLineSheet({ message, onEdit, onLogin }: FailedLineChoices): void {
  const actions: Action[] = [];
  if (onLogin) actions.push({ key: 'login', text: FailedLineText.login, onClick: onLogin });
  if (onEdit) actions.push({ key: 'edit', text: FailedLineText.edit, onClick: onEdit });
  showActionSheet({ extra: message, actions, cancelText: FailedLineText.cancel, closeOnAction: true });
}
