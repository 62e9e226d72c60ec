// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GUserController } from '../../global_controllers/g_user';
import { ImageCache } from '../../platform/image_cache/image_cache';
import { memoryBackend, PrefStore, setPrefsForTesting } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { UH } from './head';

/**
 * Records built here differ only in the avatar, so an update from one to another shows that a
 * changed address alone is enough to redraw.
 */
const member = (avatar: string | null) => ({
  user_id: 7,
  nick_name: '车迷',
  avatar,
  token: 'tk-7',
  is_ban: 0,
  is_change_pwd: 1,
  is_admin: 0,
});

let users: GUserController;

beforeEach(() => {
  // The controller goes in last, after the registry and the preferences are replaced, so that no
  // test begins with the user an earlier one signed in.
  Registry.reset();
  setPrefsForTesting(new PrefStore(memoryBackend(), memoryBackend()));
  // Plain picture elements: the test reads the addresses drawn.
  ImageCache.setSharedForTesting(null);
  users = Registry.put(new GUserController());
});

afterEach(() => {
  cleanup();
  ImageCache.setSharedForTesting(undefined);
});

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish before the
 * picture is read.
 */
const flush = () => act(async () => {});
const shownSrc = () => screen.getByTestId('uh').querySelector('img')?.getAttribute('src') ?? null;
const personIcon = () => screen.queryByTestId('person-icon');

describe('UH', () => {
  it('without an address follows sign-in and sign-out', async () => {
    render(<UH size={40} />);
    expect(personIcon()?.getAttribute('fill')).toBe('#B1B1B1');
    expect(personIcon()?.getAttribute('width')).toBe('40');

    // The user changes after the first render, so a new picture here proves that the component
    // observes the controller instead of reading it once.
    await act(async () => users.setUser(member('https://h/me.png?x=1')));
    await flush();
    expect(shownSrc()).toBe('https://h/me.png?x=1');
    expect(personIcon()).toBeNull();

    // A new avatar of the signed-in user shows at once.
    await act(async () => users.updateUser(member('https://h/me2.png')));
    await flush();
    expect(shownSrc()).toBe('https://h/me2.png');

    await act(async () => users.userClear());
    expect(shownSrc()).toBeNull();
    expect(personIcon()).not.toBeNull();
  });

  it('a signed-in user without an avatar gets the broken-picture view in the circle', async () => {
    // The null avatar reaches the picture view as an empty address without `errorIcon` or
    // `placeholderColor`, hence its own light grey and no person icon.
    await act(async () => users.setUser(member(null)));
    render(<UH size={40} />);
    expect(screen.getByTestId('img-error').style.background).toBe('rgb(248, 248, 248)');
    expect(personIcon()).toBeNull();
  });

  it('a given address shows even while nobody is signed in', async () => {
    render(<UH size={52} avatar="https://h/driver.png" />);
    await flush();
    expect(shownSrc()).toBe('https://h/driver.png');
    const box = screen.getByTestId('uh');
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['52px', '52px', '50%']);
  });

  it('a given empty address shows the person icon on grey', () => {
    // An empty text is neither null nor undefined, so it takes the given-avatar branch; 0xb1 is
    // 177 in the expected background.
    render(<UH size={52} avatar="" />);
    expect(screen.getByTestId('img-error').style.background).toBe('rgb(177, 177, 177)');
    expect(personIcon()).not.toBeNull();
  });

  it('without a user controller it is the signed-out icon', () => {
    // Removes the controller the setup has just registered. `UH` must ask `Registry.isRegistered`
    // before it touches `GUserController.to`.
    Registry.reset();
    render(<UH size={30} />);
    expect(personIcon()).not.toBeNull();
  });
});
