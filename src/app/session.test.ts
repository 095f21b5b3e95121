// The session as a table of events: what each one sends, stores and leaves on the stack.
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureApi } from '../api/client';
import { readDriverRecord } from '../api/records';
import { openSettings, resetSettingsForTests, type SettingsStore } from '../api/settings';
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '../platform/testing';
import { createFakeApi, ok, refusal, type FakeAnswer, type FakeApi } from '../test/fakeApi';
import { showMessageDialog, showSnackBar } from '../ui/messages';
import {
  DASHBOARD_AHEAD_LIMIT_MS,
  loadDashboardAhead,
  sendAutomaticSignIn,
  takeAutomaticSignIn,
  takeFirstDriverState,
} from './earlyStart';
import { createNavigator, type NavigatorStore } from './navigator';
import { installPlatform } from './services';
import {
  CREDENTIALS_NOT_REMOVED_TEXT,
  CREDENTIALS_NOT_SAVED_TEXT,
  DELETED_TEXT,
  PASSWORD_MAY_HAVE_CHANGED_TEXT,
  sessionOf,
  SPLASH_WAIT_MS,
  type Session,
} from './session';
import { startUp } from './startup';
import { transfersOf } from '../screens/payments/transferRequests';

vi.mock(import('../ui/messages'), () => ({
  showSnackBar: vi.fn(async () => undefined),
  showMessageDialog: vi.fn(async () => undefined),
  showNoAnswer: vi.fn(async () => undefined),
}));

// The dashboard's code, loaded ahead of the app's for a remembered driver, is slow to come.
vi.mock(import('../screens/dashboard/DashboardPage'), () => new Promise(() => undefined));

/** The code of the screens opened by name comes when the test lets it (at once unless held). */
const screenCode = vi.hoisted(() => ({ held: undefined as Promise<void> | undefined }));
vi.mock(import('./screenRegistry'), () => ({
  loadScreen: async (name: string) => {
    await screenCode.held;
    const Screen = () => null;
    Screen.displayName = name;
    return Screen;
  },
}));

const CONNECT = '/api/chauffeur-connect.php';
const DELETE = '/api/chauffeur-supprimer.php';
const STATE = '/api/chauffeur-etat.php';
const TRANSFER = '/api/chauffeur-zelvipay-demande.php';
const DRIVER = { id: '42', logo: '', name: 'Jean', rating: 4, desc_vehicule_modele: 'C5' };

const REMEMBERED: TestPlatformOptions = {
  storage: { remember_me: 'b:true', username: 's:jean', lat: 's:1.5', lng: 's:2.0', deviceToken: 's:t' },
  secureStorage: { password: 'secret' },
};
/** What a deletion or a sign-out leaves of REMEMBERED. */
const KEPT = { remember_me: 'b:true', lat: 's:1.5', lng: 's:2.0', deviceToken: 's:t' };

interface World {
  api: FakeApi;
  platform: TestPlatform;
  store: SettingsStore;
  navigator: NavigatorStore;
  session: Session;
  /** The stack, bottom first, by the name of each screen. */
  stack(): string[];
}

const screen = (name: string) => createElement('p', null, name);

async function world(
  options: TestPlatformOptions = {},
  routes: Record<string, FakeAnswer | FakeAnswer[]> = {},
) {
  const api = createFakeApi(routes);
  const platform = createTestPlatform(options);
  platform.http.respond(api.handler);
  installPlatform(platform);
  configureApi({ baseUrl: 'https://api.test', transport: platform.http });
  resetSettingsForTests();
  const store = await openSettings(platform.storage, platform.secureStorage);
  const navigator = createNavigator(screen('splash'), {
    session: { signIn: () => screen('sign-in'), dashboard: (driver) => screen(`dashboard ${driver.id}`) },
  });
  // A plain element shows its name; a screen opened by name has it as its component's.
  const stack = () =>
    navigator
      .entries()
      .map(
        (entry) =>
          (entry.element.type as { displayName?: string }).displayName ??
          String((entry.element.props as { children: string }).children),
      );
  return { api, platform, store, navigator, session: sessionOf(navigator), stack } satisfies World;
}

