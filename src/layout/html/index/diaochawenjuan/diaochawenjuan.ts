/*
 * Draws just a title bar, with the back button that header adds by default.
 */
import { header } from '../../../common';

export const page = () => header('调查问卷');
