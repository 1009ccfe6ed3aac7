// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixedMessageError } from './fixed-message-error';

/**
 * Both tests share this kind; its codes are inferred from the table's keys, so `new
 * ExampleError('THIRD')` would not type-check.
 */
const ExampleError = fixedMessageError('ExampleError', {
  FIRST: 'First thing went wrong',
  SECOND: 'Second thing went wrong',
});

describe('fixedMessageError', () => {
  it('gives each code its own text, name and cause', () => {
    const cause = new Error('inner');
    const error = new ExampleError('SECOND', { cause });
    expect(error).toBeInstanceOf(ExampleError);
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.code, error.message, error.cause]).toEqual([
      'ExampleError',
      'SECOND',
      'Second thing went wrong',
      cause,
    ]);
  });

  it('keeps kinds apart', () => {
    const OtherError = fixedMessageError('OtherError', { FIRST: 'x' });
    // Each factory call returns its own class, so instanceof tells the kinds apart even though
    // both tables hold the code FIRST.
    expect(new ExampleError('FIRST')).not.toBeInstanceOf(OtherError);
  });
});