beforeEach(() => {
  // The navigator waits for a frame before loading what the signed-in session needs.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(showMessageDialog).mockClear();
});

afterEach(() => {
  // What the start of the app sent and nobody took stays with the test that sent it.
  takeAutomaticSignIn();
  takeFirstDriverState('');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start of a run', () => {
  it.each<[string, TestPlatformOptions, FakeAnswer | undefined]>([
    ['nothing is remembered', {}, undefined],
    ['the box was not ticked', { ...REMEMBERED, storage: { username: 's:jean' } }, undefined],
    ['the automatic sign-in is refused', REMEMBERED, refusal('Mot de passe modifié')],
    ['the automatic sign-in gets no answer', REMEMBERED, { noAnswer: true }],
    ['the automatic sign-in gets another status', REMEMBERED, { status: 502, body: '' }],
    ['the automatic sign-in gets a body that is not JSON', REMEMBERED, { body: '<html>' }],
  ])(
    'when %s, shows the sign-in screen alone 2 seconds after the first paint',
    async (_case, options, answer) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
        { name: 'first-paint', startTime: 100 } as PerformanceEntry,
      ]);
      // The React splash is up 600 ms after the page splash was painted.
      vi.spyOn(performance, 'now').mockReturnValue(700);
      const { api, session, stack } = await world(options, answer ? { [CONNECT]: answer } : {});
      void session.start();
      await vi.advanceTimersByTimeAsync(100 + SPLASH_WAIT_MS - 700 - 1);
      expect(stack()).toEqual(['splash']);
      await vi.advanceTimersByTimeAsync(1);
      expect(stack()).toEqual(['sign-in']);
      expect(api.requests).toHaveLength(answer ? 1 : 0);
    },
  );

  it('waits the whole 2 seconds from now where the first paint is not known', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
    const { session, stack } = await world();
    void session.start();
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(stack()).toEqual(['splash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['sign-in']);
  });

  it('makes the dashboard the only screen after an accepted automatic sign-in, which sends no device description', async () => {
    const { api, platform, session, stack } = await world(REMEMBERED, { [CONNECT]: ok(DRIVER) });
    await session.start();
    expect(stack()).toEqual(['dashboard 42']);
    expect(session.driver()?.id).toBe('42');
    expect(api.queries(CONNECT)).toEqual([
      'v=1.2&username=jean&password=secret&lat=1.5&lng=2.0&devicetoken=t',
    ]);
    expect(platform.push.initializeCalls).toHaveLength(1);
    // Nothing is written back for a sign-in that only read what was stored.
    expect(platform.storage.contents()).toEqual(REMEMBERED.storage);
    // A second start in the same run does nothing.
    await session.start();
    expect(api.requests).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['accepted: the dashboard opens on its answer', ok(DRIVER), ['dashboard 42']],
    ['refused: the sign-in screen follows the wait', refusal('Mot de passe modifié'), ['sign-in']],
  ])(
    'reads the automatic sign-in that the start of the app sent, and sends none of its own: %s',
    async (_case, answer, after) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
      const { api, store, session, stack } = await world(REMEMBERED, { [CONNECT]: answer });
      sendAutomaticSignIn(store);
      expect(api.queries(CONNECT)).toEqual([
        'v=1.2&username=jean&password=secret&lat=1.5&lng=2.0&devicetoken=t',
      ]);
      void session.start();
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
      expect(stack()).toEqual(after);
      expect(api.queries(CONNECT)).toHaveLength(1);
    },
  );

  it.each<[string, FakeAnswer, string[]]>([
    ['accepted', ok(DRIVER), [CONNECT, STATE]],
    ['refused', refusal('Mot de passe modifié'), [CONNECT]],
    ['not an envelope', { body: '<html>' }, [CONNECT]],
  ])(
    'asks for the driver state once the automatic sign-in of the start is answered, %s, for that first dashboard only',
    async (_case, answer, paths) => {
      const { api, store } = await world(REMEMBERED, { [CONNECT]: answer, [STATE]: ok({ solde: '1.00' }) });
      sendAutomaticSignIn(store);
      await vi.waitFor(() => expect(api.requests.map((request) => request.path)).toEqual(paths));
      const taken = takeFirstDriverState('42');
      expect(taken !== undefined).toBe(paths.includes(STATE));
      // Taken once: a later dashboard (another sign-in) asks for its own.
      expect(takeFirstDriverState('42')).toBeUndefined();
    },
  );

  it("keeps the start's driver state from another driver's dashboard", async () => {
    const { api, store } = await world(REMEMBERED, { [CONNECT]: ok(DRIVER), [STATE]: ok({ solde: '1.00' }) });
    sendAutomaticSignIn(store);
    await vi.waitFor(() => expect(api.queries(STATE)).toHaveLength(1));
    expect(takeFirstDriverState('7')).toBeUndefined();
    expect(takeFirstDriverState('42')).toBeUndefined();
  });

  it('sends no sign-in from the start of the app for a driver who is not remembered', async () => {
    const { api, store } = await world({ ...REMEMBERED, storage: { username: 's:jean' } });
    sendAutomaticSignIn(store);
    expect(api.requests).toEqual([]);
  });

  it('sends the automatic sign-in at once, before any other wait', async () => {
    const { api, session } = await world(REMEMBERED, { [CONNECT]: ok(DRIVER) });
    void session.start();
    expect(api.requests.map((request) => request.path)).toEqual([CONNECT]);
  });
});

