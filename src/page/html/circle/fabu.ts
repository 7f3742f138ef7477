import circleCss from '../../../assets/circle.css?inline';
import type { ScreenContext } from '../../../core/context';
import { SERVERURL_PATHS, withIdentity } from '../../../core/serverurl';
import * as layout from '../../../layout/html/circle/fabu';
import { createImageSlots, type ImageSlots } from '../../my/image-slots';
import type { ScreenController } from '../../screen';

export interface PublishPage extends ScreenController {
  commit(): void;
}

/**
 * Publishing a post: its text and up to nine pictures in one upload. Only a reply that says so counts as
 * published; anything else keeps the text and pictures on the screen for another try.
 */
export function create(ctx: ScreenContext): PublishPage {
  let slots: ImageSlots | null = null;
  let sending = false;

  const page: PublishPage = {
    init() {
      // Leaving by any way tells the circle, which reloads its feed.
      ctx.setBeforeBack();
      slots = createImageSlots(ctx, { quality: 50 });
      ctx.onTap('[data-action="commit"]', () => page.commit());
    },

    commit() {
      // One post per tap, even when the tap comes again before the answer.
      if (sending || !slots) return;
      sending = true;
      const waiting = ctx.showWaiting();
      const files = slots.files.map((f, i) => {
        f.name = `img${i + 1}`;
        return { key: f.name, path: f.path };
      });
      const qzbt = ctx.win.byId<HTMLTextAreaElement>('qz-publish-text')?.value ?? '';
      ctx.uploadFiles(
        { qzbt },
        files,
        withIdentity(SERVERURL_PATHS.CIRCLE.FABU, ctx.UserData()?.sflx),
        () => {
          sending = false;
          waiting.close();
          ctx.platform.toolkit.toast('发布成功！');
          ctx.back();
        },
        () => {
          sending = false;
          waiting.close();
          ctx.platform.toolkit.alert('发布失败！');
        },
      );
    },
  };
  return page;
}

export { layout };
export const styles = circleCss;
