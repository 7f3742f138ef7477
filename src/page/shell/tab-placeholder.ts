import { tab } from '../../layout/shell/tab-placeholder';
import type { ScreenModule } from '../screen';

function placeholder(title: string): ScreenModule {
  return {
    create: () => ({ init() {} }),
    layout: { page: () => tab(title) },
    styles: '.tab-placeholder { padding: 2rem 1rem; text-align: center; color: #555; }',
  };
}

// The messages and personal-centre tabs, until their screens are built.
export const messages = placeholder('留言');
export const mine = placeholder('我的');
