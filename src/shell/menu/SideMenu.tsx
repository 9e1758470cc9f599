import { NavigationService } from '../navigation/service';

const ENTRIES: ReadonlyArray<{ caption: string; route: string }> = [
  { caption: 'الرئيسيه', route: 'Home' },
  { caption: 'الاشعارات', route: 'Notification' },
  { caption: 'طلباتى', route: 'MyOrders' },
  { caption: 'تواصل معنا ', route: 'ContactUs' },
  { caption: ' اعدادت الحساب', route: 'AccountSetting' },
  { caption: ' تسجيل الدخول ', route: 'log' },
  { caption: ' البحث ', route: 'Search' },
];

/** The drawer's panel: the entries that lead to the main screens. */
export function SideMenu() {
  return (
    <ul className="side-menu" dir="rtl">
      {ENTRIES.map(({ caption, route }) => (
        <li key={route}>
          <button
            type="button"
            onClick={() => NavigationService.navigate(route, route === 'log' ? undefined : { back: 'Home' })}
          >
            {caption}
          </button>
        </li>
      ))}
    </ul>
  );
}
