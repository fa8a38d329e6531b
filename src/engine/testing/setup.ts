/**
 * Vitest setup: a global document for libraries that look for one when they load (lit-html
 * prepares its templates in it). Pages still render into their own documents; nothing else of a
 * browser is made global, so the service and the engine keep Node's own fetch and timers.
 */

import { Window } from 'happy-dom';

if (typeof globalThis.document === 'undefined') {
  const window = new Window();
  Object.defineProperty(globalThis, 'document', { value: window.document, configurable: true });
}
