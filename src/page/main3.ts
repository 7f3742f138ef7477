import type { ScreenContext } from '../core/context';
import * as index3 from './index3';
import { startMessageReceiver } from './message/messageReceive';
import type { ScreenModule } from './screen';
import { composeShell, createTabShell, shellStyles } from './shell/shell';

const home: ScreenModule = index3;

/** The shell's own page is the home; the other tabs of its bar open above it. */
export function create(ctx: ScreenContext) {
  // Every shell files pushed chat messages, whichever screen is open.
  startMessageReceiver(ctx);
  return composeShell(home.create(ctx), createTabShell(ctx, 'main3'));
}

export const layout = home.layout;
export const styles = shellStyles(home);
