import { describe, expect, it } from 'vitest';
import {
  isArabicText,
  loadFailedText,
  nextLoadState,
  outcomeOf,
  type RequestKind,
  RequestLedger,
  refusalText,
  refusedBearer,
  sendFate,
  summariseLoads,
  wordedRefusal,
} from './model';

describe('the kinds of request', () => {
  it("are the endpoint families' own: a misspelt kind does not type-check", () => {
    const kinds: RequestKind[] = ['cart', 'page/12', 'location'];
    // @ts-expect-error no endpoint family has this kind
    const misspelt: RequestKind = 'cartt';
    expect([...kinds, misspelt]).toHaveLength(4);
  });
});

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

describe("a load kind's states", () => {
  it.each([
    [undefined, 'asked', 'first'],
    ['first', 'taken', 'shown'],
    ['first', 'failed', 'failed-first'],
    ['failed-first', 'asked', 'first'],
    ['failed-first', 'taken', 'shown'],
    ['shown', 'asked', 'again'],
    ['again', 'taken', 'shown'],
    ['again', 'failed', 'failed'],
    ['failed', 'asked', 'again'],
    ['failed', 'taken', 'shown'],
  ] as const)('%s, %s: %s', (state, event, next) => {
    expect(nextLoadState(state, event)).toBe(next);
  });

  it.each([
    ['nothing asked', [], { firstWait: false, failed: false, nothingShown: false }],
    ['the first on its way', ['first'], { firstWait: true, failed: false, nothingShown: false }],
    ['one shown, one first', ['shown', 'first'], { firstWait: true, failed: false, nothingShown: false }],
    [
      'a first failed beside one on its way',
      ['failed-first', 'first'],
      { firstWait: false, failed: true, nothingShown: true },
    ],
    [
      'a first failed beside one shown',
      ['failed-first', 'shown'],
      { firstWait: false, failed: true, nothingShown: false },
    ],
    ['one asked again failed', ['failed'], { firstWait: false, failed: true, nothingShown: false }],
    ['asked again', ['again'], { firstWait: false, failed: false, nothingShown: false }],
  ] as const)('%s', (_, states, summary) => {
    expect(summariseLoads(states)).toEqual(summary);
  });

  it.each([
    [
      { kind: 'refusal', status: 429, message: undefined, answer: undefined },
      true,
      'محاولات كثيرة، حاول بعد قليل',
    ],
    [
      { kind: 'refusal', status: 500, message: undefined, answer: undefined },
      true,
      'تعذر التحميل، تحقق من الاتصال',
    ],
    [{ kind: 'failure', reason: 'no-answer' }, true, 'الخدمة لا تستجيب الان، حاول بعد قليل'],
    [{ kind: 'failure', reason: 'timeout' }, true, 'الخدمة لا تستجيب الان، حاول بعد قليل'],
    [{ kind: 'failure', reason: 'no-answer' }, false, 'تعذر التحميل، تحقق من الاتصال'],
    [{ kind: 'failure', reason: 'not-json' }, true, 'تعذر التحميل، تحقق من الاتصال'],
    [{ kind: 'success', answer: {} }, true, 'تعذر التحميل، تحقق من الاتصال'],
  ] as const)('a failed load of %j, the device online %s, says %s', (outcome, online, text) => {
    expect(loadFailedText(outcome, online)).toBe(text);
  });
});

describe("a send's answer", () => {
  // Each row: what happened after the send, whether it changed something, and where its answer goes.
  it.each([
    ['the screen still shown', [], true, 'handled'],
    ['the screen still shown, a read', [], false, 'handled'],
    ['the screen left', ['leave'], true, 'outlived'],
    ['the screen left, a read', ['leave'], false, 'dropped'],
    ['a later send of its kind', ['again'], true, 'dropped'],
    ['the screen left, then a later send', ['leave', 'again'], true, 'dropped'],
  ] as const)('%s: %s', (_, after, changed, fate) => {
    const ledger = new RequestLedger();
    const ticket = ledger.begin('order');
    for (const step of after) step === 'leave' ? ledger.leave() : ledger.begin('order');
    expect(sendFate(ledger, ticket, changed)).toBe(fate);
  });
});

describe('a 401', () => {
  it.each([
    [401, 'token', 'session'],
    [401, undefined, 'visitor'],
    [403, 'token', undefined],
    [200, undefined, undefined],
  ] as const)('%i, token %s: %s', (status, token, refused) => {
    expect(refusedBearer(status, token)).toBe(refused);
  });
});
