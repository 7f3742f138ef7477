import type { Clock } from '../clock/definitions';
import {
  type CoverHost,
  DISMISS_EVENT,
  DISMISSABLE_ATTRIBUTE,
  type PickerItem,
  TOAST_MS,
  TOOLKIT_TEXTS,
  type Toolkit,
  type Waiting,
} from './definitions';
import {
  clampText,
  datePart,
  dateTimePart,
  fromDateTimeInput,
  localDate,
  localDateTime,
  pickerLevels,
  toDateTimeInput,
} from './picker-values';

/**
 * The toolkit in a real browser. Dialogs are native `<dialog>` elements opened with showModal(), so the browser
 * keeps focus inside them, makes the windows beneath inert, gives Escape its cancel meaning and puts focus back where
 * it was when they close. Everything lives in `layer`, an element of the app's document above all windows; the app
 * loads ./toolkit.css into the document.
 *
 * A dialog answers once, when it has closed, whichever way it closed: a button sets the answer before closing it,
 * Escape closes it with none (confirm -1, prompt -1, action sheet 0, pickers nothing, alert still runs `done`).
 */

let seq = 0;
const nextId = (what: string) => `tk-${++seq}-${what}`;

interface Modal<T> {
  dialog: HTMLDialogElement;
  /** The element naming the dialog (its title, else its message). */
  labelId: string;
  body: HTMLElement;
  actions: HTMLElement;
  button(text: string, onClick: () => void, className?: string): HTMLButtonElement;
  /** Closes the dialog with this answer (none: as if dismissed). */
  choose(answer: T | undefined): void;
  show(focus?: HTMLElement | null): void;
}

