/*
 * Renders a fixed alert that fills its positioned container and says the app has stopped because
 * the terms were refused. The platform is read during render: "web" asks the user to close the
 * page, any other value to close the app.
 */
import { currentPlatform } from '../platform/platform';

/** What the browser and iOS show where Android ends the app. */
export function ProcessEndedPage() {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        textAlign: 'center',
        background: '#f5f5f5',
        color: '#666',
        fontSize: 15,
        lineHeight: 1.7,
      }}
    >
      <div style={{ fontSize: 17, color: '#111', marginBottom: 8 }}>Loquo 已退出</div>
      您未同意用户协议及隐私政策，应用已停止运行。
      <br />
      {currentPlatform() === 'web' ? '请关闭此页面' : '请关闭应用'}；重新打开时可再次阅读并同意。
    </div>
  );
}
