/*
 * Tests how the dispatcher wraps what a method returns or refuses, and how the registry puts
 * objects together. A probe object is generated with an answering and a refusing method for each
 * envelope kind, then called through a real backend. The registry tests cover name clashes,
 * replacements for unknown methods, and how far a replacement reaches.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { defineObject, method, noArgs } from '../../server/dispatch/define';
import { Refusal } from '../../server/dispatch/errors';
import { buildRegistry } from '../../server/dispatch/registry';
import { OBJECTS } from '../../server/objects/index';
import type { EnvelopeKind } from '../../wire/envelope';
import { createBackend } from '../harness/backend';

/**
 * Typed as a record over `EnvelopeKind`, so a newly added kind fails type checking until it has a
 * sample here, and with it a pair of probe methods.
 */
const body: Record<EnvelopeKind, unknown> = {
  code: { n: 1 },
  errCode: { n: 1 },
  err_msg: { n: 1 },
  page: { rows: [1, 2], more: true },
  'last-page': { rows: [1, 2], more: true },
  cursor: { rows: [1], next: '9-a' },
  login: { uid: 'u1' },
  'errCode-fields': { certifyId: 'c1' },
  bare: [{ n: 1 }],
};

/** A test object with one answering and one refusing method per envelope. */
const probe = Object.fromEntries(
  (Object.keys(body) as EnvelopeKind[]).flatMap((envelope) => [
    [`ok_${envelope}`, method({ access: 'public', args: noArgs, envelope }, () => body[envelope])],
    [
      `no_${envelope}`,
      method({ access: 'public', args: noArgs, envelope }, () => {
        throw new Refusal(2, '不行');
      }),
    ],
  ]),
);

describe('the envelope of a method', () => {
  // The same `more: true` comes out as `last: true` under `page` but `last: false` under
  // `last-page`, so the flag has opposite senses. `bare` has no wrapper for its answer, yet its
  // refusal still needs `code` and `errMsg`.
  it.each([
    ['code', { code: 0, errMsg: '', data: { n: 1 } }, { code: 2, errMsg: '不行' }],
    ['errCode', { errCode: 0, errMsg: '', data: { n: 1 } }, { errCode: 2, errMsg: '不行' }],
    ['err_msg', { code: 0, err_msg: '', data: { n: 1 } }, { code: 2, err_msg: '不行' }],
    ['page', { code: 0, errMsg: '', data: [1, 2], last: true }, { code: 2, errMsg: '不行' }],
    ['last-page', { code: 0, err_msg: '', data: [1, 2], last: false }, { code: 2, err_msg: '不行' }],
    ['cursor', { code: 0, errMsg: '', data: [1], last_time: '9-a' }, { code: 2, errMsg: '不行' }],
    ['login', { code: 0, errCode: 0, errMsg: '', uid: 'u1' }, { code: 2, errCode: 2, errMsg: '不行' }],
    ['errCode-fields', { errCode: 0, errMsg: '', certifyId: 'c1' }, { errCode: 2, errMsg: '不行' }],
    ['bare', [{ n: 1 }], { code: 2, errMsg: '不行' }],
  ])('%s is written by the dispatcher for answers and refusals alike', async (kind, answered, refused) => {
    const backend = createBackend({}, { objects: { probe } });
    const ok = await backend.call('probe', `ok_${kind}`, []);
    const no = await backend.call('probe', `no_${kind}`, []);
    expect([ok.status, ok.body]).toEqual([200, answered]);
    // A refusal is an ordinary reply with HTTP status 200; only the body tells it apart.
    expect([no.status, no.body]).toEqual([200, refused]);
  });
});

describe('the object registry', () => {
  it('refuses a method name that two parts of one object define', () => {
    const part = { a: method({ access: 'public', args: noArgs, envelope: 'code' }, () => 1) };
    // The copy holds the very same method, so it is the repeated name that is refused, even where
    // both definitions agree.
    expect(() => defineObject(part, { ...part })).toThrow('cloud method a is defined twice');
  });

  it('refuses to replace a method that does not exist', () => {
    // The name lacks an `i`. Throwing here keeps a misspelt replacement from being passed over
    // while the real method goes on answering.
    expect(() => buildRegistry(OBJECTS, { zep: { getProductLst: OBJECTS.zep.getProductList } })).toThrow(
      'no cloud method zep.getProductLst',
    );
  });

  it('lays a replacement over one backend only', async () => {
    const stand = method({ access: 'public', args: z.tuple([]), envelope: 'code' }, () => ['替身']);
    const replaced = createBackend({}, { objects: { basics: { getAllCity: stand } } });
    const plain = createBackend();
    expect((await replaced.call('basics', 'getAllCity', [])).body.data).toEqual(['替身']);
    expect((await plain.call('basics', 'getAllCity', [])).body.data).not.toEqual(['替身']);
    // Replacing one method leaves its siblings in the same object in place.
    expect((await replaced.call('basics', 'getHotCity', [])).status).toBe(200);
  });
});
