/*
 * Checks what reaches console.error for three thrown values: an Error arrives as the object, an
 * object with a message as that text alone, and 42 as '42'.
 */
import { ToolkitErrorHandler } from './toolkit-error-handler';

describe('ToolkitErrorHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an error, whole', new TypeError('x is undefined'), (logged: unknown) => expect(logged).toBeInstanceOf(TypeError)],
    [
      'only the message of a failed request, none of its data',
      { message: 'Http failure response: 500', status: 500, body: { password: 'secret' } },
      (logged: unknown) => expect(logged).toBe('Http failure response: 500'),
    ],
    ['anything else as text', 42, (logged: unknown) => expect(logged).toBe('42')],
  ])('logs %s, once', (_, error, check) => {
    // Silences the console and counts calls; afterEach restores it, so each row starts from zero.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    new ToolkitErrorHandler().handleError(error);
    expect(log).toHaveBeenCalledOnce();
    check(log.mock.calls[0][0]);
  });
});
