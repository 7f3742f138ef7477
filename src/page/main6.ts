import type { ScreenContext } from '../core/context';
import * as index6 from './index6';
import { startMessageReceiver } from './message/messageReceive';
import type { ScreenModule } from './screen';
import { composeShell, shellStyles } from './shell/shell';

const home: ScreenModule = index6;

/** A shell without a tab bar: the home is all there is. */
export function create(ctx: ScreenContext) {
  // Every shell files pushed chat messages, whichever screen is open.
  startMessageReceiver(ctx);
  return composeShell(home.create(ctx));
}

export const layout = home.layout;
export const styles = shellStyles(home);
