import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { screenRegistry } from '../screens/registry';
import { preloadScreens } from '../shell/navigation/lazyScreen';

// Every screen's chunk at hand, so each test draws a screen in one go as a warm app does.
beforeAll(() => preloadScreens(Object.values(screenRegistry)));

afterEach(() => {
  cleanup();
});
