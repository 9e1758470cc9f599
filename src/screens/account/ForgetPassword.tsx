import { useState } from 'react';
import { forgetPassword } from '../../api/account';
import { firstText } from '../../api/values';
import lockedIcon from '../../assets/img/locked.svg';
import {
  NavigationService,
  refusalText,
  ScreenFrame,
  useBackKey,
  useScreenRequests,
  useScreenToast,
  useSession,
} from '../../shell/screen';
import { IconField } from '../common/IconField';
import { ConfirmForm } from './FieldList';

/** The first step of a password recovery: the server sends a reset code to the account's phone. */
export function ForgetPassword() {
  const requests = useScreenRequests();
  const session = useSession();
  const toast = useScreenToast();
  const [phone, setPhone] = useState('');
  useBackKey({ kind: 'follows-back' });

  const submit = async () => {
    if (phone === '') {
      toast('برجاء ادخال رقم الموبايل');
      return;
    }
    await requests.send(
      'forget',
      async (api) => forgetPassword(api, { phone, deviceProof: await session.deviceProof() }),
      {
        success: ({ body }) =>
          NavigationService.navigate('ActivationCode', { response: body, phone, back: 'ForgetPassword' }),
        refusal: (refusal) => {
          const errors = refusal.answer?.success === false ? refusal.answer.body.errors : undefined;
          toast(firstText(errors?.phone) ?? refusalText(refusal));
        },
      },
    );
  };

  return (
    <ScreenFrame
      header={{
        title: '   نسيت كلمه السر     ',
        onBack: () => NavigationService.navigate('log', { back: 'ForgetPassword' }),
      }}
    >
      <ConfirmForm onConfirm={submit}>
        <IconField
          icon={lockedIcon}
          placeholder="رقم الموبايل"
          entry="numeric"
          autoComplete="tel"
          value={phone}
          onChange={setPhone}
        />
      </ConfirmForm>
    </ScreenFrame>
  );
}
