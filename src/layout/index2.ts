// The student home.
import { homePage } from './home';

export { brand, content, more } from './home';

/**
 * The one argument given to the shared layout, shown in the bar.
 */
export const CAPTION = '学生端';

export const page = () => homePage(CAPTION);
