import { useState } from 'react';
import { sendContactMessage } from '../../api/requests';
import {
  fieldDirection,
  NavigationService,
  ScreenFrame,
  useBackKey,
  useGlobalToast,
  useScreenRequests,
  useScreenToast,
} from '../../shell/screen';
import './requests.css';

const SENT = 'تم ارسال رسالتك بنجاح';

export function ContactUs() {
  const requests = useScreenRequests();
  const toast = useScreenToast();
  const sayOver = useGlobalToast();
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [messsage, setMesssage] = useState('');
  useBackKey({ kind: 'follows-back' });

  const submit = async () => {
    if (email === '' || messsage === '' || phone === '') {
      toast('برجاء ملى جميع البيانات');
      return;
    }
    // A press while a message is on its way sends nothing more, so a double tap sends it once.
    if (requests.isSending('contact')) return;
    await requests.send('contact', (api) => sendContactMessage(api, { email, phone, message: messsage }), {
      success: ({ body: { message } }) => {
        NavigationService.navigate('Home', { back: 'ContactUs' });
        if (typeof message === 'string' && message !== '') sayOver(message);
      },
      // Said even where the server sent no text, as the customer has moved on and sees no Home.
      outlived: ({ body: { message } }) => (typeof message === 'string' && message !== '' ? message : SENT),
    });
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
          {...fieldDirection('email', email)}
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
          {...fieldDirection('phone', phone)}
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
