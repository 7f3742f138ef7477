// The parent home.
import { homePage } from './home';

export { brand, content, more } from './home';

export const CAPTION = '家长端';

/**
 * Binds the caption, so callers draw this home without arguments.
 */
export const page = () => homePage(CAPTION);
