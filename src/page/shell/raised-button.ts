import qiandao from '../../assets/images/qiandao.png';
import type { NativeViewOptions } from '../../platform/views/definitions';

export const RAISED_BUTTON_ID = 'icon';
export const RAISED_BUTTON_SIZE = 60;
/** The check-in picture as the app serves it. */
export const QIANDAO_PICTURE: string = qiandao;

/** Where the button's left edge goes: centred over the bar, whose middle column it covers. */
export function leftPos(windowWidth: number): number {
  return Math.floor((windowWidth - RAISED_BUTTON_SIZE) / 2);
}

/**
 * The student shell's raised check-in button: a white disc with a grey rim whose lower part a white band hides
 * (so only the arc above the bar shows its rim, continuing the bar's top line), the orange face, the picture.
 */
export function raisedButtonOptions(left: number): NativeViewOptions {
  return {
    id: RAISED_BUTTON_ID,
    label: '签到',
    frame: { bottom: '5px', left: `${left}px`, width: `${RAISED_BUTTON_SIZE}px`, height: `${RAISED_BUTTON_SIZE}px` },
    items: [
      {
        id: 'bg',
        tag: 'rect',
        rectStyles: { color: '#fff', radius: '50%', borderColor: '#ccc', borderWidth: '1px' },
        position: { top: '1px', left: '0px', width: '100%', height: '100%' },
      },
      {
        id: 'bg2',
        tag: 'rect',
        rectStyles: { color: '#fff' },
        position: { bottom: '-0.5px', left: '0px', width: '100%', height: '45px' },
      },
      {
        id: 'iconBg',
        tag: 'rect',
        rectStyles: { color: '#FF6633', radius: '50%' },
        position: { top: '5px', left: '5px', width: '50px', height: '50px' },
      },
      {
        id: 'icon',
        tag: 'img',
        src: QIANDAO_PICTURE,
        position: { top: '11px', left: '12px', width: '40px', height: '40px' },
      },
    ],
  };
}
