import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { probesFor, renderInDrawer, shownParams, shownRoute } from '../../testing';
import { DRAWER_ROUTES } from '../navigation/routes';

const allPending = probesFor([...DRAWER_ROUTES, 'CreateAccount', 'ForgetPassword']);

describe('Navigator', () => {
  it('reaches every route with its parameters', async () => {
    const app = await renderInDrawer('Home', undefined, { screens: allPending });
    for (const route of [...DRAWER_ROUTES, 'CreateAccount', 'ForgetPassword'] as const) {
      app.navigate(route, { back: route });
      expect(shownRoute(app.container)).toBe(route);
      expect(shownParams(app.container)).toEqual({ back: route });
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
    const panel = screen.getByRole('dialog', { hidden: true });
    expect(panel).toHaveStyle({ width: '300px' });
    await app.user.click(screen.getByRole('button', { name: 'القائمة' }));
    expect(panel).toHaveClass('open');
    await app.user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(panel).not.toHaveClass('open');
  });
});
