/*
 * Feeds readMessage plain values as they might arrive from another context, and checks that it
 * gives back a message with its known members or undefined. The accepted rows pair an input with
 * the exact message expected, the refused rows name what is wrong with the input.
 */
import { describe, expect, it } from 'vitest';
import { readMessage } from './messages';

describe('readMessage', () => {
  it.each([
    [{ type: 'SKIP_WAITING' }, { type: 'SKIP_WAITING' }],
    [{ type: 'OFFLINE_COPY' }, { type: 'OFFLINE_COPY' }],
    [
      {
        type: 'KEEP_FAVORITE_PICTURES',
        urls: ['https://a.example/1.png', 'https://a.example/2.png'],
      },
      {
        type: 'KEEP_FAVORITE_PICTURES',
        urls: ['https://a.example/1.png', 'https://a.example/2.png'],
      },
    ],
    [
      { type: 'KEEP_FAVORITE_PICTURES', urls: [] },
      { type: 'KEEP_FAVORITE_PICTURES', urls: [] },
    ],
    // Members a message does not have are not handed on.
    [{ type: 'SKIP_WAITING', urls: ['x'], extra: 1 }, { type: 'SKIP_WAITING' }],
  ])('takes %j as %j', (data, message) => {
    expect(readMessage(data)).toEqual(message);
  });

  // Null and the list both have typeof 'object', so null needs its own check, and the list is
  // refused for lack of a `type`. One wrong element, as in ['a', 7], refuses the whole message; it
  // is not filtered out.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'SKIP_WAITING'],
    ['a list', ['SKIP_WAITING']],
    ['no type', { urls: [] }],
    ['an unknown type', { type: 'CLEAR_CACHES' }],
    ['a type in other letters', { type: 'skip_waiting' }],
    ['pictures without their list', { type: 'KEEP_FAVORITE_PICTURES' }],
    ['pictures as one text', { type: 'KEEP_FAVORITE_PICTURES', urls: 'https://a.example/1.png' }],
    ['a list with something not a text', { type: 'KEEP_FAVORITE_PICTURES', urls: ['a', 7] }],
    ['a list with null', { type: 'KEEP_FAVORITE_PICTURES', urls: [null] }],
  ])('refuses %s', (_name, data) => {
    expect(readMessage(data)).toBeUndefined();
  });
});
