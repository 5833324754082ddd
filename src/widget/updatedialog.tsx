import { Nav } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { TextStyleUtils } from '../utils/textstyle';

export interface UpdateDialogProps {
  versionNo: string;
  /** Release-note lines, one row each. */
  contents: readonly string[];
  onTap: () => void;
}

/** Blank space above the dialog: a longer list of notes starts higher on the screen. */
export function updateDialogTopMargin(lines: number): number {
  return lines > 3 ? 120 : 180;
}

function creatList(contents: readonly string[]) {
  return (
    <div data-testid="update-contents" style={{ display: 'flex', flexDirection: 'column', marginTop: 10 }}>
      {contents.map((line, i) => (
        <div
          key={i}
          style={{ ...TextStyleUtils.setTextStyle(13, ColorsUtils.APP66, false), textAlign: 'left', lineHeight: 1.6 }}
        >
          {line}
        </div>
      ))}
    </div>
  );
}

/** The offer of a newer version: its name, the release notes and "立即更新". */
export function UpdateDialog({ versionNo, contents, onTap }: UpdateDialogProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: '0 40px',
        pointerEvents: 'none',
        overflowY: 'auto',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={'版本[' + versionNo + ']'}
        data-testid="update-dialog"
        // Auto margins centre it, yet a long list still scrolls from its top.
        style={{ paddingTop: updateDialogTopMargin(contents.length), margin: 'auto 0', flex: 'none' }}
      >
        <div style={{ position: 'relative', paddingTop: 40, pointerEvents: 'auto' }}>
          <img
            src={import.meta.env.BASE_URL + 'images/update_bg.png'}
            alt=""
            width={110}
            height={110}
            style={{ position: 'absolute', top: 0, left: '50%', marginLeft: -55, zIndex: 1 }}
          />
          <div
            style={{
              background: '#FFFFFF',
              borderRadius: 10,
              padding: '80px 20px 20px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ ...TextStyleUtils.setTextStyle(12, ColorsUtils.APP99, true), textAlign: 'center' }}>
              {'版本[' + versionNo + ']'}
            </div>
            <div style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33, true), textAlign: 'left', marginTop: 15 }}>
              新增功能
            </div>
            {creatList(contents)}
            <button
              type="button"
              onClick={() => onTap()}
              style={{
                marginTop: 25,
                height: 40,
                border: 'none',
                borderRadius: 20,
                background: ColorsUtils.APP31,
                fontFamily: 'inherit',
                cursor: 'pointer',
                ...TextStyleUtils.setTextStyle(14, '#FFFFFF', false),
              }}
            >
              立即更新
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the dialog over the current screen. The back key always closes it; a tap beside it
 * only when `barrierDismissible`.
 */
export function showUpdateDialog(props: UpdateDialogProps, barrierDismissible: boolean): Promise<unknown> {
  return Nav.push({
    kind: 'dialog',
    barrierDismissible,
    backDismissible: true,
    build: () => <UpdateDialog {...props} />,
  });
}
