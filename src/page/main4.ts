import type { ScreenContext } from '../core/context';
import * as index4 from './index4';
import { startMessageReceiver } from './message/messageReceive';
import type { ScreenModule } from './screen';
import { composeShell, createTabShell, shellStyles } from './shell/shell';

const home: ScreenModule = index4;

/** The shell's own page is the home; the other tabs of its bar open above it. */
export function create(ctx: ScreenContext) {
  // Every shell files pushed chat messages, whichever screen is open.
  startMessageReceiver(ctx);
  return composeShell(home.create(ctx), createTabShell(ctx, 'main4'));
}

export const layout = home.layout;
export const styles = shellStyles(home);
