// The dashboard: the signed-in staff member, the current car park's figures, the function tiles
// and the two floating menus. Every other screen is opened from here.
import { useEffect, useRef, useState } from 'react';

import { useOnOpen } from '../../api/on_open';
import type { ResultList } from '../../bean/loginbean';
import { whenIdle } from '../../platform/idle';
import { useRoute } from '../../platform/navigator';
import { getPreferences } from '../../platform/preferences';
import { ColorsUtils } from '../../utils/color';
import { DataUtils } from '../../utils/datautils';
import { PelkDropDownMenu } from '../../widget/pelk_dropdown_menu';
import { PelkDropdownMenuController } from '../../widget/pelk_dropdown_menu_controller';
import { PullToRefresh } from '../../widget/refresh';
import { loadScreen, openScreen, type ScreenName } from '../screens';
import { useHomeFigures } from './home_figures';
import { HomeHeader, LotCard, LotList, lotMenuHeight } from './home_header';
import { useHomePush } from './home_push';
import { onScanResult, useScannerPrefetch } from './home_scan';
import { BOTTOM_INSET, FloatingMenu, HomeTiles } from './home_tiles';
import { useHomeUpdate } from './home_update';

const FIRST_LOAD_TILES: ScreenName[] = ['OrderTempPage', 'CarManagerPage'];

export function HomePage() {
  const route = useRoute();
  const stackKey = useRef<HTMLDivElement>(null);
  const [dropdownMenuController] = useState(() => new PelkDropdownMenuController());
  const [scanMenuOpen, setScanMenuOpen] = useState(false);
  const [qrMenuOpen, setQrMenuOpen] = useState(false);
  // Read only by the content tap; nothing is drawn from it.
  const lotMenuOpen = useRef(false);

  const data = DataUtils.loginBean?.data;
  const lots: readonly ResultList[] = data?.resultList ?? [];

  // Start-up. Effects run in the order they are written, so these steps run in this order:
  // the push registration, the update check, the messages and the figures, the decoder's fetch.
  useHomePush();
  useHomeUpdate();
  const home = useHomeFigures();
  useScannerPrefetch();
  // The screens whose first load leaves with their code: a tap on their tiles then waits for
  // their data only, not for their code as well.
  useOnOpen(() => whenIdle(() => FIRST_LOAD_TILES.forEach((name) => void loadScreen(name).catch(() => undefined))));

  useEffect(
    () =>
      dropdownMenuController.addListener(() => {
        lotMenuOpen.current = dropdownMenuController.menuOpen;
      }),
    [dropdownMenuController],
  );

  const closeBottomMenus = () => {
    setScanMenuOpen(false);
    setQrMenuOpen(false);
  };

  const contentTap = () => {
    if (lotMenuOpen.current) dropdownMenuController.hide();
    void getPreferences().then((prefs) => {
      void prefs.setString('outName', '');
      void prefs.setString('inName', '');
    });
    closeBottomMenus();
  };

  const pickLot = (lot: ResultList) => {
    dropdownMenuController.hide();
    lotMenuOpen.current = false;
    home.pick(lot);
  };

  const scan = (type: 1 | 2) => {
    setScanMenuOpen(false);
    void openScreen(route, 'ScannerListPage', { type }).then((code) => {
      if (route.alive()) onScanResult(route, type, code);
    });
  };

  const showQr = (type: 1 | 2) => {
    setQrMenuOpen(false);
    void openScreen(route, 'RecommandPage', { type });
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: ColorsUtils.WHITE }}>
      {/* No title bar; only the status bar's room. */}
      <div style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)', background: ColorsUtils.WHITE }} />
      <div ref={stackKey} data-testid="home-stack" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        {/* The tap area is the whole screen under the menus, not only as far down as the last tiles reach. */}
        <div onClick={contentTap} style={{ height: '100%' }}>
          <PullToRefresh onRefresh={home.refresh} headerColor={ColorsUtils.APP31}>
            {/* The last tiles can be scrolled clear of the round buttons. */}
            <div data-testid="home-content" style={{ paddingBottom: `calc(80px + ${BOTTOM_INSET})`, boxSizing: 'border-box' }}>
              <HomeHeader name={data?.name ?? ''} isManager={data?.isManager === true} />
              <LotCard lotName={home.lotName} figures={home.figures} controller={dropdownMenuController} stackKey={stackKey} />
              <HomeTiles route={route} isManager={data?.isManager === true} hasUnread={home.hasUnread} closeMenus={closeBottomMenus} />
            </div>
          </PullToRefresh>
        </div>

        <PelkDropDownMenu
          controller={dropdownMenuController}
          animationMilliseconds={500}
          menus={[{ menuHeight: lotMenuHeight(lots.length), dropDownWidget: <LotList lots={lots} onPick={pickLot} /> }]}
        />

        <FloatingMenu
          side="left"
          label="扫码"
          open={scanMenuOpen}
          closedPicture="home_scannerbottom.png"
          openPicture="home_scannertop.png"
          onToggle={() => setScanMenuOpen((o) => !o)}
          entries={[
            ['进场扫码', () => scan(1)],
            ['出场扫码', () => scan(2)],
          ]}
        />
        <FloatingMenu
          side="right"
          label="二维码"
          open={qrMenuOpen}
          closedPicture="home_recommandbottom.png"
          openPicture="home_recommandtop.png"
          onToggle={() => setQrMenuOpen((o) => !o)}
          entries={[
            ['进场二维码', () => showQr(1)],
            ['出场二维码', () => showQr(2)],
          ]}
        />
      </div>
    </div>
  );
}
