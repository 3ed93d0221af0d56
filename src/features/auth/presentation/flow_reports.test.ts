/*
 * Runs `reportFlowFailure` on an exception of the sign-in, an HTTP error and a plain `Error`, and
 * compares the whole reported text, so an address or code slipping in from a message would fail
 * the test.
 */
import { HttpClientError, RequestExtras } from '@/core/api/http';
import { crashReporter } from '@/platform/crash';
import { EmailAuthException } from '../data/email_auth_repository';
import { reportFlowFailure } from './flow_reports';

jest.mock('@/platform/crash', () => ({ crashReporter: { captureMessage: jest.fn(async () => undefined) } }));

test.each<[unknown, string]>([
  [new EmailAuthException('invalidCode', 'Invalid code for anna@example.com: 123456', 400), 'e-mail sign-in failed: invalidCode (status 400)'],
  [
    new HttpClientError('badResponse', { method: 'DELETE', path: '/auth/account', headers: {}, extras: new RequestExtras() }, { status: 503, data: { message: 'x' }, headers: {} }),
    'e-mail sign-in failed: badResponse (status 503)',
  ],
  [new Error('API error 9: anna@example.com is taken'), 'e-mail sign-in failed: Error'],
])('reports the kind and status only: %s', (error, report) => {
  reportFlowFailure('e-mail sign-in', error);
  // Only the latest call is compared, so reports from earlier rows do not matter.
  expect(crashReporter.captureMessage).toHaveBeenLastCalledWith(report);
});
