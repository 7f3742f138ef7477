import type { ScreenLoader } from './screen';
import { AGENDA_SCREENS } from './screens-agenda';
import { CIRCLE_SCREENS } from './screens-circle';
import { COMPONENT_SCREENS } from './screens-components';
import { HOME_SCREENS } from './screens-home';
import { INFORMATION_SCREENS } from './screens-information';
import { LOGIN_SCREENS } from './screens-login';
import { MESSAGE_SCREENS } from './screens-message';
import { MY_SCREENS } from './screens-my';
import { SHELL_SCREENS } from './screens-shell';

/**
 * Every screen of the app by its page path. Each is loaded the first time a window shows it, so a screen's code
 * is fetched only when it first opens.
 */
export const SCREENS: Record<string, ScreenLoader> = {
  ...LOGIN_SCREENS,
  ...SHELL_SCREENS,
  ...HOME_SCREENS,
  ...MESSAGE_SCREENS,
  ...CIRCLE_SCREENS,
  ...MY_SCREENS,
  ...INFORMATION_SCREENS,
  ...COMPONENT_SCREENS,
  ...AGENDA_SCREENS,
};

/** The screen for a page that this version does not have. */
export const UNAVAILABLE: ScreenLoader = () => import('./unavailable');
