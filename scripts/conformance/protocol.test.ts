import SwaggerParser from '@apidevtools/swagger-parser';
import { describe, expect, it } from 'vitest';
import { PROTOCOL_FILE, Protocol } from './protocol';

const protocol = Protocol.load();

describe('the protocol document', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const document = await SwaggerParser.validate(PROTOCOL_FILE);
    expect(document).toMatchObject({ openapi: '3.1.0' });
  });

  it('gives every answer an example that holds to its own schema', () => {
    const wrong = [...protocol.operations.values()].flatMap((operation) =>
      [...operation.answers.keys()].flatMap((status) =>
        protocol
          .findings(operation.id, status, protocol.example(operation.id, status))
          .map((finding) => `${operation.id} ${status}: ${finding.at} ${finding.says}`),
      ),
    );
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a missing envelope', 'getCountries', { items: [] }, { at: 'answer.data', says: 'missing' }],
    [
      'a member the app can do without',
      'getSliders',
      { data: [{}] },
      { at: 'answer.data[0].image', says: 'missing', copes: 'shows a placeholder picture' },
    ],
    [
      'a value of the wrong form, shown',
      'getCart',
      {
        data: [
          {
            id: 1,
            store_name: 's',
            sub_total: 'twelve',
            delivery_service: 0,
            total: 0,
            discount: 0,
            items: [],
          },
        ],
      },
      {
        at: 'answer.data[0].sub_total',
        says: 'wanted an amount (a number, or a text holding a decimal number), got "twelve"',
      },
    ],
    [
      'a long value, cut',
      'getCountries',
      { data: [{ id: 1, name: ['x'.repeat(200)] }] },
      { at: 'answer.data[0].name', says: expect.stringMatching(/^must be string, got \["x{77}…$/) },
    ],
  ])('names the path and the value of %s', (_, operationId, body, finding) => {
    expect(protocol.findings(operationId, 200, body)).toEqual([finding]);
  });

  it('notes an optional member a backend does not send, once for a whole list, beside what is wrong', () => {
    const line = { id: 1, name: 'أرز', image: 'p/1.png', price: 10, quantity: 1, notes: '' };
    const cart = { id: 1, store_name: 's', sub_total: 0, delivery_service: 0, total: 0, discount: 0 };
    expect(
      protocol.findings('getCart', 200, {
        data: [
          { ...cart, items: [line, line] },
          { ...cart, sub_total: 'twelve', items: [{ ...line, options: ['كبير'] }] },
        ],
      }),
    ).toEqual([
      { at: 'answer.data[1].sub_total', says: expect.stringContaining('got "twelve"') },
      { at: 'answer.data[0].items[0].options', says: 'absent', noted: 'the line shows no options' },
    ]);
  });

  it('refuses a status the endpoint does not give', () => {
    expect(protocol.findings('getCountries', 404, {})).toEqual([
      { at: 'status', says: '404 is not an answer of this endpoint' },
    ]);
  });
});
