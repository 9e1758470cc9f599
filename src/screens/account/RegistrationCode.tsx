import { type FormEvent, useState } from 'react';
import { activateAccount } from '../../api/account';
import { withBearer } from '../../api/client';
import { isRecord, latinDigits, readFilledText } from '../../api/values';
import lockedIcon from '../../assets/img/locked.svg';
import {
  NavigationService,
  ScreenFrame,
  useBackKey,
  useFocusActions,
  useGlobalToast,
  useParams,
  useScreenRequests,
  useScreenToast,
  useSession,
  wordedRefusal,
} from '../../shell/screen';
import { IconField } from '../common/IconField';
import { usePushIdOnCreate } from './pushId';
import './account.css';

/**
 * A code as the digits that matter: Arabic-Indic digits read as Latin ones, no blanks around it,
 * no leading zeros. Undefined for anything that is not a code a customer could type, zero included.
 */
function codeDigits(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const digits = latinDigits(text.trim()).replace(/^0+/, '');
  return /^\d+$/.test(digits) ? digits : undefined;
}

/**
 * Whether the typed code plainly differs from the one the server handed over. The server decides in
 * the end; without an expected code (none sent, or a placeholder) nothing is refused here.
 */
function differsFromExpected(typed: string, expected: unknown): boolean {
  const wanted = codeDigits(expected);
  return wanted !== undefined && codeDigits(typed) !== wanted;
}

/** Activation of a new account with the code sent to its phone; in the drawer and on the root stack. */
export function RegistrationCode() {
  const session = useSession();
  const requests = useScreenRequests();
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  const readParams = useParams('RegistrationCode');
  const notification_userId = usePushIdOnCreate();
  const [Code, setCode] = useState('');
  const [regToken, setRegToken] = useState('');
  const [code_param, setCodeParam] = useState<unknown>('');
  useBackKey({ kind: 'follows-back' });

  // Kept alive in the drawer, the screen may be shown again for another account.
  useFocusActions(
    () => {
      const { regToken: handed, response } = readParams();
      setRegToken(readFilledText(handed) ?? '');
      setCodeParam(isRecord(response) ? response.code : '');
    },
    { onFirstShow: true },
  );

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (Code === '') {
      toast('برجاء ادخال الكود');
      return;
    }
    if (differsFromExpected(Code, code_param)) {
      toast('برجاء إدخال كود صحيح');
      return;
    }
    await requests.send(
      'activate',
      (api) => activateAccount(withBearer(api, regToken), { code: Code, pushId: notification_userId }),
      {
        success: () => {
          sayOver('تم التسجيل بنجاح');
          // Only an accepted code logs the new account in; a refused one leaves nothing on the device.
          session.logIn(regToken);
        },
        refusal: (refusal) => toast(wordedRefusal(refusal, 'برجاء التاكد من الكود المدخل')),
      },
    );
  };

  return (
    <ScreenFrame
      header={{
        title: 'كود تفعيل التسجيل',
        onBack: () => NavigationService.navigate('Home', { back: 'RegistrationCode' }),
      }}
    >
      <form className="account-form" noValidate onSubmit={(event) => void submit(event)}>
        <div className="account-card">
          <p>برجاء ادخال كود التفعيل المرسل الى رقم المحمول الخاص بك</p>
          <IconField
            icon={lockedIcon}
            placeholder="كودالتفعيل"
            entry="numeric"
            autoComplete="one-time-code"
            value={Code}
            onChange={setCode}
          />
        </div>
        <button type="submit" className="accent-button account-submit">
          ارسال
        </button>
      </form>
    </ScreenFrame>
  );
}
