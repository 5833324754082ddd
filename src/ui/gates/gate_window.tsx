// The gate filter of the gate screen: a grid of one direction's gates in a pop-up window, one of
// them marked, with "重置" and "确定".
import type { CSSProperties, ReactNode } from 'react';

import type { OpenData } from '../../bean/closescannerlist';
import type { DataBean } from '../../bean/scannerlist';
import { useRoute } from '../../platform/navigator';
import { CloseListUtils } from '../../utils/closeprovider';
import { ColorsUtils } from '../../utils/color';
import { useModel } from '../../utils/models';
import { OpenListUtils } from '../../utils/openprovider';
import { TextStyleUtils } from '../../utils/textstyle';
import { HitArea, hitHost } from '../../widget/hit_area';

export const WINDOW_HEIGHT = 200;

/** How far a gate's tap area reaches above its 28-high cell. */
const GRID_REACH = 8;

export type Gate = DataBean | OpenData;

/** The title of a direction's window; also its accessible name. */
export const windowTitle = (tab: number) => (tab === 0 ? '选择入口' : '选择出口');

const roundButton: CSSProperties = {
  ...hitHost,
  width: 'calc(50% - 30px)',
  height: 40,
  margin: 0,
  padding: 0,
  borderRadius: 20,
  fontFamily: 'inherit',
  cursor: 'pointer',
  boxSizing: 'border-box',
};

const roundLook = {
  outline: {
    ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP99),
    border: `1px solid ${ColorsUtils.APPE6}`,
    background: ColorsUtils.WHITE,
  },
  filled: {
    ...TextStyleUtils.setTextStyle(16, ColorsUtils.WHITE),
    border: 'none',
    background: ColorsUtils.APP31,
  },
} satisfies Record<string, CSSProperties>;

/** The two round buttons under the grid, and the release buttons of a car card: 40 high, 44 to tap. */
export function RoundButton({ look, onClick, children }: { look: keyof typeof roundLook; onClick?: () => void; children: ReactNode }) {
  return (
    <button type="button" onClick={onClick} style={{ ...roundButton, ...roundLook[look] }}>
      {children}
      <HitArea />
    </button>
  );
}

interface GateWindowProps {
  tab: number;
  /** The current tab's records, read on every rebuild of the grid. */
  gates: () => readonly Gate[];
  onTapCell: (index: number) => void;
  onReset: () => void;
  onConfirm: () => void;
}

export function GateWindow({ tab, gates, onTapCell, onReset, onConfirm }: GateWindowProps) {
  const popup = useRoute();
  // The grid follows its model: a cell tap or "重置" hands the list to the model, which notifies.
  const open = useModel(OpenListUtils);
  const close = useModel(CloseListUtils);
  const modelList: readonly Gate[] = tab === 0 ? open.dataList : close.closeList;
  const count = gates().length;
  return (
    <div data-testid="gate-window" style={{ position: 'relative', width: '100%', height: WINDOW_HEIGHT }}>
      <div style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33), position: 'absolute', left: 15, top: 0, lineHeight: '20px' }}>
        {windowTitle(tab)}
      </div>
      <div
        data-testid="gate-grid"
        style={{
          position: 'absolute',
          // The first row's tap areas reach above it: the scroller starts that much higher.
          top: 20 - GRID_REACH,
          left: 0,
          right: 0,
          height: 110,
          paddingTop: GRID_REACH,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridAutoRows: 'min-content',
          rowGap: 10,
          alignContent: 'start',
        }}
      >
        {Array.from({ length: count }, (_, i) => {
          const g = modelList[i];
          const chosen = g?.getBoolCheck() === '0';
          return (
            // A quarter of the width each, whatever the name: a cell's content never widens its column.
            <div key={i} style={{ minWidth: 0, aspectRatio: '3.5', padding: '0 5px', boxSizing: 'border-box' }}>
              <button
                type="button"
                aria-pressed={chosen}
                onClick={() => onTapCell(i)}
                style={{
                  ...TextStyleUtils.setTextStyle(12, chosen ? ColorsUtils.APP31 : ColorsUtils.APPCC),
                  ...hitHost,
                  width: '100%',
                  height: '100%',
                  margin: 0,
                  padding: '0 2px',
                  border: `1px solid ${chosen ? ColorsUtils.APP31 : ColorsUtils.APPE6}`,
                  borderRadius: 3,
                  background: ColorsUtils.WHITE,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                  boxSizing: 'border-box',
                }}
              >
                {/* The name is cut here, not by the button, which must not clip its tap area. */}
                <span style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {g?.passName ?? ''}
                </span>
                <HitArea />
              </button>
            </div>
          );
        })}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'flex', justifyContent: 'space-evenly' }}>
        <RoundButton look="outline" onClick={onReset}>
          重置
        </RoundButton>
        <RoundButton
          look="filled"
          onClick={() => {
            popup.pop();
            onConfirm();
          }}
        >
          确定
        </RoundButton>
      </div>
    </div>
  );
}
