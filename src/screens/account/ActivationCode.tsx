import { useState } from 'react';
import { resetPassword } from '../../api/account';
import { readFilledText } from '../../api/values';
import lockedIcon from '../../assets/img/locked.svg';
import {
  NavigationService,
  refusalText,
  ScreenFrame,
  useBackKey,
  useFocusActions,
  useGlobalToast,
  useParams,
  useScreenRequests,
  useScreenToast,
  useSession,
} from '../../shell/screen';
import { ConfirmForm, FieldList, type FieldSpec, newPasswordField, useForm } from './FieldList';

type Field = 'code' | 'password' | 'repassword';

const FIELDS: readonly FieldSpec<Field>[] = [
  {
    field: 'code',
    icon: lockedIcon,
    placeholder: 'الكود',
    entry: 'numeric',
    autoComplete: 'one-time-code',
  },
  newPasswordField('password', 'كلمه المرور الجديده'),
  newPasswordField('repassword', 'تاكيد كلمه المرور الجديده'),
];

const EMPTY: Readonly<Record<Field, string>> = { code: '', password: '', repassword: '' };
const RESET = 'Password Reset Successful';

/** The second step of a password recovery: the code sent to the phone and the new password, twice. */
export function ActivationCode() {
  const requests = useScreenRequests();
  const session = useSession();
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  const readParams = useParams('ActivationCode');
  const [phone, setPhone] = useState('');
  const { form, setForm, setField } = useForm(EMPTY);
  const clearForm = () => setForm(EMPTY);

  useBackKey({
    kind: 'follows-back',
    onBack: (back) => {
      NavigationService.navigate(back);
      clearForm();
    },
  });
  // Kept alive in the drawer, the screen may be shown again for another phone.
  useFocusActions(() => setPhone(readFilledText(readParams().phone) ?? ''), { onFirstShow: true });

  const submit = async () => {
    const { code, password, repassword } = form;
    if (code === '') {
      toast('برجاء ادخال الكود المرسل');
      return;
    }
    if (password === '') {
      toast('برجاء ادخال كلمه المرور الجديدة');
      return;
    }
    if (repassword === '') {
      toast('برجاء ادخال تاكيد كلمه المرور');
      return;
    }
    if (password !== repassword) {
      toast('كلمه المرور غير متطابقة');
      return;
    }
    await requests.send(
      'reset',
      async (api) => resetPassword(api, { phone, password, code, deviceProof: await session.deviceProof() }),
      {
        // The server's own text of a success gives way at once to the fixed one; the latter is what shows.
        success: () => {
          sayOver(RESET);
          NavigationService.navigate('log', { back: 'ActivationCode' });
          clearForm();
        },
        outlived: () => RESET,
        refusal: (refusal) => toast(refusalText(refusal)),
      },
    );
  };

  return (
    <ScreenFrame
      header={{
        title: 'تغيير كلمة المرور',
        onBack: () => NavigationService.navigate('ForgetPassword', { back: 'ActivationCode' }),
      }}
    >
      <ConfirmForm onConfirm={submit}>
        <FieldList fields={FIELDS} form={form} onChange={setField} />
      </ConfirmForm>
    </ScreenFrame>
  );
}
