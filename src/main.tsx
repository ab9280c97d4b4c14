import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VornicSuperApp } from './vornic-super-app';
import './core/theme/app-theme.css';

/**
 * The page's HTML holds the splash's still copy: one frame paints it before the root's first
 * render (which replaces it) takes the thread. A hidden page draws no frames, so a timer goes
 * ahead anyway.
 */
function afterFirstFrame(run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

// Nothing is loaded or awaited before the root runs.
const container = document.getElementById('root');
if (container) {
  afterFirstFrame(() =>
    createRoot(container).render(
      <StrictMode>
        <VornicSuperApp />
      </StrictMode>,
    ),
  );
}
