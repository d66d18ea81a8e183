/** Shown when config.json is missing or invalid: without it the app cannot reach anything. */
export function ConfigErrorPage({ message }: { message: string }) {
  return (
    <div role="alert" style={{ padding: 32, textAlign: 'center', color: '#666', fontSize: 15, lineHeight: 1.7 }}>
      <div style={{ fontSize: 17, color: '#111', margin: '30vh 0 8px' }}>Loquo 无法启动</div>
      {message}
      <div>
        <button type="button" onClick={() => window.location.reload()} style={{ marginTop: 16 }}>
          重新加载
        </button>
      </div>
    </div>
  );
}
