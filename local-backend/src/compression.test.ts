/*
 * Checks gzip compression over real HTTP, against a running test backend, by looking at the raw
 * headers and bytes of each answer. A helper sends a GET with or without an Accept-Encoding header
 * and resolves once the whole body has arrived. The tests then compare a long list in both forms,
 * and confirm that a short answer is left alone even when the client accepts gzip.
 */
import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { apiPaths, endpoints } from '../../src/contract/paths';
import { useTestBackend } from './testing/testBackend.js';

const { backend } = useTestBackend();

/** The answer as it crossed the wire: fetch would undo the encoding. */
function rawGet(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const request = http.get(
      `${backend().url}${path}`,
      { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
      (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(parts) }));
      },
    );
    request.on('error', reject);
  });
}

const CITIES = endpoints.cityList;

test('a large JSON answer is gzipped for a client that accepts it, and plain for one that does not', async () => {
  const plain = await rawGet(CITIES);
  expect(plain.headers['content-encoding']).toBeUndefined();
  // Guards the premise: below compressJson's 1024-byte threshold the list would stay plain and the
  // gzip checks that follow would fail.
  expect(plain.body.length).toBeGreaterThan(1024);
  const zipped = await rawGet(CITIES, 'gzip, deflate, br');
  expect(zipped.headers['content-encoding']).toBe('gzip');
  // Without Vary, a shared cache could hand the gzipped copy to a client that cannot read it.
  expect(zipped.headers.vary).toMatch(/Accept-Encoding/i);
  expect(zipped.body.length).toBeLessThan(plain.body.length);
  expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(
    JSON.parse(plain.body.toString('utf8')),
  );
});

test('a small JSON answer stays plain', async () => {
  const answer = await rawGet(apiPaths.myProfile, 'gzip');
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(answer.body.toString('utf8'))).toHaveProperty('message');
});
