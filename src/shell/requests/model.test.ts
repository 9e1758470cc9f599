import { describe, expect, it } from 'vitest';
import {
  isArabicText,
  isOffline,
  nextConnectivity,
  outcomeOf,
  RequestLedger,
  refusalText,
  UNANSWERED_BEFORE_OFFLINE,
  wordedRefusal,
} from './model';

describe('which answers count', () => {
  it('the newest request of a kind wins; other kinds are untouched', () => {
    const ledger = new RequestLedger();
    const first = ledger.begin('cart');
    const other = ledger.begin('orders');
    const second = ledger.begin('cart');
    expect([ledger.counts(first), ledger.counts(second), ledger.counts(other)]).toEqual([false, true, true]);
  });

  it('an answer of an earlier visit counts no more, one of the new visit does', () => {
    const ledger = new RequestLedger();
    const before = ledger.begin('cart');
    ledger.leave();
    expect(ledger.counts(before)).toBe(false);
    expect(ledger.inVisit(before)).toBe(false);
    expect(ledger.counts(ledger.begin('cart'))).toBe(true);
  });

  it('an answer for parameters no longer shown is dropped, even with no newer request', () => {
    const ledger = new RequestLedger();
    const egypt = ledger.begin('cities', '1');
    ledger.show('cities', '2');
    expect(ledger.counts(egypt)).toBe(false);
    ledger.show('cities', '1');
    expect(ledger.counts(egypt)).toBe(true);
  });
});

describe('outcomes', () => {
  it.each([
    [
      'a 200 that was read',
      { ok: true, status: 200, body: { data: [] } },
      'read',
      { kind: 'success', answer: 'read' },
    ],
    [
      'any other status, with its text',
      { ok: true, status: 500, body: { message: 'Server Error' } },
      'read',
      { kind: 'refusal', status: 500, message: 'Server Error', answer: 'read' },
    ],
    [
      'a refusal without a text',
      { ok: true, status: 429, body: [] },
      undefined,
      { kind: 'refusal', status: 429, message: undefined, answer: undefined },
    ],
    ['no answer', { ok: false, reason: 'no-answer' }, undefined, { kind: 'failure', reason: 'no-answer' }],
    ['none in time', { ok: false, reason: 'timeout' }, undefined, { kind: 'failure', reason: 'timeout' }],
    [
      'a body not JSON',
      { ok: false, reason: 'not-json' },
      undefined,
      { kind: 'failure', reason: 'not-json' },
    ],
  ] as const)('%s', (_, raw, reading, expected) => {
    expect(outcomeOf(raw, reading)).toEqual(expected);
  });
});

describe('what a refusal says', () => {
  it.each([
    [422, 'عذرا، المتجر لا يوصل الى هذا المكان', 'عذرا، المتجر لا يوصل الى هذا المكان'],
    [429, 'تم ايقاف الدخول مؤقتا، حاول بعد 15 دقيقة', 'تم ايقاف الدخول مؤقتا، حاول بعد 15 دقيقة'],
    [429, 'Too Many Attempts.', 'محاولات كثيرة، حاول بعد قليل'],
    [429, undefined, 'محاولات كثيرة، حاول بعد قليل'],
    [500, 'Server Error', 'حدث خطا، حاول مرة اخرى'],
    [401, 'Unauthenticated.', 'حدث خطا، حاول مرة اخرى'],
    [400, '   ', 'حدث خطا، حاول مرة اخرى'],
    [201, 'تم رفع الصورة بنجاح', 'حدث خطا، حاول مرة اخرى'],
  ])('%i with %j says %j', (status, message, text) => {
    expect(refusalText({ status, message })).toBe(text);
  });

  it('a refusal the screen words keeps its text, but for too many tries', () => {
    expect(wordedRefusal({ status: 422, message: 'مستخدم من قبل' }, 'خطا الشاشة')).toBe('خطا الشاشة');
    expect(wordedRefusal({ status: 429, message: 'Too Many Attempts.' }, 'خطا الشاشة')).toBe(
      'محاولات كثيرة، حاول بعد قليل',
    );
    expect(wordedRefusal({ status: 429, message: 'تم ايقاف الدخول مؤقتا' }, 'خطا الشاشة')).toBe(
      'تم ايقاف الدخول مؤقتا',
    );
  });

  it('takes a text as Arabic when most of its letters are', () => {
    expect(isArabicText('الكود SAVE10 غير صحيح')).toBe(true);
    expect(isArabicText('SQLSTATE[23000] خطأ')).toBe(false);
  });
});

describe('connectivity', () => {
  const online = { deviceOnline: true, unanswered: 0 };
  const unanswered = (times: number) =>
    Array.from({ length: times }).reduce(
      (state: typeof online) => nextConnectivity(state, { type: 'call', answered: false }),
      online,
    );

  it('is offline when the device says so, online again when it says so', () => {
    const off = nextConnectivity(online, { type: 'device', online: false });
    expect(isOffline(off)).toBe(true);
    expect(isOffline(nextConnectivity(off, { type: 'device', online: true }))).toBe(false);
  });

  it('is offline after a run of unanswered calls, online at the next answer', () => {
    expect(isOffline(unanswered(UNANSWERED_BEFORE_OFFLINE - 1))).toBe(false);
    const off = unanswered(UNANSWERED_BEFORE_OFFLINE);
    expect(isOffline(off)).toBe(true);
    expect(isOffline(nextConnectivity(off, { type: 'call', answered: true }))).toBe(false);
  });
});
