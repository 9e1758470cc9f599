import { renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { useOnCreate } from './useOnCreate';

it('runs the first function once, however often the component renders again', () => {
  const first = vi.fn();
  const later = vi.fn();
  const { rerender } = renderHook(({ fn }) => useOnCreate(fn), { initialProps: { fn: first } });
  rerender({ fn: later });
  rerender({ fn: later });
  expect(first).toHaveBeenCalledTimes(1);
  expect(later).not.toHaveBeenCalled();
});
