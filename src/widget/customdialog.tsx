import type { CSSProperties } from 'react';

import { useRoute, type RouteHandle } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { plainButton } from '../utils/plain_button';
import { TextStyleUtils } from '../utils/textstyle';
import { DialogFrame } from './dialog_frame';
import { showDialog, type DialogName, type DialogOptions } from './show_dialog';

export interface CustomerDialogProps {
  title: string;
  content: string;
  /** Label of the cancel button; "" leaves only the confirm button. */
  noText: string;
  yesText: string;
  noListener: () => void;
  yesListener: () => void;
}

/**
 * The card's least height. A titled dialog carrying the server's account-safety notice needs
 * the extra room; an untitled one never does.
 */
export function customerDialogHeight(title: string, content: string): number {
  return title !== '' && content.includes('账号安全') ? 170 : 150;
}

const contentText: CSSProperties = {
  ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33, true),
  margin: 0,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

const buttonStyle: CSSProperties = {
  ...plainButton,
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  padding: '0 8px',
  borderRadius: 4,
  background: ColorsUtils.WHITE,
  boxShadow: '0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * The confirmation dialog. It never closes itself: a listener that should close it pops it.
 * The height is a floor, so a long server message makes the card taller instead of spilling out.
 */
export function CustomerDialog({ title, content, noText, yesText, noListener, yesListener }: CustomerDialogProps) {
  const titled = title !== '';
  return (
    <DialogFrame
      label={titled ? title : content}
      testId="customer-dialog"
      sideMargin={40}
      style={{
        minHeight: customerDialogHeight(title, content),
        // The screen less a margin: a long server message scrolls inside, the buttons stay.
        maxHeight: 'calc(100dvh - 48px)',
        background: ColorsUtils.WHITE,
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="customer-dialog-text"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {titled ? (
          <>
            <p style={{ ...contentText, paddingTop: 20 }}>{title}</p>
            <p style={{ ...contentText, padding: '10px 10px 20px' }}>{content}</p>
          </>
        ) : (
          // Auto margins centre the block yet keep its top reachable when it scrolls.
          <p style={{ ...contentText, padding: '40px 10px 20px', margin: 'auto 0' }}>{content}</p>
        )}
      </div>
      <div style={{ flex: 'none', height: 1, background: ColorsUtils.APPE6 }} />
      <div style={{ flex: 'none', height: 44, display: 'flex' }}>
        {noText !== '' && (
          <>
            <button
              type="button"
              onClick={() => noListener()}
              style={{ ...buttonStyle, ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP66, false) }}
            >
              {noText}
            </button>
            <div data-testid="customer-dialog-divider" style={{ flex: 'none', width: 1, background: ColorsUtils.APPE6 }} />
          </>
        )}
        <button
          type="button"
          onClick={() => yesListener()}
          style={{ ...buttonStyle, ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP31, false) }}
        >
          {yesText}
        </button>
      </div>
    </DialogFrame>
  );
}

export interface ShowDialogOptions extends DialogOptions {
  /** The route name; "CustomerDialog" by default. */
  name?: DialogName;
}

/**
 * The listeners of a dialog opened by `showCustomerDialog` are handed the dialog's own route, so
 * a listener closes that dialog and never whatever route happens to be on top.
 */
export interface CustomerDialogRequest extends Omit<CustomerDialogProps, 'noListener' | 'yesListener'> {
  noListener: (dialog: RouteHandle) => void;
  yesListener: (dialog: RouteHandle) => void;
}

function CustomerDialogRoute({ noListener, yesListener, ...rest }: CustomerDialogRequest) {
  const dialog = useRoute();
  return <CustomerDialog {...rest} noListener={() => noListener(dialog)} yesListener={() => yesListener(dialog)} />;
}

/** Opens `CustomerDialog` over the current screen; completes when the dialog is popped. */
export function showCustomerDialog<T = unknown>(props: CustomerDialogRequest, options: ShowDialogOptions = {}): Promise<T | undefined> {
  const { name = 'CustomerDialog', ...rest } = options;
  return showDialog<T>(name, () => <CustomerDialogRoute {...props} />, rest);
}

export interface Question {
  /** "" (the default) draws the untitled card. */
  title?: string;
  content: string;
  /** Label of the cancel button (default "取消"); "" leaves only the confirm button. */
  noText?: string;
  /** Label of the confirm button (default "确定"). */
  yesText?: string;
}

/** The button a question was closed with; undefined when it was closed beside the card or by back. */
export type Answer = 'yes' | 'no' | undefined;

/**
 * Asks a question and closes itself, telling the cancel button apart from a tap beside the card
 * or the system back, for the few questions whose cancel button does something of its own.
 */
export async function askDialog(question: Question, options: ShowDialogOptions = {}): Promise<Answer> {
  return showCustomerDialog<Answer>(
    {
      title: question.title ?? '',
      content: question.content,
      noText: question.noText ?? '取消',
      yesText: question.yesText ?? '确定',
      noListener: (dialog) => dialog.pop('no'),
      yesListener: (dialog) => dialog.pop('yes'),
    },
    options,
  );
}

/**
 * Asks a question and closes itself: true on the confirm button; false on the cancel button, a
 * tap beside the card or the system back. Whatever the answer starts runs after the card is gone.
 */
export async function confirmDialog(question: Question, options: ShowDialogOptions = {}): Promise<boolean> {
  return (await askDialog(question, options)) === 'yes';
}

/** The expired sign-in's question: "重新登录" closes it with 'yes', "取消" with 'no'. */
export function ReloginCard({ info }: { info: string }) {
  const dialog = useRoute();
  return (
    <CustomerDialog
      title="提示"
      content={info}
      noText="取消"
      yesText="重新登录"
      noListener={() => dialog.pop('no')}
      yesListener={() => dialog.pop('yes')}
    />
  );
}
