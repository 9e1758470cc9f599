/*
 * Plants changes in a parsed copy of the protocol document and starts the app on it, to show that
 * the document decides what requests are accepted and whether the app starts at all. The last
 * tests read single operations through `loadProtocol` instead, checking the route and schema each
 * one becomes. Planted changes stay in memory, as the file is only read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { loadProtocol, PROTOCOL_FILE } from './protocol';
import { testApp } from './testApp';

/** The stand-in holds requests to the protocol document it is given: a change to the document changes it. */

// biome-ignore lint/suspicious/noExplicitAny: the tests plant changes deep inside the parsed document
type Json = Record<string, any>;
/**
 * Parsed afresh on each call, because the tests edit the result in place and one test's change
 * must not reach the next.
 */
const documentCopy = (): Json => parse(readFileSync(PROTOCOL_FILE, 'utf8'));
const contactBody = (doc: Json): Json =>
  doc.paths['/contact'].post.requestBody.content['application/json'].schema;

/**
 * The message is 13 characters long: within the limit of the document as written, beyond the
 * planted limit of 10.
 */
const message = { email: 'a@b.co', phone: '01221234567', message: 'متى يصل طلبى؟' };

describe('a change planted in the protocol document', () => {
  it('changes what the stand-in accepts: a shorter message, a member made required', async () => {
    const planted = documentCopy();
    contactBody(planted).properties.message.maxLength = 10;
    const login = planted.paths['/member/login'].post.requestBody.content['application/json'].schema;
    login.required.push('device');

    // Both apps get the same requests, so a differing answer can come only from the planted
    // document.
    const [asWritten, changed] = await Promise.all([testApp(), testApp({ protocolDocument: planted })]);
    try {
      expect((await asWritten.post('contact', message)).status).toBe(200);
      expect(await changed.post('contact', message)).toMatchObject({
        status: 422,
        body: { message: 'برجاء ملء جميع البيانات' },
      });
      // Has no `device`, which the document as written tolerates and the planted one requires.
      const withoutDevice = { email: 'demo@tavuro.test', password: 'tavuro-demo' };
      expect((await asWritten.post('member/login', withoutDevice)).status).toBe(200);
      expect((await changed.post('member/login', withoutDevice)).status).toBe(422);
    } finally {
      await Promise.all([asWritten.app.close(), changed.app.close()]);
    }
  });

  it.each([
    [
      'a reference to a schema it lacks',
      (doc: Json) => {
        delete doc.components.schemas.NewPassword;
      },
      /names nothing/,
    ],
    [
      'an operation a route serves no longer in it',
      (doc: Json) => {
        delete doc.paths['/contact'];
      },
      /no operation sendContactMessage/,
    ],
    [
      'a keyword misspelt',
      (doc: Json) => {
        // Replaces the whole phone schema. The misspelling is the point: the start-up must name
        // the unknown keyword rather than ignore it and leave the length unchecked.
        contactBody(doc).properties.phone = { type: 'string', maxLenght: 20 };
      },
      /maxLenght/,
    ],
  ])('stops the start-up for %s', async (_, plant, says) => {
    const planted = documentCopy();
    plant(planted);
    // The promise has to reject before an app is handed back, so there is nothing to close here.
    await expect(testApp({ protocolDocument: planted })).rejects.toThrow(says);
  });
});

describe('the routes read from the document', () => {
  const protocol = loadProtocol();

  it('take the method and the path, its parameters in the router’s form', () => {
    expect(protocol('getSubcategoryProducts')).toMatchObject({
      method: 'GET',
      url: '/subcategories/:subcategory_id/:store_id/products',
    });
  });

  it('leave a lenient page to the route, which reads anything unreadable as the first page', () => {
    const { schema } = protocol('getSubcategoryProducts');
    // With no query schema, validation has no ground to refuse a malformed page before the route
    // sees it.
    expect(schema.querystring).toBeUndefined();
    expect(Object.keys((schema.params as Json).properties)).toEqual(['subcategory_id', 'store_id']);
  });

  it('inline every reference, so each validator stands alone', () => {
    expect(JSON.stringify(protocol('register').schema)).not.toContain('$ref');
  });
});
