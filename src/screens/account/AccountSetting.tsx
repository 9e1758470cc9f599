import arrowIcon from '../../assets/img/arrow.svg';
import { cartIconAlways } from '../../shell/frame/cartIcon';
import { ScreenFrame } from '../../shell/frame/ScreenFrame';
import type { RouteName } from '../../shell/navigation/routes';
import { useBackKey } from '../../shell/navigation/ScreenContext';
import { NavigationService } from '../../shell/navigation/service';
import './accountArea.css';

const ENTRIES: ReadonlyArray<{ caption: string; route: RouteName }> = [
  { caption: 'معلومات الحساب', route: 'AccountInfo' },
  { caption: ' تغيير كلمه السر', route: 'ChangePassword' },
];

/** The account area's hub; only the arrow of a row opens its screen. */
export function AccountSetting() {
  useBackKey({ kind: 'follows-back' });
  return (
    <ScreenFrame header={{ title: 'اعدادات الحساب', cart: cartIconAlways('AccountSetting') }}>
      <ul className="settings-rows">
        {ENTRIES.map(({ caption, route }) => (
          <li key={route} className="settings-row">
            <span>{caption}</span>
            <button
              type="button"
              className="icon-button settings-arrow"
              aria-label={caption.trim()}
              onClick={() => NavigationService.navigate(route, { back: 'AccountSetting' })}
            >
              <img src={arrowIcon} alt="" width={22} height={22} />
            </button>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
