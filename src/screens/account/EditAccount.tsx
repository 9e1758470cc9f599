import { useRef, useState } from 'react';
import { editUserData, getAccountInfo } from '../../api/account';
import addressIcon from '../../assets/img/address.svg';
import phoneIcon from '../../assets/img/phoncall.svg';
import userIcon from '../../assets/img/user.svg';
import { cartIconAlways } from '../../shell/frame/cartIcon';
import { ScreenFrame } from '../../shell/frame/ScreenFrame';
import { useScreenToast } from '../../shell/frame/ScreenToast';
import { useBackKey, useFocusActions } from '../../shell/navigation/ScreenContext';
import { NavigationService } from '../../shell/navigation/service';
import { useServices } from '../../shell/services';
import { useTokenRead } from '../../shell/store/useTokenReadOnCreate';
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

const EMPTY: Readonly<Record<Field, string>> = { email: '', name: '', phone: '', address: '' };

/** The account's name, e-mail address, phone and address, loaded once and sent back as edited. */
export function EditAccount() {
  const { api } = useServices();
  const toast = useScreenToast();
  const readToken = useTokenRead();
  const { form, setForm, setField } = useForm(EMPTY);
  /** Yes while the e-mail address last typed does not have the form of one. */
  const [error, setError] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const profileArrived = useRef(false);
  useBackKey({ kind: 'follows-back' });

  const getData = async () => {
    setIsLoading(true);
    const answer = await getAccountInfo(api, await readToken());
    // A later answer would overwrite what the customer has typed since the first one.
    if (!answer || profileArrived.current) return;
    profileArrived.current = true;
    setForm((current) => {
      const filled = { ...current };
      for (const field of Object.keys(EMPTY) as Field[]) {
        const value = profileText(answer.body[field]);
        if (value !== '') filled[field] = value;
      }
      return filled;
    });
    setIsLoading(false);
  };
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
    const answer = await editUserData(api, await readToken(), { name, email, phone, address });
    if (!answer) return;
    if (answer.message === 'success') {
      toast('تم تغيير معلومات حسابك بنجاح');
      NavigationService.navigate('AccountInfo', { back: 'EditAccount' });
    } else {
      toast('لقد حدث خطا اثناء تغيير المعلومات');
    }
  };

  return (
    <ScreenFrame
      header={{
        title: 'تغيير معلومات الحساب ',
        onBack: () => NavigationService.navigate('AccountInfo', { back: 'EditAccount' }),
        cart: cartIconAlways('EditAccount'),
      }}
      loading={isLoading}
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