describe("the dashboard's code, loaded ahead for a remembered driver", () => {
  it("keeps the rest of the app's code waiting a moment at most for the dashboard's, loaded ahead", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store } = await world(REMEMBERED, { [CONNECT]: ok(DRIVER), [STATE]: ok({ solde: '1.00' }) });
    sendAutomaticSignIn(store);
    let waited = false;
    void loadDashboardAhead().then(() => (waited = true));
    await vi.advanceTimersByTimeAsync(DASHBOARD_AHEAD_LIMIT_MS - 1);
    expect(waited).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toBe(true);
  });
});

describe('signing in by hand', () => {
  it.each<[string, FakeAnswer, string]>([
    ['accepted', ok(DRIVER), 'signedIn'],
    ['refused', refusal('Identifiants invalides'), 'refused'],
    ['not answered', { noAnswer: true }, 'noAnswer'],
    [
      'answered with another status',
      { status: 500, json: { success: true, result: DRIVER } },
      'failedStatus',
    ],
    ['answered without a driver identifier', ok({ ...DRIVER, id: 42 }), 'malformed'],
  ])('when %s, answers so and changes nothing stored', async (_case, answer, kind) => {
    const { platform, session, stack } = await world({}, { [CONNECT]: answer });
    const result = await session.signIn({ username: 'jean', password: 'p&ss' }, { describeDevice: true });
    expect(result.kind).toBe(kind);
    expect(stack()).toEqual(['splash']);
    expect(platform.storage.contents()).toEqual({});
  });

  it.each<[string, boolean, Record<string, string>, Record<string, string>]>([
    [
      'remembers the credentials with the box ticked',
      true,
      { remember_me: 'b:true', username: 's:jean' },
      { password: 'p&ss' },
    ],
    ['forgets earlier ones with the box unticked', false, { remember_me: 'b:false' }, {}],
  ])('%s and opens the dashboard on top', async (_case, remember, plain, secure) => {
    const { platform, session, stack } = await world(
      { storage: { username: 's:ancien' }, secureStorage: { password: 'ancien' } },
      { [CONNECT]: ok(DRIVER) },
    );
    const result = await session.signIn({ username: 'jean', password: 'p&ss' }, { describeDevice: true });
    if (result.kind !== 'signedIn') throw new Error(result.kind);
    void session.enter(result.driver, { username: 'jean', password: 'p&ss', remember });
    await vi.waitFor(() => expect(platform.secureStorage.contents()).toEqual(secure));
    expect(platform.storage.contents()).toEqual(plain);
    expect(stack()).toEqual(['splash', 'dashboard 42']);
    expect(session.driver()?.id).toBe('42');
  });

  it('says so when the device cannot forget them, box unticked', async () => {
    const { platform, session } = await world(REMEMBERED, { [CONNECT]: ok(DRIVER) });
    platform.secureStorage.remove = () => Promise.reject(new Error('keystore locked'));
    const result = await session.signIn({ username: 'jean', password: 'x' });
    if (result.kind !== 'signedIn') throw new Error(result.kind);
    void session.enter(result.driver, { username: 'jean', password: 'x', remember: false });
    await vi.waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(CREDENTIALS_NOT_REMOVED_TEXT));
    // Nothing of them is used in this run.
    expect(session.remembered()).toEqual({ remember: false, username: '', password: '' });
  });

  it('says so when the device cannot keep the credentials', async () => {
    const { platform, session } = await world({}, { [CONNECT]: ok(DRIVER) });
    platform.secureStorage.set = () => Promise.reject(new Error('keystore locked'));
    const result = await session.signIn({ username: 'jean', password: 'x' });
    if (result.kind !== 'signedIn') throw new Error(result.kind);
    void session.enter(result.driver, { username: 'jean', password: 'x', remember: true });
    await vi.waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(CREDENTIALS_NOT_SAVED_TEXT));
  });
});

