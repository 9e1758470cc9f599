import { useState } from 'react';
import { type AccountProfile, getAccountInfo } from '../../api/account';
import addressIcon from '../../assets/img/address.svg';
import phoneIcon from '../../assets/img/phoncall.svg';
import userIcon from '../../assets/img/user.svg';
import {
  cartIconAlways,
  type FieldContent,
  NavigationService,
  ScreenFrame,
  textOrder,
  useBackKey,
  useFocusActions,
  useScreenRequests,
} from '../../shell/screen';
import { profileText } from './accountArea';
import './account.css';
import './accountArea.css';

/** Each row's member; an address and a phone are written left to right among the Arabic rows. */
const ROWS: ReadonlyArray<{
  member: keyof AccountProfile & string;
  icon: string;
  label: string;
  leftToRight?: FieldContent;
}> = [
  { member: 'name', icon: userIcon, label: 'الاسم' },
  { member: 'email', icon: userIcon, label: 'البريد الالكترونى', leftToRight: 'email' },
  { member: 'phone', icon: phoneIcon, label: 'رقم الموبايل', leftToRight: 'phone' },
  { member: 'address', icon: addressIcon, label: 'العنوان' },
];

/** The account as the server holds it, asked for again each time the screen is shown. */
export function AccountInfo() {
  const requests = useScreenRequests();
  const [data, setData] = useState<AccountProfile>({});
  useBackKey({ kind: 'follows-back' });

  const get_info = () =>
    requests.load('account', getAccountInfo, (answer) => answer.success && setData(answer.body));
  useFocusActions(() => void get_info(), { onFirstShow: true });

  return (
    <ScreenFrame
      header={{
        title: '  معلومات الحساب  ',
        onBack: () => NavigationService.navigate('AccountSetting', { back: 'AccountInfo' }),
        cart: cartIconAlways('AccountInfo'),
      }}
      loads={requests.view}
    >
      <div className="account-form">
        <div className="account-card account-info">
          <button
            type="button"
            className="account-link underlined"
            onClick={() => NavigationService.navigate('EditAccount', { back: 'AccountInfo' })}
          >
            {'تغيير '}
          </button>
          {ROWS.map(({ member, icon, label, leftToRight }) => (
            <p key={member} className="account-info-row">
              <img src={icon} alt={label} width={22} height={22} />
              {leftToRight ? (
                <bdi className="ltr-value" {...textOrder(leftToRight, profileText(data[member]))}>
                  {profileText(data[member])}
                </bdi>
              ) : (
                <bdi dir="rtl">{profileText(data[member])}</bdi>
              )}
            </p>
          ))}
        </div>
      </div>
    </ScreenFrame>
  );
}
