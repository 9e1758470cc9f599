import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { untilIdle } from '../../../testing';
import { DeliveryMap } from './DeliveryMap';
import { NO_REGION } from './region';

const chunk = vi.hoisted(() => ({ arrives: false }));
vi.mock('./LeafletView', () => {
  if (!chunk.arrives) throw new Error('Failed to fetch dynamically imported module');
  return { LeafletView: () => <p>الخريطة</p> };
});

describe('the delivery map', () => {
  it('shows an empty area while its code has not come, and asks for it again on the next render', async () => {
    const props = { region: NO_REGION, device: undefined, tileUrl: '', onRegionChangeComplete: () => {} };
    const view = render(<DeliveryMap {...props} />);
    await untilIdle();
    expect(view.container.querySelector('.delivery-map')?.textContent).toBe('');
    chunk.arrives = true;
    view.rerender(<DeliveryMap {...props} region={{ ...NO_REGION }} />);
    await untilIdle();
    expect(view.container.textContent).toBe('الخريطة');
  });
});
