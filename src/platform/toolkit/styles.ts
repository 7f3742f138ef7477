// The toolkit's styles (./toolkit.css) as text, for a page that adds them itself (the browser tests). The app's
// entry imports the stylesheet directly, so that they are not text inside its script.
import toolkitCss from './toolkit.css?inline';

export const TOOLKIT_CSS = toolkitCss;
