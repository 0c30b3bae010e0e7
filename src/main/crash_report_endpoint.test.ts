import { expect, test } from 'vitest';
import { isCrashReportEndpoint } from './crash_report_endpoint';

const KEY = '0123456789abcdef0123456789abcdef';

test.each([
  [`https://${KEY}@reports.example.com/641`, true],
  [`http://${KEY}@127.0.0.1:9000/641`, true],
  [`https://reports.example.com/641`, false],
  [`https://${KEY.slice(1)}@reports.example.com/641`, false],
  [`https://${KEY.toUpperCase()}@reports.example.com/641`, false],
  [`https://${KEY}:secret@reports.example.com/641`, false],
  [`https://${KEY}@reports.example.com/`, false],
  [`https://${KEY}@reports.example.com/api/641`, false],
  [`https://${KEY}@reports.example.com/641?x=1`, false],
  [`ftp://${KEY}@reports.example.com/641`, false],
  ['reports.example.com', false],
])('%s is an endpoint: %s', (address, expected) => {
  expect(isCrashReportEndpoint(address)).toBe(expected);
});
