import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProbeScreen, renderInDrawer, shownParams, shownRoute, shownScreen } from '../../testing';
import { SCREEN_FAULT_TEXT } from './ScreenBoundary';

/** A screen that fails to render while `fault.on` holds, as one given a record it cannot show. */
const fault = { on: true };
function FaultyScreen() {
  if (fault.on) throw new TypeError("Cannot read properties of null (reading 'name')");
  return <ProbeScreen />;
}

const screens = { Home: ProbeScreen, Search: FaultyScreen, Cart: ProbeScreen };

afterEach(() => {
  fault.on = true;
  vi.restoreAllMocks();
});

describe('a screen that fails to render', () => {
  it('keeps the header, the menu and the back key working and logs the fault', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await renderInDrawer('Search', { back: 'Cart' }, { screens });
    const shown = shownScreen(app.container);
    expect(within(shown).getByText(SCREEN_FAULT_TEXT)).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(
      'The screen Search could not be shown',
      expect.any(TypeError),
      expect.any(String),
    );

    await app.user.click(within(shown).getByRole('button', { name: 'القائمة' }));
    expect(screen.getByRole('dialog', { hidden: true })).toHaveClass('open');
    app.pressBackKey();
    expect(screen.getByRole('dialog', { hidden: true })).not.toHaveClass('open');

    await app.user.click(within(shown).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('Cart');
    app.navigate('Search');
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('Cart');
  });

  it('is built afresh when it gains focus again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await renderInDrawer('Search', { back: 'Home' }, { screens });
    expect(within(shownScreen(app.container)).getByText(SCREEN_FAULT_TEXT)).toBeInTheDocument();
    fault.on = false;
    app.navigate('Home');
    app.navigate('Search');
    expect(within(shownScreen(app.container)).queryByText(SCREEN_FAULT_TEXT)).toBeNull();
    expect(shownParams(app.container)).toEqual({ back: 'Home' });
  });

  it('has no back button when it was given no way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await renderInDrawer('Search', undefined, { screens });
    expect(within(shownScreen(app.container)).queryByRole('button', { name: 'رجوع' })).toBeNull();
  });
});
