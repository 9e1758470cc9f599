import { runTemp } from './runTemp';

/** Vitest's global setup: the unit tests' temporary files go in one folder, removed when they end. */
export default function setup(): (() => void) | undefined {
  return runTemp('tavuro-unit-').remove;
}
