import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VornicSuperApp } from './vornic-super-app';
import './core/theme/app-theme.css';

// Nothing is loaded or awaited before the root runs.
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <VornicSuperApp />
    </StrictMode>,
  );
}
