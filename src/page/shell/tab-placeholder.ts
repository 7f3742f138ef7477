import { tab } from '../../layout/shell/tab-placeholder';
import type { ScreenModule } from '../screen';

function placeholder(title: string): ScreenModule {
  return {
    create: () => ({ init() {} }),
    layout: { page: () => tab(title) },
    styles: '.tab-placeholder { padding: 2rem 1rem; text-align: center; color: #555; }',
  };
}

// The messages tab, until its screen is built.
export const messages = placeholder('留言');
