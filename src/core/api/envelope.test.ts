/*
 * Pins down how replies are unwrapped: which bodies count as success, which raise ApiException,
 * and what code, message and HTTP status the exception carries. Replies are plain objects built by
 * a helper, and failures are captured so that their fields can be compared one by one. The
 * identity converter leaves data untouched, so a result shows exactly what the envelope handed
 * over.
 */
import { ApiEnvelope, ApiException, checkEmptyEnvelope, unwrapEnvelope, unwrapEnvelopeObject } from './envelope';
import type { HttpResponse } from './http';

const reply = (data: unknown, status = 200): HttpResponse => ({ data, status, headers: {} });
const identity = (d: unknown) => d;

/**
 * An fn that returns normally ends in the last throw, so a missing failure cannot pass unnoticed;
 * an error of another class is rethrown as it is.
 */
function caught(fn: () => unknown): ApiException {
  try {
    fn();
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected an ApiException');
}

describe('unwrapEnvelope', () => {
  // The code is truncated before it is compared with 0, so 0.7 succeeds; absent data reaches the
  // converter as undefined.
  test.each([
    [{ code: 0, data: { id: 'x' } }, { id: 'x' }],
    [{ code: 0.0, data: 1 }, 1],
    [{ code: 0.7, data: 'a' }, 'a'],
    [{ code: 0 }, undefined],
  ])('success %j', (body, data) => {
    expect(unwrapEnvelope(reply(body), identity)).toEqual(data);
  });

  test.each([
    ['a list', [1, 2], -1, /^Expected JSON envelope, got List/],
    ['text', 'oops <html>', -1, /^Expected JSON envelope, got String/],
    ['nothing', null, -1, /^Expected JSON envelope, got Null/],
    ['text code', { code: '0' }, -1, /^Envelope missing numeric `code` field \(got String\)$/],
    ['absent code', { data: 1 }, -1, /^Envelope missing numeric `code` field \(got Null\)$/],
    ['error code', { code: 4001, message: 'bad code' }, 4001, /^bad code$/],
    ['error without message', { code: 7 }, 7, /^$/],
    ['error with non-text message', { code: 7, message: 5 }, 7, /^$/],
  ])('%s fails', (_name, body, code, message) => {
    // Status 201 differs from the helper's default of 200, which proves that the exception takes
    // it from the reply.
    const e = caught(() => unwrapEnvelope(reply(body, 201), identity));
    expect(e.code).toBe(code);
    expect(e.message).toMatch(message);
    expect(e.statusCode).toBe(201);
  });

  test('text form', () => {
    expect(String(new ApiException(4001, 'nope', 400))).toBe('ApiException(code=4001): nope');
  });
});

describe('unwrapEnvelopeObject', () => {
  test('an object reaches the converter', () => {
    expect(unwrapEnvelopeObject(reply({ code: 0, data: { id: 'x' } }), (o) => o.id)).toBe('x');
  });
  test.each([[{ code: 0 }, 'Null'], [{ code: 0, data: [] }, 'List<dynamic>'], [{ code: 0, data: 3 }, 'int']])(
    '%j is refused with code 0',
    (body, type) => {
      const e = caught(() => unwrapEnvelopeObject(reply(body), (o) => o));
      expect(e.code).toBe(0);
      expect(e.message).toBe(`Envelope success but data is ${type}, expected Map<String, dynamic>`);
    },
  );
});

describe('checkEmptyEnvelope', () => {
  // Code 9 would fail under another status, so the first row proves that 204 is tested before the
  // body.
  test.each([
    ['204 with any body', reply({ code: 9 }, 204)],
    ['absent body', reply(null)],
    ['empty text', reply('')],
    ['success envelope', reply({ code: 0, data: null })],
  ])('accepts %s', (_n, r) => expect(() => checkEmptyEnvelope(r)).not.toThrow());

  test('a refusal on a 2xx is a failure', () => {
    expect(caught(() => checkEmptyEnvelope(reply({ code: 5, message: 'refused' }))).code).toBe(5);
  });
});

describe('ApiEnvelope.parse', () => {
  test('reads without judging the code and converts only present data', () => {
    const conv = jest.fn((d: unknown) => d);
    expect(ApiEnvelope.parse({ code: 3, message: 'm' }, conv)).toEqual({ code: 3, message: 'm', data: undefined });
    // Has to come before the next parse, which calls the same mock with [1].
    expect(conv).not.toHaveBeenCalled();
    expect(ApiEnvelope.parse({ code: 0, data: [1] }, conv).data).toEqual([1]);
  });
  test('a code that is no number fails', () => {
    expect(() => ApiEnvelope.parse({ code: null }, identity)).toThrow(ApiException);
  });
});
