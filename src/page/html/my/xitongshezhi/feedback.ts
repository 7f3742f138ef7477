import mineCss from '../../../../assets/mine.css?inline';
import type { ScreenContext } from '../../../../core/context';
import { failureMessage, type ResponseEnvelope } from '../../../../core/request';
import { SERVERURL_PATHS } from '../../../../core/serverurl';
import * as layout from '../../../../layout/html/my/xitongshezhi/feedback';
import { createImageSlots, type ImageSlots } from '../../../my/image-slots';

export const FEEDBACK_TEXTS = {
  invalid: '信息填写不符合规范',
  tooLong: '信息超长,请重新填写~',
  offline: '连接网络失败，请稍后再试',
  tooBig: '图片总大小不能超过10M，请删除部分图片后再发送',
  sending: '正在发送...',
  sent: '反馈已发送，谢谢！',
  failed: '反馈发送失败，请稍后再试',
} as const;

export const MAX_TEXT = 200;
export const MAX_PICTURES_BYTES = 10 * 1024 * 1024;

// One or more word characters, further runs joined by one hyphen or full stop, "@", letter-and-digit runs joined
// by one full stop or hyphen, then a full stop and a last run; or 5 to 10 digits not starting with 0.
const EMAIL = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/;
const NUMBER = /^[1-9]\d{4,9}$/;

export const isContact = (text: string) => EMAIL.test(text) || NUMBER.test(text);
const characters = (text: string) => [...text].length;

/** The feedback record as it goes to the send routine. */
export interface FeedbackRecord {
  content: string;
  contact: string;
  phone: string;
  /** The number of stars chosen, as text ("0" for none). */
  score: string;
  images: ImageSlots['files'];
}

const replyText = (reply: ResponseEnvelope) =>
  typeof reply.data === 'string' && reply.data ? reply.data : failureMessage(reply);

/** Feedback: the question, pictures, a contact and a rating, sent with the device's description. */
export function create(ctx: ScreenContext) {
  const { toolkit, device, files } = ctx.platform;
  const field = (id: string) => ctx.win.byId<HTMLInputElement | HTMLTextAreaElement>(id);
  let slots: ImageSlots;
  let score = 0;
  let sending = false;

  const page = {
    init() {
      page.onLoad();
      page.bindEvent();
    },

    onLoad() {
      slots = createImageSlots(ctx);
    },

    bindEvent() {
      ctx.onTap('#quick', () => page.quickInput());
      ctx.onTap('[data-star]', (_event, el) => page.rate(Number(el.dataset.star)));
      ctx.onTap('#submit', () => page.submit());
    },

    /** A quick input is added to the question, after what is written there. */
    quickInput() {
      toolkit.actionSheet(
        { title: '快捷输入', cancel: '取消', buttons: layout.QUICK_INPUTS.map((title) => ({ title })) },
        (index) => {
          const text = layout.QUICK_INPUTS[index - 1];
          const question = field('question');
          if (!text || !question) return;
          question.value = question.value ? `${question.value} ${text}` : text;
        },
      );
    },

    rate(stars: number) {
      score = stars;
      for (const el of ctx.win.$$<HTMLElement>('[data-star]')) {
        const on = Number(el.dataset.star) <= stars;
        el.classList.toggle('on', on);
        el.setAttribute('aria-checked', String(Number(el.dataset.star) === stars));
      }
    },

    /** The checks in order; the first that fails says so and nothing is sent. */
    submit() {
      if (sending) return;
      const content = field('question')?.value ?? '';
      const contact = field('contact')?.value ?? '';
      const phone = field('phone')?.value ?? '';
      if (ctx.isNull(content) || (contact !== '' && !isContact(contact))) {
        toolkit.toast(FEEDBACK_TEXTS.invalid);
        return;
      }
      if (characters(content) > MAX_TEXT || characters(contact) > MAX_TEXT) {
        toolkit.toast(FEEDBACK_TEXTS.tooLong);
        return;
      }
      if (device.networkType() === 'none') {
        toolkit.toast(FEEDBACK_TEXTS.offline);
        return;
      }
      page.send({ content, contact, phone, score: String(score), images: slots.files });
    },

    /** One multipart upload: the record, the device's description, and the pictures by their local paths. */
    send(record: FeedbackRecord) {
      sending = true;
      const pictures = record.images.map((f, i) => ({ ...f, name: `img${i + 1}` }));
      Promise.all(pictures.map((p) => files.read(p.path)))
        .then((blobs) => {
          if (ctx.win.closed) return;
          const total = blobs.reduce((sum, b) => sum + (b?.size ?? 0), 0);
          if (total > MAX_PICTURES_BYTES) {
            sending = false;
            toolkit.toast(FEEDBACK_TEXTS.tooBig);
            return;
          }
          const screen = ctx.win.host.ownerDocument.defaultView?.screen;
          const fields = {
            content: record.content,
            contact: record.contact,
            phone: record.phone,
            score: record.score,
            os: device.osName(),
            appVersion: device.version(),
            network: device.networkType(),
            screen: screen ? `${screen.width}x${screen.height}` : '',
          };
          const waiting = ctx.showWaiting(FEEDBACK_TEXTS.sending);
          ctx.uploadFiles(
            fields,
            pictures.map((p) => ({ key: p.name, path: p.path })),
            SERVERURL_PATHS.SUBMITFEEDBCAK,
            (reply) => {
              waiting.close();
              sending = false;
              toolkit.toast(replyText(reply) || FEEDBACK_TEXTS.sent);
              ctx.back();
            },
            (reply) => {
              waiting.close();
              sending = false;
              toolkit.toast(replyText(reply) || FEEDBACK_TEXTS.failed);
            },
          );
        })
        .catch((err: unknown) => {
          sending = false;
          console.error(err);
          if (!ctx.win.closed) toolkit.toast(FEEDBACK_TEXTS.failed);
        });
    },
  };
  return page;
}

export { layout };
export const styles = `${mineCss}\n${layout.FEEDBACK_CSS}`;
