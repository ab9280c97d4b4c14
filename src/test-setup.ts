import './core/utils/date-pattern-format';
import { registerAppRoutes } from './app-routes';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The whole suite runs at once on every core: a stand-in answer or a PIN hash can take past the
// default second there, and a wait that only expires sooner proves nothing more.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});

// What the root registers at start: the screens' loaders and the shell.
registerAppRoutes();
