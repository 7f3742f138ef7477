import mineCss from '../../../assets/mine.css?inline';
import type { ScreenContext } from '../../../core/context';
import { failureMessage } from '../../../core/request';
import * as layout from '../../../layout/html/my/personal-centre';

/** One entry of a personal centre: what it opens, under which window id. */
export interface CentreEntry {
  label: string;
  /** The window id, exactly as the entry passes it. */
  id: string;
  /** The page, when it is not the id itself (rooted). */
  page?: string;
}

export interface CentreConfig {
  /** The header's link to the basic information. */
  info: CentreEntry;
  entries: readonly CentreEntry[];
  /** What the header shows before (or without) the user's avatar. */
  fallback: 'logo' | 'empty';
  /** The student's centre asks an iOS user to leave by the Home key instead of quitting. */
  askHomeKeyOnIOS: boolean;
}

export const LOGOUT_TEXTS = {
  title: '提示',
  question: '确认退出？',
  buttons: ['取消', '确定'],
  homeKey: '请双击Home键退出程序',
} as const;

/** A personal centre: the user's header, the entries of the role, and logout. */
export function createCentre(ctx: ScreenContext, config: CentreConfig) {
  const { toolkit, stores, device } = ctx.platform;
  const all = [config.info, ...config.entries];

  const page = {
    /** The logout request; its token is read when the user asks to log out. */
    data: { token: '' },

    init() {
      page.onLoad();
      page.bindEvent();
    },

    onLoad() {
      const user = ctx.UserData();
      ctx.renderHtml('mine-head', 'head', {
        avatar: typeof user?.yhtx === 'string' ? user.yhtx : '',
        name: typeof user?.realName === 'string' ? user.realName : '',
        infoLabel: config.info.label,
        fallback: config.fallback,
      } satisfies layout.CentreHead);
      ctx.renderHtml('mine-entries', 'entries', config.entries);
    },

    bindEvent() {
      ctx.onTap('[data-entry]', (_event, el) => {
        const entry = all.find((e) => e.label === el.dataset.entry);
        if (entry) ctx.openWV(entry.id, undefined, entry.page);
      });
      ctx.onTap('#mine-logout', () => page.askLogout());
    },

    askLogout() {
      toolkit.confirm(LOGOUT_TEXTS.question, LOGOUT_TEXTS.title, [...LOGOUT_TEXTS.buttons], (index) => {
        if (index === 1) page.doLoginOut();
      });
    },

    doLoginOut() {
      // The token of now: a session renewed since this centre opened must be the one that ends.
      page.data = { token: ctx.getLocalStoreItem('token') ?? '' };
      ctx.services._user.doLoginOut(
        { ...page.data },
        () => page.loggedOut(),
        (reply) => {
          const message = failureMessage(reply);
          if (message) toolkit.toast(message);
        },
      );
    },

    /** Nobody's token outlives the logout, whichever way the app is left. */
    loggedOut() {
      stores.web.removeItem('token');
      if (config.askHomeKeyOnIOS && device.osName() === 'iOS') {
        toolkit.alert(LOGOUT_TEXTS.homeKey);
        return;
      }
      device.quit();
    },
  };
  return page;
}

export { layout, mineCss as styles };
