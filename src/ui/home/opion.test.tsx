/*
 * Checks the opinion screen at two levels: tables of inputs for the pure text helpers, then the
 * rendered page against a fake server. The page tests drive the textarea through change and
 * composition events and read the outcome from the field, the counter and the current toast.
 * Submitting is judged by what the server received and by the route depth. The page starts on top
 * of a settings route, so depth 2 means it is still open and depth 1 that it closed itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { Nav } from '../../platform/navigator';
import { setUpFakeServer } from '../../test/fake_server';
import { afterTapBurst, renderScreen, settle } from '../../test/render_screen';
import { signIn } from '../../test/signed_in';
import { ToastUtils } from '../../utils/toast';
import { acceptOpinion, counterText, OpionPage } from './opion';

describe('the opinion text', () => {
  const long = 'x'.repeat(300);
  // Columns are the edited text, the caret after the edit, then the kept text, the new caret and
  // whether a blank was refused. In the paste case 301 units stand before the caret and 2 after
  // it, 3 over the cap: the part before is cut to 298 and "cd" survives. In the last case the cut
  // at 300 would leave the first half of the emoji, so that half goes too and 299 remain.
  it.each([
    ['plain text', 'abc', 3, 'abc', 3, false],
    ['a blank typed in the middle', 'ab c', 3, 'abc', 2, true],
    ['a pasted text with blanks', 'hi there you', 12, 'hithereyou', 10, true],
    ['only a blank', ' ', 1, '', 0, true],
    ['one character too many at the end', long + 'y', 301, long, 300, false],
    ['a paste in the middle beyond the cap', 'ab' + 'z'.repeat(299) + 'cd', 301, 'ab' + 'z'.repeat(296) + 'cd', 298, false],
    ['a cut through a two-unit character', 'x'.repeat(299) + '😀', 301, 'x'.repeat(299), 299, false],
  ])('%s', (_case, text, caret, kept, at, refused) => {
    expect(acceptOpinion(text, caret)).toEqual({ text: kept, caret: at, refused });
  });

  // The second text has 12 characters, hence 300 - 12 = 288. A text of 320 would give -20, which
  // is held at 0.
  it.each([
    ['', '最多300字'],
    ['一二三四五六七八九十一二', '最多288字'],
    ['x'.repeat(300), '最多0字'],
    ['x'.repeat(320), '最多0字'],
  ])('counter for %j reads %s', (text, counter) => {
    expect(counterText(text)).toBe(counter);
  });
});

describe('OpionPage', () => {
  const server = setUpFakeServer();
  let relogin: Mock<ReloginPresenter>;
  const field = () => screen.getByRole('textbox', { name: '意见' }) as HTMLTextAreaElement;
  const counter = () => screen.getByTestId('opion-counter').textContent;
  // The caret travels with the value because the page splits the text there; without an explicit
  // one it sits at the end, as after plain typing.
  const type = (value: string, caret = value.length) =>
    act(() => void fireEvent.change(field(), { target: { value, selectionStart: caret, selectionEnd: caret } }));

  beforeEach(async () => {
    signIn();
    ({ relogin } = await renderScreen(<OpionPage />, { under: <div>settings</div> }));
  });

  it('counts down as the text grows and refuses a typed blank, keeping the rest', () => {
    expect(counter()).toBe('最多300字');
    type('一二三四五六七八九十一二');
    expect(counter()).toBe('最多288字');
    // Caret 4 is just behind the new blank. Removing the blank gives back the text already in
    // state, so the page has to write the field itself, and the caret moves from 4 to 3.
    type('一二三 四五六七八九十一二', 4);
    expect(ToastUtils.currentToast()).toBe('请输入正确的意见');
    expect(field().value).toBe('一二三四五六七八九十一二');
    expect(field().selectionStart).toBe(3);
    expect(counter()).toBe('最多288字');
  });

  it('keeps at most 300 characters, so the counter stays at 0', () => {
    type('x'.repeat(310));
    expect(field().value).toHaveLength(300);
    expect(counter()).toBe('最多0字');
  });

  it('checks blanks only once an input method has finished its text', () => {
    // From here until the composition ends, a change is stored as it is, so the blank in "ni hao"
    // raises no toast.
    act(() => void fireEvent.compositionStart(field()));
    type('ni hao');
    expect(field().value).toBe('ni hao');
    expect(ToastUtils.currentToast()).toBeUndefined();
    act(() => {
      // The final text is set without a change event, so the page can learn of it only by reading
      // the field when the composition ends.
      field().value = '你好';
      fireEvent.compositionEnd(field());
    });
    expect(field().value).toBe('你好');
    expect(counter()).toBe('最多298字');
  });

  it('"提交" on an empty field asks for a text and sends nothing', async () => {
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(ToastUtils.currentToast()).toBe('请说点什么吧');
    // The empty text is caught before the request is started, so even a failed send would show up
    // here.
    expect(server.sent).toHaveLength(0);
  });

  it('sends userId, loginIdentifier and content with the token, and no lotId', async () => {
    // The content holds "&lotId=9" on purpose: if it went into the address unescaped, it would be
    // parsed as a fourth parameter.
    type('好用&lotId=9');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    const url = new URL(server.sent[0].url);
    expect(url.pathname).toBe('/taviko/api/kd/feedback/save');
    expect([...url.searchParams]).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['content', '好用&lotId=9'],
    ]);
    expect(server.sent[0].headers).toEqual({ 'Access-Token': 'TOK' });
  });

  // Columns after the reply are the toast, the routes left and the calls to the re-sign-in prompt.
  // Only "00000" pops the page; the other replies leave it open, and "10005" also asks for a new
  // sign-in.
  it.each([
    ['"00000"', { status: 200, text: '{"code":"00000","info":""}' }, '感谢您宝贵的意见', 1, 0],
    ['a refusal', { status: 200, text: '{"code":"20001","info":"内容过长"}' }, '内容过长', 2, 0],
    ['"10005"', { status: 200, text: '{"code":"10005","info":"过期"}' }, '过期', 2, 1],
    ['a transport failure', new Error('offline'), '网络错误', 2, 0],
  ] as const)('a reply with %s: toast %j, %i routes left, re-sign-in %i', async (_c, reply, toast, depth, relogins) => {
    server.on('feedback/save', reply);
    type('很好');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(Nav.depth).toBe(depth);
    expect(relogin).toHaveBeenCalledTimes(relogins);
    // After a failure the text must still be there so the user can send it again.
    if (depth === 2) expect(field().value).toBe('很好');
  });

  it('ignores "提交" while its request is on its way', async () => {
    const release = server.hold('feedback/save');
    type('很好');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Waiting out the double-tap window leaves the pending request as the only reason to drop the
    // second press.
    await afterTapBurst();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(server.sent).toHaveLength(1);
    // A refusal keeps the page open, so the button is still there for the third press, which
    // proves that the block ends with the reply.
    release({ status: 200, text: '{"code":"1","info":"忙"}' });
    await settle();
    await afterTapBurst();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(server.sent).toHaveLength(2);
  });
});
