import type { SplashLayer } from './index';

// A browser has no launch screen: a dark element over the whole window stands
// in for it from the moment the bundle runs until the app hides it.
const ELEMENT_ID = 'app-splash';

function currentDocument(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

export const splashImpl: SplashLayer = {
  preventAutoHide() {
    const doc = currentDocument();
    if (!doc?.body || doc.getElementById(ELEMENT_ID)) return;
    const element = doc.createElement('div');
    element.id = ELEMENT_ID;
    element.setAttribute('aria-hidden', 'true');
    element.style.cssText = 'position:fixed;inset:0;background-color:#111;z-index:2147483647;';
    doc.body.appendChild(element);
  },
  hide() {
    currentDocument()?.getElementById(ELEMENT_ID)?.remove();
  },
};
