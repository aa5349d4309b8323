import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { forgetClassWideValues } from '@/Providers/classWide';

// Screens, the side menu and the theme are fetched on first use, as in the app; in jsdom the
// first import of such a chunk is compiled on the spot and can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// Each test starts as a new app process would, with no filter picked yet.
beforeEach(forgetClassWideValues);

afterEach(() => {
  cleanup();
  localStorage.clear();
});
