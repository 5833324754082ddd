/// <reference types="vite/client" />
// A test page for the shared views of the list screens, built by e2e/views.e2e.ts only; it is
// not part of the app's build.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { Nav, NavigatorHost } from '../../src/platform/navigator';
import { ColorsUtils } from '../../src/utils/color';
import { showBottomSheet } from '../../src/widget/bottom_sheet';
import { BarIconAction, BarTextAction, CommonBarPage } from '../../src/widget/commonbar';
import { dateTimeOf, DateTimeWheels, formatDateTime } from '../../src/widget/date_wheels';
import { ProgressOverlay } from '../../src/widget/loading';
import { PullToRefresh } from '../../src/widget/refresh';
import { SearchBar } from '../../src/widget/search_bar';
import { TabBar, TabPageView } from '../../src/widget/tab_pages';

/**
 * Kept at module level, outside React state: switching tabs or remounting the screen does not set
 * the figures back, and changing one renders nothing.
 */
const counts = { refresh: 0, load: 0, search: 0, row: 0 };
/**
 * Adds one and writes the whole object to the hidden #counts element, so one refresh and two row
 * taps read {"refresh":1,"load":0,"search":0,"row":2}. The element stays empty until the first
 * bump. It is drawn by Screen, so a caller needs Screen on the page.
 */
function bump(name: keyof typeof counts) {
  counts[name]++;
  document.getElementById('counts')!.textContent = JSON.stringify(counts);
}

/**
 * Twelve rows of 70 px, each with a 10 px margin above, give about 960 px to scroll. The refresh
 * and load handlers just count and return no promise, so there is no work to wait for.
 */
function List({ name, loading }: { name: string; loading: boolean }) {
  return (
    <ProgressOverlay loading={loading} loadingText="正在加载中">
      <PullToRefresh
        onRefresh={() => bump('refresh')}
        onLoad={() => bump('load')}
        headerColor={ColorsUtils.APP31}
        headerBackground={ColorsUtils.APPf5}
      >
        <div data-testid={`list-${name}`} style={{ background: ColorsUtils.APPf5 }}>
          {Array.from({ length: 12 }, (_, i) => (
            <div
              key={i}
              onClick={() => bump('row')}
              style={{
                margin: '10px 15px 0',
                height: 70,
                borderRadius: 5,
                background: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                padding: '0 15px',
              }}
            >
              {name} {i + 1}
            </div>
          ))}
        </div>
      </PullToRefresh>
    </ProgressOverlay>
  );
}

/**
 * The promise settles with what sheet.close receives: the formatted time from the confirm button,
 * or undefined from the cancel button.
 */
function pickTime() {
  void showBottomSheet<string>((sheet) => <TimeSheet onDone={(t) => sheet.close(t)} onCancel={() => sheet.close()} />, {
    background: 'transparent',
    name: 'TimeSheet',
  }).then((t) => {
    // The check keeps an earlier pick in #picked when the sheet is cancelled.
    if (t !== undefined) document.getElementById('picked')!.textContent = t;
  });
}

/**
 * Turning the wheels changes this component's own draft; the text is made from it at the confirm
 * tap, so cancelling drops the draft.
 */
function TimeSheet({ onDone, onCancel }: { onDone: (t: string) => void; onCancel: () => void }) {
  // Month 0 is January, so the wheels start at 5 January 2026, 09:07:03. The fixed date makes the
  // result repeatable, and its single-digit parts show how the format pads them.
  const [v, setV] = useState(() => dateTimeOf(new Date(2026, 0, 5, 9, 7, 3)));
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '10px 10px 0 0' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 15px', borderBottom: '0.5px solid rgba(0,0,0,0.12)' }}>
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <span>选择时间</span>
        <button type="button" onClick={() => onDone(formatDateTime(v))}>
          确定
        </button>
      </div>
      <DateTimeWheels value={v} onChange={setV} suffixes={['年', '月', '日']} />
    </div>
  );
}

/**
 * The bar and the pages share one tab index, so a tap and a swipe both go through setTab and stay
 * in step. The loading flag is passed to both lists.
 */
function Screen() {
  const [tab, setTab] = useState(0);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: ColorsUtils.APPf5 }}>
      <CommonBarPage
        title="停车记录"
        height={44}
        actions={
          <>
            <BarIconAction picture="images/search.png" label="时间" onTap={pickTime} />
            <BarTextAction text={loading ? '停止' : '加载'} onTap={() => setLoading((l) => !l)} />
          </>
        }
      />
      <SearchBar value={text} onChange={setText} hint="请输入车牌号或车位名称" onSearch={() => bump('search')} />
      <div style={{ background: '#FFFFFF' }}>
        <TabBar
          labels={['预约', '临停']}
          index={tab}
          onTap={setTab}
          labelColor={ColorsUtils.APP31}
          unselectedLabelColor={ColorsUtils.APP66}
          labelSize={16}
          indicatorInset={60}
        />
      </div>
      <TabPageView
        index={tab}
        onSwipe={setTab}
        pages={[<List key="a" name="预约" loading={loading} />, <List key="b" name="临停" loading={loading} />]}
      />
      <div id="counts" style={{ display: 'none' }} />
      <div id="picked" style={{ display: 'none' }} />
    </div>
  );
}

/**
 * Has no #counts or #picked element.
 */
function Plain() {
  return <CommonBarPage title="设置" />;
}

/**
 * Tests for the key alone, so ?plain and ?plain=0 both choose the plain page.
 */
const plain = new URLSearchParams(window.location.search).has('plain');
// Builds the same root as the host's home below; change the two together.
Nav.reset({ build: () => (plain ? <Plain /> : <Screen />) });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorHost home={{ build: () => (plain ? <Plain /> : <Screen />) }} />
  </StrictMode>,
);
