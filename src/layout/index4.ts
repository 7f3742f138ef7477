// The teacher home.
import { homePage } from './home';

export { brand, content, more } from './home';

/**
 * Exported by itself as well as being built into the page.
 */
export const CAPTION = '教师端';

export const page = () => homePage(CAPTION);
