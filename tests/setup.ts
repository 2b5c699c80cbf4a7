/*
 * Prepares the test environment: adds the DOM matchers, supplies an inert IntersectionObserver
 * where none exists, and unmounts rendered trees after each test.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

class NoIntersectionObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
(globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver ??= NoIntersectionObserver;

afterEach(() => cleanup());