export function createBrowserToolkit(layer: HTMLElement, clock: Clock): Toolkit {
  const doc = layer.ownerDocument;
  layer.classList.add('tk-layer');

  function h<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className?: string,
    text?: string,
  ): HTMLElementTagNameMap[K] {
    const el = doc.createElement(tag);
    if (className) el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  }

  function modal<T>(
    host: CoverHost | null,
    kind: string,
    title: string | undefined,
    message: string | undefined,
    finish: (answer: T | undefined) => void,
  ): Modal<T> {
    const dialog = h('dialog', `tk-dialog tk-${kind}`);
    const box = h('div', 'tk-box');
    const body = h('div', 'tk-body');
    const actions = h('div', 'tk-actions');
    let labelId = '';
    if (title) {
      const heading = h('h2', 'tk-title', title);
      heading.id = labelId = nextId('title');
      box.append(heading);
    }
    if (message) {
      const text = h('p', 'tk-message', message);
      text.id = nextId('message');
      box.append(text);
      if (labelId) dialog.setAttribute('aria-describedby', text.id);
      else labelId = text.id;
    }
    if (labelId) dialog.setAttribute('aria-labelledby', labelId);
    box.append(body, actions);
    dialog.append(box);

    let answer: T | undefined;
    let finished = false;
    let release: (() => void) | undefined;
    dialog.addEventListener('close', () => {
      if (finished) return;
      finished = true;
      release?.();
      dialog.remove();
      finish(answer);
    });

    const parts: Modal<T> = {
      dialog,
      labelId,
      body,
      actions,
      button(text, onClick, className = '') {
        const b = h('button', `tk-button ${className}`.trim(), text);
        b.type = 'button';
        b.addEventListener('click', onClick);
        actions.append(b);
        return b;
      },
      choose(value) {
        answer = value;
        dialog.close();
      },
      show(focus) {
        layer.append(dialog);
        dialog.showModal();
        // Back dismisses it first, and it closes with the window that opened it.
        release = host?.(() => parts.choose(undefined));
        focus?.focus();
        bringToastsUp();
      },
    };
    return parts;
  }

  // Toasts: one polite live region. Where the browser has popovers it sits in the top layer, so a toast shows
  // above a waiting dialog too (a transport failure toasts while the screen's waiting dialog stays up).
  const toastRegion = h('div', 'tk-toasts');
  toastRegion.setAttribute('role', 'status');
  toastRegion.setAttribute('aria-live', 'polite');
  const canPop = typeof toastRegion.showPopover === 'function';
  if (canPop) toastRegion.setAttribute('popover', 'manual');
  layer.append(toastRegion);

  function bringToastsUp(): void {
    if (!canPop || !toastRegion.childElementCount) return;
    if (toastRegion.matches(':popover-open')) toastRegion.hidePopover();
    toastRegion.showPopover();
  }

  /** Buttons answering their index; they list the declining one first and the confirming (primary) one last. */
  function answerButtons(m: Modal<number>, buttons: readonly string[]): HTMLButtonElement[] {
    return buttons.map((text, i) => m.button(text, () => m.choose(i), i === buttons.length - 1 ? 'tk-primary' : ''));
  }

  function sheetLabel(dialog: HTMLDialogElement, fallback: string): void {
    if (!dialog.hasAttribute('aria-labelledby')) dialog.setAttribute('aria-label', fallback);
  }

  function dateDialog(
    host: CoverHost | null,
    kind: 'date' | 'datetime',
    options: { value?: string; min?: string; max?: string; title?: string },
    done: (value: string) => void,
  ): void {
    const isDate = kind === 'date';
    const normal = isDate ? datePart : dateTimePart;
    const toInput = isDate ? datePart : toDateTimeInput;
    const min = normal(options.min);
    const max = normal(options.max);
    const start = normal(options.value) || clampText((isDate ? localDate : localDateTime)(clock.now()), min, max);

    const m = modal<string>(
      host,
      kind,
      options.title || (isDate ? TOOLKIT_TEXTS.pickDate : TOOLKIT_TEXTS.pickDateTime),
      undefined,
      (value) => {
        if (value !== undefined) done(value);
      },
    );
    const input = h('input', 'tk-input');
    input.type = isDate ? 'date' : 'datetime-local';
    input.required = true;
    if (min) input.min = toInput(min);
    if (max) input.max = toInput(max);
    input.value = toInput(start);
    input.setAttribute('aria-labelledby', m.labelId);
    m.body.append(input);
    m.button(TOOLKIT_TEXTS.cancel, () => m.choose(undefined), 'tk-cancel');
    m.button(
      TOOLKIT_TEXTS.ok,
      () => {
        const value = isDate ? datePart(input.value) : fromDateTimeInput(input.value);
        // The input may be cleared or typed outside its bounds; the picker only answers what it offers.
        if (!value || (min && value < min) || (max && value > max)) {
          input.reportValidity?.();
          input.focus();
          return;
        }
        m.choose(value);
      },
      'tk-primary',
    );
    m.show(input);
  }

  const build = (host: CoverHost | null): Toolkit => ({
    withCovers: (next) => build(next),

    toast(text, options = {}) {
      const item = h('div', `tk-toast tk-toast-${options.kind ?? 'plain'}`, String(text));
      toastRegion.append(item);
      bringToastsUp();
      clock.setTimeout(
        () => {
          item.remove();
          if (canPop && !toastRegion.childElementCount && toastRegion.matches(':popover-open')) {
            toastRegion.hidePopover();
          }
        },
        TOAST_MS[options.duration ?? 'short'],
      );
    },

    alert(message, title, button = TOOLKIT_TEXTS.ok, done) {
      const m = modal<number>(host, 'alert', title, message, () => done?.());
      const ok = m.button(button, () => m.choose(0), 'tk-primary');
      m.show(ok);
    },

    confirm(message, title, buttons, done) {
      const m = modal<number>(host, 'confirm', title, message, (index) => done(index ?? -1));
      const made = answerButtons(m, buttons);
      m.show(made[made.length - 1]);
    },

    prompt(message, placeholder, title, buttons, done) {
      const input = h('input', 'tk-input');
      const m = modal<number>(host, 'prompt', title, message, (index) =>
        done({ index: index ?? -1, value: input.value }),
      );
      input.type = 'text';
      input.placeholder = placeholder;
      input.setAttribute('aria-labelledby', m.labelId);
      input.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' && !e.isComposing && buttons.length) {
          e.preventDefault();
          m.choose(buttons.length - 1);
        }
      });
      m.body.append(input);
      answerButtons(m, buttons);
      m.show(input);
    },

    actionSheet(options, done) {
      const m = modal<number>(host, 'sheet', options.title, undefined, (index) => done(index ?? 0));
      sheetLabel(m.dialog, TOOLKIT_TEXTS.pickList);
      const choices = options.buttons.map((b, i) => {
        const button = m.button(b.title, () => m.choose(i + 1), 'tk-choice');
        m.body.append(button);
        return button;
      });
      m.button(options.cancel, () => m.choose(0), 'tk-cancel');
      // A tap on the backdrop cancels, as on the phone.
      m.dialog.addEventListener('click', (e) => {
        if (e.target === m.dialog) m.choose(0);
      });
      m.show(choices[0] ?? null);
    },

    showWaiting(title): Waiting {
      const dialog = h('dialog', 'tk-dialog tk-waiting');
      dialog.setAttribute('aria-busy', 'true');
      const spinner = h('span', 'tk-spinner');
      spinner.setAttribute('aria-hidden', 'true');
      const text = h('p', 'tk-waiting-text', title || TOOLKIT_TEXTS.waiting);
      text.id = nextId('waiting');
      text.setAttribute('role', 'alert');
      dialog.setAttribute('aria-labelledby', text.id);
      dialog.append(spinner, text);
      // Escape closes it, as the back key closes the phone's waiting dialog: a request that never answers
      // (a transport failure calls no screen callback) must not leave the app covered for good.
      let release: (() => void) | undefined;
      dialog.addEventListener('close', () => {
        release?.();
        dialog.remove();
      });
      layer.append(dialog);
      dialog.showModal();
      release = host?.(() => dialog.close());
      bringToastsUp();
      return {
        close() {
          if (dialog.open) dialog.close();
          dialog.remove();
        },
      };
    },

    pickDate(options, done) {
      dateDialog(host, 'date', options, done);
    },

    pickDateTime(options, done) {
      dateDialog(host, 'datetime', options, done);
    },

    pickList(items, levels, done, title) {
      const heading = title || TOOLKIT_TEXTS.pickList;
      const m = modal<PickerItem[]>(host, 'list', heading, undefined, (rows) => {
        if (rows) done(rows);
      });
      const chosen: number[] = [];
      const selects: HTMLSelectElement[] = [];
      const fill = (from: number) => {
        const offered = pickerLevels(items, levels, chosen);
        for (let level = from; level < levels; level++) {
          const select = selects[level];
          select.replaceChildren(
            ...offered[level].map((item, i) => {
              const option = h('option', undefined, item.text);
              option.value = String(i);
              return option;
            }),
          );
          select.disabled = !offered[level].length;
          chosen[level] = 0;
        }
        ok.disabled = !offered[0].length;
      };
      for (let level = 0; level < levels; level++) {
        const select = h('select', 'tk-select');
        select.setAttribute('aria-label', levels === 1 ? heading : `${heading}（${level + 1}/${levels}）`);
        select.addEventListener('change', () => {
          chosen[level] = Number(select.value);
          // The levels below follow the row chosen here.
          const below = level + 1;
          if (below < levels) {
            chosen.length = below;
            fill(below);
          }
        });
        selects.push(select);
        m.body.append(select);
      }
      m.button(TOOLKIT_TEXTS.cancel, () => m.choose(undefined), 'tk-cancel');
      const ok = m.button(
        TOOLKIT_TEXTS.ok,
        () => {
          const offered = pickerLevels(items, levels, chosen);
          const rows: PickerItem[] = [];
          for (let level = 0; level < levels && offered[level].length; level++)
            rows.push(offered[level][chosen[level]]);
          if (rows.length) m.choose(rows);
        },
        'tk-primary',
      );
      fill(0);
      m.show(selects[0]);
    },

    preview(pictures, index) {
      if (!pictures.length) return;
      const start = Math.min(Math.max(0, Math.trunc(index) || 0), pictures.length - 1);
      void openPreview(layer, pictures, start, host).catch((err: unknown) => console.error(err));
    },
  });
  return build(null);
}

