import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PendingScreen } from '../../screens/PendingScreen';
import { renderInDrawer, shownRoute } from '../../testing/render';
import { DRAWER_ROUTES, type ScreenRoute } from './routes';

const allPending = Object.fromEntries(
  [...DRAWER_ROUTES, 'log', 'CreateAccount', 'ForgetPassword', 'RegistrationCode', 'ActivationCode'].map(
    (r) => [r, PendingScreen],
  ),
) as Record<ScreenRoute, typeof PendingScreen>;

describe('Navigator', () => {
  it('reaches every route with its parameters', async () => {
    const app = await renderInDrawer('Home', undefined, { screens: allPending });
    for (const route of [...DRAWER_ROUTES, 'CreateAccount', 'ForgetPassword'] as const) {
      app.navigate(route, { back: 'Home', probe: `p-${route}` });
      expect(shownRoute(app.container)).toBe(route);
      const shown = app.container.querySelector(
        `section[data-route="${route}"]:not([hidden])`,
      ) as HTMLElement;
      expect(within(shown).getByText(JSON.stringify(`p-${route}`))).toBeInTheDocument();
    }
  });

  it('keeps drawer screens mounted while hidden, and a new drawer starts afresh', async () => {
    const app = await renderInDrawer('Search', { back: 'Home' }, { screens: allPending });
    app.navigate('Home');
    const kept = app.container.querySelector('section[data-route="Search"]');
    expect(kept).toHaveAttribute('hidden');
    app.navigate('Search');
    expect(app.container.querySelector('section[data-route="Search"]')).toBe(kept);
    app.replace('DrawerNavigator');
    expect(app.container.querySelector('section[data-route="Search"]')).toBeNull();
    expect(shownRoute(app.container)).toBe('Home');
  });

  it('slides the side menu over the drawer at three quarters of the start-up width', async () => {
    const app = await renderInDrawer('Home', undefined, { screens: allPending });
    const panel = screen.getByRole('navigation', { hidden: true });
    expect(panel).toHaveStyle({ width: '300px' });
    await app.user.click(screen.getByRole('button', { name: 'القائمة' }));
    expect(panel).toHaveClass('open');
    await app.user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(panel).not.toHaveClass('open');
  });
});
