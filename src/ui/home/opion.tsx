import { useRef, useState, type ChangeEvent } from 'react';

import { Api } from '../../api/api';
import { useAction } from '../../api/loader';
import { keys, request, type Owner } from '../../api/request';
import { useRoute } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { AccentButton } from '../../widget/accent_button';
import { TitledPage } from '../../widget/titled_page';

export const MAX_OPINION = 300;

/**
 * The text an edit leaves: blanks are refused (the rest of the text stays) and nothing beyond
 * 300 characters is kept. `caret` follows the removals so typing goes on where it was.
 */
export function acceptOpinion(text: string, caret: number): { text: string; caret: number; refused: boolean } {
  let before = text.slice(0, caret).replace(/ /g, '');
  let after = text.slice(caret).replace(/ /g, '');
  const refused = before.length + after.length !== text.length;
  const over = before.length + after.length - MAX_OPINION;
  if (over > 0) {
    // What was just typed or pasted (before the caret) gives way first.
    before = dropLoneHalf(before.slice(0, Math.max(0, before.length - over)));
    after = dropLoneHalf(after.slice(0, MAX_OPINION - before.length));
  }
  return { text: before + after, caret: before.length, refused };
}

/** A cut must not leave half of a character that takes two code units. */
function dropLoneHalf(s: string): string {
  const last = s.charCodeAt(s.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? s.slice(0, -1) : s;
}

/** "最多" + what is left of the 300 characters + "字". */
export function counterText(text: string): string {
  return '最多' + Math.max(0, MAX_OPINION - text.length) + '字';
}

/** Sends the opinion; on success thanks the user and closes the screen. */
export function sendoption(owner: Owner & { pop: () => void }, content: string): Promise<unknown> {
  return request(
    owner,
    { url: Api.sendOpion, keys: keys.signed(['content', content]), status: 'none', codes: 'standard' },
    {
      ok: () => {
        ToastUtils.showToast('感谢您宝贵的意见');
        owner.pop();
      },
    },
  );
}

/** The feedback screen: a free text of at most 300 characters and "提交". */
export function OpionPage() {
  const route = useRoute();
  const action = useAction();
  const [text, setText] = useState('');
  const composing = useRef(false);

  const accept = (el: HTMLTextAreaElement) => {
    const value = el.value;
    const next = acceptOpinion(value, el.selectionStart ?? value.length);
    if (next.refused) ToastUtils.showToast('请输入正确的意见');
    if (next.text !== value) {
      // Mended in place, so the caret stays where the user was typing.
      el.value = next.text;
      el.setSelectionRange(next.caret, next.caret);
    }
    setText(next.text);
  };

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // An input method's unfinished text may hold blanks of its own; it is checked once it is done.
    if (composing.current) setText(e.target.value);
    else accept(e.target);
  };

  const submit = () => {
    if (text === '') {
      ToastUtils.showToast('请说点什么吧');
      return;
    }
    action.run('send', () => sendoption(route, text));
  };

  return (
    <TitledPage testId="opion-page" title="意见反馈">
      <div
        style={{
          flex: 'none',
          margin: '10px 15px 0',
          height: 140,
          boxSizing: 'border-box',
          padding: 5,
          background: ColorsUtils.WHITE,
          borderRadius: 5,
        }}
      >
        <textarea
          aria-label="意见"
          value={text}
          rows={4}
          placeholder="请输入您宝贵的意见,我们会更加努力让您满意"
          onChange={onChange}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            accept(e.currentTarget);
          }}
          className="opion-field"
          style={{
            display: 'block',
            width: '100%',
            maxHeight: '100%',
            boxSizing: 'border-box',
            padding: 0,
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            lineHeight: 1.4,
            caretColor: ColorsUtils.APP31,
            ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33, false),
          }}
        />
        <style href="opion-field" precedence="default">
          {`.opion-field::placeholder { color: ${ColorsUtils.APPCC}; opacity: 1; }`}
        </style>
      </div>
      <div
        data-testid="opion-counter"
        style={{
          flex: 'none',
          alignSelf: 'flex-end',
          margin: '5px 15px 0 0',
          ...TextStyleUtils.setTextStyle(12, ColorsUtils.APP66, false),
        }}
      >
        {counterText(text)}
      </div>
      <AccentButton onClick={submit}>提交</AccentButton>
    </TitledPage>
  );
}
