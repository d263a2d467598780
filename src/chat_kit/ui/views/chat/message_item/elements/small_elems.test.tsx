/*
 * Checks three small message bubbles: faces, custom messages and group tips. The face cases test
 * the address rule as a plain function first and then through a rendered element, with a fake chat
 * model supplying the prefix and suffix settings. The group tips case is asynchronous, because its
 * text is filled in after the first render.
 */
import { act, render, screen } from '@testing-library/react';
import { blankImMessage, type ImGroupTipsElem } from '@/platform/im';
import { builtInFaceUrl } from '../../text_field/special_text/face_groups';
import { ROREDUreCustomElem } from './roredure_custom_elem';
import { faceImageSource, ROREDUreFaceElem } from './roredure_face_elem';
import { ROREDUreGroupTipsElem } from './roredure_group_tips_elem';
import { fakeChatModel } from './testing/fake_chat_model';

describe('ROREDUreFaceElem', () => {
  // Each row gives a label, the face path, the chat config and the expected address. A full
  // network address passes through unchanged, while the two local names come out with a leading
  // slash.
  it.each<[string, string, Parameters<typeof fakeChatModel>[0], string]>([
    ['a network address as it is', 'https://cdn.kavari.cn/f/1.gif', {}, 'https://cdn.kavari.cn/f/1.gif'],
    ['the name itself without prefix or suffix', 'faces/wave.png', {}, '/faces/wave.png'],
    ['prefix and suffix around the name', 'wave', { facePathPrefix: () => 'assets/faces/', facePathSuffix: () => '.gif' }, '/assets/faces/wave.gif'],
  ])('shows %s', (_label, path, config, src) => {
    expect(faceImageSource(path, fakeChatModel(config).asModel)).toBe(src);
  });

  it('a built-in face resolves to its bundled drawing, inside the reaction wrapper', () => {
    // Prefix, name and suffix join to assets/custom_face_resource/tcc1/Smile.png, the key the
    // expected address is looked up with.
    const model = fakeChatModel({ facePathPrefix: () => 'assets/custom_face_resource/tcc1/', facePathSuffix: () => '.png' }).asModel;
    const { container } = render(<ROREDUreFaceElem path="Smile" isJumpTarget={false} message={blankImMessage({ elemType: 8 })} showReactions={false} model={model} />);
    // The selector starts at the wrapper's frame, so the check also fails when the image is drawn
    // outside the reaction wrapper.
    expect(container.querySelector('.kv-reaction-wrapper__frame img')?.getAttribute('src')).toBe(builtInFaceUrl('assets/custom_face_resource/tcc1/Smile.png'));
  });
});

describe('ROREDUreCustomElem', () => {
  // CSS lists the corners from the top left clockwise, so the 2px corner is the top right one for
  // an own message and the top left one for another's.
  it.each([
    [true, '10px 2px 10px 10px'],
    [false, '2px 10px 10px 10px'],
  ])('own=%s: "自定义消息" with the sharp corner on the sender’s side', (isFromSelf, radius) => {
    const { container } = render(<ROREDUreCustomElem message={blankImMessage({ elemType: 2 })} isFromSelf={isFromSelf} />);
    const bubble = container.querySelector<HTMLElement>('.kv-custom-elem')!;
    expect(bubble).toHaveTextContent('自定义消息');
    expect(bubble.style.borderRadius).toBe(radius);
  });
});

describe('ROREDUreGroupTipsElem', () => {
  it('is empty until the line arrives, and keeps the first line when the tips change', async () => {
    const tips: ImGroupTipsElem = {
      groupID: 'g1',
      type: 1,
      opMember: null,
      memberList: [{ userID: '100002', nickName: '林小鹿', nameCard: '', faceUrl: '' } as never],
      groupChangeInfoList: [],
      memberChangeInfoList: [],
      memberCount: 3,
    };
    const { container, rerender } = render(<ROREDUreGroupTipsElem groupTipsElem={tips} groupMemberList={[]} />);
    expect(container.querySelector('.kv-group-tips-elem')).toHaveTextContent('');
    // An empty async act lets pending promises and the state updates they cause finish, so the
    // text can be queried on the next line.
    await act(async () => {});
    expect(screen.getByText(/林小鹿/)).toHaveTextContent('用户林小鹿加入了群聊');
    // The same mounted element gets tips of type 3. After another flush the type 1 sentence must
    // still be there, which pins that the text is not rebuilt for new tips.
    rerender(<ROREDUreGroupTipsElem groupTipsElem={{ ...tips, type: 3 }} groupMemberList={[]} />);
    await act(async () => {});
    expect(screen.getByText('用户林小鹿加入了群聊')).toBeInTheDocument();
  });
});
