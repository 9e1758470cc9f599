import arrowIcon from '../../assets/img/arrow.svg';
import {
  cartIconAlways,
  NavigationService,
  type RouteName,
  ScreenFrame,
  useBackKey,
} from '../../shell/screen';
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