describe('the end of the session', () => {
  it('signing out forgets the user name and password, keeps the flag, and leaves the sign-in screen alone', async () => {
    const { platform, session, navigator, stack } = await world(REMEMBERED);
    void navigator.push(screen('dashboard 42'));
    void navigator.push(screen('profile'));
    await session.signOut();
    expect(stack()).toEqual(['sign-in']);
    expect(platform.storage.contents()).toEqual(KEPT);
    expect(platform.secureStorage.contents()).toEqual({});
    expect(session.driver()).toBeUndefined();
    expect(showMessageDialog).not.toHaveBeenCalled();
  });

  it('ending it while a screen is open closes every screen, which returns nothing', async () => {
    const { session, navigator, stack } = await world();
    void navigator.push(screen('dashboard 42'));
    const list = navigator.push(screen('reservations'));
    session.end();
    expect(stack()).toEqual(['sign-in']);
    await expect(list).resolves.toBeUndefined();
  });

  it('a sign-out whose removal fails still ends the session, and says the credentials stay', async () => {
    const { platform, session, stack } = await world(REMEMBERED);
    platform.storage.remove = () => Promise.reject(new Error('disk full'));
    await session.signOut();
    expect(stack()).toEqual(['sign-in']);
    expect(showMessageDialog).toHaveBeenCalledWith(null, CREDENTIALS_NOT_REMOVED_TEXT);
  });
});

