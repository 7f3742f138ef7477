import type { ScreenContext } from '../core/context';
import { firstRole, type SignedInUser } from '../core/user';
import type { AppWindow } from '../platform/windows/definitions';
import { attachTabBar, isTabShell } from './shell/tabbar';
import type { ShellId } from './shell-ids';

export type { ShellId } from './shell-ids';

const BY_IDENTITY: Record<string, ShellId> = { xs: 'main2', jz: 'main3', js: 'main4' };
const BY_FIRST_ROLE: Record<string, ShellId> = { sg: 'main5', wygb: 'main5', wxr: 'main6', ywzg: 'main6' };

// Own entries only: an identity or role named "constructor" picks no shell.
const lookUp = (table: Record<string, ShellId>, key: string | undefined): ShellId | null =>
  key && Object.hasOwn(table, key) ? table[key] : null;

/** The shell for a user: the identity type first, then the first role only; null when none fits. */
export function shellFor(user: SignedInUser | null, sflx: string | undefined = user?.sflx): ShellId | null {
  return lookUp(BY_IDENTITY, sflx) ?? lookUp(BY_FIRST_ROLE, firstRole(user));
}

/**
 * Opens a shell above the sign-in window, with the 200 ms pop-in and no waiting dialog. The student, parent and
 * teacher shells get their tab bar as they open.
 */
export function openShell(ctx: ScreenContext, shell: ShellId): AppWindow {
  const win = ctx.platform.windows.open({
    id: shell,
    url: ctx.platform.windows.resolve(`/${shell}`),
    opener: ctx.win,
    animation: 'pop-in',
    duration: 200,
    // Back never leaves a shell: it is left by signing out.
    appRoot: true,
  });
  if (isTabShell(shell)) attachTabBar(win, shell);
  return win;
}

/** Opens the shell for the identity type just signed in, or hands over to `otherSF`. */
export function openWindow(ctx: ScreenContext, sflx?: string): AppWindow | null {
  const shell = lookUp(BY_IDENTITY, sflx);
  return shell ? openShell(ctx, shell) : otherSF(ctx);
}

/** Opens the dormitory or repair shell by the first role, or nothing. */
export function otherSF(ctx: ScreenContext): AppWindow | null {
  const shell = lookUp(BY_FIRST_ROLE, firstRole(ctx.UserData()));
  return shell ? openShell(ctx, shell) : null;
}
