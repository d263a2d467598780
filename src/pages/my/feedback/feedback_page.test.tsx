/*
 * Runs the feedback page against a test server and checks what reaches /support, which toasts
 * appear and whether the page closes. open fixes the server's answer for the test and mounts the
 * page; tap and type act as the user, and supports picks the parsed /support bodies out of the
 * recorded requests. Time is real here, so the tests wait for the delayed close, or wait past it
 * to show that it does not happen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok, refused } from '@/test/identity_harness';
import { FileUtil } from '@/utils/file_util';
import { NavigatorTo } from '@/routers/navigator_to';
import { customerServiceConversation } from './customer_service_chat';
import { FeedbackPage } from './feedback_page';

const server = httpServer();
// FileUtil.instance and NavigatorTo are shared objects, so a spy left on them would also answer in
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  identityTeardown();
});

async function open(answer: unknown) {
  const setup = await identitySetup(server, {}, { '/support': answer });
  // Not awaited; the page counts as ready once its submit button is found.
  void setup.open(<FeedbackPage />, '/my/FeedbackPage');
  await screen.findByText('提交');
  return setup;
}

/**
 * The async act also lets the promises started by the click settle as far as they can before the
 * test goes on.
 */
const tap = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const type = (text: string) => fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: text } });
const supports = (seen: { path: string; body: string }[]) => seen.filter((r) => r.path === '/support').map((r) => JSON.parse(r.body));

describe('FeedbackPage', () => {
  it('asks for a text first and sends nothing', async () => {
    const { seen, loading } = await open(ok(null));
    await tap('提交');
    expect(loading.toast).toHaveBeenCalledWith('请填写反馈内容');
    expect(supports(seen)).toEqual([]);
  });

  it('sends the text and closes a second after the server took it', async () => {
    const { seen, harness } = await open(ok(null));
    // The page tests for a length of 0 and does not trim, so two spaces count as a text and are
    // sent as they are.
    type('  ');
    await tap('提交');
    await waitFor(() => expect(supports(seen)).toHaveLength(1));
    expect(supports(seen)[0]).toMatchObject({ content: '  ', imgUrl: [], moduleKey: 'feedback', target: null, ext: null });
    // The request has been seen, yet the page is still on top: the close comes 1000 ms after the
    // answer, well inside the 2000 ms allowed below.
    expect(harness.paths().at(-1)).toBe('/my/FeedbackPage');
    await waitFor(() => expect(harness.paths()).toEqual(['/home']), { timeout: 2000 });
  });

  it('closes after code -2 too, showing only the server\'s message', async () => {
    const { harness, loading } = await open(refused(-2, '感谢反馈，我们会尽快处理'));
    // Code -2 counts as taken, so the page closes, and its message has already been shown. The
    // exact call list proves that the page adds no thanks of its own.
    type('闪退');
    await tap('提交');
    await waitFor(() => expect(harness.paths()).toEqual(['/home']), { timeout: 2000 });
    expect(loading.toast.mock.calls).toEqual([['感谢反馈，我们会尽快处理']]);
  });

  it('stays with the text kept when the server refuses, and sends one request at a time', async () => {
    const { seen, harness, loading } = await open(refused(1, '失败'));
    type('闪退');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // This click comes while the first request is still open, so it must not produce a second one.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(loading.toast).toHaveBeenCalledWith('提交失败，请重试'));
    expect(supports(seen)).toHaveLength(1);
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled());
    // Waits 100 ms longer than the closing delay, since a close scheduled by mistake would only
    // show up after it.
    await act(async () => new Promise((r) => setTimeout(r, 1100)));
    expect(harness.paths().at(-1)).toBe('/my/FeedbackPage');
    expect(screen.getByLabelText('反馈内容')).toHaveValue('闪退');
  });

  it('stops with a message when the picture did not upload, keeping text and picture', async () => {
    // The thumbnail uses both functions: one supplies the address of its image, the other is
    // called when the picture goes.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:shot'), revokeObjectURL: vi.fn() });
    const { seen, loading } = await open(ok(null));
    vi.spyOn(FileUtil.instance, 'photoFromImagePicker').mockResolvedValueOnce(new File(['x'], 'shot.jpg', { type: 'image/jpeg' }));
    await tap('添加图片');
    await screen.findByAltText('反馈图片');
    type('截图在这');
    await tap('提交');
    // The sandbox of this test answers the announcement with nothing: the picture has no address.
    await waitFor(() => expect(loading.toast).toHaveBeenCalledWith('图片上传失败，请重试'));
    // The picture is uploaded before the text is sent, so its failure means that /support is never
    // called.
    expect(supports(seen)).toEqual([]);
    expect(screen.getByAltText('反馈图片')).toBeInTheDocument();
    expect(screen.getByLabelText('反馈内容')).toHaveValue('截图在这');
  });

  it('takes one picture: the add tile goes while it is there and comes back once it is removed', async () => {
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:shot'), revokeObjectURL: vi.fn() });
    await open(ok(null));
    // The first pick gives a file and the second null, like a picker closed without a choice. That
    // is why no picture is on screen at the end although the picker was opened twice.
    const pick = vi.spyOn(FileUtil.instance, 'photoFromImagePicker').mockResolvedValueOnce(new File(['x'], 'shot.jpg', { type: 'image/jpeg' })).mockResolvedValueOnce(null);
    await tap('添加图片');
    expect(await screen.findByAltText('反馈图片')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    await tap('删除图片');
    await tap('添加图片');
    expect(pick).toHaveBeenCalledTimes(2);
    expect(screen.queryByAltText('反馈图片')).toBeNull();
  });

  it('opens the customer-service chat', async () => {
    await open(ok(null));
    // Replaced so that no chat page is really opened; only the route and its arguments are of
    // interest.
    const push = vi.spyOn(NavigatorTo, 'push').mockResolvedValue(undefined);
    await tap('Kavari客服');
    expect(push).toHaveBeenCalledWith('/message/KvChat', { conversation: customerServiceConversation }, undefined);
    expect(customerServiceConversation).toEqual({ conversationID: 'c2c_11000', type: 1, userID: '11000', showName: 'Kavari客服' });
  });
});