/** Documents that have the picture preview's styles already. */
const previewSheets = new WeakSet<Document>();

/**
 * PhotoSwipe over everything. It needs each picture's size before it lays it out: every slide starts at the screen's
 * size and takes the picture's own size as soon as the picture has loaded.
 */
async function openPreview(
  layer: HTMLElement,
  pictures: string[],
  index: number,
  host: CoverHost | null,
): Promise<void> {
  const [{ default: PhotoSwipe }, { default: photoswipeCss }] = await Promise.all([
    import('photoswipe'),
    import('photoswipe/style.css?inline'),
  ]);
  const doc = layer.ownerDocument;
  if (!previewSheets.has(doc)) {
    // A constructed sheet: the page policy allows no inline styles.
    const sheet = new (doc.defaultView ?? window).CSSStyleSheet();
    sheet.replaceSync(photoswipeCss);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    previewSheets.add(doc);
  }
  const view = doc.defaultView ?? window;
  const items = pictures.map((src) => ({ src, width: view.innerWidth || 800, height: view.innerHeight || 600 }));
  const pswp = new PhotoSwipe({
    dataSource: items,
    index,
    appendToEl: layer,
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    closeTitle: '关闭',
    zoomTitle: '缩放',
    arrowPrevTitle: '上一张',
    arrowNextTitle: '下一张',
    errorMsg: '图片无法加载',
  });
  let alive = true;
  let release: (() => void) | undefined;
  pswp.on('destroy', () => {
    alive = false;
    release?.();
  });
  items.forEach((item, i) => {
    const img = new view.Image();
    img.addEventListener('load', () => {
      if (!alive || !img.naturalWidth) return;
      item.width = img.naturalWidth;
      item.height = img.naturalHeight;
      pswp.refreshSlideContent(i);
    });
    img.src = item.src;
  });
  pswp.init();
  // Back closes it; while it is still opening or closing it stays the cover, so that Back is not taken by the
  // window under it.
  const dismiss = () => {
    pswp.close();
    if (alive) release = host?.(dismiss);
  };
  release = host?.(dismiss);
  // Back and Escape dismiss the preview before they go back in the window under it, as they do a dialog.
  const root = pswp.element;
  if (root) {
    root.setAttribute(DISMISSABLE_ATTRIBUTE, '');
    root.addEventListener(DISMISS_EVENT, () => pswp.close());
  }
}
