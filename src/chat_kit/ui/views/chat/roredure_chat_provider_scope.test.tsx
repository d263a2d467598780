/*
 * Checks that a notification from the chat's model runs the scope's builder again while the scope
 * value keeps its identity. The test counts builder runs and records the scope on each draw of a
 * context reader, then compares both counts around a single model change.
 */
import { act, render } from '@testing-library/react';
import { memo } from 'react';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { setImManager } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { ROREDUreChatConfig } from '../../config/roredure_chat_config';
import { ROREDUreChatProviderScope, useChatScope, type ChatScopeValue } from './roredure_chat_provider_scope';
import { ROREDUreInputTextFieldController } from './text_field/roredure_input_text_field_controller';

afterEach(() => setImManager(undefined));

describe('ROREDUreChatProviderScope', () => {
  it('builds the body again when the chat’s model notifies, with the same scope: readers below a memo do not draw again', async () => {
    await loggedInChat('100001');
    const model = new KitChatSeparateViewModel();
    const scopes: ChatScopeValue[] = [];
    // With no props to compare, memo skips this reader when the builder returns a new element; a
    // changed context value still gets through.
    const Reader = memo(function Reader() {
      scopes.push(useChatScope());
      return null;
    });
    let builds = 0;
    const props = {
      model,
      chatConfig: new ROREDUreChatConfig(),
      conversationID: '100002',
      conversationType: ConvType.c2c,
      isBuild: false,
      textFieldController: new ROREDUreInputTextFieldController(),
    };
    render(
      <ROREDUreChatProviderScope
        {...props}
        builder={() => {
          builds++;
          return <Reader />;
        }}
      />,
    );
    // Flushes the effects and promise work pending from the mount, so the counts below start after
    // them.
    await act(async () => {});
    const buildsBefore = builds;
    const readsBefore = scopes.length;
    act(() => model.updateMultiSelectStatus(true));
    expect(builds).toBeGreaterThan(buildsBefore);
    expect(scopes).toHaveLength(readsBefore);
    // A Set compares objects by identity, so a rebuilt scope with equal fields would count as a
    // second entry.
    expect(new Set(scopes).size).toBe(1);
  });
});
