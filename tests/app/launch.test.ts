/*
 * Checks how an invite code reaches the app at launch, in two layers. The first table feeds launch
 * options straight to inviteFromLaunch and compares the code it returns. The second starts a whole
 * phone on a URL and looks at the stored inviteCode and the page stack, which also depend on the
 * login and on the first page.
 */
import { describe, expect, it } from 'vitest';
import { inviteFromLaunch, type LaunchOptions } from '../../src/App';
import { createBackend, createPhone } from '../harness';

const scene = (text: string) => encodeURIComponent(text);

describe('invite code of the launch options', () => {
  // The order of precedence is scene, then query.invite, then invite, and an empty string means no
  // code. A scene is not parsed as a query: its first "invite=" is cut out and the rest kept, so
  // "from=poster&invite=C3" gives "from=poster&C3". Without "invite=" in it, the scene does not
  // count and the next source is used.
  const cases: [string, LaunchOptions, string][] = [
    ['no code', {}, ''],
    ['invite alone', { invite: 'A1' }, 'A1'],
    ['query.invite wins over invite', { invite: 'A1', query: { invite: 'B2' } }, 'B2'],
    ['a scene with invite= wins over both', { invite: 'A1', query: { invite: 'B2', scene: scene('invite=C3') } }, 'C3'],
    [
      'a scene with further parameters keeps all but its first invite=',
      { query: { scene: scene('invite=C3&from=poster') } },
      'C3&from=poster',
    ],
    [
      'the first invite= is removed wherever it stands',
      { query: { scene: scene('from=poster&invite=C3') } },
      'from=poster&C3',
    ],
    ['a scene without invite= is ignored', { invite: 'A1', query: { scene: scene('id=9') } }, 'A1'],
    ['a scene that came decoded is read as it is', { query: { scene: 'invite=D4' } }, 'D4'],
  ];

  it.each(cases)('%s', (_name, options, code) => {
    expect(inviteFromLaunch(options)).toBe(code);
  });
});

describe('launch', () => {
  // Routes run from the bottom of the stack to the top. The scene that carries a code is encoded
  // twice, "invite=C3" to "invite%3DC3" to "invite%253DC3", so one decoding of the URL still
  // leaves an encoded scene for the app to read.
  const cases: { name: string; url: string; loggedIn: boolean; stored?: string; code: string; routes: string[] }[] = [
    {
      name: 'a code while logged out is stored and opens the login page over home',
      url: '/?invite=A1',
      loggedIn: false,
      code: 'A1',
      routes: ['pages/home/index', 'pages/login/login'],
    },
    {
      name: 'a code while logged out on a login-required first page shows one login page, not two',
      url: '/?invite=A1#/pages/member/index',
      loggedIn: false,
      code: 'A1',
      routes: ['pages/login/login'],
    },
    {
      name: 'a code while logged out on the login page itself opens no second one',
      url: '/?invite=A1#/pages/login/login',
      loggedIn: false,
      code: 'A1',
      routes: ['pages/login/login'],
    },
    {
      name: 'a code while logged in is stored and opens no login page',
      url: '/?invite=A1',
      loggedIn: true,
      code: 'A1',
      routes: ['pages/home/index'],
    },
    {
      name: "the first page's query.invite replaces the stored code",
      url: '/?invite=A1#/pages/home/index?invite=B2',
      loggedIn: true,
      stored: 'OLD',
      code: 'B2',
      routes: ['pages/home/index'],
    },
    {
      name: 'a scene carrying the code',
      url: '/?scene=' + encodeURIComponent(scene('invite=C3')),
      loggedIn: true,
      code: 'C3',
      routes: ['pages/home/index'],
    },
    {
      name: 'no code keeps the stored one and opens no login page',
      url: '/',
      loggedIn: false,
      stored: 'OLD',
      code: 'OLD',
      routes: ['pages/home/index'],
    },
    {
      name: 'a scene without invite= keeps the stored one',
      url: '/?scene=' + scene('id=9'),
      loggedIn: false,
      stored: 'OLD',
      code: 'OLD',
      routes: ['pages/home/index'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const backend = createBackend();
    const token = c.loggedIn ? await backend.login('13800000001') : undefined;
    // A code from an earlier launch is seeded only for rows that name one. Rows expecting OLD show
    // that a launch without a code does not overwrite it.
    const phone = await createPhone(backend, {
      url: 'http://app.local' + c.url,
      token,
      keys: c.stored ? { inviteCode: c.stored } : {},
    });
    expect(phone.storage.get('inviteCode')).toBe(c.code);
    expect(phone.routes()).toEqual(c.routes);
  });
});
