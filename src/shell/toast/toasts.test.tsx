import { describe, expect, it } from 'vitest';
import {
  globalToast,
  onScreen,
  probesFor,
  renderInDrawer,
  shownToast,
  startMockServer,
  untilIdle,
} from '../../testing';
import { ScreenFrame } from '../frame/ScreenFrame';
import { NavigationService } from '../navigation/service';
import { useGlobalToast } from './GlobalToast';
import { useScreenToast } from './ScreenToast';

startMockServer();

/** A screen that says a text in either toast, or moves on and then says one in its own. */
function Talking() {
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  const moveOnThenSay = () => {
    NavigationService.navigate('Home');
    toast('قيلت بعد المغادرة');
  };
  return (
    <ScreenFrame header={{ title: 'probe' }}>
      <button type="button" onClick={() => toast('نص الشاشة')}>
        الشاشة
      </button>
      <button type="button" onClick={() => sayOver('نص عام')}>
        عام
      </button>
      <button type="button" onClick={moveOnThenSay}>
        مغادرة
      </button>
    </ScreenFrame>
  );
}

const open = () => renderInDrawer('Cart', undefined, { screens: { ...probesFor(['Home']), Cart: Talking } });

describe('the toasts', () => {
  it.each([
    [['الشاشة', 'عام'], { screen: undefined, global: 'نص عام' }],
    [['عام', 'الشاشة'], { screen: 'نص الشاشة', global: undefined }],
    [['الشاشة', 'الشاشة'], { screen: 'نص الشاشة', global: undefined }],
  ])('pressed %j: only the newest is shown', async (presses, shown) => {
    const app = await open();
    for (const press of presses)
      await app.user.click(onScreen(app.container).getByRole('button', { name: press }));
    await untilIdle();
    expect(shownToast(app.container)).toBe(shown.screen);
    expect(globalToast(app.container)).toBe(shown.global);
  });

  it("says a screen's text over the next screen once the customer has left it", async () => {
    const app = await open();
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'مغادرة' }));
    await untilIdle();
    expect(globalToast(app.container)).toBe('قيلت بعد المغادرة');
  });
});
