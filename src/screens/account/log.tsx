import { type FormEvent, useState } from 'react';
import { issuedBearer, login } from '../../api/account';
import type { Code } from '../../api/values';
import lockedIcon from '../../assets/img/locked.svg';
import logo from '../../assets/img/logoNew.svg';
import userIcon from '../../assets/img/user.svg';
import {
  NavigationService,
  REQUEST_TEXTS,
  ScreenFrame,
  useBackKey,
  useGlobalToast,
  useScreenRequests,
  useScreenToast,
  useSession,
  wordedRefusal,
} from '../../shell/screen';
import { IconField } from '../common/IconField';
import { usePushIdOnCreate } from './pushId';
import './account.css';

/** An account still to be activated comes with its expected code: a number other than 0 or a text. */
function awaitsActivation(code: Code | null | undefined): boolean {
  return typeof code === 'number' ? code !== 0 : typeof code === 'string' && code !== '';
}

const WRONG_LOGIN = 'يجب ادخال بريد الكترونى و كلمه مرور صحيحه';

/** The login screen, in the drawer and alone on the root stack after a logout. */
export function Log() {
  const session = useSession();
  const requests = useScreenRequests();
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  const notification_userId = usePushIdOnCreate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  useBackKey({ kind: 'follows-back' });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (email === '' || password === '') {
      toast('جميع الحقول مطلوبة');
      return;
    }
    await requests.send('login', (api) => login(api, { email, password, pushId: notification_userId }), {
      success: (response) => {
        const issued = issuedBearer(response);
        if (issued === undefined) {
          toast(WRONG_LOGIN);
        } else if (awaitsActivation(response.code)) {
          // Not logged in yet: the account's bearer lives only in the activation screen's parameters.
          NavigationService.navigate('RegistrationCode', { regToken: issued, response, back: 'log' });
          sayOver('برجاء تفعيل الحساب أولا');
        } else {
          session.logIn(issued);
          sayOver('تم تسجيل الدخول بنجاح');
        }
      },
      // A lock-out says so; a server fault is not the customer's e-mail or password.
      refusal: (refusal) =>
        toast(refusal.status >= 500 ? REQUEST_TEXTS.refused : wordedRefusal(refusal, WRONG_LOGIN)),
    });
  };

  return (
    <ScreenFrame header={{ title: 'تسجيل الدخول ', drawer: 'absent' }}>
      <form className="account-form" noValidate onSubmit={(event) => void submit(event)}>
        <img className="account-logo" src={logo} alt="Tavuro" width={160} height={120} />
        <IconField
          icon={userIcon}
          placeholder="البريد الالكترونى"
          entry="email"
          autoComplete="username"
          value={email}
          onChange={setEmail}
        />
        <IconField
          icon={lockedIcon}
          placeholder="كلمه السر "
          entry="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        <button
          type="button"
          className="account-link"
          onClick={() => NavigationService.navigate('ForgetPassword', { back: 'log' })}
        >
          {'نسيت كلمه السر ؟ '}
        </button>
        <button type="submit" className="accent-button account-submit">
          دخول
        </button>
        <div className="account-switch">
          <span>مستخدم جديد ؟</span>
          <button
            type="button"
            className="account-link underlined"
            onClick={() => NavigationService.navigate('CreateAccount', { back: 'log' })}
          >
            انشئ حساب
          </button>
        </div>
      </form>
    </ScreenFrame>
  );
}
