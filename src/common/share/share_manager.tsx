/*
 * Shows a share sheet outside the app's own React tree: `showShare` appends a host element to the
 * body, gives it its own root and returns a handle. A close takes one path whoever asks for it:
 * `visible` turns false, the popup plays its exit, and `afterClose` then marks the handle closed
 * and removes the host and root. The mutable `controls` object carries a close from the handle
 * into the component's state.
 */
import { createElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Popup } from 'antd-mobile';
import { useBackCloses } from '@/common/hooks/use_back_closes';
import { ShareContent } from './share_content';
import type { ShareCallback, ShareConfig, ToolCallback } from './share_types';

export interface ShareSheetHandle {
  close(): void;
  readonly isOpen: boolean;
}

interface SheetControls {
  close: () => void;
  /** set when a close was asked for before the sheet rendered */
  closeAsked: boolean;
}

function Sheet({ config, onShare, onTool, onClosed, controls }: {
  config: ShareConfig;
  onShare: ShareCallback;
  onTool: ToolCallback;
  onClosed: () => void;
  controls: SheetControls;
}) {
  const [visible, setVisible] = useState(true);
  useBackCloses(visible, () => setVisible(false));
  useEffect(() => {
    // Until this effect has run, `close` only records the wish, which the next line then carries
    // out.
    controls.close = () => setVisible(false);
    if (controls.closeAsked) setVisible(false);
  }, [controls]);
  return (
    <Popup visible={visible} onMaskClick={() => setVisible(false)} afterClose={onClosed} bodyStyle={{ background: 'transparent' }}>
      <ShareContent config={config} onShare={onShare} onTool={onTool} onCancel={() => setVisible(false)} />
    </Popup>
  );
}

/** Opens the share sheet from the bottom of the screen, over everything. */
export const ShareManager = {
  showShare(config: ShareConfig, onShare: ShareCallback, onTool: ToolCallback): ShareSheetHandle {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const controls: SheetControls = {
      closeAsked: false,
      close: () => {
        controls.closeAsked = true;
      },
    };
    // `controls.close` is looked up at call time because `Sheet` replaces it after mounting; a
    // stored reference would keep the early, recording version.
    const handle = { isOpen: true, close: () => controls.close() };
    const onClosed = () => {
      // `isOpen` stays true during the exit animation.
      handle.isOpen = false;
      host.remove();
      // not while React is still rendering the closing popup
      setTimeout(() => root.unmount(), 0);
    };
    root.render(createElement(Sheet, { config, onShare, onTool, onClosed, controls }));
    return handle;
  },
};
