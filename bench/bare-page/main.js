// The floor the start-up bench compares with: a bare Vite + React page with one button.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(globalThis.document.getElementById('root')).render(
  createElement('main', null, createElement('h1', null, 'Bare page'), createElement('button', { type: 'button' }, 'Ready')),
);
