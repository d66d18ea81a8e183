// What a start must not evaluate before its first frame; vite.config.ts and scripts/check_bundle.ts
// both read these lists.

/** Loaded with the page but imported after the first frame (src/basic/network/http_client.ts). */
export const afterFirstFrame: readonly RegExp[] = [/\/node_modules\/axios\//, /\/node_modules\/axios-cache-interceptor\//];

/** Left to the screens that use them: the popups loaded on first use, not the home's own carousel and pull. */
export const offFirstScreen: readonly RegExp[] = [/\/node_modules\/@react-spring\//, /\/node_modules\/@use-gesture\//];

/** What the start runs once the first screen is up, imported on first use: the vendor SDKs and the session check. */
export const startServices: readonly RegExp[] = [
  /\/src\/app\/launch_services\.ts$/,
  /\/src\/modules\/login\/link\/[^/]+\.ts$/,
  /\/src\/modules\/login\/utils\/wechat_utils\.ts$/,
  /\/src\/modules\/login\/index\.ts$/,
  /\/src\/platform\/(wechat_sdk|link_account_sdk|audio_session)\.ts$/,
  /\/src\/common\/speech\/mavo_audio_session_configuration\.ts$/,
];
