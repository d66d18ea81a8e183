import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { NavContextReact } from '@/basic/router/nav_context';
import type { Navigator } from '@/basic/router/navigator';

/** Renders a page as the navigator would: inside its navigation context. */
export function renderPage(page: ReactElement, navigator: Navigator) {
  return render(<NavContextReact.Provider value={{ navigator }}>{page}</NavContextReact.Provider>);
}
