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

const autoPlaySwitch = () => screen.getByRole('switch', { name: '自动播放语音' });

describe('the room settings sheet', () => {
  it('stores the auto-play switch under "_autoPlayKey", and the next sheet opens with it', async () => {
    expect(await ChatSettingConfiguration.hasAutoPlay()).toBe(false);
    const { user, view } = renderSheet();
    expect(autoPlaySwitch().getAttribute('aria-checked')).toBe('false');
    await user.click(autoPlaySwitch());
    expect(autoPlaySwitch().getAttribute('aria-checked')).toBe('true');
    expect(KeyValueStore.instance.getBool(CacheKeys.autoPlay)).toBe(true);
    view.unmount();

    const next = renderSheet();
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

    await user.click(screen.getByRole('button', { name: '重置聊天' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
