import '@testing-library/jest-dom/vitest';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Node's fetch sends only its own forms and files. The page's (jsdom's) reach the server empty and
// nameless, also through the test runner's converting Request; so the tests' photos and forms are
// Node's, as a browser's fetch reads the browser's own. Under jsdom, Node's FormData class is reachable
// only through a form that Node's Response reads, and Node's Request is the one the runner's extends.
const emptyForm = new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } });
Object.assign(globalThis, {
  Blob: NodeBlob,
  File: NodeFile,
  FormData: (await emptyForm.formData()).constructor,
  Request: Object.getPrototypeOf(Request),
});

afterEach(() => {
  cleanup();
});
