// The repair home.
import { homePage } from './home';

export { brand, content, more } from './home';

// Replaced by the user's name once the home starts.
export const CAPTION = '普通用户端';

export const page = () => homePage(CAPTION);
