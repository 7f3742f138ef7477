// Corrections to the test DOM (happy-dom), run before every unit test file.

// A shadow root's activeElement throws in happy-dom when the focus is inside another window's shadow root (it walks
// past the document); a browser answers null there, since the focus is not in this tree.
if (typeof ShadowRoot !== 'undefined') {
  const own = Object.getOwnPropertyDescriptor(ShadowRoot.prototype, 'activeElement');
  const get = own?.get;
  if (get) {
    Object.defineProperty(ShadowRoot.prototype, 'activeElement', {
      ...own,
      get(this: ShadowRoot) {
        try {
          return get.call(this);
        } catch {
          return null;
        }
      },
    });
  }
}
