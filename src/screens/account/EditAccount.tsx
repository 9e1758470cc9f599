import { useRef, useState } from 'react';
import { editUserData, getAccountInfo } from '../../api/account';
import addressIcon from '../../assets/img/address.svg';
import phoneIcon from '../../assets/img/phoncall.svg';
import userIcon from '../../assets/img/user.svg';
import {
  cartIconAlways,
  NavigationService,
  ScreenFrame,
  useBackKey,
  useFocusActions,
  useGlobalToast,
  useScreenRequests,
  useScreenToast,
  wordedRefusal,
} from '../../shell/screen';
import { profileText } from './accountArea';
import { hasEmailForm } from './emailForm';
import { ConfirmForm, FieldList, type FieldSpec, useForm } from './FieldList';

type Field = 'email' | 'name' | 'phone' | 'address';

const FIELDS: readonly FieldSpec<Field>[] = [
  { field: 'email', icon: userIcon, placeholder: 'البريد الالكترونى', entry: 'email', autoComplete: 'email' },
  { field: 'name', icon: userIcon, placeholder: 'الاسم', entry: 'plain', autoComplete: 'name' },
  { field: 'phone', icon: phoneIcon, placeholder: 'رقم الموبايل', entry: 'numeric', autoComplete: 'tel' },
  {
    field: 'address',
    icon: addressIcon,
    placeholder: 'العنوان',
    entry: 'plain',
    autoComplete: 'street-address',
  },
];

const EDIT_REFUSED = 'لقد حدث خطا اثناء تغيير المعلومات';
const EDITED = 'تم تغيير معلومات حسابك بنجاح';

const EMPTY: Readonly<Record<Field, string>> = { email: '', name: '', phone: '', address: '' };

/** The account's name, e-mail address, phone and address, loaded once and sent back as edited. */
export function EditAccount() {
  const requests = useScreenRequests();
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  const { form, setForm, setField } = useForm(EMPTY);
  /** Yes while the e-mail address last typed does not have the form of one. */
  const [error, setError] = useState(false);
  const profileArrived = useRef(false);
  useBackKey({ kind: 'follows-back' });

  const getData = () =>
    requests.load('account', getAccountInfo, (answer) => {
      // A later answer would overwrite what the customer has typed since the first one.
      if (profileArrived.current) return;
      profileArrived.current = true;
      setForm((current) => {
        const filled = { ...current };
        for (const field of Object.keys(EMPTY) as Field[]) {
          const value = profileText(answer.body[field]);
          if (value !== '') filled[field] = value;
        }
        return filled;
      });
    });
  // The profile is loaded once; but until one has arrived, one dropped request must not leave the
  // screen waiting for good, so each visit asks again.
  useFocusActions(
    () => {
      if (!profileArrived.current) void getData();
    },
    { onFirstShow: true },
  );

  const validate = (text: string) => {
    setField('email', text);
    setError(!hasEmailForm(text));
  };

  const submit = async () => {
    const { name, phone, email, address } = form;
    if (name === '' || phone === '' || email === '' || address === '') {
      toast('جميع الحقول مطلوبة');
      return;
    }
    if (error) {
      toast('برجاءادخال بريد الكترونى صحيح');
      return;
    }
    await requests.send('edit', (api) => editUserData(api, { name, email, phone, address }), {
      success: (answer) => {
        if (answer.message !== 'success') {
          toast(EDIT_REFUSED);
          return;
        }
        sayOver(EDITED);
        NavigationService.navigate('AccountInfo', { back: 'EditAccount' });
      },
      outlived: (answer) => (answer.message === 'success' ? EDITED : EDIT_REFUSED),
      refusal: (refusal) => toast(wordedRefusal(refusal, EDIT_REFUSED)),
    });
  };

  return (
    <ScreenFrame
      header={{
        title: 'تغيير معلومات الحساب ',
        onBack: () => NavigationService.navigate('AccountInfo', { back: 'EditAccount' }),
        cart: cartIconAlways('EditAccount'),
      }}
      loads={requests.view}
    >
      <ConfirmForm onConfirm={submit}>
        <FieldList
          fields={FIELDS}
          form={form}
          onChange={(field, text) => (field === 'email' ? validate(text) : setField(field, text))}
        />
      </ConfirmForm>
    </ScreenFrame>
  );
}
