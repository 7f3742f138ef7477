import mineCss from '../../../../assets/mine.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { authorizeExternal, type ExternalKind } from '../../../../core/external-auth';
import { isRecord } from '../../../../core/helpers';
import { failureMessage, type ResponseEnvelope } from '../../../../core/request';
import * as layout from '../../../../layout/html/my/xitongshezhi/xitongshezhi';

export const BOUND = '已绑';
export const UNBOUND = '未绑';

/** Per external service: its label, the unbinding question and code, and the binding call. */
const SERVICES = {
  weixin: { label: 'wx-state', question: '解除微信绑定？', type: 'wx', bind: 'bindWX', field: 'wxOpenId' },
  qq: { label: 'qq-state', question: '解除QQ绑定？', type: 'qq', bind: 'bindQQ', field: 'qqOpenId' },
} as const;

export const UNBIND_TITLE = '操作提示';
export const UNBIND_BUTTONS = ['否', '是'];

/** The password change, next to this screen, and the face-photo guidelines, as the settings open them. */
export const CHANGE_PASSWORD = 'genggaimima';
export const FACE_GUIDELINES = '../../../html/index/renlianshibie/guifanshuoming';

const replyText = (reply: ResponseEnvelope) =>
  reply.data === undefined || reply.data === null || typeof reply.data === 'object' ? '' : String(reply.data);

/** The settings: password, face photos (students), WeChat and QQ binding, and the version. */
export function create(ctx: ScreenContext) {
  const { toolkit, device } = ctx.platform;
  const label = (kind: ExternalKind) => ctx.win.byId(SERVICES[kind].label);
  // One binding at a time, as on the sign-in screen.
  let binding = false;

  const page = {
    /** The unbinding request. */
    data: { type: '' },

    init() {
      page.onLoad();
      page.bindEvent();
    },

    onLoad() {
      const row = ctx.win.byId('renlianshibie');
      if (row) row.hidden = ctx.UserData()?.sflx !== 'xs';
      const version = ctx.win.byId('version');
      if (version) version.textContent = `V${device.version()}`;
      page.getSettingData();
    },

    bindEvent() {
      ctx.onTap('#genggaimima', () => ctx.openWV(CHANGE_PASSWORD));
      ctx.onTap('#renlianshibie', () => ctx.openWV(FACE_GUIDELINES));
      ctx.onTap('#bind-weixin', () => page.thirdPartyLogin('weixin'));
      ctx.onTap('#bind-qq', () => page.thirdPartyLogin('qq'));
      // "检查更新" does nothing here: the update check runs at sign-in.
    },

    /** The binding state; a failure leaves the labels as they are, silently. */
    getSettingData() {
      ctx.services._mine.getSettingData((reply) => {
        const data = isRecord(reply.data) ? reply.data : {};
        page.setLabel('weixin', !ctx.isNull(data.wx));
        page.setLabel('qq', !ctx.isNull(data.qq));
      });
    },

    setLabel(kind: ExternalKind, bound: boolean) {
      const el = label(kind);
      if (el) el.textContent = bound ? BOUND : UNBOUND;
    },

    /** A tap on a binding: unbinding when the label says bound, else a binding. */
    thirdPartyLogin(kind: ExternalKind) {
      const service = SERVICES[kind];
      if (label(kind)?.textContent === BOUND) {
        toolkit.confirm(service.question, UNBIND_TITLE, UNBIND_BUTTONS, (index) => {
          if (index !== 1) return;
          page.data.type = service.type;
          page.unBind();
        });
        return;
      }
      if (binding) return;
      binding = true;
      const release = () => {
        binding = false;
      };
      authorizeExternal(
        ctx,
        kind,
        (openId) =>
          ctx.trackCalls(
            () =>
              ctx.services._mine[service.bind](
                { [service.field]: openId },
                (reply) => {
                  const text = replyText(reply);
                  if (text) toolkit.toast(text);
                  page.setLabel(kind, true);
                },
                (reply) => {
                  const message = failureMessage(reply);
                  if (message) toolkit.alert(message);
                },
              ),
            release,
          ),
        release,
      );
    },

    unBind() {
      ctx.services._mine.unBind(
        { ...page.data },
        (reply) => {
          const text = replyText(reply);
          if (text) ctx.successTips(text);
          page.getSettingData();
        },
        (reply) => {
          const message = failureMessage(reply);
          if (message) ctx.errorTips(message);
        },
      );
    },
  };
  return page;
}

export { layout };
export const styles = mineCss;
