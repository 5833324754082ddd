// The dashboard's top: the signed-in staff member with the duty switch, and the card of the
// current car park with its drop-down header and its four figures.
import { useState, type CSSProperties, type MouseEvent, type RefObject } from 'react';

import { Api } from '../../api/api';
import { useAction } from '../../api/loader';
import { keys, request } from '../../api/request';
import type { ResultList } from '../../bean/loginbean';
import { useRoute } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { DataUtils } from '../../utils/datautils';
import { plainButton } from '../../utils/plain_button';
import { Session } from '../../utils/session';
import { TextStyleUtils } from '../../utils/textstyle';
import { HitArea, hitHost } from '../../widget/hit_area';
import { PelkDropDownHeader, PelkDropDownHeaderItem } from '../../widget/pelk_dropdown_header';
import { PANEL_WIDTH } from '../../widget/pelk_dropdown_menu';
import type { PelkDropdownMenuController } from '../../widget/pelk_dropdown_menu_controller';

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

// Taps on the tiles, pills and menus are their own: they never also count as a tap on the content.
export const own = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

/** The staff member's name and role, and the duty switch. */
export function HomeHeader({ name, isManager }: { name: string; isManager: boolean }) {
  const route = useRoute();
  const action = useAction();
  // 1 is off duty; 0 or no value is on duty.
  const [onDuty, setOnDuty] = useState(() => DataUtils.loginBean?.data?.workStatus !== 1);

  // A tap on the pill of the current state does nothing; the switch shows the state that was
  // sent once the server has accepted it.
  const dutyTap = (workStatus: '0' | '1') => {
    if (onDuty === (workStatus === '0')) return;
    action.run('duty', () =>
      request(
        route,
        { url: Api.updateStatus, keys: keys.signed(['id', Session.lotId()], ['workStatus', workStatus]) },
        { ok: () => setOnDuty(workStatus === '0') },
      ),
    );
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '15px 15px 0', minHeight: 40 }}>
      <span style={{ ...TextStyleUtils.setTextStyle(22, ColorsUtils.APP33, true), ...oneLine, minWidth: 0 }}>{name}</span>
      <span
        data-testid="role-chip"
        style={{
          ...TextStyleUtils.setTextStyle(12, ColorsUtils.APP99),
          flex: 'none',
          marginLeft: 8,
          padding: '2px 8px',
          borderRadius: 10,
          background: ColorsUtils.APPf5,
        }}
      >
        {isManager ? '管理员' : '普通'}
      </span>
      <div style={{ flex: '1 1 auto', minWidth: 10 }} />
      <div
        role="group"
        aria-label="上下班"
        style={{ flex: 'none', display: 'flex', padding: 2, borderRadius: 15, background: ColorsUtils.APPf5 }}
      >
        <DutyPill label="下班" on={!onDuty} onTap={own(() => dutyTap('1'))} />
        <DutyPill label="上班" on={onDuty} onTap={own(() => dutyTap('0'))} />
      </div>
    </div>
  );
}

const PILL_HEIGHT = 26;

function DutyPill({ label, on, onTap }: { label: string; on: boolean; onTap: (e: MouseEvent) => void }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={onTap}
      data-testid="duty-pill"
      style={{ ...plainButton, ...hitHost, display: 'block', width: 52 }}
    >
      <span
        style={{
          ...TextStyleUtils.setTextStyle(14, on ? ColorsUtils.WHITE : ColorsUtils.APP99),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: PILL_HEIGHT,
          borderRadius: PILL_HEIGHT / 2,
          background: on ? ColorsUtils.APP31 : ColorsUtils.APPf5,
        }}
      >
        {label}
      </span>
      <HitArea />
    </button>
  );
}

interface LotCardProps {
  lotName: string;
  figures: ReadonlyArray<readonly [string, unknown]>;
  controller: PelkDropdownMenuController;
  /** The box the car-park panel is laid over. */
  stackKey: RefObject<HTMLDivElement | null>;
}

/** The current car park's card: its name opens the car-park panel; under it the four figures. */
export function LotCard({ lotName, figures, controller, stackKey }: LotCardProps) {
  return (
    <div
      style={{
        margin: '15px 15px 0',
        padding: '5px 0 15px',
        borderRadius: 10,
        background: ColorsUtils.WHITE,
        boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
      }}
    >
      <PelkDropDownHeader
        items={[new PelkDropDownHeaderItem(lotName)]}
        controller={controller}
        stackKey={stackKey}
        style={TextStyleUtils.setTextStyle(20, ColorsUtils.APP33, true)}
        dropDownStyle={TextStyleUtils.setTextStyle(20, ColorsUtils.APP33, true)}
        iconColor={ColorsUtils.APP33}
        iconDropDownColor={ColorsUtils.APP33}
        height={40}
        iconSize={20}
        color={ColorsUtils.WHITE}
        borderColor="transparent"
        borderWidth={1}
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', marginTop: 10 }}>
        {figures.map(([label, value]) => (
          <div key={label} style={{ textAlign: 'center', minWidth: 0 }}>
            <div data-testid="figure" style={{ ...TextStyleUtils.setTextStyle(22, ColorsUtils.APP33, true), ...oneLine }}>
              {String(value ?? 0)}
            </div>
            <div style={{ ...TextStyleUtils.setTextStyle(13, ColorsUtils.APP99), marginTop: 6 }}>{label}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The car parks' panel is lower than its entries (40 against 50 each), so its list scrolls. */
export function lotMenuHeight(count: number): number {
  return count > 8 ? 320 : 40 * count;
}

/** The content of the car-park panel: the account's car parks in the reply's order. */
export function LotList({ lots, onPick }: { lots: readonly ResultList[]; onPick: (lot: ResultList) => void }) {
  return (
    <div
      data-testid="lot-list"
      style={{
        boxSizing: 'border-box',
        width: PANEL_WIDTH,
        height: '100%',
        background: ColorsUtils.WHITE,
        border: `1px solid ${ColorsUtils.APPf5}`,
        borderRadius: 4,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      {lots.map((lot, i) => (
        <div key={i}>
          {i > 0 && <div style={{ height: 1, background: ColorsUtils.APPE6 }} />}
          <button
            type="button"
            onClick={() => onPick(lot)}
            style={{
              ...plainButton,
              ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33, true),
              ...oneLine,
              display: 'block',
              width: '100%',
              height: 50,
              padding: '0 6px',
            }}
          >
            {lot.name ?? ''}
          </button>
        </div>
      ))}
    </div>
  );
}
