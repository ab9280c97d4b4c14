import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VornicSuperApp } from './vornic-super-app';
import { afterFrames } from './ui';
import './core/theme/app-theme.css';

// Nothing is loaded before the root runs. The page's HTML holds the splash's still copy: one
// frame paints it before the root's first render (which replaces it) takes the thread.
const container = document.getElementById('root');
if (container) {
  void afterFrames(1, 100).then(() =>
    createRoot(container).render(
      <StrictMode>
        <VornicSuperApp />
      </StrictMode>,
    ),
  );
}
