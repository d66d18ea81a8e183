/*
 * Drives the settings sheet through its accessible roles and names, then checks both what is drawn
 * and what was stored. The first group covers the device-wide auto-play switch and the reset row;
 * the second covers settings kept under a key that ends in the user's id. Persistence is shown by
 * opening a second sheet, whose component state starts afresh and has to be filled from storage.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';
import { CacheKeys } from '@/common/utils/cache_keys';
import { KeyValueStore } from '@/common/utils/key_value_store';
import { renderInRoom } from '../room/testing/room_test_env';
import { ChatRoomSettingPage, resetHelpText } from './chat_room_setting_page';
import { ChatSettingConfiguration } from './chat_setting_configuration';

beforeEach(() => {
  resetNetworkForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function renderSheet() {
  const onClose = vi.fn();
  const onReset = vi.fn();
  const view = renderInRoom(<ChatRoomSettingPage visible onClose={onClose} onReset={onReset} />);
  return { onClose, onReset, view, user: userEvent.setup() };
}

/**
 * A function rather than a stored element, since each rendered sheet has its own switch.
 */
const autoPlaySwitch = () => screen.getByRole('switch', { name: '自动播放语音' });

describe('the room settings sheet', () => {
  it('stores the auto-play switch under "_autoPlayKey", and the next sheet opens with it', async () => {
    expect(await ChatSettingConfiguration.hasAutoPlay()).toBe(false);
    const { user, view } = renderSheet();
    expect(autoPlaySwitch().getAttribute('aria-checked')).toBe('false');
    await user.click(autoPlaySwitch());
    expect(autoPlaySwitch().getAttribute('aria-checked')).toBe('true');
    expect(KeyValueStore.instance.getBool(CacheKeys.autoPlay)).toBe(true);
    // Without unmounting, two sheets would be on screen and the lookup by role would find two
    // switches.
    view.unmount();

    const next = renderSheet();
    // A new sheet draws the switch off first and turns it on once the stored value has been read,
    // hence the wait.
    await waitFor(() => expect(autoPlaySwitch().getAttribute('aria-checked')).toBe('true'));
    await next.user.click(autoPlaySwitch());
    expect(await ChatSettingConfiguration.hasAutoPlay()).toBe(false);
  });

  it('resets and closes from the reset row, but only explains from its help icon', async () => {
    const { user, onReset, onClose } = renderSheet();
    await user.click(screen.getByRole('button', { name: '重置说明' }));
    expect(await screen.findByText(resetHelpText)).toBeDefined();
    expect(onReset).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    // The button has no handler of its own; its click bubbles to the row, which is why one click
    // resets exactly once.
    await user.click(screen.getByRole('button', { name: '重置聊天' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("the learner's settings in the sheet", () => {
  const signedInAs = async (userId: number) => {
    const { MavoRouter } = await import('@/basic/router/mavo_router');
    const { ManagerInterfacer } = await import('@/basic/router/interfacer/manager_interfacer');
    // This is a plain assignment, not a spy, so vi.restoreAllMocks does not undo it. The service
    // must already be registered, or the non-null assertion lets the assignment fail.
    MavoRouter.instance.moduleForInterfacer(ManagerInterfacer)!.getUserId = () => Promise.resolve(userId);
  };
  const rateButton = (label: string) => screen.getByRole('button', { name: `语速 ${label}` });
  const hintsSwitch = () => screen.getByRole('switch', { name: '“帮我说”提示' });

  it('keeps the reply speed and the helpers for each user: 1x and off for a user who chose nothing', async () => {
    await signedInAs(11);
    const first = renderSheet();
    await waitFor(() => expect(rateButton('1x').getAttribute('aria-pressed')).toBe('true'));
    expect(hintsSwitch().getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch', { name: '中文帮我转英文' }).getAttribute('aria-checked')).toBe('false');
    await first.user.click(rateButton('1.25x'));
    await first.user.click(hintsSwitch());
    // The click does not wait for the save, which first has to look up the user id, so the stored
    // value is polled.
    await waitFor(async () => expect(await ChatSettingConfiguration.playbackRate()).toBe(1.25));
    expect(await ChatSettingConfiguration.helperOn('replyHints')).toBe(true);
    first.view.unmount();

    await signedInAs(22);
    // User 22 reads keys ending in "_22", which nothing has written, so the defaults come back
    // while the values under "_11" stay.
    expect(await ChatSettingConfiguration.playbackRate()).toBe(1);
    expect(await ChatSettingConfiguration.helperOn('replyHints')).toBe(false);
    await signedInAs(11);
    renderSheet();
    await waitFor(() => expect(rateButton('1.25x').getAttribute('aria-pressed')).toBe('true'));
    expect(hintsSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('reads a stored speed that is not one of the three as 1x', async () => {
    await signedInAs(33);
    // The key is spelled out the way the configuration builds it for user 33; 3 matches no offered
    // speed, so the lookup falls back to 1.
    KeyValueStore.instance.set(`${CacheKeys.playbackRate}_33`, 3);
    expect(await ChatSettingConfiguration.playbackRate()).toBe(1);
  });
});
