import { changePassword } from '../../api/account';
import lockedIcon from '../../assets/img/locked.svg';
import {
  cartIconAlways,
  NavigationService,
  refusalText,
  ScreenFrame,
  serverRefusalText,
  useBackKey,
  useGlobalToast,
  useScreenRequests,
  useScreenToast,
} from '../../shell/screen';
import { ConfirmForm, FieldList, type FieldSpec, newPasswordField, useForm } from './FieldList';

type Field = 'oldPassword' | 'password' | 'passwordConfirmation';

const FIELDS: readonly FieldSpec<Field>[] = [
  {
    field: 'oldPassword',
    icon: lockedIcon,
    placeholder: 'كلمه السر القديمه',
    entry: 'password',
    autoComplete: 'current-password',
  },
  newPasswordField('password', ' كلمه السر الجديده'),
  newPasswordField('passwordConfirmation', 'تاكيد كلمه السر '),
];

const EMPTY: Readonly<Record<Field, string>> = { oldPassword: '', password: '', passwordConfirmation: '' };
const CHANGED = 'تم تغيير كلمة السر بنجاح';

/** Replaces the password of a logged-in customer; the login stays, and the login screen follows. */
export function ChangePassword() {
  const requests = useScreenRequests();
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  const { form, setField } = useForm(EMPTY);
  useBackKey({ kind: 'follows-back' });

  const submit = async () => {
    const { oldPassword, password, passwordConfirmation } = form;
    if (oldPassword === '' || password === '' || passwordConfirmation === '') {
      toast('جميع الحقول مطلوبة');
      return;
    }
    if (passwordConfirmation !== password) {
      toast('كلمة السر غير متطابقة');
      return;
    }
    const passwords = { old_password: oldPassword, password, password_confirmation: passwordConfirmation };
    await requests.send('change', (api) => changePassword(api, passwords), {
      success: ({ body: { message } }) => {
        NavigationService.navigate('log', { back: 'ChangePassword' });
        if (typeof message === 'string' && message !== '') sayOver(message);
      },
      // Said even where the server sent no text, as the customer has moved on and sees no login screen.
      outlived: ({ body: { message } }) =>
        typeof message === 'string' && message !== '' ? message : CHANGED,
      // The refusal's own `error` where it is written for the customer, as for a wrong old password.
      refusal: (refusal) => {
        const error = refusal.answer?.success === false ? refusal.answer.body.error : undefined;
        toast(serverRefusalText(refusal.status, error) ?? refusalText(refusal));
      },
    });
  };

  return (
    <ScreenFrame
      header={{
        title: '   تغيير كلمه السر  ',
        onBack: () => NavigationService.navigate('AccountSetting', { back: 'ChangePassword' }),
        cart: cartIconAlways('ChangePassword'),
      }}
    >
      <ConfirmForm onConfirm={submit}>
        <FieldList fields={FIELDS} form={form} onChange={setField} />
      </ConfirmForm>
    </ScreenFrame>
  );
}
