// The teachers' "more" menu.
import { menuPage } from './more-menu';

export { sections } from './more-menu';

export const page = menuPage;
