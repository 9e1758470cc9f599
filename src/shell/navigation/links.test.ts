import { describe, expect, it, vi } from 'vitest';
import { LinkOpener } from './linkOpener';
import { LINKABLE_ROUTES, linkedRoute, linkedTarget, orderLink } from './links';
import { NavigationModel } from './model';
import { DRAWER_ROUTES, ROOT_ROUTES } from './routes';

describe('linkedRoute', () => {
  it.each([
    ['#/PayMe', 'PayMe'],
    ['#/MyOrders/', 'MyOrders'],
    ['tavuro://open/Offers', 'Offers'],
    ['TAVURO://open/Coupon?utm=x', 'Coupon'],
    ['#/Pay%4De', 'PayMe'],
  ])('%s opens %s', (link, route) => {
    expect(linkedRoute(link)).toBe(route);
  });

  it.each([
    '#/Nope',
    '#/trash',
    '#/item',
    '#/FindService',
    '#/log',
    '#/RegistrationCode',
    '#/ActivationCode',
    '#/DrawerNavigator',
    '#/Splash',
    '#/PayMe/extra',
    '#/PayMe?cart_id=3',
    '#/%E0%A4%A',
    '#PayMe',
    'https://evil.test/#/PayMe',
    'tavuro://other/PayMe',
  ])('%s opens Home', (link) => {
    expect(linkedRoute(link)).toBe('Home');
  });

  it('opens nothing without a link', () => {
    expect(linkedRoute('')).toBeNull();
    expect(linkedRoute(null)).toBeNull();
  });

  it('leaves out exactly the drawer routes whose screens need handed-over data', () => {
    const needData = [
      'item',
      'trash',
      'Product',
      'Product_Services',
      'Stores',
      'Category',
      'Category2',
      'OrderDetails',
      'SearchPlaces',
      'AddAddressLocation',
      'FindService',
    ];
    const left = DRAWER_ROUTES.filter((route) => !(LINKABLE_ROUTES as readonly string[]).includes(route));
    const shared = left.filter((route) => (ROOT_ROUTES as readonly string[]).includes(route));
    expect(left.filter((route) => !shared.includes(route)).sort()).toEqual(needData.sort());
  });

  it('lets links open only drawer routes that no root-stack route shares', () => {
    for (const route of LINKABLE_ROUTES) {
      expect(DRAWER_ROUTES).toContain(route);
      expect(ROOT_ROUTES as readonly string[]).not.toContain(route);
    }
  });
});

describe('linkedTarget', () => {
  it.each([
    ['#/OrderDetails/41', { route: 'OrderDetails', orderId: 41 }],
    ['tavuro://open/OrderDetails/7/?from=push', { route: 'OrderDetails', orderId: 7 }],
    [orderLink(12), { route: 'OrderDetails', orderId: 12 }],
    ['#/OrderDetails', { route: 'Home' }],
    ['#/OrderDetails/0', { route: 'Home' }],
    ['#/OrderDetails/4x', { route: 'Home' }],
    ['#/OrderDetails/41/cancel', { route: 'Home' }],
    ['#/MyOrders', { route: 'MyOrders' }],
    [null, null],
  ])('%s opens %j', (link, target) => {
    expect(linkedTarget(link)).toEqual(target);
  });
});

describe('LinkOpener', () => {
  it('opens an order by its number alone, whatever record an earlier visit was handed', () => {
    const model = new NavigationModel('Splash');
    const opener = new LinkOpener(model);
    model.replace('DrawerNavigator');
    model.navigate('OrderDetails', { order: { id: 3 } as never, details: [], back: 'MyOrders' });
    model.navigate('Home');
    opener.arrive(orderLink(41));
    const drawer = model.state.stack[0]?.drawer;
    expect(drawer?.shown).toBe('OrderDetails');
    expect(drawer?.params.OrderDetails).toEqual({
      order_id: 41,
      order: undefined,
      details: undefined,
      back: 'MyOrders',
    });
  });

  it('holds a start-up link until the drawer opens, then navigates once without parameters', async () => {
    const model = new NavigationModel('Splash');
    const opened = vi.fn();
    const opener = new LinkOpener(model);
    opener.arrive('#/PayMe', opened);
    expect(model.state.stack.map((e) => e.route)).toEqual(['Splash']);

    model.replace('DrawerNavigator');
    await Promise.resolve();
    const drawer = model.state.stack[0]?.drawer;
    expect(drawer?.shown).toBe('PayMe');
    expect(drawer?.params.PayMe ?? {}).toEqual({});
    expect(opened).toHaveBeenCalledTimes(1);

    // A later drawer (after a login) starts on Home again.
    model.replace('DrawerNavigator');
    await Promise.resolve();
    expect(model.state.stack[0]?.drawer?.shown).toBe('Home');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('navigates at once for a link arriving while a drawer is on the stack, even beneath a login', () => {
    const model = new NavigationModel('Splash');
    const opener = new LinkOpener(model);
    const opened = vi.fn();
    model.replace('DrawerNavigator');
    model.navigate('Search', { back: 'Home' });
    opener.arrive('tavuro://open/Offers', opened);
    expect(model.state.stack[0]?.drawer?.shown).toBe('Offers');
    opener.arrive('#/trash', opened);
    expect(model.state.stack[0]?.drawer?.shown).toBe('Home');
    model.navigate('log', { back: 'Home' });
    opener.arrive('#/PayMe', opened);
    expect(model.state.stack.map((e) => e.route)).toEqual(['DrawerNavigator']);
    expect(model.state.stack[0]?.drawer?.shown).toBe('PayMe');
    expect(opened).toHaveBeenCalledTimes(3);
  });

  it('holds a link arriving while no drawer is on the stack, as after a logout, for the next drawer', async () => {
    const model = new NavigationModel('Splash');
    const opener = new LinkOpener(model);
    const opened = vi.fn();
    model.replace('DrawerNavigator');
    model.replace('log');
    opener.arrive('#/Offers', opened);
    opener.arrive('#/PayMe', opened);
    model.navigate('CreateAccount', { back: 'log' });
    await Promise.resolve();
    expect(opened).not.toHaveBeenCalled();

    model.replace('DrawerNavigator');
    await Promise.resolve();
    expect(model.state.stack[0]?.drawer?.shown).toBe('PayMe');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('reports a start-up link opened even when it is read after the drawer appeared', () => {
    const model = new NavigationModel('Splash');
    const opener = new LinkOpener(model);
    const opened = vi.fn();
    model.replace('DrawerNavigator');
    opener.arrive('#/Coupon', opened);
    expect(model.state.stack[0]?.drawer?.shown).toBe('Coupon');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('stops following the model once disposed', async () => {
    const model = new NavigationModel('Splash');
    const opener = new LinkOpener(model);
    opener.arrive('#/PayMe');
    opener.dispose();
    model.replace('DrawerNavigator');
    await Promise.resolve();
    expect(model.state.stack[0]?.drawer?.shown).toBe('Home');
  });
});
