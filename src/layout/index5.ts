// The dormitory home.
import { homePage } from './home';

export { brand, content, more } from './home';

export const CAPTION = '宿舍管理端';

/**
 * Adds no markup of its own to the shared home layout.
 */
export const page = () => homePage(CAPTION);
