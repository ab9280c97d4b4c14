import './core/utils/date-pattern-format';
import { registerAppRoutes } from './app-routes';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});

// What the root registers at start: the screens' loaders and the shell.
registerAppRoutes();
