import { useRef, useState } from 'react';
import { sendContactMessage } from '../../api/requests';
import { fieldDir } from '../../shell/frame/fields';
import { ScreenFrame } from '../../shell/frame/ScreenFrame';
import { useScreenToast } from '../../shell/frame/ScreenToast';
import { useBackKey } from '../../shell/navigation/ScreenContext';
import { NavigationService } from '../../shell/navigation/service';
import { useServices } from '../../shell/services';
import './requests.css';

export function ContactUs() {
  const { api } = useServices();
  const toast = useScreenToast();
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [messsage, setMesssage] = useState('');
  // A press while a message is on its way sends nothing more, so a double tap sends it once.
  const sending = useRef(false);
  useBackKey({ kind: 'follows-back' });

  const submit = async () => {
    if (email === '' || messsage === '' || phone === '') {
      toast('برجاء ملى جميع البيانات');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const answer = await sendContactMessage(api, { email, phone, message: messsage });
    sending.current = false;
    if (!answer) return;
    if (answer.success) NavigationService.navigate('Home', { back: 'ContactUs' });
    const { message } = answer.body;
    if (typeof message === 'string' && message !== '') toast(message);
  };

  return (
    <ScreenFrame
      header={{
        title: 'تواصل معنا ',
        onBack: () => NavigationService.navigate('Home', { back: 'ContactUs' }),
      }}
    >
      <form
        className="requests-form"
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <input
          className="requests-field"
          type="text"
          inputMode="email"
          autoComplete="email"
          dir={fieldDir('email')}
          placeholder="البريد الالكترونى"
          aria-label="البريد الالكترونى"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
        <input
          className="requests-field"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          dir={fieldDir('phone')}
          placeholder="رقم الموبايل"
          aria-label="رقم الموبايل"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
        />
        <textarea
          className="requests-notes"
          dir="rtl"
          placeholder="اكتب رسالتك"
          aria-label="اكتب رسالتك"
          value={messsage}
          onChange={(event) => setMesssage(event.target.value)}
        />
        <button type="submit" className="requests-button">
          ارسال
        </button>
      </form>
    </ScreenFrame>
  );
}
