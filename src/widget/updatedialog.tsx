import { useRoute, type RouteHandle } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { picture } from '../utils/picture';
import { TextStyleUtils } from '../utils/textstyle';
import { DialogFrame } from './dialog_frame';
import { HitArea, hitHost } from './hit_area';
import { showDialog } from './show_dialog';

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
        <div key={i} style={{ ...TextStyleUtils.setTextStyle(13, ColorsUtils.APP66, false), textAlign: 'left', lineHeight: 1.6 }}>
          {line}
        </div>
      ))}
    </div>
  );
}

/** The offer of a newer version: its name, the release notes and "立即更新". */
export function UpdateDialog({ versionNo, contents, onTap }: UpdateDialogProps) {
  return (
    <DialogFrame
      label={'版本[' + versionNo + ']'}
      testId="update-dialog"
      sideMargin={40}
      space={updateDialogTopMargin(contents.length)}
      style={{ position: 'relative', paddingTop: 40 }}
    >
      <img
        src={picture('update_bg.png')}
        alt=""
        width={110}
        height={110}
        style={{ position: 'absolute', top: 0, left: '50%', marginLeft: -55, zIndex: 1 }}
      />
      <div
        style={{
          background: ColorsUtils.WHITE,
          borderRadius: 10,
          padding: '80px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ ...TextStyleUtils.setTextStyle(12, ColorsUtils.APP99, true), textAlign: 'center' }}>{'版本[' + versionNo + ']'}</div>
        <div style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33, true), textAlign: 'left', marginTop: 15 }}>新增功能</div>
        {creatList(contents)}
        <button
          type="button"
          onClick={() => onTap()}
          style={{
            ...hitHost,
            marginTop: 25,
            height: 40,
            border: 'none',
            borderRadius: 20,
            background: ColorsUtils.APP31,
            fontFamily: 'inherit',
            cursor: 'pointer',
            ...TextStyleUtils.setTextStyle(14, ColorsUtils.WHITE, false),
          }}
        >
          立即更新
          <HitArea />
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * Shows the dialog over the current screen. The back key always closes it; a tap beside it
 * only when `barrierDismissible`.
 */
export function showUpdateDialog(props: UpdateDialogRequest, barrierDismissible: boolean): Promise<unknown> {
  return showDialog('UpdateDialog', () => <UpdateDialogRoute {...props} />, { barrierDismissible });
}

/** `onTap` is handed the dialog's own route, so it closes this dialog and nothing else. */
export interface UpdateDialogRequest extends Omit<UpdateDialogProps, 'onTap'> {
  onTap: (dialog: RouteHandle) => void;
}

function UpdateDialogRoute({ onTap, ...rest }: UpdateDialogRequest) {
  const dialog = useRoute();
  return <UpdateDialog {...rest} onTap={() => onTap(dialog)} />;
}
