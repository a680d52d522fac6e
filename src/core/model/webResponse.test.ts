/*
 * Checks how `WebResponse.fromMap` turns a parsed JSON object into a response. Missing members and
 * nulls both become undefined, names are matched by exact case, and a value of the wrong type
 * throws instead of being converted.
 */
import type { JsonObject } from '@/core/utils/jsonMembers';
import { WebResponse } from './webResponse';

describe('WebResponse.fromMap', () => {
  it.each<[string, JsonObject, { message?: string; recID?: number }]>([
    ['an accepted contact message', { message: 'success', recID: 12 }, { message: 'success', recID: 12 }],
    ['a real record id', { message: 'success', recID: 12.5 }, { message: 'success', recID: 12.5 }],
    ['no record id', { message: 'No result!' }, { message: 'No result!', recID: undefined }],
    ['nulls', { message: null, recID: null }, { message: undefined, recID: undefined }],
    ['a member named Message', { Message: 'success' }, { message: undefined }],
    ['an empty object', {}, { message: undefined, recID: undefined }],
  ])('reads %s', (_name, body, expected) => {
    // `objectContaining` compares just the listed members, so the `Message` row makes no claim
    // about `recID`.
    expect({ ...WebResponse.fromMap(body) }).toEqual(expect.objectContaining(expected));
  });

  it.each<[string, JsonObject]>([
    ['a record id in a string', { message: 'success', recID: '12' }],
    ['a message that is a number', { message: 1 }],
    ['a message that is an object', { message: { text: 'success' } }],
  ])('fails with a TypeError on %s', (_name, body) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => WebResponse.fromMap(body)).toThrow(TypeError);
  });
});