describe('deleting the account', () => {
  it.each<[string, FakeAnswer[], string, boolean]>([
    ['an accepted deletion', [ok(null)], 'deleted', true],
    [
      'an envelope that says nothing of success',
      [{ json: { success: true, message: 'ok' } }],
      'deleted',
      true,
    ],
    ['a refusal', [refusal('Des courses sont en cours.')], 'refused', false],
    ['another status', [{ status: 500, json: { success: true } }], 'failedStatus', false],
    ['a status 200 that is not JSON', [{ body: '<html>Wi-Fi</html>' }], 'malformed', false],
    ['a status 200 JSON that is not an envelope', [{ json: [] }], 'malformed', false],
    // The account does not exist, whatever removed it (a repeat the network sent by itself after the
    // deletion, whose answer was lost, gets this and nothing else).
    ['"unknown driver" on a first attempt', [refusal('Identifiant chauffeur inconnu.')], 'deleted', true],
    [
      '"unknown driver" right after an attempt lost',
      [{ noAnswer: true }, refusal('Identifiant chauffeur inconnu.')],
      'deleted',
      true,
    ],
    [
      '"unknown driver" after a lost attempt and an answered one',
      [{ noAnswer: true }, { status: 503, body: '' }, refusal('Identifiant chauffeur inconnu.')],
      'deleted',
      true,
    ],
    [
      'another refusal right after an attempt lost',
      [{ noAnswer: true }, refusal('Des courses.')],
      'refused',
      false,
    ],
  ])('%s', async (_case, answers, kind, deleted) => {
    const { platform, session, navigator, stack } = await world(REMEMBERED, { [DELETE]: answers });
    void navigator.push(screen('dashboard 7'));
    void navigator.push(screen('deletion'));
    let result;
    for (let attempt = 0; attempt < answers.length; attempt += 1) result = await session.deleteAccount('7');
    expect(result?.kind).toBe(kind);
    if (deleted) {
      expect(stack()).toEqual(['sign-in']);
      expect(platform.storage.contents()).toEqual(KEPT);
      expect(platform.secureStorage.contents()).toEqual({});
      expect(showSnackBar).toHaveBeenCalledWith(DELETED_TEXT);
    } else {
      expect(stack()).toEqual(['splash', 'dashboard 7', 'deletion']);
      expect(platform.storage.contents()).toEqual(REMEMBERED.storage);
      expect(platform.secureStorage.contents()).toEqual(REMEMBERED.secureStorage);
    }
  });

  it('whose removal fails says so; the next start removes the password left alone', async () => {
    const options = { storage: { ...REMEMBERED.storage }, secureStorage: { ...REMEMBERED.secureStorage } };
    const { platform, session, stack } = await world(options, { [DELETE]: ok(null) });
    const removePassword = platform.secureStorage.remove;
    platform.secureStorage.remove = () => Promise.reject(new Error('keystore locked'));
    await session.deleteAccount('7');
    expect(stack()).toEqual(['sign-in']);
    expect(showMessageDialog).toHaveBeenCalledWith(null, CREDENTIALS_NOT_REMOVED_TEXT);
    // In this run nothing is left to fill the sign-in screen with.
    expect(session.remembered()).toMatchObject({ username: '', password: '' });
    expect(platform.secureStorage.contents()).toEqual({ password: 'secret' });

    // The next start, on the same device.
    platform.secureStorage.remove = removePassword;
    resetSettingsForTests();
    const store = await startUp(platform, 'app');
    expect(store.getPassword()).toBeUndefined();
    await vi.waitFor(() => expect(platform.secureStorage.contents()).toEqual({}));
  });
});

describe('the credentials after an accepted profile save or registration', () => {
  it.each<[string, 'profileSaved' | 'registered', string | undefined, Record<string, string>]>([
    ['a remembered driver keeps the saved ones', 'profileSaved', 'b:true', { password: 'nouveau' }],
    ['a driver not remembered finds nothing stored', 'profileSaved', 'b:false', {}],
    ['a registration stores them, remembered or not', 'registered', 'b:false', { password: 'nouveau' }],
  ])('%s', async (_case, event, flag, secure) => {
    const { platform, session } = await world({ storage: flag ? { remember_me: flag } : {} });
    await session[event]({ username: 'jean', password: 'nouveau' }, session.generation());
    expect(platform.secureStorage.contents()).toEqual(secure);
  });

  it.each(['profileSaved', 'registered'] as const)('%s: a write that fails is told', async (event) => {
    const { platform, session } = await world({ storage: { remember_me: 'b:true' } });
    platform.storage.set = () => Promise.reject(new Error('disk full'));
    await session[event]({ username: 'jean', password: 'nouveau' }, session.generation());
    expect(showSnackBar).toHaveBeenCalledWith(CREDENTIALS_NOT_SAVED_TEXT);
  });
});

describe('the next start', () => {
  it.each<[string, Record<string, string>, Record<string, string>, string | undefined]>([
    ['removes a password left without its user name', {}, { password: 'secret' }, undefined],
    ['keeps a password with its user name', { username: 's:jean' }, { password: 'secret' }, 'secret'],
    ['keeps a user name without password', { username: 's:jean' }, {}, undefined],
  ])('%s', async (_case, storage, secureStorage, password) => {
    const platform = createTestPlatform({ storage: { deviceToken: 's:t', ...storage }, secureStorage });
    resetSettingsForTests();
    const store = await startUp(platform, 'app');
    expect(store.getPassword()).toBe(password);
    expect(store.getText('username')).toBe(storage.username?.slice(2));
    await vi.waitFor(() => expect(platform.secureStorage.contents()).toEqual(password ? { password } : {}));
  });
});

