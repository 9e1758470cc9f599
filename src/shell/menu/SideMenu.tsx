import { useState } from 'react';
import { getAccountInfo } from '../../api/account';
import homeIcon from '../../assets/img/home.svg';
import loginSquareIcon from '../../assets/img/loginSquare.svg';
import menuphoneIcon from '../../assets/img/menuphone.svg';
import notificationIcon from '../../assets/img/notification.svg';
import search2Icon from '../../assets/img/search2.svg';
import settingsIcon from '../../assets/img/settings.svg';
import shoppingIcon from '../../assets/img/shopping.svg';
import type { DrawerRoute } from '../navigation/routes';
import { NavigationService } from '../navigation/service';
import { useServices } from '../services';
import { useAccount, useSession } from '../session/useAccount';
import { useGlobalToast } from '../toast/GlobalToast';
import { useOnCreate } from '../useOnCreate';
import './menu.css';

/** Every picture the menu shows. */
export const sideMenuPictures = [
  homeIcon,
  loginSquareIcon,
  menuphoneIcon,
  notificationIcon,
  search2Icon,
  settingsIcon,
  shoppingIcon,
];

interface Entry {
  readonly caption: string;
  readonly icon: string;
  readonly onPress: () => void;
}

function open(route: DrawerRoute): void {
  NavigationService.navigate(route, { back: 'Home' });
}

function Greeting({ name }: { name: string }) {
  // The first letter as the reader sees it, also when it lies outside the basic plane.
  const initial = Array.from(name)[0] ?? '';
  return (
    <div className="menu-greeting">
      <span className="menu-badge" aria-hidden="true">
        {initial}
      </span>
      <p className="menu-hello">
        <span>مرحبا</span>
        {name !== '' && (
          <>
            {' '}
            <span className="menu-name">{name}</span>
          </>
        )}
      </p>
    </div>
  );
}

/**
 * The drawer's panel. It lives exactly as long as its drawer: a login, an activation or a logout
 * replaces the drawer, so the login state it shows is fixed when it is created.
 */
export function SideMenu() {
  const { api, store } = useServices();
  const session = useSession();
  const account = useAccount();
  const showGlobalToast = useGlobalToast();
  // Set once the push id to hand over at a logout is known too, so the logout is offered only then.
  const [loggedIn, setLoggedIn] = useState(false);
  const [name, setName] = useState('');
  const [notification_userId, setNotificationUserId] = useState<string>();

  const get_User = async () => {
    const answer = await getAccountInfo(account.bind(api));
    const answeredName = answer?.body.name;
    if (typeof answeredName === 'string' && answeredName !== '') setName(answeredName);
  };

  useOnCreate(() => {
    void (async () => {
      const held = await account.isLoggedIn();
      // Without a login the server has no account to name.
      if (held) void get_User();
      setNotificationUserId(await store.get('notification_userId'));
      setLoggedIn(held);
    })();
  });

  const checkLogin = (route: DrawerRoute) => {
    if (loggedIn) {
      open(route);
      return;
    }
    showGlobalToast('You must login first');
    NavigationService.navigate('log');
  };

  // The push id survives the clearing of the store: the login screen writes it back.
  const logout = () => session.logOut(notification_userId);

  const checkLogged: Entry = loggedIn
    ? { caption: ' تسجيل الخروج ', icon: loginSquareIcon, onPress: logout }
    : { caption: ' تسجيل الدخول ', icon: loginSquareIcon, onPress: () => NavigationService.navigate('log') };

  const entries: readonly Entry[] = [
    { caption: 'الرئيسيه', icon: homeIcon, onPress: () => open('Home') },
    { caption: 'الاشعارات', icon: notificationIcon, onPress: () => checkLogin('Notification') },
    { caption: 'طلباتى', icon: shoppingIcon, onPress: () => checkLogin('MyOrders') },
    { caption: 'تواصل معنا ', icon: menuphoneIcon, onPress: () => open('ContactUs') },
    { caption: ' اعدادت الحساب', icon: settingsIcon, onPress: () => checkLogin('AccountSetting') },
    checkLogged,
    { caption: ' البحث ', icon: search2Icon, onPress: () => open('Search') },
  ];

  return (
    <nav className="menu">
      <Greeting name={name} />
      <ul className="menu-entries">
        {entries.map(({ caption, icon, onPress }) => (
          <li key={caption}>
            <button type="button" className="menu-entry" onClick={onPress}>
              <img className="brand-icon" src={icon} alt="" width={24} height={24} />
              <span>{caption}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
