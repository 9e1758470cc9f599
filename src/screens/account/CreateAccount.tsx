import { type FormEvent, useState } from 'react';
import { type FieldErrors, issuedBearer, register } from '../../api/account';
import { firstText } from '../../api/values';
import addressIcon from '../../assets/img/address.svg';
import phoneIcon from '../../assets/img/phoncall.svg';
import userIcon from '../../assets/img/user.svg';
import {
  NavigationService,
  REQUEST_TEXTS,
  refusalText,
  ScreenFrame,
  useBackKey,
  useGlobalToast,
  useScreenRequests,
  useScreenToast,
  useServices,
} from '../../shell/screen';
import { FieldList, type FieldSpec, newPasswordField, useForm } from './FieldList';
import { usePushIdOnCreate } from './pushId';
import './account.css';

type FormField = 'email' | 'name' | 'PhoneNumber' | 'password' | 'RePassword' | 'address';
type Form = Readonly<Record<FormField, string>>;

const FIELDS: readonly FieldSpec<FormField>[] = [
  {
    field: 'email',
    icon: userIcon,
    placeholder: '  البريد الالكترونى ',
    entry: 'email',
    autoComplete: 'email',
  },
  { field: 'name', icon: userIcon, placeholder: ' الاسم ', entry: 'plain', autoComplete: 'name' },
  {
    field: 'PhoneNumber',
    icon: phoneIcon,
    placeholder: '   رقم الهاتف',
    entry: 'numeric',
    autoComplete: 'tel',
  },
  newPasswordField('password', '   كلمه السر '),
  newPasswordField('RePassword', '  تاكيد كلمه السر '),
  {
    field: 'address',
    icon: addressIcon,
    placeholder: 'العنوان',
    entry: 'plain',
    autoComplete: 'street-address',
  },
];

const EMPTY_FORM: Form = { email: '', name: '', PhoneNumber: '', password: '', RePassword: '', address: '' };

/** The server's field messages are shown one at a time, in this order. */
const ERROR_PRECEDENCE = ['name', 'email', 'password', 'phone'] as const;

function firstServerError(errors: FieldErrors | null | undefined): string | undefined {
  for (const field of ERROR_PRECEDENCE) {
    const text = firstText(errors?.[field]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** Account creation; always on the root stack, above whatever it holds. */
export function CreateAccount() {
  const { store } = useServices();
  const requests = useScreenRequests();
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  const notification_userId = usePushIdOnCreate();
  const { form, setField } = useForm(EMPTY_FORM);
  const [checked, setChecked] = useState(true);
  useBackKey({ kind: 'follows-back' });

  const toLogin = () => NavigationService.navigate('log', { back: 'CreateAccount' });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const { email, name, PhoneNumber, password, RePassword, address } = form;
    if ([email, password, RePassword, name, PhoneNumber, address].includes('')) {
      toast('جميع الحقول مطلوبة');
      return;
    }
    if (password !== RePassword) {
      toast('كلمة السر غير متطابقة');
      return;
    }
    const account = { email, password, name, phone: PhoneNumber, address, pushId: notification_userId };
    await requests.send('register', (api) => register(api, account), {
      success: ({ body }) => {
        const regToken = issuedBearer(body);
        // Without the new account's bearer there is nothing to activate.
        if (regToken === undefined) {
          toast(REQUEST_TEXTS.refused);
          return;
        }
        // The profile as typed; the password stays off the device.
        void store.set('email', email);
        void store.set('name', name);
        void store.set('PhoneNumber', PhoneNumber);
        void store.set('address', address);
        sayOver('سيتم ارسال كود التفعيل الى رقم الموبايل الخاص بك');
        NavigationService.navigate('RegistrationCode', {
          response: body,
          PhoneNumber,
          regToken,
          back: 'CreateAccount',
        });
      },
      refusal: (refusal) => {
        const errors = refusal.answer?.success === false ? refusal.answer.body.errors : undefined;
        toast(firstServerError(errors) ?? refusalText(refusal));
      },
    });
  };

  return (
    <ScreenFrame header={{ title: 'انشاء حساب', onBack: toLogin }}>
      <form className="account-form" noValidate onSubmit={(event) => void submit(event)}>
        <FieldList fields={FIELDS} form={form} onChange={setField} />
        <label className="account-terms">
          <input type="checkbox" checked={checked} onChange={() => setChecked((on) => !on)} />
          <span>اوافق على الشروط والاحكام</span>
        </label>
        <button type="submit" className="accent-button account-submit">
          انشاء الحساب
        </button>
        <div className="account-switch">
          <button type="button" className="account-link underlined" onClick={toLogin}>
            {'تسجيل دخول  '}
          </button>
          <span>{' تمتلك حساب ؟'}</span>
        </div>
      </form>
    </ScreenFrame>
  );
}
