// The benchmarks' baseline: the same React and antd-mobile built by the same Vite, with nothing of the
// app's own: a tab bar and a list of five items, the least a home tab can be.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { List, TabBar } from 'antd-mobile';
import 'antd-mobile/es/global';

const names = (new URLSearchParams(location.search).get('items') ?? 'one,two,three,four,five').split(',');

function Bare() {
  const [tab, setTab] = useState('home');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <List header="首页">
          {names.map((name) => (
            <List.Item key={name} description="intro" clickable>
              {name}
            </List.Item>
          ))}
        </List>
      </div>
      <TabBar activeKey={tab} onChange={setTab}>
        <TabBar.Item key="home" title="首页" />
        <TabBar.Item key="me" title="我的" />
      </TabBar>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);
