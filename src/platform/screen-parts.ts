// The parts of the browser platform that only screens after sign-in use: the in-window widgets (with their
// gestures) and the native views (the tab bars). They load as a script of their own, beside the next screen,
// so that the sign-in screen's script stays small.
export { createBrowserWidgets } from './toolkit/widgets/browser';
export { createBrowserViews } from './views/browser';
