// The parts of the browser platform that only screens after sign-in use: the in-window widgets (with their
// gestures), the native views (the tab bars), the choosers, camera, pictures, drawing and video. They
// load as a script of their own, beside the next screen, so that the sign-in screen's script stays small.
export { createBrowserCamera } from './camera/browser';
export { createBrowserDrawing } from './drawing/browser';
export { createBrowserFileChooser } from './file-chooser/browser';
export { createBrowserGallery } from './gallery/browser';
export { createBrowserImages } from './images/browser';
export { createBrowserWidgets } from './toolkit/widgets/browser';
export { createBrowserVideo } from './video/browser';
export { createBrowserViews } from './views/browser';
