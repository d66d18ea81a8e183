/*
 * Checks picture lookup against the SVG files that are really in the assets folder, since
 * assetImage builds its table from them at load time and nothing is mocked. One test runs per
 * listed name, so a failure tells which picture is absent. The other tests pin how names are
 * normalised and what a miss returns.
 */
import { describe, expect, it } from 'vitest';
import { assetImage } from './asset_image';

// Every picture a screen names; a missing file would show as an empty box.
const pictures = [
  'tabbar_home_normal', 'tabbar_home_selected', 'tabbar_my_normal', 'tabbar_my_selected',
  'tevo_nav_back_white', 'nav_back_black_arrow', 'chat_icon_back_white', 'mavo_icon_nav_back_white',
  'network_error', 'word_book_empty', 'chat_login_logo', 'app_logo', 'app_icon', 'chat_login_bg',
  'chat_home_top_background', 'chat_user_home_top_background', 'chat_default_user_unlogin', 'chat_setting',
  'message_topic', 'message_topic_more', 'keyboard_bar_text', 'keyboard_bar_sound', 'chat_message_send',
  'chat_message_send_disable', 'chat_message_send_error', 'chat_icon_check', 'chat_icon_uncheck',
  'chat_icon_right', 'chat_icon_abnormal', 'chat_home_message', 'chat_user_home_connect_icon',
  'user_icon_wordbook', 'word_book_top_icon', 'word_suggestion', 'word_choose_icon', 'word_unchoose_icon',
  'score_underline', 'recording_cancel', 'mavo_icon_text_cancel',
  ...[1, 2, 3].flatMap((n) => [`sound_left_${n}`, `sound_right_${n}`, `word_text_play_animat_${n}`]),
  ...'0123456789'.split('').map((digit) => `score_${digit}`),
];

// Vite gives a file URL in builds and may inline small files as data URLs.
const svgUrl = /\.svg$|^data:image\/svg\+xml,/;

describe('assetImage', () => {
  it.each(pictures)('ships the picture %s', (name) => {
    // A miss gives undefined, which fails toMatch as well, so this checks both that the file
    // exists and that the URL is an SVG.
    expect(assetImage(name)).toMatch(svgUrl);
  });

  // Folder and extension are cut off before the lookup: "assets/images/network_error.png" becomes
  // "network_error.png", then "network_error".
  it.each(['network_error', 'network_error.png', 'assets/images/network_error.png'])('accepts the name written as %s', (name) => {
    expect(assetImage(name)).toBe(assetImage('network_error'));
  });

  // A miss must be undefined and not throw, because callers pass the result straight to an image's
  // src.
  it('gives nothing for an unknown or empty name', () => {
    expect(assetImage('no_such_picture')).toBeUndefined();
    expect(assetImage('')).toBeUndefined();
  });
});
