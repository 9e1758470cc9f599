import { useState } from 'react';
import { forgetPassword } from '../../api/account';
import { firstText } from '../../api/values';
import lockedIcon from '../../assets/img/locked.svg';
import { ScreenFrame } from '../../shell/frame/ScreenFrame';
import { useScreenToast } from '../../shell/frame/ScreenToast';
import { useBackKey } from '../../shell/navigation/ScreenContext';
import { NavigationService } from '../../shell/navigation/service';
import { useServices } from '../../shell/services';
import { IconField } from '../common/IconField';
import { ConfirmForm } from './FieldList';

/** The first step of a password recovery: the server sends a reset code to the account's phone. */
export function ForgetPassword() {
  const { api } = useServices();
  const toast = useScreenToast();
  const [phone, setPhone] = useState('');
  useBackKey({ kind: 'follows-back' });

  const submit = async () => {
    if (phone === '') {
      toast('برجاء ادخال رقم الموبايل');
      return;
    }
    const answer = await forgetPassword(api, phone);
    if (!answer) return;
    if (answer.success) {
      NavigationService.navigate('ActivationCode', { response: answer.body, phone, back: 'ForgetPassword' });
      return;
    }
    const refusal = firstText(answer.body.errors?.phone);
    if (refusal !== undefined) toast(refusal);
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
