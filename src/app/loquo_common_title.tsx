import type { ReactElement } from 'react';
import type { NavContext } from '../basic/router/nav_context';
import { TitleBar } from '../common/ui/common_title';

/** The app's title bar: the common one with a larger title. */
export class LoquoCommonTitle {
  static getTitle(context: NavContext, title: string): ReactElement {
    return <TitleBar context={context} title={title} titleSize="large" />;
  }
}
