/*
 * Turns each row of the JSON table into its own test, titled by the row's `name`, and compares the
 * verdict with `expect`.
 */
import table from '../../../test/vectors/toaster_messages.json';
import { acceptsToasterMessage } from './toaster_policy';

type Row = {
  name: string;
  serviceUrl: string | null;
  sender: string | null;
  mainFrame: boolean;
  expect: boolean;
};

test.each((table.messages as Row[]).map((row) => [row.name, row] as const))('%s', (_name, row) => {
  expect(acceptsToasterMessage(row.sender, row.mainFrame, row.serviceUrl)).toBe(row.expect);
});