/** What the driver and the next start could notice. */
const observed = (w: World) => ({
  plain: w.platform.storage.contents(),
  secure: w.platform.secureStorage.contents(),
  screens: w.navigator.entries().map((entry) => entry.key),
  messages: vi.mocked(showSnackBar).mock.calls.length + vi.mocked(showMessageDialog).mock.calls.length,
});

/** Lets every answer and continuation already under way run. */
const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** An answer the test sends when it chooses. */
function later(): { route: () => Promise<FakeAnswer>; answer: (answer: FakeAnswer) => void } {
  let answer: (answer: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { route: () => promise, answer: (given) => answer(given) };
}

interface Effect {
  name: string;
  /** Starts the effect while the session lasts; resolves with what delivers it, once it has run. */
  start(w: World): Promise<() => Promise<void>>;
  /** What the effect does when its session still lasts. */
  done(w: World): void;
}

const EFFECTS: Effect[] = [
  {
    name: "a profile save's credentials",
    start: async (w) => {
      const sentIn = w.session.generation();
      return () => w.session.profileSaved({ username: 'jean', password: 'nouveau' }, sentIn);
    },
    done: (w) => expect(w.platform.secureStorage.contents()).toEqual({ password: 'nouveau' }),
  },
  {
    name: "a profile save's lost answer, with a new password",
    start: async (w) => {
      const sentIn = w.session.generation();
      return async () => w.session.profileSaveUnanswered({ username: 'jean', password: 'nouveau' }, sentIn);
    },
    done: (w) => expect(w.store.getBool('passwordMayHaveChanged')).toBe(true),
  },
  ...(['accepted', 'lost'] as const).map<Effect>((kind) => ({
    name: `the count of a transfer request ${kind}`,
    start: async (w) => {
      const reply = later();
      w.api.on(TRANSFER, reply.route);
      const transfers = transfersOf(w.session.generation());
      transfers.send('42', { subject: 'Je veux un virement', comments: 'Mars' });
      await vi.waitFor(() => expect(w.api.queries(TRANSFER)).toHaveLength(1));
      return async () => {
        reply.answer(kind === 'accepted' ? ok(null, 'Reçue') : { noAnswer: true });
        await vi.waitFor(() => expect(transfers.isRunning()).toBe(false));
      };
    },
    done: (w) => expect(w.store.getInt('submissionCount')).toBe(1),
  })),
  {
    name: 'a tapped notification',
    start: async (w) => async () => {
      w.platform.push.fireNotificationClick({ additionalData: { genre: 5 } });
      await settle();
    },
    done: (w) => expect(w.stack()).toEqual(['dashboard 42', 'MenuNotificationPage']),
  },
  {
    name: 'the screen of a notification tapped before, whose code comes after',
    start: async (w) => {
      let code: () => void = () => undefined;
      screenCode.held = new Promise((resolve) => (code = resolve));
      w.platform.push.fireNotificationClick({ additionalData: { genre: 3 } });
      await vi.waitFor(() => expect(w.navigator.isOpening()).toBe(true));
      return async () => {
        code();
        await vi.waitFor(() => expect(w.navigator.isOpening()).toBe(false));
      };
    },
    done: (w) => expect(w.stack()).toEqual(['dashboard 42', 'MenuAnnuairePage']),
  },
  {
    name: "a deletion's answer",
    start: async (w) => {
      const reply = later();
      w.api.on(DELETE, [reply.route, ok(null)]);
      const deletion = w.session.deleteAccount('42');
      await vi.waitFor(() => expect(w.api.queries(DELETE)).toHaveLength(1));
      return async () => {
        reply.answer(ok(null));
        await deletion;
      };
    },
    done: (w) => {
      expect(w.stack()).toEqual(['sign-in']);
      expect(showSnackBar).toHaveBeenCalledWith(DELETED_TEXT);
    },
  },
];

const ENDS: [string, (w: World) => Promise<void>][] = [
  ['a sign-out', (w) => w.session.signOut()],
  [
    'a deletion',
    async (w) => {
      // After a lost answer, a second deletion: its own answer ends the session.
      if (w.api.queries(DELETE).length === 0) w.api.on(DELETE, ok(null));
      await w.session.deleteAccount('42');
    },
  ],
  ['end()', async (w) => w.session.end()],
];

describe("the session's generations: what arrives after the session ended is dropped and says nothing", () => {
  /** A remembered driver signed in automatically, his notification clicks observed. */
  async function signedIn(): Promise<World> {
    const w = await world(REMEMBERED, { [CONNECT]: ok(DRIVER) });
    await w.session.start();
    expect(w.stack()).toEqual(['dashboard 42']);
    expect(w.platform.push.clickListenerCount).toBe(1);
    return w;
  }

  afterEach(() => {
    screenCode.held = undefined;
  });

  it.each(EFFECTS)('while the session lasts, $name does its work', async (effect) => {
    const w = await signedIn();
    const deliver = await effect.start(w);
    await deliver();
    effect.done(w);
  });

  const cases = ENDS.flatMap(([end, run]) => EFFECTS.map((effect) => ({ end, run, effect })));
  it.each(cases)('after $end, $effect.name changes nothing', async ({ run, effect }) => {
    const w = await signedIn();
    const deliver = await effect.start(w);
    await run(w);
    expect(w.stack()).toEqual(['sign-in']);
    // The click observer is retired with the session.
    expect(w.platform.push.clickListenerCount).toBe(0);
    const ended = observed(w);
    await deliver();
    await settle();
    expect(observed(w)).toEqual(ended);
    expect(w.store.getBool('passwordMayHaveChanged')).toBeUndefined();
  });
});

describe('what the sign-in screen starts with, as the session decides', () => {
  /** The start, up to the sign-in screen it leads to. */
  const startToSignIn = async (w: World) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
    void w.session.start();
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(w.stack()).toEqual(['sign-in']);
  };
  const DOUBT: TestPlatformOptions = {
    ...REMEMBERED,
    storage: { ...REMEMBERED.storage, passwordMayHaveChanged: 'b:true' },
  };

  it.each<[string, TestPlatformOptions, FakeAnswer | undefined, (w: World) => Promise<void>, object]>([
    [
      'nothing remembered: empty fields',
      {},
      undefined,
      startToSignIn,
      { remember: false, username: '', password: '', signInNow: false },
    ],
    [
      "the start's sign-in refused: the screen signs in again by itself and tells why",
      REMEMBERED,
      refusal('Refusé'),
      startToSignIn,
      { remember: true, username: 'jean', password: 'secret', signInNow: true },
    ],
    [
      "the start's sign-in refused after a save of a new password got no answer: no password, a word",
      DOUBT,
      refusal('Refusé'),
      startToSignIn,
      { username: 'jean', password: '', signInNow: false, notice: PASSWORD_MAY_HAVE_CHANGED_TEXT },
    ],
    [
      'a driver whose session ended with his credentials kept: filled in, and he signs in himself',
      REMEMBERED,
      ok(DRIVER),
      async (w) => {
        await w.session.start();
        w.session.end();
      },
      { remember: true, username: 'jean', password: 'secret', signInNow: false },
    ],
    [
      'a sign-in after that end: the rule of remembered credentials again',
      REMEMBERED,
      ok(DRIVER),
      async (w) => {
        await w.session.start();
        w.session.end();
        void w.session.enter(readDriverRecord(DRIVER)!, {
          username: 'jean',
          password: 'secret',
          remember: true,
        });
      },
      { remember: true, username: 'jean', password: 'secret', signInNow: true },
    ],
  ])('%s', async (_case, options, answer, steps, expected) => {
    const w = await world(options, answer ? { [CONNECT]: answer } : {});
    await steps(w);
    const start = w.session.signInScreenShown();
    expect(start).toMatchObject(expected);
    if (!('notice' in expected)) expect(start.notice).toBeUndefined();
  });

  it('an accepted automatic sign-in ends the doubt: the server still takes the remembered password', async () => {
    const { store, session } = await world(DOUBT, { [CONNECT]: ok(DRIVER) });
    await session.start();
    expect(store.getBool('passwordMayHaveChanged')).toBeUndefined();
  });
});
